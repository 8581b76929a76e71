// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAFF, useStandIn } from '../testServer'

const standIn = useStandIn()
const post = standIn.post

const LANTUO = '91110105MA01ABCD1X'
const REGISTRY_COLUMNS = [
  'FIRM_TYPE',
  'BRIEF',
  'REGISTERED_CAPITAL',
  'ESTABLISHED_DATE',
  'PHONE_NUMBER',
  'REGISTERED_ADDRESS',
  'OFFICIAL_WEBSITE',
  'EMAIL',
  'LEGAL_REPRESENTATIVE',
  'STATUS',
  'PAID_IN',
  'STAFF_SIZE',
  'INSURED_NUMBER',
  'ORGANIZATION_CODE',
  'BUSINESS_NUMBER',
  'TAXPAYER_NUMBER',
  'IE_FIRM_CODE',
  'TAXPAYER_QUALIFICATION',
  'APPROVED_DATE',
  'REGISTRATION_AUTHORITY',
  'OPERATING_PERIOD',
  'INDUSTRY',
  'DISTRICT',
  'BUSINESS_SCOPE',
  'FORMER_NAME',
]

const firmInfo = async (firm_code: string) => (await post('/plvoCustomer/firmInfo', { firm_code })).result.resultList

describe('registry facts of the stand-in', () => {
  it.each([
    ['a customer', LANTUO, '北京市朝阳区建国路88号'],
    ['a firm the department does not hold', '91110108MA05XHYJ7K', '北京市海淀区上地十街10号'],
    ['a customer with an empty registered address', '9111864MAY7GYB182J', ''],
  ])('answers all 25 columns as texts for %s', async (_what, code, address) => {
    const [row] = await firmInfo(code)
    // Extra keys such as `FIRM_CODE` are allowed; only a missing column fails here. The next check
    // wants texts, so an unknown value has to be "" and not null.
    expect(Object.keys(row)).toEqual(expect.arrayContaining(REGISTRY_COLUMNS))
    expect(REGISTRY_COLUMNS.every((c) => typeof row[c] === 'string')).toBe(true)
    expect(row.REGISTERED_ADDRESS).toBe(address)
  })

  it('knows no registry row of a firm registered outside the mainland', async () => {
    expect(await firmInfo('91810000MA06HKWG5Q')).toEqual([])
  })

  it('answers the executives at once with their number in result.count, shares 12.5, 0 and empty among them', async () => {
    const reply = await post('/plvoCustomer/executives', { firm_code: LANTUO })
    expect(reply.result.count).toBe(reply.result.resultList.length)
    // 0 and "" are different answers: a share of zero is a number, while an empty text carries no
    // figure.
    expect(reply.result.resultList.map((r: any) => r.SHARE_PROPORTION)).toEqual(expect.arrayContaining([12.5, 0, '']))
    expect((await post('/plvoCustomer/executives', { firm_code: 'none' })).result).toMatchObject({ resultList: [], count: 0 })
  })

  it('pages 25 shareholders as 10, 10 and 5 with the total itself as extra', async () => {
    // `Promise.all` returns the replies in the order of the page numbers, whichever finishes
    // first. Page 4 lies past the 25 rows, so it is empty while `extra` still says 25.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => post('/qyxx/qccGdInfo', { pageNo, pageSize: 10, firm_code: LANTUO })))
    expect(pages.map((p) => [p.code, p.data.length, p.extra])).toEqual([
      [200, 10, 25],
      [200, 10, 25],
      [200, 5, 25],
      [200, 0, 25],
    ])
    expect(pages.flatMap((p) => p.data).some((r: any) => r.share_proportion === '')).toBe(true)
  })

  it('answers the actual controllers with extra.total, also of a potential customer', async () => {
    // This route reads `firmCode`, not the `firm_code` of the routes above.
    const reply = await post('/plvoMarket/actualController', { firmCode: '91110105MA03IJKL3Z' })
    expect(reply).toMatchObject({ code: 200, extra: { total: 2 } })
    // The comparison is exact in spelling and order, so `crontroller_name` must stay as written
    // here.
    expect(Object.keys(reply.data[0])).toEqual([
      'crontroller_name',
      'direct_share_proportion',
      'vote_share_proportion',
      'total_share_proportion',
    ])
  })

  it('finds the investments by firm name, not by code', async () => {
    const [first, second] = await Promise.all(
      [1, 2].map((pageNo) => post('/qyxx/qccInvest', { firmName: '北京岚拓科技有限公司', pageNo, pageSize: 10 })),
    )
    expect([first.data.length, second.data.length, first.extra]).toEqual([10, 2, 12])
    // Investments are keyed by name, so a code finds no entry and gives a total of 0, even for a
    // firm that has 12.
    expect((await post('/qyxx/qccInvest', { firmName: LANTUO, pageNo: 1, pageSize: 10 })).extra).toBe(0)
  })

  it('tells by name which firms have an equity graph', async () => {
    expect((await post('/qyxx/qccShareProp', { firmName: '北京岚拓科技有限公司' })).data).toBe(true)
    expect((await post('/qyxx/qccShareProp', { firmName: '北京东方数据服务有限公司' })).data).toBe(false)
  })
})

describe('the equity-tree page of the stand-in', () => {
  // Asks the same address that the tree page itself calls, with the token in a JSON body.
  const check = async (token: string) =>
    (await (await standIn.fetch('/etmNews/api/check', { method: 'POST', body: JSON.stringify({ token }) })).json()).valid

  it('hands out one tree token per sign-in, which the tree page accepts until the data is reset and the request log never holds', async () => {
    const mine = (await post('/qyxx/getTreeToken')).data
    expect(mine).toMatch(/^tree-[0-9a-f]{32}$/)
    // The token is stored under the login token, so asking again returns the same one, while
    // another sign-in gets its own.
    expect((await post('/qyxx/getTreeToken')).data).toBe(mine)
    expect((await post('/qyxx/getTreeToken', {}, STAFF)).data).not.toBe(mine)
    expect([await check(mine), await check('tree-made-up'), await check('')]).toEqual([true, false, false])
    // The check above sent the token in its body; that route is registered with `logBody: false`,
    // which keeps it out of the log.
    expect(JSON.stringify(await standIn.control('log'))).not.toContain(mine)
    await standIn.control('reset')
    // The reset empties the token map, so a token that was valid a moment ago is now refused.
    expect(await check(mine)).toBe(false)
  })

  it('serves the tree page, which sends no referrer, and nothing else under its folder', async () => {
    // Everything after # stays on the client; the server sees only the path, and the page's script
    // reads the firm name and token from `location.hash`.
    const page = await standIn.fetch('/etmNews/tree.html#/treeIndexApp?firm_name=x&dTod=true&token=t')
    expect([page.status, page.headers.get('referrer-policy')]).toEqual([200, 'no-referrer'])
    expect((await standIn.fetch('/etmNews/other.html')).status).toBe(404)
  })
})
