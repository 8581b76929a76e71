/**
 * `$loginHelper.loginAfter`, the last step of every sign-in path: keep the user, report and
 * announce the sign-in, then replay a push message kept from before it or close the sign-in page.
 */
import { emit } from './events'
import { hideLoading } from '@/platform/feedback'
import { logger } from '@/platform/log'
import { global } from './json'
import { useStore, type UserInfo } from './store'
import { $storage } from './storage'
import { $buriedPoint } from './buriedPoint'
import { $method } from './method'
import { markPayloadRead, messageRouter, payloadOf } from './pushEntry'

interface KeptMessage {
  title?: unknown
  payload?: unknown
}

function readKeptMessage(): KeptMessage | null {
  const stored = $storage.read(global.STORE_PUSH)
  if (stored === '' || stored === null || stored === undefined) return null
  try {
    const message = typeof stored === 'string' ? JSON.parse(stored) : stored
    return message !== null && typeof message === 'object' ? (message as KeptMessage) : null
  } catch {
    logger.warn('[login] the kept push message is unreadable and is dropped')
    return null
  }
}

/**
 * Completes a sign-in with its reply. Resolves once the replayed message's page has opened (or
 * has turned out to open nothing), or once the sign-in page has closed.
 */
async function loginAfter(reply: UserInfo): Promise<void> {
  useStore().login(reply)
  hideLoading()
  void $buriedPoint.clickEvent({ actionName: 'click_user_login', jsonInfo: {} })
  $storage.setStayUserOnline(Date.now())
  emit('update', { msg: '页面更新' })

  const kept = readKeptMessage()
  if (!kept) {
    $storage.remove(global.STORE_PUSH)
    await $method.toBack()
    return
  }
  const payload = payloadOf(kept)
  const routed = payload
    ? messageRouter()
        .then(({ routeMessage }) => routeMessage({ entry: 'replay', key: payload.type, fields: payload, title: kept.title }))
        .catch((e) => logger.warn('[login] the kept message did not open', e))
    : Promise.resolve(false)
  if (payload) markPayloadRead(payload)
  $storage.remove(global.STORE_PUSH)
  await routed
}

export const $loginHelper = { loginAfter }
