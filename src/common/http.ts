/**
 * The HTTP client `$http` and the toast service `$toast`. A call is a POST of a JSON body with the
 * login token, the application version and the platform in its headers; it resolves on HTTP 200
 * and rejects otherwise, and never looks into the body: each caller applies its envelope's test.
 */
import { request, type HttpMethod, type NetworkFailure, type NetworkReply } from '@/platform/network'
import { showToast, type ToastIcon } from '@/platform/feedback'
import { logger } from '@/platform/log'
import { settings } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { $storage } from './storage'
import { parseJsonText, replyMsg } from './envelopes'

/** What a call resolves with (HTTP 200) or rejects with (another status). */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  config: Record<string, unknown>
}

/** What a call rejects with when no HTTP reply arrived. */
export type TransportFailure = NetworkFailure

/** The options of one call as they are sent. */
export interface RequestConfig {
  url: string
  data: object | string
  method: HttpMethod
  header: Record<string, string>
  dataType: 'json' | 'text'
  timeout: number
  /** Send time in ms. */
  requestId?: number
}

export type RequestInterceptor = (config: RequestConfig) => RequestConfig | void
export type ResponseInterceptor = (response: HttpResponse) => HttpResponse | void

/** The words by which the server says that the login has expired. */
const EXPIRY_WORDS = ['登录超时', 'Token已失效']

export function isLoginExpiredText(text: unknown): boolean {
  return typeof text === 'string' && EXPIRY_WORDS.some((w) => text.includes(w))
}

/** Decided once, when the client loads. */
const REQUEST_BY: string = settings.persona === 'ios' ? 'ios' : 'android'

function readVersion(): string {
  try {
    return typeof globalData.version === 'string' ? globalData.version : ''
  } catch {
    return ''
  }
}

/**
 * The three identifying headers of every call, read now: `Access-Token` (the stored login token
 * or ""), `Version` and `Request-by`. Uploads build their requests on them too.
 */
export function callHeaders(): { 'Access-Token': string; Version: string; 'Request-by': string } {
  return { 'Access-Token': $storage.tokenText(), Version: readVersion(), 'Request-by': REQUEST_BY }
}

const defaults = {
  method: 'POST' as HttpMethod,
  dataType: 'json' as const,
  timeout: settings.networkTimeout,
  header: {
    'Content-Type': 'application/json;charset=UTF-8',
    'Request-by': REQUEST_BY,
  } as Record<string, string>,
}

const interceptor: { request: RequestInterceptor | null; response: ResponseInterceptor | null } = {
  request: null,
  response: null,
}

type CallOptions = Partial<Omit<RequestConfig, 'url'>>

async function send<T>(url: string, data: object | string | undefined, options: CallOptions): Promise<HttpResponse<T>> {
  const { 'Access-Token': token, Version: version } = callHeaders()
  // The defaults keep the values of the latest call.
  Object.assign(defaults.header, { 'Access-Token': token, Version: version })
  let config: RequestConfig = {
    url,
    data: data ?? {},
    method: options.method ?? defaults.method,
    dataType: options.dataType ?? defaults.dataType,
    timeout: options.timeout ?? defaults.timeout,
    header: { ...defaults.header, ...(options.header ?? {}) },
    requestId: Date.now(),
  }
  if (interceptor.request) config = interceptor.request(config) ?? config
  // No reply at all rejects here with the platform's `{errMsg}` record.
  const reply: NetworkReply<unknown> = await request({
    url: config.url,
    method: config.method,
    data: config.data,
    header: config.header,
    timeout: config.timeout,
    dataType: config.dataType,
  })
  let response: HttpResponse<T> = {
    statusCode: reply.statusCode,
    data: reply.data as T,
    header: reply.header,
    config: { ...config },
  }
  if (interceptor.response) response = (interceptor.response(response) as HttpResponse<T> | undefined) ?? response
  if (response.statusCode === 200) return response
  throw response
}

/** The client underneath `$http`; only `post` and `test` are exposed. */
const client = {
  interceptor,
  request: send,
  post: <T = unknown>(url: string, data?: object, options: CallOptions = {}) => send<T>(url, data, { ...options, method: 'POST' }),
}

let expiredHandler: (() => void) | null = null

/** The app shell tells the client how to return the user to the sign-in page. */
export function setLoginExpiredHandler(handler: (() => void) | null): void {
  expiredHandler = handler
}

/** The login has expired: return the user to the sign-in page. */
export function loginExpired(): void {
  if (expiredHandler) expiredHandler()
  else logger.warn('[http] login expired, but no sign-in handler is installed')
}

export const $http = {
  /**
   * Posts `data` (an empty object when missing) as JSON to `url`. Resolves with the response when
   * the HTTP status is 200, whatever the envelope says; rejects with the response for another
   * status, or with `{errMsg}` when no reply arrived.
   */
  post<T = unknown>(url: string, data?: object): Promise<HttpResponse<T>> {
    client.interceptor.response = (response) => response
    return client.post<T>(url, data)
  },

  /** Installs the login-expiry response interceptor, then posts to an empty address as text. */
  test(): Promise<HttpResponse<string>> {
    client.interceptor.response = (response) => {
      const msg = replyMsg(typeof response.data === 'string' ? parseJsonText(response.data) : response.data)
      if (isLoginExpiredText(msg)) {
        logger.log('[http] login expired:', msg)
        loginExpired()
      }
      return response
    }
    return client.post<string>('', undefined, { dataType: 'text' })
  },
}

export const $toast = {
  /**
   * Shows `text` as a toast (nothing for an empty text). A text that says the login has expired
   * first returns the user to the sign-in page.
   */
  msg(text?: string, duration = 1500, mask = false, icon: ToastIcon | string = 'none'): void {
    if (!text) return
    if (isLoginExpiredText(text)) loginExpired()
    showToast({ title: String(text), duration, mask, icon: icon as ToastIcon })
  },
}

/** Test helper: forget a sign-in page that is still opening. */
export function resetHttp(): void {
  client.interceptor.request = null
  client.interceptor.response = null
}
