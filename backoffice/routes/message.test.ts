// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { openSession } from '../server'
import { useStandIn } from '../testServer'
import { resetData } from '../state'
import { isMessageRead } from './message'

/**
 * These tests send requests to the message routes and check the replies, and for read marks they
 * also call `isMessageRead` directly. That works because the routes and the test share one
 * process, so a mark written through a reply is at once visible to the function. Marks, deletions
 * and push settings are kept by `cid`, which the session opened before each test supplies. The
 * expected counts are those of untouched samples, so one test's changes must not reach the next;
 * `resetData` brings the samples back within a test.
 */
const standIn = useStandIn()
const TOKEN = 'session-msg-test'
const post = (path: string, body: unknown, token = TOKEN) => standIn.post(path, body, token)

beforeEach(() => openSession(TOKEN, { cid: 7, userId: 'zhang' }))

/**
 * The defaults match no address mark, because `isMessageRead` skips an empty `URL`, so such a row
 * counts as read only through its id or its type.
 */
const row = (id: string, type = 1, URL = '') => ({ MESSAGE_ID: id, MESSAGE_TYPE: type, URL })

describe('message read marks', () => {
  it('marks one message read for the signed-in user only', async () => {
    expect(await post('/notify/updateSign', { message_id: 'm1' })).toMatchObject({ success: true })
    expect(isMessageRead(7, row('m1'))).toBe(true)
    expect(isMessageRead(7, row('m2'))).toBe(false)
    // Marks are looked up by `cid`; user 8 has none stored, so the answer is false although user 7
    // marked the same id.
    expect(isMessageRead(8, row('m1'))).toBe(false)
  })

  it('refuses a read mark without a message id', async () => {
    expect(await post('/notify/updateSign', {})).toMatchObject({ success: false })
  })

  it('marks several messages by id, by address, or a whole type', async () => {
    await post('/notify/allUpdateSign', { message_ids: 'a,b' })
    await post('/notify/allUpdateSign', { url: 'app://report/9' })
    await post('/notify/allUpdateSign', { message_ids: '', message_type: 3 })
    // a and b match by id, x by its address and y through type 3. z has type 2, which nothing has
    // marked yet, so it guards against a mark that reaches too far.
    expect([row('a'), row('b'), row('x', 1, 'app://report/9'), row('y', 3), row('z', 2)].map((r) => isMessageRead(7, r))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
    // With neither ids nor an address, an empty type is stored as "", which covers every type.
    // Leaving `message_type` out altogether would be refused instead.
    await post('/notify/allUpdateSign', { message_ids: '', message_type: '' })
    expect(isMessageRead(7, row('z', 2))).toBe(true)
  })

  it('answers "登录超时" without a known token and forgets marks on reset', async () => {
    expect((await post('/notify/updateSign', { message_id: 'm1' }, 'unknown')).msg).toContain('登录超时')
    await post('/notify/updateSign', { message_id: 'm1' })
    resetData()
    expect(isMessageRead(7, row('m1'))).toBe(false)
  })
})

describe('unified-auth token', () => {
  it('hands a signed-in user a fresh token each time', async () => {
    const first = await post('/user/tyrzAccessToken', { clientId: '' })
    const second = await post('/user/tyrzAccessToken', { clientId: '' })
    expect(first).toMatchObject({ code: 200 })
    // Sixteen random bytes written as hex give the 32 digits.
    expect(first.data).toMatch(/^tyrz-[0-9a-f]{32}$/)
    expect(second.data).not.toBe(first.data)
  })
})

describe('message centre', () => {
  // Empty filters let every message through; the fields a test passes are spread last and so
  // replace these defaults.
  const list = (body: Record<string, unknown> = {}) =>
    post('/notify/notifyList', { pageNo: 1, pageSize: 10, message_type: '', read_status: '', title: '', sender_id: '', ...body })
  const totals = async () => (await post('/notify/notifyRecords', {})).result.resultList.map((c: any) => [c.ID, c.data.result.total])

  it('counts the unread messages of each category, one total as text, and lowers them with read marks and deletions', async () => {
    // Category 3 is listed in `textTotals`, so its count arrives as "2" and not 2; the strict
    // comparison keeps that difference.
    expect(await totals()).toEqual([
      ['1', 7],
      ['2', 0],
      ['3', '2'],
      ['4', 0],
    ])
    // Two marks and one deletion take away three unread messages, two from category 1 (7 to 5) and
    // one from category 3. The deletion sends a number, which the route turns into text before
    // comparing.
    await post('/notify/allUpdateSign', { message_ids: '101,104' })
    await post('/notify/deleteNotify', { message_id: 103 })
    expect(await totals()).toEqual([
      ['1', 5],
      ['2', 0],
      ['3', '1'],
      ['4', 0],
    ])
  })

  it('pages the list with the counters of the category, filters unread ones and gives pictures whole addresses', async () => {
    const first = await list()
    expect(first.result).toMatchObject({ total: 23, readCount: 14, unReadCount: 9 })
    expect(first.result.resultList).toHaveLength(10)
    expect((await list({ pageNo: 3 })).result.resultList).toHaveLength(3)
    const unread = await list({ read_status: '0', message_type: '1' })
    // `total` counts the rows left by the filter, while the two counters cover the whole category:
    // 13 messages, 6 read and 7 unread.
    expect(unread.result).toMatchObject({ total: 7, readCount: 6, unReadCount: 7 })
    expect(unread.result.resultList.every((r: any) => r.READ_STATUS === 0)).toBe(true)
    const picture = JSON.parse(first.result.resultList.find((r: any) => r.MESSAGE_ID === 103).EXTRA_DATA).picurl
    // The sample holds only a path; the route puts the request's own Host header before it, hence
    // the variable port.
    expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/plvo\/H5\/static\/app\//)
  })

  it('clears at most pageSize read messages of the category and refuses other clearings', async () => {
    expect(
      (await post('/notify/allDeleteNotify', { read_status: '1', message_ids: '', message_type: '2', pageNo: 1, pageSize: 2 })).result
        .total,
    ).toBe(2)
    // Category 2 starts with 4 messages, all read; a page size of 2 removes two and leaves two.
    expect((await list({ message_type: '2' })).result).toMatchObject({ total: 2, readCount: 2 })
    expect(
      await post('/notify/allDeleteNotify', { read_status: '', message_ids: '', message_type: '2', pageNo: 1, pageSize: 9 }),
    ).toMatchObject({ success: false })
    expect(await post('/notify/deleteNotify', { message_id: 'no-such' })).toMatchObject({ success: false })
  })

  it('fills a category with unread copies of the samples for a long list until the next reset', async () => {
    const fill = (body: unknown) => standIn.fetch('/__backoffice/messages', { method: 'POST', body: JSON.stringify(body) })
    expect((await fill({ count: 1000, type: '2' })).status).toBe(200)
    const last = await list({ message_type: '2', pageNo: 100 })
    expect(last.result).toMatchObject({ total: 1000, unReadCount: 1000 })
    // Page 100 of 10 starts after 990 rows, so it holds copies 991 to 1000.
    expect(last.result.resultList.map((r: any) => r.MESSAGE_ID)).toEqual(Array.from({ length: 10 }, (_, i) => `fill-2-${991 + i}`))
    expect((await list({ message_type: '1' })).result.total).toBe(13)
    // "many" becomes NaN, which fails the whole-number check.
    expect((await fill({ count: 'many' })).status).toBe(400)
    resetData()
    expect((await list({ message_type: '2' })).result.total).toBe(4)
  })

  it('keeps push settings per user, with one key missing and one "3" at first', async () => {
    expect((await post('/appBase/userAppSetInfo', {})).result).toEqual({ push_news: '3', push_tender: '2' })
    expect(await post('/appBase/setAppInfo', { setting_key: 'push_news', setting_value: '1' })).toMatchObject({
      success: true,
      msg: '设置成功',
    })
    // The route accepts one single value from "0" to "3", so a joined pair is refused and the "1"
    // saved before stays.
    expect(await post('/appBase/setAppInfo', { setting_key: 'push_news', setting_value: '1;2' })).toMatchObject({ success: false })
    expect((await post('/appBase/userAppSetInfo', {})).result.push_news).toBe('1')
    openSession('other', { cid: 8, userId: 'li' })
    expect((await post('/appBase/userAppSetInfo', {}, 'other')).result.push_news).toBe('3')
  })
})
