/**
 * The password change: the checks, the encrypted call and what follows a change. One request at a
 * time; the pause before leaving is cleared when the page goes.
 */
import { ref } from 'vue'
import { globalData } from '@/config/globalData'
import { send, FAIL_TEXT } from '@/common/api'
import { userPwdChange } from '@/common/api/account'
import { encryptAES } from '@/common/encryptPassword'
import { $toast } from '@/common/toast'
import { $pageRoute } from '@/common/pageRoute'
import { navigateBack } from '@/common/navigate'
import { logger } from '@/platform/log'
import { passwordProblem, type PasswordFields } from './passwordCheck'

export const CHANGED_TEXT = '密码修改成功，请重新登陆'
export const LEAVE_DELAY_MS = 500

export function useAlterLoginPwd() {
  const fields = ref<PasswordFields>({ oldPwd: '', newPwd: '', confirmNewPwd: '' })
  const type = ref('')
  const submitting = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  const names: Array<keyof PasswordFields> = ['oldPwd', 'newPwd', 'confirmNewPwd']

  /** Stores a row's text by the row's index. */
  function setField(index: number, value: string): void {
    const name = names[index]
    if (name) fields.value[name] = value
  }

  function leave(): void {
    leaveTimer = null
    if (type.value === 'home') void $pageRoute.recToLogin()
    else if (type.value === 'login') void navigateBack().catch((e) => logger.warn('[password] back failed', e))
    else submitting.value = false
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const problem = passwordProblem(fields.value)
    if (problem) {
      $toast.msg(problem)
      return
    }
    submitting.value = true
    const key = globalData.loginConfig
    const body = { oPwd: encryptAES(fields.value.oldPwd, key), nPwd: encryptAES(fields.value.newPwd, key) }
    const outcome = await send(userPwdChange(body), { loading: '', failText: FAIL_TEXT.form, tag: 'password change' })
    if (!outcome.ok) {
      submitting.value = false
      return
    }
    $toast.msg(CHANGED_TEXT)
    leaveTimer = setTimeout(leave, LEAVE_DELAY_MS)
  }

  function dispose(): void {
    if (leaveTimer !== null) clearTimeout(leaveTimer)
    leaveTimer = null
  }

  return { fields, type, submitting, setField, submit, dispose }
}
