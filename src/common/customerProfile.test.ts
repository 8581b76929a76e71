/*
 * Pins down the order of the customer form checks and the exact bodies both forms send. Each case
 * starts from a complete or an empty form and changes a few fields, so the expected text or body
 * follows from that change. The add and edit forms share fields but differ in which ones they ask
 * for and in where the firm code comes from.
 */
import { describe, expect, it } from 'vitest'
import { customerProblem, emptyFields, newCustomerBody, changeBody, type CustomerFields, type CustomerFormKind } from './customerProfile'

/**
 * The index can stay 0 throughout, since the checks and the bodies read only `code`.
 */
const pick = (code: string) => ({ code, index: 0 })

/** A form filled in completely, changed by `over`. */
function filled(over: Partial<CustomerFields> = {}): CustomerFields {
  return {
    ...emptyFields(),
    firmName: '北京岚拓科技有限公司',
    abbreviation: '岚拓',
    creditCode: '91110105MA01ABCD1X',
    address: '北京市朝阳区建国路88号',
    category: pick('1'),
    level: pick('2'),
    department: pick('12'),
    province: pick('110000'),
    city: pick('110100'),
    cooperation: '1',
    customerType: '2',
    firmCode: '91110105MA01ABCD1X',
    ...over,
  }
}

describe('the checks of the customer forms, in order', () => {
  // The boolean is the city row's visibility, passed in by each case and not worked out from the
  // province. With province 810000, an empty city passes only because that row gives false. Where
  // several fields are empty, the expected text belongs to the first failing rule: a form with
  // just a name stops at the credit code when adding, but at the level when editing.
  it.each<[string, CustomerFormKind, CustomerFields, boolean, string]>([
    ['all empty: only the firm name (add)', 'add', emptyFields(), true, '请输入企业名称'],
    ['all empty: only the firm name (edit)', 'edit', emptyFields(), true, '请输入企业名称'],
    ['only the name: the credit code next (add)', 'add', { ...emptyFields(), firmName: '岚拓' }, true, '请输入统一社会信用代码'],
    ['only the name: the level next (edit)', 'edit', { ...emptyFields(), firmName: '岚拓' }, true, '请选择客户级别'],
    ['a name of blanks counts as none', 'add', filled({ firmName: '  ' }), true, '请输入企业名称'],
    ['no category', 'add', filled({ category: pick('') }), true, '请选择机构分类'],
    ['no department', 'add', filled({ department: pick('') }), true, '请选择所属部门'],
    ['no cooperation', 'edit', filled({ cooperation: '' }), true, '请选择合作情况'],
    ['no customer type', 'add', filled({ customerType: '' }), true, '请选择客户类型'],
    ['no province', 'edit', filled({ province: pick(''), city: pick('') }), true, '请选择省份'],
    ['no city while its row shows', 'add', filled({ city: pick('') }), true, '请选择城市'],
    ['no city needed while its row is hidden', 'add', filled({ province: pick('810000'), city: pick('') }), false, ''],
    ['no address', 'edit', filled({ address: '' }), true, '请输入联系地址'],
    ['a code 0 counts as chosen', 'add', filled({ level: pick('0'), cooperation: '0' }), true, ''],
    [
      'the edit form asks for no credit code, category or type',
      'edit',
      filled({ creditCode: '', category: pick(''), customerType: '' }),
      true,
      '',
    ],
  ])('%s', (_name, kind, fields, cityShown, problem) => {
    expect(customerProblem(kind, fields, cityShown)).toBe(problem)
  })
})

describe('the bodies', () => {
  // False for the city row makes `City` an empty text whatever the form holds.
  it("sends the add form's 13 keys as texts, with an empty city for Hong Kong", () => {
    expect(newCustomerBody(filled({ province: pick('810000'), city: pick('') }), false)).toEqual({
      firm_name: '北京岚拓科技有限公司',
      Abbreviation: '岚拓',
      ISSentiment: '',
      firm_code: '91110105MA01ABCD1X',
      OrgType: '1',
      Province: '810000',
      City: '',
      ContactAddress: '北京市朝阳区建国路88号',
      Cooperation: '1',
      interchange: 'AddUser',
      KHJB: '2',
      GSBM: '12',
      KHLX: '2',
    })
  })

  it("sends the edit form's 9 keys with the record's firm code", () => {
    // The two codes differ here to show that `firm_code` comes from `firmCode`, and that what was
    // typed as `creditCode` is not sent.
    expect(changeBody(filled({ firmCode: '91310000MA1K', creditCode: 'typed elsewhere' }), true)).toEqual({
      firm_code: '91310000MA1K',
      firm_name: '北京岚拓科技有限公司',
      Abbreviation: '岚拓',
      Province: '110000',
      City: '110100',
      ContactAddress: '北京市朝阳区建国路88号',
      Cooperation: '1',
      KHJB: '2',
      GSBM: '12',
    })
  })
})
