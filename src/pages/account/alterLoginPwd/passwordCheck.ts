/**
 * The checks of the password change, in their order: the first failing one names what is wrong.
 * Values are judged as typed: a blank is a character like any other.
 */
import { $util } from '@/common/util'
import { formProblem, type FormRule } from '@/common/formCheck'

export interface PasswordFields {
  oldPwd: string
  newPwd: string
  confirmNewPwd: string
}

export const MIN_PASSWORD_LENGTH = 6

const RULES: FormRule<PasswordFields>[] = [
  { fails: (f) => $util.isStrNull(f.oldPwd), text: '请输入原密码' },
  { fails: (f) => $util.isStrNull(f.newPwd), text: '请输入新密码' },
  { fails: (f) => f.newPwd.length < MIN_PASSWORD_LENGTH, text: '密码长度不能少于6位' },
  { fails: (f) => $util.isStrNull(f.confirmNewPwd), text: '请再次确认新密码' },
  { fails: (f) => f.newPwd !== f.confirmNewPwd, text: '请检查确认密码与新密码是否一致' },
]

/** The text of the first failing check, or "" when the fields may be sent. */
export function passwordProblem(fields: PasswordFields): string {
  return formProblem(fields, RULES)
}
