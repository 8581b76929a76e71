/**
 * The reply envelopes of the back office, with one success test and one row/total reader per
 * envelope. Callers never look at an envelope's fields directly for success.
 */

/** {success, msg, result {resultList, total}}: customer, work, base, market, follow, message, file. */
export interface ResultEnvelope<Row = unknown> {
  success: boolean
  msg?: string
  result?: { resultList?: Row[]; total?: number; count?: number; readCount?: number; unReadCount?: number; [k: string]: unknown } | null
}

/** {code, msg, data, extra}: user, device binding, sales pipeline, company data, version, analytics. */
export interface CodeEnvelope<Data = unknown, Extra = unknown> {
  code: number | string
  msg?: string
  data?: Data
  extra?: Extra
}

/** {success or code, msg, object}: paths under "/api/" and the article detail. */
export interface ObjectEnvelope<Obj = unknown> {
  success?: boolean
  code?: number | string
  msg?: string
  object?: Obj
}

/** {data {success, object, total, msg}, msg, extra {spiderInfo}}: the two news lists. */
export interface NestedEnvelope<Row = unknown> {
  msg?: string
  data?: { success?: boolean; object?: Row[]; total?: number; msg?: string }
  extra?: { spiderInfo?: unknown[] } | null
}

/** {success, records, results}: the approval list. */
export interface ProcessEnvelope<Row = unknown> {
  success?: boolean
  records?: Row[]
  results?: number | string
}

/** A JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function resultOk(data: unknown): data is ResultEnvelope {
  return isRecord(data) && data.success === true
}

/** `code` equal to 200, loosely (200 and "200"); `strict` requires the number 200. */
export function codeOk(data: unknown, strict = false): data is CodeEnvelope {
  if (!isRecord(data)) return false
  // eslint-disable-next-line eqeqeq
  return strict ? data.code === 200 : data.code == 200
}

/** Success of an "/api/" reply: the flag, or `code` 200 for the few paths that answer with a code. */
export function objectOk(data: unknown, byCode = false): data is ObjectEnvelope {
  if (!isRecord(data)) return false
  // eslint-disable-next-line eqeqeq
  return byCode ? data.code == 200 : data.success === true
}

export function nestedOk(data: unknown): data is NestedEnvelope {
  return isRecord(data) && isRecord(data.data) && data.data.success === true
}

export function processOk(data: unknown): data is ProcessEnvelope {
  return isRecord(data) && data.success === true
}

/** The envelope's message for the user, or "" when the reply has none (or is not JSON). */
export function replyMsg(data: unknown): string {
  if (!isRecord(data)) return ''
  if (typeof data.msg === 'string' && data.msg) return data.msg
  if (isRecord(data.data) && typeof data.data.msg === 'string') return data.data.msg
  return ''
}

export function resultRows<Row = unknown>(data: ResultEnvelope<unknown>): Row[] {
  const rows = data.result?.resultList
  return Array.isArray(rows) ? (rows as Row[]) : []
}

export function resultTotal(data: ResultEnvelope): number {
  return Number(data.result?.total ?? 0) || 0
}

/** The count some result endpoints give in place of a total (the executives). */
export function resultCount(data: ResultEnvelope): number {
  return Number(data.result?.count ?? 0) || 0
}

export function codeRows<Row = unknown>(data: CodeEnvelope): Row[] {
  if (Array.isArray(data.data)) return data.data
  if (isRecord(data.data) && Array.isArray(data.data.resultList)) return data.data.resultList
  return []
}

/** Where a `CodeEnvelope` list keeps its total differs by endpoint. */
export type CodeTotalAt = 'extra.total' | 'extra' | 'extra.changeRecordTotal' | 'data.total'

export function codeTotal(data: CodeEnvelope, at: CodeTotalAt): number {
  const extra = data.extra
  let value: unknown
  if (at === 'extra') value = extra
  else if (at === 'extra.total') value = isRecord(extra) ? extra.total : undefined
  else if (at === 'extra.changeRecordTotal') value = isRecord(extra) ? extra.changeRecordTotal : undefined
  else value = isRecord(data.data) ? data.data.total : undefined
  return Number(value ?? 0) || 0
}

export function objectRows<Row = unknown>(data: ObjectEnvelope): Row[] {
  const o = data.object
  if (Array.isArray(o)) return o
  if (isRecord(o)) {
    if (Array.isArray(o.resultList)) return o.resultList
    if (Array.isArray(o.list)) return o.list
    if (Array.isArray(o.data)) return o.data
  }
  return []
}

export function objectTotal(data: ObjectEnvelope): number {
  const o = data.object
  return isRecord(o) ? Number(o.total ?? 0) || 0 : 0
}

export function nestedRows<Row = unknown>(data: NestedEnvelope<unknown>): Row[] {
  const rows = data.data?.object
  return Array.isArray(rows) ? (rows as Row[]) : []
}

export function nestedTotal(data: NestedEnvelope): number {
  return Number(data.data?.total ?? 0) || 0
}

export function processRows<Row = unknown>(data: ProcessEnvelope<unknown>): Row[] {
  return Array.isArray(data.records) ? (data.records as Row[]) : []
}

export function processTotal(data: ProcessEnvelope): number {
  return Number(data.results ?? 0) || 0
}

/** Parses JSON text; text that is not JSON (or a value that is not text) comes back as it is. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
