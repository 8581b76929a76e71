/**
 * The generic web page's reading of its query (`url`, `title`, `service`), shared by that page and
 * by the customer-service bridge, which checks a command's address before opening the page.
 */
import { isWebViewAddress as isWebAddress } from '@/platform/webview'

export const DEFAULT_WEB_TITLE = '详情信息'

export interface WebShowQuery {
  url?: string
  title?: string
  service?: string
}

export interface WebShowView {
  /** The address to show, or "" when the query holds no web address. */
  url: string
  title: string
}

/** URI-decodes once; a value that does not decode (a stray "%") is null. */
export function decodeOnceOrNull(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/**
 * `url` decoded once (with `service` "1": as it came); `title` as it came, or decoded once with
 * `service` "1"; "详情信息" when empty. Only http and https addresses are kept.
 */
export function webShowView(query: WebShowQuery): WebShowView {
  const service = query.service === '1'
  const raw = query.url ?? ''
  const url = service ? raw : decodeOnceOrNull(raw)
  const given = query.title ?? ''
  const title = service ? (decodeOnceOrNull(given) ?? given) : given
  return { url: url !== null && isWebAddress(url) ? url : '', title: title || DEFAULT_WEB_TITLE }
}
