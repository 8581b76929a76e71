// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CLIENT_HEADER, openSession } from './server'
import { useStandIn } from './testServer'

const standIn = useStandIn()
const control = standIn.control

// The token checks look "t-leader" up in the server's session map, which a reset empties, so it is
// opened again before each test; without it a token-checking route would answer the expired reply,
// also with status 200.
beforeEach(() => openSession('t-leader', { cid: 10001, userId: 'zhangsan' }))

/** The status and the body text of a service call, or "no answer" once `waitMs` have passed. */
async function call(path: string, client = '', waitMs = 2000): Promise<{ status: number; text: string } | 'no answer'> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Access-Token': 't-leader' }
  // Left out when empty: the server reads a missing header as "" and then consults only the faults
  // set for everyone.
  if (client) headers[CLIENT_HEADER] = client
  try {
    // The time limit also covers reading the body, and aborting closes the connection, which is
    // what releases a request held by "never".
    const r = await standIn.fetch(`/plvo/si${path}`, { method: 'POST', headers, body: '{}', signal: AbortSignal.timeout(waitMs) })
    return { status: r.status, text: await r.text() }
  } catch {
    // Any failed fetch ends here, so a refused connection reads the same as a timeout.
    return 'no answer'
  }
}

describe('the fault switch of the stand-in', () => {
  it('faults every service route but the sign-in steps when the path is "*"', async () => {
    // Without `times` the entry counts 0, which is never decremented, so the fault lasts until it
    // is cleared or replaced.
    await control('fault', { path: '*', fault: { kind: 'status', status: 500, body: { msg: 'internal' } } })
    expect(await call('/user/getUserMenu')).toEqual({ status: 500, text: '{"msg":"internal"}' })
    expect(await call('/notify/notifyList')).toMatchObject({ status: 500 })
    const temp = await call('/user/getTempToken')
    expect(temp).toMatchObject({ status: 200 })
    expect(JSON.parse((temp as { text: string }).text).code).toBe(200)
    expect(await call('/bioAuth/queryLoginDevice')).toMatchObject({ status: 200 })
  })

  it.each([
    [
      { kind: 'text', text: '<html>502</html>' },
      { status: 200, text: '<html>502</html>' },
    ],
    [{ kind: 'expired' }, { status: 200, text: expect.stringContaining('登录超时') }],
  ])('answers %o on every route at once', async (fault, seen) => {
    await control('fault', { path: '*', fault })
    expect(await call('/user/getUserMenu')).toEqual(seen)
    expect(await call('/plvoWork/taskList')).toEqual(seen)
  })

  it('leaves the routes that check no token out of an expired login for all routes', async () => {
    await control('fault', { path: '*', fault: { kind: 'expired' } })
    const check = await call('/app/version/check')
    expect(JSON.parse((check as { text: string }).text).code).toBe(200)
    // Replaces the expired fault, as both are stored under the same client and "*". Only the
    // expired kind spares open routes, so the version check now fails too.
    await control('fault', { path: '*', fault: { kind: 'status', status: 500 } })
    expect(await call('/app/version/check')).toMatchObject({ status: 500 })
  })

  it('never answers under the fault "never", and answers again once the faults are cleared', async () => {
    await control('fault', { path: '*', fault: { kind: 'never' } })
    expect(await call('/user/getUserMenu', '', 500)).toBe('no answer')
    await control('clear-faults')
    expect(await call('/user/getUserMenu')).toMatchObject({ status: 200 })
  })

  it("keeps a client's faults to that client, before everyone's, and clears them alone", async () => {
    // The owner is tried before the path: for "a" its own "*" wins over everyone's exact path,
    // while "b" never sees it and meets only the fault on the menu path.
    await control('fault', { path: '*', fault: { kind: 'expired' }, client: 'a' })
    await control('fault', { path: '/user/getUserMenu', fault: { kind: 'text', text: 'everyone' } })
    expect(await call('/user/getUserMenu', 'a')).toMatchObject({ text: expect.stringContaining('登录超时') })
    expect(await call('/user/getUserMenu', 'b')).toEqual({ status: 200, text: 'everyone' })
    expect(await call('/notify/notifyList', 'b')).toMatchObject({ text: expect.not.stringContaining('登录超时') })
    await control('clear-faults', { client: 'a' })
    expect(await call('/user/getUserMenu', 'a')).toEqual({ status: 200, text: 'everyone' })
  })

  it('lets a fault of one path wear off after its number of times', async () => {
    // The first call takes the count from 1 to 0, which deletes the entry, so the second reaches
    // the handler.
    await control('fault', { path: '/user/getUserMenu', fault: { kind: 'status', status: 503 }, times: 1 })
    expect(await call('/user/getUserMenu')).toMatchObject({ status: 503 })
    expect(await call('/user/getUserMenu')).toMatchObject({ status: 200 })
  })
})

describe('the login check of the stand-in', () => {
  // The token check runs before the handler, so the empty body is never validated. A path that is
  // not registered would answer 404 with another message and fail here, as would a route
  // registered as open.
  it.each([
    '/plvoCustomer/departmentalCustomersInfo',
    '/plvoCustomer/customerClaim',
    '/plvoCustomer/addContactPerson',
    '/plvoCustomer/firmInfo',
    '/qyxx/getTreeToken',
    '/plvoBase/orgList',
    '/appBase/addFollowings',
    '/plvoCustomer/addWorkReport',
    '/api/workReportLyAdd',
    '/api/upZfLog',
    '/api/schedulePolling',
    '/api/addSchedule',
    '/user/getUserInfo',
    '/plvoWork/searchShorthand',
    '/plvoWork/shorthandRelate',
    '/plvoClue2/list',
    '/plvoMarket/contracts',
  ])('answers "登录超时" on %s for a token it does not know', async (path) => {
    const r = await standIn.fetch(`/plvo/si${path}`, { method: 'POST', headers: { 'Access-Token': 'unknown' }, body: '{}' })
    expect((await r.json()).msg).toContain('登录超时')
  })
})
