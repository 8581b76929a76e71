/*
 * Pins that rules are tried in their order and only the first failure is reported, with a
 * two-field form whose `code` carries two rules.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, notSixDigits, required, type FormRule } from './formCheck'

type Sms = { name: string; code: string }

/**
 * An empty code fails both of its rules, so the required rule stands first to have the toast ask
 * for a code.
 */
const rules: FormRule<Sms>[] = [
  required('name', '请输入用户名'),
  required('code', '请输入短信验证码'),
  { fails: (f) => notSixDigits(f.code), text: '请输入六位短信验证码' },
]

describe('formProblem', () => {
  it.each<[string, Sms, string]>([
    ['names the first empty field, in the order of the rules', { name: '', code: '' }, '请输入用户名'],
    ['counts blanks only as empty', { name: '  ', code: '123456' }, '请输入用户名'],
    ['stops at the first failure of a field with two rules', { name: 'lisi', code: '' }, '请输入短信验证码'],
    ['refuses a code of five digits', { name: 'lisi', code: '12345' }, '请输入六位短信验证码'],
    ['refuses a code with a letter', { name: 'lisi', code: '12345a' }, '请输入六位短信验证码'],
    ['passes a filled form', { name: 'lisi', code: '012345' }, ''],
  ])('%s', (_, fields, problem) => {
    expect(formProblem(fields, rules)).toBe(problem)
  })
})
