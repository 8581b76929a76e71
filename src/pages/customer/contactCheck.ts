/**
 * The checks of the contact form, in their order: the first failing one names what is wrong. The
 * telephone is never checked; the mobile number and the e-mail are checked only when filled in.
 */
import { $util } from '@/common/util'
import { formProblem, required, type FormRule } from '@/common/formCheck'

export interface ContactForm {
  firmCode: string
  name: string
  /** The mobile number (`PHONE`). */
  phone: string
  /** The telephone (`MOBILE`). */
  mobile: string
  email: string
  dept: string
  post: string
}

const filled = (value: string): boolean => !$util.isStrNull(value)

const RULES: FormRule<ContactForm>[] = [
  required('firmCode', '请选择关联企业'),
  required('name', '请输入姓名'),
  { fails: (f) => filled(f.phone) && !$util.checkUtils.mobile(f.phone), text: '联系电话格式错误' },
  { fails: (f) => filled(f.email) && !$util.checkUtils.email(f.email), text: '邮箱格式错误' },
  required('dept', '请输入部门'),
  required('post', '请输入职务'),
]

/** The text of the first failing check, or "" when the contact may be sent. */
export function contactProblem(form: ContactForm): string {
  return formProblem(form, RULES)
}
