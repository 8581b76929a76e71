// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAFF, useStandIn } from '../testServer'
import { metresBetween, timeText } from './home'

const standIn = useStandIn()
const post = standIn.post

describe('home routes of the stand-in', () => {
  // The point lies in Beijing and the radius is 20 km, so the sample customers in Shanghai, about
  // 1,000 km away, must not appear.
  it('answers the nearest firms first, within the radius, with their distance', async () => {
    const reply = await post('/plvoCustomer/nearEnterprise', {
      Abscissa: '116.41024',
      Ordinate: '39.91640',
      Dis: '20000',
      pageNo: 1,
      pageSize: 10,
    })
    const rows = reply.result.resultList
    expect(reply.success).toBe(true)
    expect(rows[0]).toMatchObject({ ID: '1000', FIRM_CODE: '91110105MA01ABCD1X', FIRM_NAME: '北京岚拓科技有限公司' })
    // Looks the nearest firm up again by its code, to show that both routes read the same customer
    // table.
    const [held] = (await post('/plvoCustomer/departmentalCustomersInfo', { firm_code: rows[0].FIRM_CODE })).result.resultList
    expect(held).toMatchObject({ ID: rows[0].ID, FIRM_NAME: rows[0].FIRM_NAME })
    // Sorts a copy, since `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(rows.map((r: any) => r.DIS)).toEqual([...rows.map((r: any) => r.DIS)].sort((a, b) => a - b))
    expect(rows.every((r: any) => r.DIS <= 20000)).toBe(true)
    expect(rows.some((r: any) => r.FIRM_NAME.startsWith('上海'))).toBe(false)
  })

  it('keeps a saved menu per user and answers null for a user who never saved one', async () => {
    expect(JSON.parse((await post('/user/getUserMenu')).data.extJson)).toHaveLength(7)
    // Must run before this user's save below, and expects null, not an empty selection.
    expect((await post('/user/getUserMenu', {}, STAFF)).data).toBeNull()
    const extJson = JSON.stringify([{ id: 17, title: '客户地图', component: '/pages/sign/signMap' }])
    expect((await post('/user/addUserMenu', { extJson }, STAFF)).code).toBe(200)
    expect((await post('/user/getUserMenu', {}, STAFF)).data.extJson).toBe(extJson)
    // An object is valid JSON but not an array, so it has to be refused.
    expect((await post('/user/addUserMenu', { extJson: '{"a":1}' }, STAFF)).code).not.toBe(200)
  })

  it('answers the approval query in its own form and the version check without a token', async () => {
    const todo = await post('/user/processList', { subject: '', type: 'todo', pageNo: 1, size: 10 })
    expect(todo).toMatchObject({ success: true, results: 3 })
    expect(todo.records).toHaveLength(3)
    // Calls `fetch` directly, without an access token, because the route is declared `open`.
    const r = await standIn.fetch('/plvo/si/app/version/check', { method: 'POST', body: '{}' })
    expect((await r.json()).data.android.version).toBe('1.0.76')
  })

  it('dates news rows relative to today in Beijing time', async () => {
    const reply = await post('/qyxx/cxMkt_news', { pageNo: 1, size: 6 })
    // Compares only the date part, as the seconds may move on between the request and this line.
    expect(reply.data.object[0].collect_time_text.slice(0, 10)).toBe(timeText(0).slice(0, 10))
    // 20:00 UTC on 5 January plus eight hours is 04:00 on 6 January, so the date must change too.
    // Months count from 0 in `Date.UTC`.
    expect(timeText(0, Date.UTC(2026, 0, 5, 20, 0, 0))).toBe('2026-01-06 04:00:00')
  })

  // A degree along the equator is about 111,319.5 m here, so 0.01° is 1,113.2 m; times cos 39.908°
  // (about 0.767) that gives 853.9 m.
  it('measures about 853.9 m for a hundredth of a degree of longitude at 39.908°', () => {
    expect(metresBetween(116.39, 39.908, 116.4, 39.908)).toBeCloseTo(853.9, 0)
  })
})
