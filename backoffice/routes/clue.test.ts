// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testServer'

const standIn = useStandIn()
const post = standIn.post

const LANTUO = '91110105MA01ABCD1X'

describe('clues and opportunities of the stand-in', () => {
  it("answers a page of one firm's clues with the firm's total", async () => {
    const reply = await post('/plvoClue2/list', { pageNo: 1, pageSize: 3, firm_code: LANTUO })
    // The total is counted before paging: four clues match, and a page of three shows the first
    // three.
    expect(reply).toMatchObject({ code: 200, extra: { total: 4 } })
    expect(reply.data).toHaveLength(3)
    expect(Object.keys(reply.data[0])).toEqual(expect.arrayContaining(['ID', 'XSZT', 'XSSM', 'firm_code']))
    expect((await post('/plvoClue2/list', { pageNo: 1, pageSize: 3, firm_code: '9111937MAGRALUMYP9' })).data).toEqual([])
  })

  it('answers every opportunity of a firm without paging keys, each state 1 to 4 as a number', async () => {
    const reply = await post('/plvoBusiness/list', { FIRM_CODE: LANTUO })
    expect(reply.extra.total).toBe(4)
    // The route doesn't sort, so this order is the order of the rows in the sample file.
    expect(reply.data.map((o: any) => o.SJGJZT)).toEqual([1, 2, 3, 4])
    // The key word is looked for in `SJMC` and `KHMC`; with `pageNo` present the reply is paged,
    // unlike the call above.
    expect((await post('/plvoBusiness/list', { FIRM_CODE: LANTUO, keyWord: '驻场', pageNo: 1, pageSize: 10 })).data).toHaveLength(1)
  })
})
