// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { openSession, outbox } from '../server'
import { useStandIn } from '../testServer'

const standIn = useStandIn()
const TOKEN = 'session-chat-test'
/**
 * The token defaults to the session opened below; passing another one, as "unknown" further down,
 * reaches the server without a session.
 */
const post = (path: string, body: unknown, token = TOKEN) => standIn.post(path, body, token)

// Both desk routes read the signed-in user: `addMessage` takes the `cid` from it and `pushTerms`
// the name, so the session must be open before a test posts.
beforeEach(() => openSession(TOKEN, { cid: 7, userId: 'zhang', userName: '张三' }))

describe('service desk', () => {
  it('keeps a left message as sent, blanks included, and refuses an empty message', async () => {
    const message = { KHLX: '企业用户', KHXM: ' 张三 ', SJH: '138', LYNR: ' a ' }
    expect(await post('/plvoMaintenance/addMessage', message)).toMatchObject({ success: true })
    // The sent text also holds `cid` 7 from the session; `toMatchObject` ignores that extra field.
    expect(JSON.parse(outbox.at(-1)!.text)).toMatchObject(message)
    expect(await post('/plvoMaintenance/addMessage', { ...message, LYNR: '  ' })).toMatchObject({ success: false, msg: '留言内容不能为空' })
    // The refusal comes before the handler stores or sends, so the outbox still holds just the
    // first message.
    expect(outbox).toHaveLength(1)
  })

  it('answers the chat page only for a known token, with the user it greets', async () => {
    expect(await post('/plvoMaintenance/pushTerms', {})).toMatchObject({
      success: true,
      result: { userName: '张三', userType: '企业用户' },
    })
    expect(await post('/plvoMaintenance/pushTerms', {}, 'unknown')).toMatchObject({ success: false })
  })

  it('serves the chat page and two linked pages', async () => {
    const chat = await (await standIn.fetch('/plvo/H5/imKitH5/')).text()
    expect(chat).toContain('MESSAGE:')
    const first = await (await standIn.fetch('/plvo/H5/demo/first.html')).text()
    // The relative link has to lead to the address fetched next.
    expect(first).toContain('href="second.html"')
    expect((await standIn.fetch('/plvo/H5/demo/second.html')).status).toBe(200)
  })
})
