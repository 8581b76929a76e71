/**
 * The add and edit forms of a customer record: what they hold, their checks in order, and the
 * bodies they send. Every choice is held as text, so that a code 0 from the server counts as chosen.
 */
import type { CustomerChangeBody, NewCustomerBody } from './api/customer'
import { formProblem, required, blank, type FormRule } from './formCheck'

export type CustomerFormKind = 'add' | 'edit'

/** A picker's choice: its code, and its position in the option list (-1: the placeholder shows). */
export interface Picked {
  code: string
  index: number
}

export interface CustomerFields {
  firmName: string
  abbreviation: string
  /** The unified social credit code (add form only). */
  creditCode: string
  address: string
  /** A `PLVO_JGFL` code (add form only). */
  category: Picked
  level: Picked
  department: Picked
  province: Picked
  city: Picked
  cooperation: string
  /** A customer type of `khlxList` (add form only). */
  customerType: string
  /** The record's firm code (edit form only). */
  firmCode: string
}

export const emptyPick = (): Picked => ({ code: '', index: -1 })

export function emptyFields(): CustomerFields {
  return {
    firmName: '',
    abbreviation: '',
    creditCode: '',
    address: '',
    category: emptyPick(),
    level: emptyPick(),
    department: emptyPick(),
    province: emptyPick(),
    city: emptyPick(),
    cooperation: '',
    customerType: '',
    firmCode: '',
  }
}

/** Hong Kong, Macao and Taiwan: no city is asked for or chosen. */
export const NO_CITY_PROVINCES: readonly string[] = ['810000', '820000', '710000']

export const hasCities = (province: string): boolean => !NO_CITY_PROVINCES.includes(province)

/** What the checks look at: the fields, and whether the city row is shown. */
export interface CustomerCheck extends CustomerFields {
  cityShown: boolean
}

const picked = (name: 'category' | 'level' | 'department' | 'province', text: string): FormRule<CustomerCheck> => ({
  fails: (f) => blank(f[name].code),
  text,
})

const RULES: Record<CustomerFormKind, FormRule<CustomerCheck>[]> = {
  add: [
    required('firmName', '请输入企业名称'),
    required('creditCode', '请输入统一社会信用代码'),
    picked('category', '请选择机构分类'),
    picked('level', '请选择客户级别'),
    picked('department', '请选择所属部门'),
    required('cooperation', '请选择合作情况'),
    required('customerType', '请选择客户类型'),
    picked('province', '请选择省份'),
    { fails: (f) => f.cityShown && blank(f.city.code), text: '请选择城市' },
    required('address', '请输入联系地址'),
  ],
  edit: [
    required('firmName', '请输入企业名称'),
    picked('level', '请选择客户级别'),
    picked('department', '请选择所属部门'),
    required('cooperation', '请选择合作情况'),
    picked('province', '请选择省份'),
    { fails: (f) => f.cityShown && blank(f.city.code), text: '请选择城市' },
    required('address', '请输入联系地址'),
  ],
}

/** The text of the form's first failing check, or "" when it may be sent. */
export function customerProblem(kind: CustomerFormKind, fields: CustomerFields, cityShown: boolean): string {
  return formProblem({ ...fields, cityShown }, RULES[kind])
}

/** The keys both forms send, texts as typed; no city while the city row is hidden. */
export function changeBody(fields: CustomerFields, cityShown: boolean): CustomerChangeBody {
  return {
    firm_code: fields.firmCode,
    firm_name: fields.firmName,
    Abbreviation: fields.abbreviation,
    Province: fields.province.code,
    City: cityShown ? fields.city.code : '',
    ContactAddress: fields.address,
    Cooperation: fields.cooperation,
    KHJB: fields.level.code,
    GSBM: fields.department.code,
  }
}

/** The add form's 13 keys. */
export function newCustomerBody(fields: CustomerFields, cityShown: boolean): NewCustomerBody {
  const { firm_name, Abbreviation, Province, City, ContactAddress, Cooperation, KHJB, GSBM } = changeBody(fields, cityShown)
  return {
    firm_name,
    Abbreviation,
    ISSentiment: '',
    firm_code: fields.creditCode,
    OrgType: fields.category.code,
    Province,
    City,
    ContactAddress,
    Cooperation,
    interchange: 'AddUser',
    KHJB,
    GSBM,
    KHLX: fields.customerType,
  }
}
