/**
 * The password change: the checks, the encrypted call and what follows a change. One request at a
 * time; the pause before leaving ends with the page.
 */
import { ref } from 'vue'
import { globalData } from '@/config/globalData'
import { send, FAIL_TEXT } from '@/common/api'
import { userPwdChange } from '@/common/api/account'
import { encryptAES } from '@/common/encryptPassword'
import { $toast } from '@/common/toast'
import { $pageRoute } from '@/common/pageRoute'
import { navigateBack, usePageLater } from '@/common/navigate'
import { passwordProblem, type PasswordFields } from './passwordCheck'

export const CHANGED_TEXT = '密码修改成功，请重新登陆'
export const LEAVE_DELAY_MS = 500

export function useAlterLoginPwd() {
  const fields = ref<PasswordFields>({ oldPwd: '', newPwd: '', confirmNewPwd: '' })
  // Not set in here: the caller writes it through the returned ref, and leave reads it only when
  // the pause is over.
  const type = ref('')
  const submitting = ref(false)
  const { later } = usePageLater()

  // The order is the contract with setField's callers: index 1 writes newPwd, so reordering these
  // names would store texts in the wrong fields.
  const names: Array<keyof PasswordFields> = ['oldPwd', 'newPwd', 'confirmNewPwd']

  /** Stores a row's text by the row's index. */
  function setField(index: number, value: string): void {
    const name = names[index]
    // An index outside 0 to 2 finds no name and changes nothing.
    if (name) fields.value[name] = value
  }

  // Any type other than "home" or "login", the initial empty one included, stays on the page and
  // only frees the form for another change.
  function leave(): void {
    if (type.value === 'home') void $pageRoute.recToLogin()
    else if (type.value === 'login') void navigateBack()
    else submitting.value = false
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const problem = passwordProblem(fields.value)
    if (problem) {
      $toast.msg(problem)
      return
    }
    // Set after the checks, so a failing one doesn't block the next tap, and before the await, so
    // a second tap meets the guard.
    submitting.value = true
    const key = globalData.loginConfig
    const body = { oPwd: encryptAES(fields.value.oldPwd, key), nPwd: encryptAES(fields.value.newPwd, key) }
    const outcome = await send(userPwdChange(body), { loading: '', failText: FAIL_TEXT.form, tag: 'password change' })
    if (!outcome.ok) {
      submitting.value = false
      return
    }
    $toast.msg(CHANGED_TEXT)
    // After a success submitting stays true through the 500 ms, so a tap during the pause sends
    // nothing.
    later(LEAVE_DELAY_MS, leave)
  }

  return { fields, type, submitting, setField, submit }
}
