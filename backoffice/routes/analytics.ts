/**
 * Usage analytics: the analytics token and the record push. Both answer without a session (the
 * app fetches the token right after sign-in and on the sign-in page). A record is accepted only
 * under a token this stand-in issued; accepted records are kept for tests beside the request log.
 */
import { randomBytes } from 'node:crypto'
import { route } from '../server'
import { code, codeFail } from '../envelopes'
import { onReset } from '../state'

const issued = new Set<string>()
export const analyticsEvents: Array<Record<string, unknown>> = []

onReset(() => {
  issued.clear()
  analyticsEvents.length = 0
})

route(
  '/buriedPoint/getAppPointToken',
  () => {
    const token = `bp-${randomBytes(12).toString('hex')}`
    issued.add(token)
    return code(token)
  },
  { open: true },
)

route(
  '/buriedPoint/push',
  ({ headers, body }) => {
    const token = String(headers.token ?? '')
    if (!issued.has(token)) return codeFail('token无效', 401)
    if (!body || typeof body !== 'object' || typeof body.action_type !== 'string') return codeFail('参数错误', 400)
    analyticsEvents.push(body)
    return code(null)
  },
  { open: true },
)
