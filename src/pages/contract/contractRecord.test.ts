/*
 * Checks how a contract record becomes display text, from single values up to whole lists of title
 * and content rows. The value forms are tested alone first, then through the 46-row table and the
 * two shorter detail sections that use the same kinds of text. Table rows are picked by their
 * Chinese title or by index, so renaming, adding or moving a row there breaks expectations here.
 * Nothing is mounted or mocked, and the tests share only the two title lists.
 */
import { describe, expect, it } from 'vitest'
import { amountForm, baseRows, dateForm, paymentRows, recordTable, tenThousandForm } from './contractRecord'

const DATE_ROWS = [
  '开始日期',
  '结束日期',
  '签约完成日期',
  '登记日期',
  '验收日期',
  '维护费收取时间',
  '修改日期',
  '本期收费起始日期',
  '本期收费截至收到日期',
]
const AMOUNT_ROWS = ['合同金额(元)', '已到款(元)', '剩余款(元)', '本年度已到款(元)', '往年已到款(元)']

describe('contract value forms', () => {
  // Ten thousands divide by 10000 and keep further decimals: 1234567.89 gives 123.456789, while
  // 150 is padded to 150.00 and 10000 is grouped as 10,000.00. Plain amounts get two decimals and
  // no grouping.
  it.each<[string, unknown, string, (v: unknown) => string]>([
    ['in ten thousands', 1234567.89, '123.456789', tenThousandForm],
    ['in ten thousands', 1500000, '150.00', tenThousandForm],
    ['in ten thousands', 100000000, '10,000.00', tenThousandForm],
    ['in ten thousands', undefined, '0.00', tenThousandForm],
    ['in ten thousands', '', '0.00', tenThousandForm],
    ['as an amount', 1234567.89, '1234567.89', amountForm],
    ['as an amount', '1500000', '1500000.00', amountForm],
    ['as an amount', '', '0.00', amountForm],
    ['as an amount', 0, '0.00', amountForm],
    ['as a date', '20240509', '2024-05-09', dateForm],
    ['as a date', '', '--', dateForm],
    ['as a date', null, '--', dateForm],
  ])('writes %s %j as %j', (_, value, shown, form) => {
    expect(form(value)).toBe(shown)
  })
})

describe('the record table', () => {
  it('has 46 rows in order, with the close remarks twice and the status text in its row', () => {
    const rows = recordTable({ JXGJXXBZ: '按期结项', HTZT: '3', FIRM_NAME: '北京岚拓科技有限公司', xmxx: '进度正常' }, '执行中')
    expect(rows).toHaveLength(46)
    expect(rows[0]).toEqual({ title: '企业名称', content: '北京岚拓科技有限公司' })
    expect(rows.at(-1)!.title).toBe('重要信息备注 （维护费用）')
    expect(rows.filter((r) => r.title === '结项关键信息备注').map((r) => r.content)).toEqual(['按期结项', '按期结项'])
    // Indexes count from zero, so the repeated remark sits in the 20th and 33rd rows.
    expect([rows[19].title, rows[32].title]).toEqual(['结项关键信息备注', '结项关键信息备注'])
    // The text is the second argument; the record's own code '3' is not what the row shows.
    expect(rows[26]).toEqual({ title: '合同状态', content: '执行中' })
    expect(rows[35]).toEqual({ title: '项目进度信息', content: '进度正常' })
  })

  it('shows an empty record as empty texts, "--" for its nine dates and "0.00" for its amounts', () => {
    const rows = recordTable({}, '')
    // Results follow the table's order, not that of the titles passed in.
    const byForm = (titles: string[]) => rows.filter((r) => titles.includes(r.title)).map((r) => r.content)
    expect(byForm(DATE_ROWS)).toEqual(Array(9).fill('--'))
    expect(byForm(AMOUNT_ROWS)).toEqual(Array(5).fill('0.00'))
    // The remaining 46 - 9 - 5 = 32 rows include the status, empty here because its text was
    // passed as ''.
    const others = rows.filter((r) => !DATE_ROWS.includes(r.title) && !AMOUNT_ROWS.includes(r.title))
    expect(others.every((r) => r.content === '')).toBe(true)
  })

  it('writes the nine dates of a full record as yyyy-MM-dd', () => {
    const dates = { KSRQ: '20240101', JSRQ: '20241231', QYRQ: '20240509', DJRQ: '20240102', YSRQ: '20250110', WHFSQ: '20250601' }
    // QSRQ_copy already has hyphens and must come through unchanged. All nine values differ, so
    // two swapped keys would show.
    const rows = recordTable({ ...dates, QSRQ_copy: '2024-06-01', QSRQ: '20250101', SDRQ: '20251231' }, '')
    expect(rows.filter((r) => DATE_ROWS.includes(r.title)).map((r) => r.content)).toEqual([
      '2024-01-01',
      '2024-12-31',
      '2024-05-09',
      '2024-01-02',
      '2025-01-10',
      '2025-06-01',
      '2024-06-01',
      '2025-01-01',
      '2025-12-31',
    ])
  })
})

describe('the detail sections', () => {
  it('lists the basic facts as texts and the payments as amounts', () => {
    // The cast lets a null past the string type, and it must still become an empty text.
    expect(baseRows({ HTH: 'HT-2024-001', HTNR: '', JXGJXXBZ: null as unknown as string }).map((r) => r.content)).toEqual([
      'HT-2024-001',
      '',
      '',
    ])
    // Zero and '' both give 0.00, a numeric string is accepted, and the third decimal of
    // 1234567.891 is dropped.
    expect(paymentRows({ YDK: '', SYK: 1234567.891, BNDYDK: 0, WNYDK: '500' })).toEqual([
      { title: '已到款(元)', content: '0.00' },
      { title: '剩余款(元)', content: '1234567.89' },
      { title: '本年度已到款(元)', content: '0.00' },
      { title: '往年已到款(元)', content: '500.00' },
    ])
  })
})
