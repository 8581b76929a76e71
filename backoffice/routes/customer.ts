/**
 * The department's customers (the table of ../customers.ts): the lists `departmentalCustomers`
 * and `departmentalCustomersA` by scope `CXTJ` (1 the potential customers, "2" the user's own,
 * "3" the department's; anything else the user's own), filters and pinned rows first; pinning,
 * registering and changing a customer, the profile, claiming; and the firms' contact persons.
 */
import { route, type SessionUser } from '../server'
import { page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'
import { text } from '../values'
import { personOf } from '../users'
import { addCustomer, customers, findCustomer, isPotential, type Customer } from '../customers'

/**
 * The columns a list row carries. Filtering runs on the full `Customer` before `pick`, so a row
 * can be narrowed by `KHLX` or `USERID` although neither is sent back.
 */
const LIST_FIELDS = ['ID', 'FIRM_CODE', 'FIRM_NAME', 'CONTACTADDRESS', 'COOPERATION', 'SERIAL', 'LASTSERVICEDATE', 'NAME', 'GSBM'] as const

const PROFILE_FIELDS = [
  'ID',
  'USERID',
  'FIRM_CODE',
  'FIRM_NAME',
  'ABBREVIATION',
  'KHJB',
  'CONTACTADDRESS',
  'PROVINCE',
  'CITY',
  'COOPERATION',
  'GSBM',
  'TOPTIME',
] as const

/**
 * Copies the named fields into a new object and leaves out those that are undefined; an empty
 * string is kept. Replies built with it do not hand out the table's own row object.
 */
function pick<K extends keyof Customer>(c: Customer, fields: readonly K[]): Partial<Customer> {
  const out: Partial<Customer> = {}
  for (const f of fields) if (c[f] !== undefined) out[f] = c[f]
  return out
}

/**
 * Compares the scope as text, so every case is a string. Scope "3" returns what `customers()`
 * gives without filtering, so a caller should derive a new array from the result, as `listReply`
 * does, and not sort or splice it in place.
 */
function inScope(scope: unknown, user: SessionUser): Customer[] {
  const me = personOf(user)
  switch (text(scope)) {
    case '1':
      return customers().filter(isPotential)
    case '3':
      return customers()
    default:
      // `customerClaim` writes this same `cid` into `USERID`, which is how a claimed customer
      // moves into the claimer's own list.
      return customers().filter((c) => c.USERID === me.cid)
  }
}

/** Each filter key of the body, when not empty, keeps the rows whose field equals it. */
const FILTERS: Array<[string, keyof Customer]> = [
  ['KHJB', 'KHJB'],
  ['COOPERATION', 'COOPERATION'],
  ['KHLX', 'KHLX'],
  ['CXUSERID', 'USERID'],
]

/**
 * Answers both list routes: scope, then search and filters, then pinned rows, then the page, and
 * only then the cut to `LIST_FIELDS`.
 */
function listReply(body: any, user: SessionUser) {
  // Trimmed, so a search of blanks counts as no search.
  const search = text(body?.CXCS).trim()
  const rows = inScope(body?.CXTJ, user).filter(
    (c) =>
      (!search || c.FIRM_NAME.includes(search)) &&
      FILTERS.every(([key, field]) => !text(body?.[key]) || text(c[field]) === text(body[key])),
  )
  // Two passes keep the table order inside each group and lose no row: with A, B (pinned), C the
  // result is B, A, C. This has to happen before paging, or a pinned row would only lead its own
  // page.
  const ordered = [...rows.filter((c) => c.SERIAL === '1'), ...rows.filter((c) => c.SERIAL !== '1')]
  // `total` counts the rows after filtering but before paging, so the client can tell how many
  // pages there are.
  return result(
    page(ordered, body?.pageNo, body?.pageSize).map((c) => pick(c, LIST_FIELDS)),
    { total: ordered.length },
  )
}

route('/plvoCustomer/departmentalCustomers', ({ body, user }) => listReply(body, user!))

// The picker sends CXTJ "3" (a leader's department) or "".
route('/plvoCustomer/departmentalCustomersA', ({ body, user }) => listReply(body, user!))

// Looks the customer up by `ID`, while the profile, change and claim routes go by firm code.
route('/plvoCustomer/sortAdjustments', ({ body }) => {
  const found = customers().find((c) => c.ID === text(body?.ID))
  if (!found) return resultFail('客户不存在')
  const serial = text(body?.Serial)
  // `listReply` tests for exactly "1", so other values are refused before anything is written.
  if (serial !== '0' && serial !== '1') return resultFail('置顶参数不正确')
  // Set on the found object itself, so it relies on `customers()` handing out the stored rows and
  // not copies.
  found.SERIAL = serial
  return result()
})

// The reply is a list of one profile, or an empty list for an unknown firm; a missing customer is
// not a failure here.
route('/plvoCustomer/departmentalCustomersInfo', ({ body }) => {
  const found = findCustomer(body?.firm_code)
  return result(found ? [pick(found, PROFILE_FIELDS)] : [])
})

/** The profile fields that both customer forms write, from their request keys. */
const formFields = (body: any) => ({
  ABBREVIATION: text(body?.Abbreviation),
  CONTACTADDRESS: text(body?.ContactAddress),
  PROVINCE: text(body?.Province),
  CITY: text(body?.City),
  COOPERATION: text(body?.Cooperation),
  KHJB: text(body?.KHJB),
  GSBM: text(body?.GSBM),
})

route('/plvoCustomer/addMyFollow', ({ body }) => {
  const name = text(body?.firm_name)
  const code = text(body?.firm_code)
  if (!name.trim()) return resultFail('企业名称不能为空')
  if (!code.trim()) return resultFail('统一社会信用代码不能为空')
  // The firm code serves as the key for the profile, change, claim and contact routes, so a second
  // row with the same code would make their lookups ambiguous.
  if (findCustomer(code)) return resultFail('该企业已是部门客户，请勿重复添加')
  // A new customer starts unpinned and with no holder. Its empty `ABSCISSA` and `ORDINATE` keep it
  // out of `nearEnterprise`, which skips rows without coordinates.
  const added = addCustomer({
    FIRM_CODE: code,
    FIRM_NAME: name,
    ...formFields(body),
    KHLX: text(body?.KHLX),
    OrgType: text(body?.OrgType),
    ISSentiment: text(body?.ISSentiment),
    SERIAL: '0',
    USERID: '',
    NAME: '',
    LASTSERVICEDATE: '',
    TOPTIME: Date.now(),
    ABSCISSA: '',
    ORDINATE: '',
  })
  return result([{ ID: added.ID }])
})

route('/plvoCustomer/updateMyFollow', ({ body }) => {
  const found = findCustomer(body?.firm_code)
  if (!found) return resultFail('客户不存在')
  if (!text(body?.firm_name).trim()) return resultFail('企业名称不能为空')
  // All seven form fields are written on each save, so a key the request omits does not keep its
  // old value. The firm code, holder, pin and coordinates stay as they were.
  Object.assign(found, { FIRM_NAME: text(body.firm_name), ...formFields(body), TOPTIME: Date.now() })
  return result()
})

route('/plvoCustomer/customerClaim', ({ body, user }) => {
  const found = findCustomer(body?.firm_code)
  if (!found) return resultFail('该企业不是部门客户，无法认领')
  // Checked before the write, so a second claim cannot replace the first holder. The message falls
  // back to a general wording when the holder's `NAME` is empty.
  if (!isPotential(found)) return resultFail(`该客户已由${found.NAME || '其他客户经理'}认领`)
  const me = personOf(user!)
  // `USERID` and `NAME` change together: the first drives the "own" scope, the second is what
  // lists and the refusal above show.
  Object.assign(found, { USERID: me.cid, NAME: me.name, TOPTIME: Date.now() })
  return result()
})

// ---- contact persons -----------------------------------------------------------------------

interface Contact {
  ID: string
  FIRM_CODE: string
  FIRM_NAME: string
  NAME: string
  PHONE: string
  MOBILE: string
  EMAIL: string
  DEPT: string
  POST: string
}

let contacts: Contact[] = []
let nextContact = 1

onReset(() => {
  contacts = sample<Contact[]>('contacts.json')
  // Continues after the highest number in the sample IDs: "LXR0007" and "LXR0012" give 13. An ID
  // without digits counts as 0, and the leading 0 makes an empty list start at 1 instead of
  // -Infinity.
  nextContact = 1 + Math.max(0, ...contacts.map((c) => Number(c.ID.replace(/\D/g, '')) || 0))
})

/** The firm's contacts: one page when the body names one, else the first 10. */
route('/plvoCustomer/customerContactsCF', ({ body }) => {
  const rows = contacts.filter((c) => c.FIRM_CODE === text(body?.firm_code))
  return result(page(rows, body?.pageNo, body?.pageSize), { total: rows.length })
})

/** The fields both contact requests write, from their capitalised keys (`MOBILE` keeps its case). */
function contactFields(body: any) {
  return {
    NAME: text(body?.Name),
    PHONE: text(body?.Phone),
    MOBILE: text(body?.MOBILE),
    EMAIL: text(body?.Email),
    DEPT: text(body?.Dept),
    POST: text(body?.Post),
  }
}

// The firm's code and name are taken from the customer found, not from the request, so a contact
// cannot be added for a firm outside the table.
route('/plvoCustomer/addContactPerson', ({ body }) => {
  const firm = findCustomer(body?.firm_code)
  if (!firm) return resultFail('关联企业不存在')
  const fields = contactFields(body)
  if (!fields.NAME.trim()) return resultFail('联系人姓名不能为空')
  // Number 13 becomes "LXR0013"; past 9999 the ID simply grows longer. The counter only rises
  // between resets, so the ID of a deleted contact is not given out again.
  const added = { ID: `LXR${String(nextContact++).padStart(4, '0')}`, FIRM_CODE: firm.FIRM_CODE, FIRM_NAME: firm.FIRM_NAME, ...fields }
  contacts.push(added)
  return result([{ ID: added.ID }])
})

route('/plvoCustomer/updateContactPerson', ({ body }) => {
  const found = contacts.find((c) => c.ID === text(body?.ID))
  if (!found) return resultFail('联系人不存在')
  const fields = contactFields(body)
  if (!fields.NAME.trim()) return resultFail('联系人姓名不能为空')
  // `contactFields` holds neither ID nor firm, so a change cannot move a contact to another firm.
  Object.assign(found, fields)
  return result()
})

route('/plvoCustomer/deleteContactPerson', ({ body }) => {
  const kept = contacts.filter((c) => c.ID !== text(body?.ID))
  // An unchanged length means that no ID matched, and the stored list is left alone.
  if (kept.length === contacts.length) return resultFail('联系人不存在')
  contacts = kept
  return result()
})
