/**
 * The push-tap entry of the application object: a tapped notification opens its page at once
 * when someone is signed in, and is kept for the next sign-in otherwise.
 */
import type { NotificationMessage } from '@/platform/device'
import { logger } from '@/platform/log'
import { send } from './api/call'
import { updateSign } from './api/message'
import { isStrNull } from './util'
import { global } from './json'
import { useStore } from './store'
import { $pageRoute } from './pageRoute'
import type { MessageFields } from './routeMessage'
import { $storage } from './storage'

/**
 * The message router and the request functions it uses come with the first message that is
 * opened: nobody is signed in at a cold start, so none is opened before the sign-in page.
 */
export const messageRouter = () => import('./routeMessage')

/** The payload of a tapped message when it is a record; anything else counts as no payload. */
export function payloadOf(message: { payload?: unknown } | null | undefined): MessageFields | null {
  const payload = message?.payload
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as MessageFields) : null
}

/** Marks one message read on the server in the background; the reply is only logged. */
export function requestMessageRead(messageId: unknown): void {
  void send(updateSign(messageId as string | number), { background: true, tag: 'push read mark' }).then((outcome) => {
    if (outcome.ok) logger.log('[push] read mark', outcome.reply)
  })
}

/** Sends the read mark of a payload that carries a message id. */
export function markPayloadRead(payload: MessageFields): void {
  if (!isStrNull(payload.message_id)) requestMessageRead(payload.message_id)
}

/**
 * Handles a tapped notification. Signed out, the whole message is kept under `STORE_PUSH` (a later
 * tap replaces it) and the sign-in page opens; signed in, its page opens and it is marked read.
 */
export function onDealPushMessage(message: NotificationMessage): void {
  if (!useStore().hasLogin) {
    $storage.write(global.STORE_PUSH, JSON.stringify(message))
    void $pageRoute.showLogin()
    return
  }
  $storage.remove(global.STORE_PUSH)
  const payload = payloadOf(message)
  if (!payload) return
  void messageRouter()
    .then(({ routeMessage }) => routeMessage({ entry: 'push', key: payload.type, fields: payload, title: message.title }))
    .catch((e) => logger.warn('[push] the message did not open', e))
  // The read mark does not wait for a page that opens later (a confirmation, a token request).
  markPayloadRead(payload)
}
