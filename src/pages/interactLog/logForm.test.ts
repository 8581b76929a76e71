/*
 * Runs the rules and request builders of the log form, the add-person popup and the update page as
 * plain functions, without mounting a page. The form checks lay one change over complete input and
 * expect the first problem's text, or "" when nothing is wrong. Row tests cover how listed and
 * typed-in contacts are merged, and request tests compare the whole body, so a dropped or renamed
 * field shows up.
 */
import { describe, expect, it } from 'vitest'
import { formProblem } from '@/common/formCheck'
import {
  ADD_RULES,
  changeRequest,
  createRequest,
  personProblem,
  typedRow,
  UPDATE_RULES,
  withListedRows,
  workDate,
  type ContactRow,
  type LogFields,
} from './logForm'

const ZHANG = { Name: '张三', Phone: '13800000001', Dept: '采购部', Post: '经理' }

/**
 * Has to pass every rule of `ADD_RULES`: each case overrides only the fields it names, and the
 * `{}` case expects "".
 */
const filled: LogFields = { theme: '回访', workContent: '确认需求', code: 'F1', mode: '2', participants: [ZHANG], reporterVs: 'u1' }

describe('the log form', () => {
  // The second case breaks both theme and content; getting the theme's text shows that the earlier
  // rule wins.
  it.each([
    [{ theme: '' }, '请输入主题'],
    [{ theme: '  ', workContent: '' }, '请输入主题'],
    [{ theme: 'null' }, '请输入主题'],
    [{ workContent: 'undefined' }, '请输入内容'],
    [{ code: '' }, '请选择客户'],
    [{ mode: '' }, '请选择方式'],
    [{ participants: [] }, '请添加联系人'],
    [{ reporterVs: '' }, '请选择汇报对象'],
    [{}, ''],
  ])('with %j stops at %j, the checks taken in their order', (change, text) => {
    expect(formProblem({ ...filled, ...change }, ADD_RULES)).toBe(text)
  })

  it('sends the local calendar day, the typed-in participants, no plan or remark and an empty share', () => {
    // 07:30 at +08:00 is still 23:30 on 4 March in UTC, so a day taken from UTC would give
    // 20260304. The expected value needs a run in a zone where it is already 5 March.
    const body = createRequest({ ...filled, shareVs: '' }, 'cid-9', new Date('2026-03-05T07:30:00+08:00'))
    expect(body).toEqual({
      firm_code: 'F1',
      WorkMode: '2',
      Theme: '回访',
      WorkContent: '确认需求',
      WorkDate: '20260305',
      WorkPlan: '',
      Remark: '',
      CYRJson: JSON.stringify({ cyrList: [ZHANG] }),
      Site: 'cid-9',
      ReportTo: 'u1',
      ShareWith: '',
    })
    expect(workDate(new Date('2026-03-05T23:59:00+08:00'))).toBe('20260305')
    expect(workDate(new Date('2026-03-06T00:00:00+08:00'))).toBe('20260306')
  })
})

describe('the add-person popup', () => {
  // The phone is optional but checked once filled: ten digits, a leading 2 and twelve digits fail,
  // while empty passes.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ name: '   ' }, '请输入姓名'],
    [{ phone: '1380000000' }, '联系电话格式错误'],
    [{ phone: '23800000001' }, '联系电话格式错误'],
    [{ phone: '138000000012' }, '联系电话格式错误'],
    [{ phone: '13800000001' }, ''],
    [{ phone: '' }, ''],
  ])('with %j answers %j', (change, text) => {
    expect(personProblem({ name: '王五', phone: '', department: '', job: '', ...change })).toBe(text)
  })
})

describe('the contact rows', () => {
  const typed = typedRow({ name: '王五', phone: '', department: '财务', job: '' })
  // Without `typed`, this row is dropped when a firm's rows come in.
  const listed: ContactRow = { NAME: '李四', PHONE: '13800000002', DEPT: '', POST: '', check: '1' }

  it('replaces the listed rows with a firm’s, unticked, and keeps the typed-in persons after them as they were', () => {
    // The `'0'` passed below applies to the incoming rows only, so one ticked and one unticked
    // typed-in person show that both ticks survive.
    const unticked = { ...typed, NAME: '赵六', check: '0' as const }
    const rows = withListedRows([listed, typed, unticked], [{ NAME: '周七', PHONE: '13800000003', DEPT: null, POST: undefined }], '0')
    expect(rows).toEqual([{ NAME: '周七', PHONE: '13800000003', DEPT: '', POST: '', check: '0' }, typed, unticked])
  })

  it('lists stored participants ticked', () => {
    expect(withListedRows([], [{ NAME: '李四', PHONE: '13800000002' }], '1')).toEqual([listed])
  })
})

describe('the update page', () => {
  it.each([
    [{ remark: '' }, '请输入备注'],
    [{ remark: 'null' }, '请输入备注'],
    [{ participants: [] }, '请添加联系人'],
    [{}, ''],
  ])('with %j stops at %j; theme, content, mode and recipients may be empty', (change, text) => {
    // `UPDATE_RULES` reads just these two fields, so the others never block a change.
    expect(formProblem({ remark: '已回访', participants: [ZHANG], ...change }, UPDATE_RULES)).toBe(text)
  })

  it('sends the ten fields of a change, without a firm, a date or a site', () => {
    const body = changeRequest({
      id: 'L1',
      mode: '3',
      theme: '',
      workContent: '',
      plan: '下周再访',
      remark: '已回访',
      participants: [ZHANG],
      reporterVs: 'u1;u2',
      shareVs: '',
      isMsg: '0',
    })
    expect(body).toEqual({
      WORKREPORT_ID: 'L1',
      WorkMode: '3',
      Theme: '',
      WorkContent: '',
      WorkPlan: '下周再访',
      Remark: '已回访',
      CYRJson: JSON.stringify({ cyrList: [ZHANG] }),
      ReportTo: 'u1;u2',
      ShareWith: '',
      ISMESSAGE: '0',
    })
  })
})
