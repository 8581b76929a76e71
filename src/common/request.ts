/**
 * Server calls that belong to no single page: the temporary token before sign-in, attachment
 * uploads, the dictionary load, the unified-authentication token and the one-time-code sign-in.
 * Each shows its own failure toast and calls its callback only on success; the returned promise
 * settles when the call has ended (uploads: with whether the files were stored).
 */
import { uploadFile as platformUpload, type UploadPart } from '@/platform/network'
import { openLoading } from '@/platform/feedback'
import { logger } from '@/platform/log'
import { $toast, callHeaders } from './http'
import { $storage, type StorageKey } from './storage'
import { global } from './json'
import { codeOk, parseJsonText, replyMsg, resultOk, resultRows, type CodeEnvelope } from './envelopes'
import type { DictEntry, DictOption } from './types/base'
import type { UploadFields } from './types/file'
import { FAIL_TEXT, send } from './api/call'
import * as account from './api/account'
import { queryDict } from './api/common'
import type { OaLoginData, TempTokenReply, TyrzTokenReply } from './api/account'

/** The request functions' own text for a call that could not be made or answered. */
export const REQUEST_FAIL_TEXT = FAIL_TEXT.request
export const UPLOAD_OK_TEXT = '上传成功！'
const UPLOADING_TEXT = '上传中'

/** The content type handed to the upload facility; the multipart encoding replaces it. */
const UPLOAD_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** A file to upload: the multipart part name and the local file (address or the file itself). */
export type UploadEntry = UploadPart

export interface UploadFilesOptions {
  url: string
  files: UploadEntry[]
  formData?: UploadFields | Record<string, unknown>
}

export interface UploadFileOptions {
  url: string
  filePath?: string
  file?: Blob
}

function uploadHeaders(): Record<string, string> {
  return { ...callHeaders(), 'Content-Type': UPLOAD_CONTENT_TYPE }
}

/**
 * Fetches a temporary login token (`getTempToken` of `account`) and stores it under
 * `STORE_TOKEN`, then calls back with the whole reply. A refused reply keeps the stored token.
 */
export async function getTempToken(callback?: (reply: TempTokenReply) => void): Promise<void> {
  const outcome = await send(account.getTempToken(), { failText: REQUEST_FAIL_TEXT, tag: 'temporary token' })
  if (!outcome.ok) return
  $storage.setToken(outcome.reply.data)
  callback?.(outcome.reply)
}

type UploadRequest = Parameters<typeof platformUpload>[0]

/**
 * Sends one multipart upload under the loading indicator "上传中". Done only when the status is 200
 * and `ok` accepts the reply: then "上传成功！" and `done` with the reply and its text. Otherwise the
 * reply's `msg`, or the failure text when there is no usable reply.
 */
async function sendUpload<R>(
  request: UploadRequest,
  ok: (reply: unknown) => reply is R,
  done: (reply: R, text: string) => void,
): Promise<boolean> {
  const indicator = openLoading(UPLOADING_TEXT)
  logger.log(
    '[request] upload to',
    request.url,
    request.files.map((f) => f.uri ?? f.filename ?? f.name),
  )
  let statusCode: number
  let text: string
  try {
    ;({ statusCode, data: text } = await platformUpload(request))
  } catch (e) {
    indicator.close()
    logger.warn('[request] upload failed', e)
    $toast.msg(REQUEST_FAIL_TEXT)
    return false
  }
  indicator.close()
  const reply = parseJsonText(text)
  if (statusCode === 200 && ok(reply)) {
    $toast.msg(UPLOAD_OK_TEXT)
    done(reply, text)
    return true
  }
  logger.warn('[request] upload refused', statusCode)
  $toast.msg((statusCode === 200 && replyMsg(reply)) || REQUEST_FAIL_TEXT)
  return false
}

function notSent(): false {
  logger.warn('[request] upload not sent: no address, file or login')
  $toast.msg(REQUEST_FAIL_TEXT)
  return false
}

/**
 * Uploads attachment files against a saved record as one multipart request, with `formData`
 * (`fid`, `objectName`, `columnName`) as form fields. Done only when the reply passes the file
 * service's success test: then "上传成功！" and the callback with the reply text. Without a token,
 * an address or files it ends at once with the failure text.
 */
export async function uploadFiles(options: UploadFilesOptions, callback?: (replyText: string) => void): Promise<boolean> {
  const url = options?.url
  const files = options?.files
  if (!url || !Array.isArray(files) || files.length === 0 || !$storage.tokenText()) return notSent()
  return sendUpload({ url, files, formData: { ...(options.formData ?? {}) }, header: uploadHeaders() }, resultOk, (_, text) =>
    callback?.(text),
  )
}

/**
 * Uploads one file in the part "file" (`uploadFile` of `home`); on `code` 200 "上传成功！" and the
 * callback with the reply's `data`, otherwise the reply's `msg`.
 */
export async function uploadFile(options: UploadFileOptions, callback?: (data: unknown) => void): Promise<boolean> {
  const url = options?.url
  if (!url || (!options.filePath && !options.file) || !$storage.tokenText()) return notSent()
  const request = { url, files: [{ name: 'file', uri: options.filePath, file: options.file }], header: uploadHeaders() }
  return sendUpload(
    request,
    (reply): reply is CodeEnvelope => codeOk(reply),
    (reply) => callback?.(reply.data),
  )
}

/** The classes `getDict` loads, with where each is stored. */
const DICT_STORE: Array<[string, StorageKey]> = [
  ['PLVO_JGFL', global.STORE_JGFL],
  ['PLVO_HZQK', global.STORE_HZQK],
  ['PLVO_KHJB', global.STORE_KHJB],
  ['PLVO_SJLX', global.STORE_SJLX],
  ['PLVO_HTZT', global.STORE_HTZT],
  ['PLVO_GZFS', global.STORE_GZFS],
  ['ZJLB', global.STORE_ZJLB],
]

export function toDictOption(entry: DictEntry): DictOption {
  return { value: entry.IBM, text: entry.NOTE }
}

/** The rows of one class out of a mixed dictionary reply. */
export function dictClass(rows: DictEntry[], fldm: string): DictEntry[] {
  return rows.filter((r) => r.FLDM === fldm)
}

/**
 * Loads seven dictionary classes into storage, each as JSON text of `DictOption`s — except the
 * contract status, which keeps the form the home tab stores and the contract list reads: the
 * `DictEntry` rows as a structured value.
 */
export async function getDict(): Promise<void> {
  const body = { FLDM: DICT_STORE.map(([fldm]) => fldm).join(','), pageNo: '1', size: '1000' }
  const outcome = await send(queryDict(body), { failText: null, tag: 'dictionary' })
  if (!outcome.ok) return
  const rows = resultRows<DictEntry>(outcome.reply)
  for (const [fldm, key] of DICT_STORE) {
    const entries = dictClass(rows, fldm)
    $storage.write(key, key === global.STORE_HTZT ? entries : JSON.stringify(entries.map(toDictOption)))
  }
}

/**
 * Fetches the unified-authentication token for single-sign-on pages and calls back with the
 * whole reply (the token is its `data`).
 */
export async function getTyrzToken(callback: (reply: TyrzTokenReply) => void): Promise<void> {
  const outcome = await send(account.tyrzAccessToken(), { tag: 'unified-auth token' })
  if (outcome.ok) callback(outcome.reply)
}

/** Signs in with a one-time code: stores the reply's login token and calls back with `data`. */
export async function getOaLogin(code: string, callback: (data: OaLoginData) => void): Promise<void> {
  const outcome = await send(account.oaCodeLogin(code), { tag: 'code sign-in' })
  if (!outcome.ok) return
  const data = outcome.reply.data ?? {}
  try {
    $storage.setToken(data.token)
  } catch (e) {
    logger.warn('[request] login token not stored', e)
  }
  callback(data)
}
