// @vitest-environment node
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { backofficeSettings } from '../settings'
import { passwordOf } from '../users'
import { STAFF, useStandIn } from '../testServer'
import { issueQrCode, qrSignedInAs } from './account'

const standIn = useStandIn()
/**
 * Without a token the requests run as the default user, 张三, who may read department lists; cases
 * that need a plain staff member pass STAFF, who is 李四.
 */
const post = standIn.post

const LANTUO = '91110105MA01ABCD1X'

/**
 * Encrypts a password the way the password change route expects it: AES-ECB under the first 16
 * bytes of the login setting, then base64. The key is encoded to UTF-8 before the cut, so the cut
 * counts bytes, not characters. forge pads to whole blocks, so the five bytes of 'wrong' become
 * one block of 16 and 24 base64 characters.
 */
function aes(text: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.encodeUtf8(backofficeSettings.loginConfig).slice(0, 16))
  cipher.start()
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text), 'raw'))
  cipher.finish()
  return forge.util.encode64(cipher.output.getBytes())
}

describe('work reports of the stand-in', () => {
  it('gives a leader the department reports newest first, five at a time, and refuses others', async () => {
    // The page fields are sent as text here and as numbers in the next case; the route has to take
    // both. Five of the seven reports fit the page, and `total` still counts them all.
    const reply = await post('/plvoWork/workLogList', { CXLX: '4', pageNo: '1', pageSize: '5' })
    expect(reply.success).toBe(true)
    expect(reply.result.resultList.map((r: any) => r.ID)).toEqual(['wl-1', 'wl-2', 'wl-3', 'wl-4', 'wl-5'])
    expect(reply.result.total).toBe(7)
    expect((await post('/plvoWork/workLogList', { CXLX: '4', pageNo: '1', pageSize: '5' }, STAFF)).success).toBe(false)
  })

  it('counts the unread reports received by the user', async () => {
    // `YDBZ` '0' narrows the received reports to the unread ones.
    const reply = await post('/plvoWork/workLogList', { YDBZ: '0', CXLX: '2', pageNo: 1, pageSize: 20 })
    expect(reply.result.resultList.map((r: any) => r.ID)).toEqual(['wl-1', 'wl-5', 'wl-7'])
  })
})

/**
 * The body is spread last, so a case can override the empty search text and firm code. An
 * undefined `token` falls back to the default user.
 */
const logs = (body: Record<string, unknown>, token?: string) =>
  post('/plvoCustomer/workReportV2', { CXCS: '', firm_code: '', ...body }, token)
/**
 * Answers the whole list, so callers take its first element and an unknown id shows as an empty
 * list. An empty `firm_code` sets no condition, while a filled one must be the log's own firm.
 */
const info = async (ID: string, firm_code = '') => (await post('/plvoCustomer/workReportInfoV2', { ID, firm_code })).data
/**
 * Compares each time with the one before it. The texts have a fixed width from year to second, so
 * text order is time order; equal times pass, and so does an empty list.
 */
const byTime = (rows: any[]) => rows.map((r) => r.CREATETIME).every((t, i, all) => i === 0 || all[i - 1] >= t)

describe('interaction logs of the stand-in', () => {
  // The columns are the title, the body, the token, the expected total and a test that every row
  // must pass. Rows with `() => true` check only the total and the order.
  it.each([
    ["the department's, for a leader", { CXLX: '1' }, undefined, 24, () => true],
    ['the own, for a staff member', { CXLX: '' }, STAFF, 12, (r: any) => r.REPORTER_NAME === '李四'],
    ["one firm's", { CXLX: '2', firm_code: LANTUO }, STAFF, 14, (r: any) => r.FIRM_CODE === LANTUO],
    ["every firm's, as the dashboard asks without a firm", { CXLX: '2' }, STAFF, 24, () => true],
    ["one firm's among the department's", { CXLX: '1', firm_code: '91110106MA04NPQR4A' }, undefined, 3, () => true],
    ['those whose firm or theme holds the search text', { CXLX: '1', CXCS: '巡检' }, undefined, 2, () => true],
  ])('lists %s newest first with extra.total', async (_what, body, token, total, belongs) => {
    // A page of 30 holds even the largest total, 24, so the checks below see every matching log
    // and not just a first page.
    const reply = await logs({ pageNo: 1, pageSize: 30, ...body }, token)
    expect(reply).toMatchObject({ code: 200, extra: { total } })
    expect(reply.data.every(belongs)).toBe(true)
    expect(byTime(reply.data)).toBe(true)
  })

  it('refuses the department kind to a staff member and a kind it does not know', async () => {
    // Only a code other than 200 is required, so the exact refusal code may change without
    // breaking this.
    expect((await logs({ CXLX: '1' }, STAFF)).code).not.toBe(200)
    expect((await logs({ CXLX: '9' })).code).not.toBe(200)
  })

  it('answers the dashboard its five newest logs, the newest a visit of 李四, the fifth of 张三 in a mode without a name', async () => {
    const { data } = await logs({ CXLX: '2', pageNo: '1', pageSize: '5' })
    expect(data.map((r: any) => [r.USER_NAME, r.WORKMODE])[0]).toEqual(['李四', '2'])
    // Mode '9' is a code without a name, so a client showing the dashboard's first five meets one
    // it has no label for.
    expect(data.map((r: any) => [r.USER_NAME, r.WORKMODE])[4]).toEqual(['张三', '9'])
  })

  it('pages one firm by ten, the second page holding the rest', async () => {
    const [first, second] = await Promise.all([1, 2].map((pageNo) => logs({ CXLX: '2', firm_code: LANTUO, pageNo, pageSize: 10 })))
    expect([first.data.length, second.data.length]).toEqual([10, 4])
    // The lengths 10 and 4 would also fit pages that overlap; 14 distinct ids show that no log is
    // repeated across them.
    expect(new Set([...first.data, ...second.data].map((r: any) => r.ID)).size).toBe(14)
  })

  it('answers one log with its attachment lists and participants, and none for another firm or id', async () => {
    const [log] = await info('RZ0001', LANTUO)
    expect(log).toMatchObject({ THEME: '续约沟通', REPORTTO: '10001', REPORTTO_NAME: '张三', SHAREWITH_NAME: '' })
    expect(JSON.parse(log.PICTURE).items).toEqual([[1, '拜访现场.png']])
    expect(JSON.parse(log.ENCLOSURE).items).toEqual([])
    // RZ0001 exists, so the empty answer comes from the firm code alone.
    expect(await info('RZ0001', '91110106MA04NPQR4A')).toEqual([])
    expect(await info('none')).toEqual([])
    // Participants are not part of the log's answer; they come from their own route, keyed by the
    // log's id as `ZBID`.
    const people = await post('/plvoCustomer/workReportCyr', { ZBID: 'RZ0002' })
    expect(people.result.resultList.map((p: any) => p.NAME)).toEqual(['许强', '何丽', '吕军'])
  })

  it('holds a log whose content is the XSS corpus, as sent', async () => {
    const [log] = await info('RZ0003')
    // Each fragment must come back literally: escaping "<" or a quote anywhere between the sample
    // data and the answer would make this fail. Showing such text properly is left to the client.
    for (const active of ['<script>', 'onerror=', 'href="javascript:', '<svg onload=']) expect(log.WORKCONTENT).toContain(active)
  })

  it("creates a log of the signed-in user with the recipients' names, the participants and the firm's last service day", async () => {
    const body = {
      firm_code: '9111628MAGDR9YB956',
      WorkMode: '2',
      Theme: '需求调研',
      WorkContent: '现场了解需求',
      WorkDate: '20261227',
      WorkPlan: '',
      Remark: '',
      CYRJson: JSON.stringify({ cyrList: [{ Name: '王五', Phone: '', Dept: '', Post: '' }] }),
      Site: 'cid-1',
      ReportTo: '10001;10004',
      ShareWith: '',
    }
    const reply = await post('/plvoCustomer/addWorkReport', body, STAFF)
    const id = reply.result.resultList[0].ID
    const [log] = await info(id)
    // Recipient ids go in joined by ";" and their names come out joined by "、": "10001;10004"
    // gives 张三、王五. An empty `ShareWith` gives an empty name text, and `WORKDATE` stays in the
    // compact form it was sent in.
    expect(log).toMatchObject({
      FIRM_NAME: '北京华创科技有限公司',
      REPORTER_NAME: '李四',
      WORKDATE: '20261227',
      REPORTTO_NAME: '张三、王五',
      SHAREWITH: '',
      SHAREWITH_NAME: '',
    })
    expect(log.CREATETIME).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The new log has the latest creation time, so it must lead the user's own list.
    expect((await logs({ CXLX: '' }, STAFF)).data[0].ID).toBe(id)
    // The participants are sent with keys like `Name` and answered with upper-case ones like
    // `NAME`.
    expect((await post('/plvoCustomer/workReportCyr', { ZBID: id })).result.resultList).toEqual([
      { NAME: '王五', PHONE: '', DEPT: '', POST: '' },
    ])
    const [row] = (await post('/plvoCustomer/departmentalCustomers', { CXTJ: '3', CXCS: '华创', pageNo: 1, pageSize: 10 })).result
      .resultList
    // The firm's last service day follows the day the log was created, not its `WorkDate` of
    // 20261227.
    expect(row.LASTSERVICEDATE).toBe(log.CREATETIME.slice(0, 10))
  })

  it.each([
    ['a firm it does not know', { firm_code: 'nobody' }],
    ['participants that are not JSON', { CYRJson: '{cyrList' }],
    ['no theme', { Theme: ' ' }],
  ])('refuses a log with %s', async (_what, change) => {
    // The change is spread last, so it replaces exactly one field of the default body per row. The
    // blank theme shows that whitespace alone counts as no theme.
    const body = { firm_code: LANTUO, WorkMode: '1', Theme: 't', WorkContent: 'c', CYRJson: '{"cyrList":[]}', ReportTo: '10001', ...change }
    expect((await post('/plvoCustomer/addWorkReport', body)).success).toBe(false)
  })

  it('changes a log and its participants, and sends the recipients a message when asked', async () => {
    const change = {
      WORKREPORT_ID: 'RZ0002',
      WorkMode: '3',
      Theme: '仓储系统需求确认',
      WorkContent: '确认需求',
      WorkPlan: '',
      Remark: '已确认',
      CYRJson: JSON.stringify({ cyrList: [{ Name: '许强', Phone: '13700001111', Dept: '仓储部', Post: '仓储经理' }] }),
      ReportTo: '10001',
      ShareWith: '',
      ISMESSAGE: '1',
    }
    expect(await post('/api/upZfLog', change, STAFF)).toMatchObject({ success: true })
    expect((await info('RZ0002'))[0]).toMatchObject({ THEME: '仓储系统需求确认', REMARK: '已确认', WORKMODE: '3', SHAREWITH_NAME: '' })
    // The sent participants replace the old ones: RZ0002 was seeded with three people and now has
    // one.
    expect((await post('/plvoCustomer/workReportCyr', { ZBID: 'RZ0002' })).result.resultList).toHaveLength(1)
    // The outbox must hold exactly one entry: `ReportTo` names one recipient, `ShareWith` is
    // empty, and `ISMESSAGE` '1' asks for the message.
    expect(await standIn.control('outbox')).toEqual([expect.objectContaining({ kind: 'message', to: '10001' })])
    expect((await post('/api/upZfLog', { ...change, WORKREPORT_ID: 'none' })).success).toBe(false)
  })
})

describe('comments on interaction logs of the stand-in', () => {
  // Unwraps the answer for logs that exist. The refusal case below calls `post` directly, because
  // it needs the code that this drops.
  const comments = async (workId: string) => (await post('/api/workReportLy', { workId })).object

  it('answers the seeded comments newest first: a reply quoting its target, JSON and plain text', async () => {
    const { resultList, total } = await comments('RZ0001')
    expect(total).toBe(3)
    const [reply, json, plain] = resultList
    // The quoted time must equal the `COMMENTTIME` of the second comment, which ties the reply to
    // the very comment it answers.
    expect(JSON.parse(reply.CONTENT).children).toEqual({ name: '李四', time: json.COMMENTTIME, content: '下周安排一次回访' })
    expect(JSON.parse(json.CONTENT)).toEqual({ content: '下周安排一次回访' })
    // Older-style content may be plain text, so a reader cannot count on `CONTENT` being JSON;
    // parsing this one would throw.
    expect(plain.CONTENT).toBe('你好，已收到，辛苦了。')
  })

  it("keeps a comment as sent, with the signed-in user's name and the time, first in the list", async () => {
    // The quoted name is 张三 while the sender is 李四, so the `NAME` check below shows that the name
    // comes from the session. The content is compared as text, so parsing and rewriting it would
    // be noticed.
    const content = '{"content":"y","children":{"name":"张三","time":"T","content":"x"}}'
    expect(await post('/api/workReportLyAdd', { workId: 'RZ0005', content }, STAFF)).toMatchObject({ code: 200 })
    const { resultList, total } = await comments('RZ0005')
    // RZ0005 starts without comments, so the one just added is the whole list.
    expect(total).toBe(1)
    expect(resultList[0]).toMatchObject({ NAME: '李四', CONTENT: content })
    expect(resultList[0].COMMENTTIME).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('refuses an empty comment and the comments of a log it does not know', async () => {
    // The log exists, so only the empty content can be the reason for this refusal.
    expect((await post('/api/workReportLyAdd', { workId: 'RZ0001', content: '' })).code).not.toBe(200)
    expect((await post('/api/workReportLyAdd', { workId: 'none', content: 'x' })).code).not.toBe(200)
    expect((await post('/api/workReportLy', { workId: 'none' })).code).not.toBe(200)
  })
})

describe('password change and QR sign-in of the stand-in', () => {
  it('changes the password only against the right old one, until the data is reset', async () => {
    // Read before any change, because it is both the right old password to send and the value that
    // the reset must bring back.
    const old = passwordOf('lisi')!
    expect(await post('/user/userPwdChange', { oPwd: aes('wrong'), nPwd: aes('Newpass1') }, STAFF)).toMatchObject({
      success: false,
      msg: '原密码错误',
    })
    // The right old password still works after the refused attempt, so that attempt changed
    // nothing.
    expect(await post('/user/userPwdChange', { oPwd: aes(old), nPwd: aes('Newpass1') }, STAFF)).toMatchObject({ success: true })
    expect(passwordOf('lisi')).toBe('Newpass1')
    await standIn.control('reset')
    expect(passwordOf('lisi')).toBe(old)
  })

  it('signs the portal in once for a code it issued and refuses any other', async () => {
    // The code is issued by a direct call instead of a request. It works because the routes run in
    // the same process and share the module's record of issued codes.
    const issued = issueQrCode(standIn.origin())
    expect(issued.text).toContain(`&code=${issued.code}`)
    expect((await post('/user/qrLogin', { code: 'made-up' })).code).toBe(500)
    expect((await post('/user/qrLogin', {})).code).toBe(500)
    // The extra `success` field in the body does not keep a valid code from being accepted.
    expect((await post('/user/qrLogin', { code: issued.code, success: 'x' })).code).toBe(200)
    // The code now carries the login name of the user whose session sent it, here the default one.
    expect(qrSignedInAs(issued.code)).toBe('zhangsan')
    // A code is used up by its first sign-in, so sending it again is answered like one that was
    // never issued.
    expect((await post('/user/qrLogin', { code: issued.code })).code).toBe(500)
  })

  it('hands out portal codes and serves the hosted build or says it is missing', async () => {
    const issued = await (await standIn.fetch('/plvo/portal/qrCode')).json()
    // The port is matched loosely because it can differ from run to run.
    expect(issued.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/plvo\/portal\/login\?client=portal&code=/)
    // Both answers pass, so the suite also runs where the hosted build has not been made.
    expect([200, 404]).toContain((await standIn.fetch('/plvo/H5/shareH5/index.html')).status)
    // The slashes are written as %2F because fetch would resolve plain "../" segments itself and
    // the server would never see them. A path leading out of the hosted folder must be answered as
    // not found.
    expect((await standIn.fetch('/plvo/H5/shareH5/..%2F..%2Fpackage.json')).status).toBe(404)
  })
})
