/**
 * The call step. Every server call of a page is an `ApiCall` built by its area module (address,
 * body, the envelope's success test) and sent through `send`, which owns the try / catch, the
 * success test, the loading indicator and the failure rule:
 * - a refused reply (HTTP 200, the envelope's test fails) shows the server's `msg`;
 * - a rejected call (no reply, a time-out, another HTTP status, a body that is not JSON) shows a
 *   fixed text, never the body's `msg`: `FAIL_TEXT.page` unless the caller names another;
 * - a background load only logs either;
 * - a refusal saying that the login has expired returns the user to the sign-in page, whatever
 *   the caller shows (also in the background).
 * It resolves with the typed reply or a typed failure and never throws.
 */
import { openLoading } from '@/platform/feedback'
import { logger } from '@/platform/log'
import { $http, $toast, isLoginExpiredText, loginExpired } from '../http'
import { codeOk, isRecord, nestedOk, objectOk, processOk, replyMsg, resultOk } from '../envelopes'
import type { CodeEnvelope, NestedEnvelope, ObjectEnvelope, ProcessEnvelope, ResultEnvelope } from '../envelopes'

/** One call to the back office, typed by the reply its envelope test accepts. */
export interface ApiCall<Reply> {
  readonly url: string
  readonly body: object
  /** The envelope's success test. */
  readonly accept: (data: unknown) => boolean
  /**
   * Posts the call where it does not go through `$http.post` (headers or a body of its own):
   * resolves with the reply body when it counts as answered, rejects as `$http.post` does otherwise.
   */
  readonly post?: (url: string, body: object) => Promise<{ data: unknown }>
  /** Carries the reply type; never set. */
  readonly reply?: Reply
}

/** Builders of calls, one per reply envelope. */
export const envelope = {
  result: <Row = unknown>(url: string, body: object = {}): ApiCall<ResultEnvelope<Row>> => ({ url, body, accept: resultOk }),
  /** `strict`: only the number 200 counts (the menu calls). */
  code: <Data = unknown, Extra = unknown>(url: string, body: object = {}, strict = false): ApiCall<CodeEnvelope<Data, Extra>> => ({
    url,
    body,
    accept: (d) => codeOk(d, strict),
  }),
  /** `byCode`: the few "/api/" paths that answer with `code` 200 instead of the flag. */
  object: <Obj = unknown>(url: string, body: object = {}, byCode = false): ApiCall<ObjectEnvelope<Obj>> => ({
    url,
    body,
    accept: (d) => objectOk(d, byCode),
  }),
  nested: <Row = unknown>(url: string, body: object = {}): ApiCall<NestedEnvelope<Row>> => ({ url, body, accept: nestedOk }),
  process: <Row = unknown>(url: string, body: object = {}): ApiCall<ProcessEnvelope<Row>> => ({ url, body, accept: processOk }),
  /** A reply of its own shape: any JSON record passes. */
  any: <Reply = Record<string, unknown>>(url: string, body: object = {}): ApiCall<Reply> => ({ url, body, accept: isRecord }),
}

/** The fixed texts for a call that got no usable reply. */
export const FAIL_TEXT = {
  /** Most pages (the constant `catchMsg`). */
  page: '网络请求失败',
  /** Form pages. */
  form: '请求失败,请检查网络设置',
  /** The request functions. */
  request: '请求失败,请检查网络是否可用',
} as const

export interface SendOptions {
  /**
   * Opens the loading indicator with this text for the length of the call, for the page in front:
   * it closes sooner when that page is covered, left for another tab or closed, while the call goes on.
   */
  loading?: string
  /** The text of a rejected call: `FAIL_TEXT.page` by default; null logs it only. */
  failText?: string | null
  /** What a refused reply shows: the server's `msg` by default, or a fixed text; null logs it only (the caller answers it). */
  refusedText?: string | null
  /** A load in the background: failures are logged, nothing is shown. */
  background?: boolean
  /** Names the call in the log. */
  tag?: string
  /**
   * Asked when the reply is in: true when a newer call has taken this one's place (a reloaded
   * list). Its failure is then only logged.
   */
  replaced?: () => boolean
  /** False for a call under a token of its own (analytics): its refusal never means that the login has expired. */
  loginToken?: boolean
}

export type Outcome<Reply> =
  | { ok: true; reply: Reply }
  /** HTTP 200 with a JSON reply whose envelope test failed; `msg` is the server's text or "". */
  | { ok: false; refused: true; reply: unknown; msg: string }
  /** No reply, another HTTP status (`status`), or a body that is not JSON. */
  | { ok: false; refused: false; error: unknown; status?: number }

export type Failure = Exclude<Outcome<unknown>, { ok: true }>

/** Whether a refusal's text says that the login has expired (the call step has opened the sign-in page then). */
export { isLoginExpiredText }

function statusOf(error: unknown): number | undefined {
  return isRecord(error) && typeof error.statusCode === 'number' ? error.statusCode : undefined
}

/** Sends `call` and applies the failure rule; see the module header. */
export async function send<Reply>(call: ApiCall<Reply>, options: SendOptions = {}): Promise<Outcome<Reply>> {
  const tag = options.tag ?? 'call'
  const indicator = options.loading === undefined ? null : openLoading(options.loading)
  let data: unknown
  let outcome: Outcome<Reply>
  try {
    data = (await (call.post ?? $http.post)(call.url, call.body)).data
    if (!isRecord(data)) outcome = { ok: false, refused: false, error: 'reply is not JSON', status: 200 }
    else if (call.accept(data)) outcome = { ok: true, reply: data as Reply }
    else outcome = { ok: false, refused: true, reply: data, msg: replyMsg(data) }
  } catch (error) {
    outcome = { ok: false, refused: false, error, status: statusOf(error) }
  }
  indicator?.close()
  const replaced = options.replaced?.() ?? false
  if (!outcome.ok) report(outcome, tag, replaced ? { ...options, background: true } : options)
  return outcome
}

function report(failure: Failure, tag: string, options: SendOptions): void {
  if (failure.refused) {
    logger.warn(`[${tag}] refused:`, failure.msg)
    const text = options.background ? null : options.refusedText === undefined ? failure.msg : options.refusedText
    if (text !== null) $toast.msg(text)
    // $toast.msg answers a text with the expiry words itself.
    if (options.loginToken !== false && isLoginExpiredText(failure.msg) && !isLoginExpiredText(text)) loginExpired()
  } else {
    logger.warn(`[${tag}] failed`, failure.status ?? failure.error)
    const text = options.background ? null : options.failText === undefined ? FAIL_TEXT.page : options.failText
    if (text !== null) $toast.msg(text)
  }
}
