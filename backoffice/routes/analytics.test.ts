// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testServer'
import { analyticsEvents } from './analytics'

const standIn = useStandIn()

/**
 * Takes the body as ready-made text, so a test can send JSON under `text/plain` as well as
 * `application/json`.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}): Promise<any> {
  return (await standIn.fetch(`/plvo/si${path}`, { method: 'POST', headers, body })).json()
}

describe('analytics routes', () => {
  // No sign-in happens first: the issued token alone decides whether a push is accepted.
  it('issue a token without a session and accept records under it only', async () => {
    const reply = await post('/buriedPoint/getAppPointToken', '{}', { 'Content-Type': 'application/json' })
    expect(reply).toMatchObject({ code: 200 })
    expect(typeof reply.data).toBe('string')
    const record = JSON.stringify({ action_type: '2', action_name: 'click_user_login' })
    expect(await post('/buriedPoint/push', record, { 'Content-Type': 'text/plain', token: reply.data })).toMatchObject({ code: 200 })
    expect(await post('/buriedPoint/push', record, { 'Content-Type': 'text/plain', token: 'forged' })).toMatchObject({ code: 401 })
    // Comparing the whole array shows that the push with the forged token stored nothing, since
    // the same record was sent twice and appears once.
    expect(analyticsEvents).toEqual([{ action_type: '2', action_name: 'click_user_login' }])
  })
})
