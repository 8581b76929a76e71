// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAFF, useStandIn } from '../testServer'

const standIn = useStandIn()
const post = standIn.post

/**
 * The spread comes last, so a test overrides just the keys it is about. The empty defaults for
 * manager, status and firm narrow nothing.
 */
const contracts = (body: Record<string, unknown>, token?: string) =>
  post('/plvoMarket/contracts', { KHJL: '', CXLX: '1', pageNo: 1, pageSize: 10, HTZT: '', firm_code: '', ...body }, token)
const ids = (reply: any) => reply.result.resultList.map((c: any) => c.ID)
/**
 * An unknown ID, or one that belongs to another firm than the one given, answers an empty list, so
 * this yields `undefined` instead of failing.
 */
const record = async (HTID: string, firm_code = '') => (await post('/plvoMarket/contractsInfo', { firm_code, HTID })).result.resultList[0]

describe('contracts of the stand-in', () => {
  // The totals are counts over the sample contracts and change with that file. With `CXLX` "1" the
  // rows are those whose `KHJL` is the signed-in user, so the same query gives 7 for the leader
  // and 5 for the staff member.
  it.each([
    ["the department's, for a leader", { CXLX: '2' }, undefined, 14],
    ["the leader's own", { CXLX: '1' }, undefined, 7],
    ["a staff member's own", { CXLX: '1' }, STAFF, 5],
    ["one customer manager's among the department's", { CXLX: '2', KHJL: '10004' }, undefined, 2],
    ['those of a status', { CXLX: '2', HTZT: '3' }, undefined, 6],
    ["one firm's", { CXLX: '1', firm_code: '91110105MA01ABCD1X' }, undefined, 2],
  ])('lists %s with the total', async (_what, body, token, total) => {
    // A page of 20 is larger than the largest total, 14, so the row count can be compared with the
    // total directly.
    const reply = await contracts({ ...body, pageSize: 20 }, token)
    expect(reply).toMatchObject({ success: true, result: { total } })
    expect(reply.result.resultList).toHaveLength(total)
  })

  it('pages the list by ten and refuses the department to a staff member', async () => {
    const [first, second] = await Promise.all([1, 2].map((pageNo) => contracts({ CXLX: '2', pageNo })))
    // The 14 department contracts split into a full page of 10 and a rest of 4.
    expect([ids(first).length, ids(second).length]).toEqual([10, 4])
    expect((await contracts({ CXLX: '2' }, STAFF)).success).toBe(false)
  })

  it('answers the whole record of a contract, text with "%", "&", "=", "#" included', async () => {
    const full = await record('HT0001', '91110105MA01ABCD1X')
    // The list sends ten fields per contract; this route sends the record untouched, so a field
    // added to or dropped from HT0001 in the sample changes this number.
    expect(Object.keys(full)).toHaveLength(47)
    expect(full).toMatchObject({
      XMHT: '50%&a=b#c',
      HTJE: 1234567.89,
      BZXX_copy: expect.any(String),
      xmxx: expect.any(String),
      QSRQ_copy: expect.any(String),
    })
    // HT0001 exists, but a firm code that is given must match as well.
    expect(await record('HT0001', '91110106MA04NPQR4A')).toBeUndefined()
  })

  it("holds such a text in a staff member's contract too", async () => {
    expect(await record('HT0005', '91110102MA04MNOP4W')).toMatchObject({
      KHJL: '10002',
      FIRM_NAME: '北京100%新材料有限公司',
      BZ: '50%&a=b#c',
    })
  })

  // An empty amount and an amount of 0 are different values here: "" must not turn into 0, nor 0
  // into "", on the way through the reply.
  it('holds a contract with empty amounts and dates, one of amount 0 and one of a status without a name', async () => {
    const empty = await record('HT0007')
    for (const field of ['HTJE', 'YDK', 'SYK', 'QYRQ', 'KSRQ', 'JSRQ', 'DJRQ', 'YSRQ', 'WHFSQ', 'QSRQ_copy', 'QSRQ', 'SDRQ'])
      expect(empty[field]).toBe('')
    expect(empty.HTZT).toBe('7')
    expect(await record('HT0006')).toMatchObject({ HTJE: 0, YDK: '' })
  })
})
