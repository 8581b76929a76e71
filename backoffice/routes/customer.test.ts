// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAFF, useStandIn } from '../testServer'

const standIn = useStandIn()
const post = standIn.post

const LANTUO = '91110105MA01ABCD1X'
const DONGFANG = '91110101MA02EFGH2Y'
const NANYUAN = '91110106MA04NPQR4A'

/**
 * The page size of 100 exceeds the 51 customers of the sample department, so a call without its
 * own paging gets the whole list in one reply.
 */
const list = (body: Record<string, unknown>, token?: string) =>
  post('/plvoCustomer/departmentalCustomers', { CXCS: '', pageNo: 1, pageSize: 100, ...body }, token)
/**
 * Yields `undefined` for a firm the department does not hold, since the reply's list is then
 * empty.
 */
const profile = async (firm_code: string) => (await post('/plvoCustomer/departmentalCustomersInfo', { firm_code })).result.resultList[0]
const rowsOf = (reply: any): any[] => reply.result.resultList

describe('customer lists of the stand-in', () => {
  // Each case pairs a request scope with a test on the profile. `!r.USERID` takes in both an empty
  // `USERID` and a profile that has none at all. `CXTJ` is sent once as a number and otherwise as
  // text, and one case leaves it out, which has to mean the user's own customers.
  it.each([
    ['the potential customers (the number 1)', { CXTJ: 1, SFRL: '0' }, (r: any) => !r.USERID],
    ["the leader's own customers", { CXTJ: '2' }, (r: any) => r.USERID === '10001'],
    ["the leader's own customers (no scope)", {}, (r: any) => r.USERID === '10001'],
    ['all of the department', { CXTJ: '3' }, () => true],
  ])('scopes the list to %s', async (_what, scope, belongs) => {
    // List rows carry no `USERID`, so the expected set is worked out from the full profiles of the
    // whole department rather than from the list under test.
    const all = await Promise.all(rowsOf(await list({ CXTJ: '3' })).map((r) => profile(r.FIRM_CODE)))
    const expected = all.filter(belongs).map((p) => p.FIRM_CODE)
    // Without this, an empty list compared with an empty expectation would pass.
    expect(expected.length).toBeGreaterThan(1)
    const reply = await list(scope)
    expect(reply.result.total).toBe(expected.length)
    // Both sides are sorted because this test is about which firms belong; the order of the list
    // is checked in the next one.
    expect(
      rowsOf(reply)
        .map((r) => r.FIRM_CODE)
        .sort(),
    ).toEqual(expected.sort())
  })

  it('sends the list fields only, pinned rows first, and pages the rest with the total', async () => {
    const first = rowsOf(await list({ CXTJ: '3', pageSize: 10 }))
    // An exact comparison of the keys: a further profile field slipping into the list, `USERID`
    // for instance, fails here.
    expect(Object.keys(first[0]).sort()).toEqual(
      ['CONTACTADDRESS', 'COOPERATION', 'FIRM_CODE', 'FIRM_NAME', 'GSBM', 'ID', 'LASTSERVICEDATE', 'NAME', 'SERIAL'].sort(),
    )
    // A `SERIAL` of "1" marks a pinned row; the two pinned firms come before the others.
    expect(first.slice(0, 2).map((r) => [r.FIRM_NAME, r.SERIAL])).toEqual([
      ['北京岚拓科技有限公司', '1'],
      ['北京南苑物流有限公司', '1'],
    ])
    expect(first.map((r) => r.FIRM_NAME)).toContain('北京东方数据服务有限公司')
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((pageNo) => list({ CXTJ: '3', pageNo, pageSize: 10 })))
    expect(pages.map((p) => rowsOf(p).length)).toEqual([10, 10, 10, 10, 10, 1])
    // The page sizes add up to 51, and 51 different IDs show that no row is repeated or lost
    // between pages, which needs a stable order across calls.
    expect(new Set(pages.flatMap(rowsOf).map((r) => r.ID)).size).toBe(51)
  })

  it('narrows by the filters as texts and by a part of the name', async () => {
    // The empty `KHLX` must not narrow the list, while the other two filters have to hold
    // together.
    const rows = rowsOf(await list({ CXTJ: '3', KHJB: '1', COOPERATION: '1', KHLX: '' }))
    // The loop below checks nothing when there are no rows, so at least one is required first.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(await profile(r.FIRM_CODE)).toMatchObject({ KHJB: '1', COOPERATION: '1' })
    expect(rowsOf(await list({ CXTJ: '3', CXCS: '岚拓' })).map((r) => r.FIRM_NAME)).toEqual(['北京岚拓科技有限公司'])
    // The "&" has to arrive as part of the search text.
    expect(rowsOf(await list({ CXTJ: '3', CXCS: 'A&B' })).map((r) => r.FIRM_NAME)).toEqual(['北京A&B咨询服务有限公司'])
    expect(rowsOf(await list({ CXTJ: '3', KHLX: '9' }))).toEqual([])
  })

  // The flag must be "0" or "1" in these calls: "yes" is refused for a known row, and a valid flag
  // is refused for an unknown one.
  it('unpins and pins a row by its ID, and refuses a flag or a row it does not know', async () => {
    const lantuo = rowsOf(await list({ CXTJ: '3' }))[0]
    expect(await post('/plvoCustomer/sortAdjustments', { ID: lantuo.ID, Serial: '0' })).toMatchObject({ success: true })
    const after = rowsOf(await list({ CXTJ: '3' }))
    // Once the first row is unpinned, the other pinned firm moves up to the front. The unpinned
    // one stays on the list, with `SERIAL` "0".
    expect(after[0].FIRM_NAME).toBe('北京南苑物流有限公司')
    expect(after.find((r) => r.ID === lantuo.ID).SERIAL).toBe('0')
    expect((await post('/plvoCustomer/sortAdjustments', { ID: lantuo.ID, Serial: 'yes' })).success).toBe(false)
    expect((await post('/plvoCustomer/sortAdjustments', { ID: 'none', Serial: '1' })).success).toBe(false)
  })
})

describe('customer profiles of the stand-in', () => {
  it('answers the profile of a held firm, none for a firm the department does not hold', async () => {
    expect(await profile(LANTUO)).toMatchObject({ FIRM_NAME: '北京岚拓科技有限公司', USERID: '10001', GSBM: '12', PROVINCE: '110000' })
    expect(typeof (await profile(LANTUO)).TOPTIME).toBe('number')
    // An empty `USERID` means held by the department but claimed by nobody, unlike the next firm,
    // which has no profile at all.
    expect(await profile(DONGFANG)).toMatchObject({ USERID: '' })
    expect(await profile('91110108MA05XHYJ7K')).toBeUndefined()
  })

  it('holds profiles for the form edge cases: an unknown level, no cooperation, no USERID at all, Hong Kong', async () => {
    const names = ['北京中关村智造有限公司', '重庆恒创物流有限公司', '石家庄华信文化有限公司', '香港维港贸易有限公司']
    const rows = rowsOf(await list({ CXTJ: '3' })).filter((r) => names.includes(r.FIRM_NAME))
    // The profiles are fetched in the order of `names`, not of the list, so the four variables
    // match the four names by position; keep both in step.
    const [zgc, hengchuang, huaxin, hk] = await Promise.all(names.map((n) => profile(rows.find((r) => r.FIRM_NAME === n).FIRM_CODE)))
    expect(zgc.KHJB).toBe('9')
    expect(hengchuang.COOPERATION).toBe('')
    // Here the key itself is missing, a different case from the empty text of an unclaimed firm,
    // and code reading the profile has to cope with both.
    expect(huaxin).not.toHaveProperty('USERID')
    expect(hk).toMatchObject({ PROVINCE: '810000', CITY: '' })
  })

  // `GSBM` is text while the department IDs are partly numbers, so they are turned into text
  // before the comparison; 12 and "12" would not be equal otherwise.
  it('gives every profile a department of the department list', async () => {
    const orgs = rowsOf(await post('/plvoBase/orgList'))
    expect(orgs.map((o) => typeof o.ID)).toEqual(expect.arrayContaining(['number', 'string']))
    const held = await Promise.all(rowsOf(await list({ CXTJ: '3' })).map((r) => profile(r.FIRM_CODE)))
    for (const p of held) expect(orgs.map((o) => String(o.ID))).toContain(p.GSBM)
  })

  it('registers a new firm as a potential customer, first on the potential list, and refuses a credit code it holds', async () => {
    // The request spells its keys differently from the profile it creates: `Province` comes back
    // as `PROVINCE` and `firm_name` as `FIRM_NAME`.
    const body = {
      firm_name: '北京新岚数据有限公司',
      Abbreviation: '',
      ISSentiment: '',
      firm_code: '91110105MA09XLSJ1Q',
      OrgType: '1',
      Province: '810000',
      City: '',
      ContactAddress: '香港中环',
      Cooperation: '2',
      interchange: 'AddUser',
      KHJB: '3',
      GSBM: '12',
      KHLX: '1',
    }
    expect(await post('/plvoCustomer/addMyFollow', body)).toMatchObject({ success: true })
    // The page holds only ten rows, and the new firm has to be the first of them.
    expect(rowsOf(await list({ CXTJ: 1, SFRL: '0', pageSize: 10 }))[0].FIRM_NAME).toBe('北京新岚数据有限公司')
    expect(await profile(body.firm_code)).toMatchObject({ USERID: '', PROVINCE: '810000', CITY: '', KHJB: '3' })
    // The name is new but the credit code is already held, so the refusal goes by the code.
    const again = await post('/plvoCustomer/addMyFollow', { ...body, firm_code: LANTUO })
    expect(again).toMatchObject({ success: false, msg: expect.stringContaining('已是部门客户') })
    expect((await post('/plvoCustomer/addMyFollow', { ...body, firm_name: ' ' })).success).toBe(false)
  })

  it('changes a held profile and refuses a firm it does not hold', async () => {
    const change = {
      firm_code: NANYUAN,
      firm_name: '北京南苑物流有限公司',
      Abbreviation: '南苑',
      Province: '110000',
      City: '110100',
      ContactAddress: '北京市丰台区南苑路20号',
      Cooperation: '3',
      KHJB: '9',
      GSBM: '15',
    }
    // The update finds its firm by `firm_code`; with a code the department doesn't hold, the same
    // change is refused rather than creating a profile.
    expect(await post('/plvoCustomer/updateMyFollow', change)).toMatchObject({ success: true })
    expect(await profile(NANYUAN)).toMatchObject({ ABBREVIATION: '南苑', CONTACTADDRESS: '北京市丰台区南苑路20号', KHJB: '9', GSBM: '15' })
    expect((await post('/plvoCustomer/updateMyFollow', { ...change, firm_code: '91110108MA05XHYJ7K' })).success).toBe(false)
  })

  // A claim writes the claimant into `USERID`, and the other views follow from that: DONGFANG
  // leaves the potential list and appears among the staff member's own customers under the name
  // 李四.
  it('claims a potential customer for the signed-in user once, and takes it off the potential list', async () => {
    expect(await post('/plvoCustomer/customerClaim', { firm_code: DONGFANG }, STAFF)).toMatchObject({ success: true })
    expect(await profile(DONGFANG)).toMatchObject({ USERID: '10002' })
    expect(rowsOf(await list({ CXTJ: 1, SFRL: '0' })).map((r) => r.FIRM_CODE)).not.toContain(DONGFANG)
    expect(rowsOf(await list({ CXTJ: '2' }, STAFF)).find((r) => r.FIRM_CODE === DONGFANG)).toMatchObject({ NAME: '李四' })
    // This call comes from the default user, the leader. The first claim stands, and the message
    // names its holder.
    expect(await post('/plvoCustomer/customerClaim', { firm_code: DONGFANG })).toMatchObject({ success: false, msg: '该客户已由李四认领' })
    // A firm must be held by the department before it can be claimed.
    expect((await post('/plvoCustomer/customerClaim', { firm_code: '91110108MA05XHYJ7K' })).success).toBe(false)
  })
})

describe('contact persons of the stand-in', () => {
  // `paging` may be left empty; the first case below shows that the route then answers the first
  // ten contacts.
  const contacts = (firm_code: string, paging: Record<string, number> = {}) =>
    post('/plvoCustomer/customerContactsCF', { firm_code, ...paging })
  const person = { Email: '', Name: '王五', Phone: '13800138000', MOBILE: '', Dept: '信息部', Post: '经理' }

  // The last two columns are the rows on the page and the firm's total: 12 contacts give 10 rows,
  // then 2, with a total of 12 both times.
  it.each([
    ['a firm with more than ten', LANTUO, {}, 10, 12],
    ['the second page of it', LANTUO, { pageNo: 2, pageSize: 10 }, 2, 12],
    ['a firm with five', '91110108MA03JKLM3Z', { pageNo: 1, pageSize: 10 }, 5, 5],
    ['a firm with none', '9111937MAGRALUMYP9', {}, 0, 0],
  ])('answers %s', async (_what, firm, paging, rows, total) => {
    const reply = await contacts(firm, paging)
    expect([rowsOf(reply).length, reply.result.total]).toEqual([rows, total])
  })

  it('adds a contact to a known firm with a new ID, as typed, and refuses an unknown firm', async () => {
    // `Name` follows the spread of `person` and so replaces its value; the blanks around it must
    // survive.
    const added = await post('/plvoCustomer/addContactPerson', { firm_code: NANYUAN, CertType: '', CertNum: '', ...person, Name: ' 王五 ' })
    expect(added.success).toBe(true)
    // The new contact is looked up by the ID from the reply, so the test doesn't depend on where
    // the row is placed.
    const row = rowsOf(await contacts(NANYUAN)).find((c) => c.ID === added.result.resultList[0].ID)
    expect(row).toMatchObject({ NAME: ' 王五 ', PHONE: '13800138000', DEPT: '信息部', POST: '经理', FIRM_NAME: '北京南苑物流有限公司' })
    expect((await post('/plvoCustomer/addContactPerson', { firm_code: 'nobody', ...person })).success).toBe(false)
  })

  // Change and deletion send just the contact's ID, no firm code, so an ID has to identify a
  // contact across all firms.
  it('changes a contact by ID within its firm, deletes it, and refuses an ID it does not know', async () => {
    const [first] = rowsOf(await contacts(LANTUO))
    const change = { ID: first.ID, ...person, MOBILE: '010-1234', Dept: '50%&部门' }
    expect(await post('/plvoCustomer/updateContactPerson', change)).toMatchObject({ success: true })
    // The changed contact keeps its place at the head of the list, its ID and its firm.
    expect(rowsOf(await contacts(LANTUO))[0]).toMatchObject({ ID: first.ID, MOBILE: '010-1234', DEPT: '50%&部门', FIRM_CODE: LANTUO })
    expect(await post('/plvoCustomer/deleteContactPerson', { ID: first.ID })).toMatchObject({ success: true })
    // One of the firm's 12 contacts is gone. From here on its ID is unknown, so both deleting and
    // changing it again are refused.
    expect((await contacts(LANTUO)).result.total).toBe(11)
    expect((await post('/plvoCustomer/deleteContactPerson', { ID: first.ID })).success).toBe(false)
    expect((await post('/plvoCustomer/updateContactPerson', change)).success).toBe(false)
  })
})

describe('the crawled-firm index of the stand-in', () => {
  it('answers 100 firms of the index in two pages of 50 and an empty third', async () => {
    // The page size is sent as text here, "50", and must work like the number.
    const pages = await Promise.all([1, 2, 3].map((pageNo) => post('/plvoMarket/crawFirmES', { CXCS: '科技', pageNo, pageSize: '50' })))
    // A page past the end is an empty list, not a refusal: 100 firms fill two pages of 50.
    expect(pages.map((p) => p.result.resultList.length)).toEqual([50, 50, 0])
    expect(pages[0].result.total).toBe(100)
  })
})
