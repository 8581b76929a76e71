/**
 * The customer-service chat's title bridge: a title "MESSAGE:" + payload is a command. Payloads
 * are tested in order: "start", "stop", "checkPer", a page path ("/…"), a generic web page query
 * ("u…"), else the user's identity "name&/type".
 */
import { asPageUrl, pageUrl, type PageUrl } from '@/common/navigate'
import { webShowView } from '@/common/webShow'
import { parseUrl } from '@/platform/navigation'

const PREFIX = 'MESSAGE:'

export type BridgeCommand =
  | { kind: 'start' | 'stop' | 'checkPer' }
  | { kind: 'open'; url: PageUrl }
  | { kind: 'identity'; userName: string; userType: string }
  /** A command that names a page outside the page table or an address that is not http/https. */
  | { kind: 'refused'; reason: string }

/** The command of a document title, or null for a title that carries none. */
export function readCommand(title: string): BridgeCommand | null {
  if (!title.startsWith(PREFIX)) return null
  const payload = title.slice(PREFIX.length)
  if (payload === 'start' || payload === 'stop' || payload === 'checkPer') return { kind: payload }
  if (payload.startsWith('/')) {
    const url = asPageUrl(payload)
    return url ? { kind: 'open', url } : { kind: 'refused', reason: 'not a page of the app' }
  }
  if (payload.startsWith('u')) {
    // The payload is the web page's query as the chat page wrote it.
    const url: PageUrl = `${pageUrl('pages/webView/webShow')}?${payload}`
    // The query as the web page will read it: only a web address is opened.
    return webShowView(parseUrl(url).query).url ? { kind: 'open', url } : { kind: 'refused', reason: 'not a web address' }
  }
  const split = payload.indexOf('&/')
  return split < 0
    ? { kind: 'identity', userName: payload, userType: '' }
    : { kind: 'identity', userName: payload.slice(0, split), userType: payload.slice(split + 2) }
}
