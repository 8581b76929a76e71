/*
 * Pins down which message `contactProblem` returns for a form, and that it returns "" when nothing
 * fails. Each case lays a small change over one valid contact, so the outcome depends on that
 * change alone. Two tables drive this, one of refused forms and one of accepted ones.
 */
import { describe, expect, it } from 'vitest'
import { contactProblem, type ContactForm } from './contactCheck'

/**
 * Has to pass every rule itself: a fault here would surface in the accepted cases and could mask
 * the message a refused case expects.
 */
const filled: ContactForm = {
  firmCode: '91110105MA01ABCD1X',
  name: '王五',
  phone: '13800138000',
  mobile: '010-88886666',
  email: 'a.b@c.d',
  dept: '财务部',
  post: '经理',
}

describe('contact form checks', () => {
  // Rows with several faults fix the rule order: phone "123" with email "x" must yield the phone
  // text.
  it.each<[string, Partial<ContactForm>, string]>([
    [
      'every field empty without a firm: the firm first',
      { firmCode: '', name: '', phone: '', email: '', dept: '', post: '' },
      '请选择关联企业',
    ],
    ['every field empty with a firm: the name first', { name: '', phone: '', email: '', dept: '', post: '' }, '请输入姓名'],
    ['a name of blanks', { name: '  ' }, '请输入姓名'],
    ['a mobile number of 10 digits', { phone: '1380013800' }, '联系电话格式错误'],
    ['a mobile number of 12 digits', { phone: '138001380001' }, '联系电话格式错误'],
    ['the number with the country prefix, as the address book gives it', { phone: '8613800138000' }, '联系电话格式错误'],
    ['11 digits not beginning with 1', { phone: '23800138000' }, '联系电话格式错误'],
    ['a mobile number with a separator', { phone: '138-0013-800' }, '联系电话格式错误'],
    ['an address without a dot after "@"', { email: 'a@b' }, '邮箱格式错误'],
    ['no department', { dept: '' }, '请输入部门'],
    ['no position', { post: '' }, '请输入职务'],
    ['a bad mobile number and a bad address: the number first', { phone: '123', email: 'x' }, '联系电话格式错误'],
  ])('refuses %s', (_case, change, text) => {
    // `change` is spread last, so its "" replaces the valid value.
    expect(contactProblem({ ...filled, ...change })).toBe(text)
  })

  it.each<[string, Partial<ContactForm>]>([
    ['every field valid', {}],
    ['mobile number and e-mail empty', { phone: '', email: '' }],
    ['any 11 digits beginning with 1', { phone: '19999999999' }],
    ['a telephone of any form', { mobile: '+86 (10) 8888 abc' }],
  ])('lets %s through', (_case, change) => {
    expect(contactProblem({ ...filled, ...change })).toBe('')
  })
})
