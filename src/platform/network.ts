/**
 * The network family: JSON requests with headers and a time-out, multipart upload of several
 * files with form fields, and download with progress and abort. Every HTTP reply resolves
 * (whatever its status); only a missing reply (no network, time-out, refused connection, abort)
 * rejects, with a failure record that carries `errMsg`.
 */

/** The application-wide time-out of requests, uploads and downloads, unless the app sets another. */
export const NETWORK_TIMEOUT = 60000

let defaultTimeout = NETWORK_TIMEOUT

/** Sets the time-out of every request, upload and download that names none (the app's setting). */
export function setNetworkTimeout(ms: number): void {
  defaultTimeout = ms > 0 ? ms : NETWORK_TIMEOUT
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What arrived from the server. */
export interface NetworkReply<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** What a call rejects with when no HTTP reply arrived. */
export interface NetworkFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** Sent as JSON text (a text is sent as it is); nothing is sent for GET. */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "json": the reply text becomes an object when it is JSON, else stays text; "text": always text. */
  dataType?: 'json' | 'text'
}

/** One file part of an upload: a local address (blob:, data: or http address) or the file itself. */
export interface UploadPart {
  /** The multipart part name. */
  name: string
  uri?: string
  file?: Blob
  /** File name sent with the part; taken from the file or the address when missing. */
  filename?: string
}

export interface UploadOptions {
  url: string
  files: UploadPart[]
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  /** Whole percent, 0 to 100 (0 while the size is unknown). */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** An address of the downloaded file that this page can open (an object URL where available). */
  tempFilePath: string
  file: Blob
}

export interface DownloadTask {
  /** Settles when the download ends: resolves with any HTTP reply, rejects on failure or abort. */
  promise: Promise<DownloadResult>
  abort(): void
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void
}

function failure(action: string, reason: string): NetworkFailure {
  return { errMsg: `${action}:fail ${reason}` }
}

function reason(e: unknown): string {
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as NetworkFailure).errMsg)
  if (e instanceof Error) return e.message
  return String(e)
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseReply(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Runs `work` under a time-out and an abort signal; the time-out rejects even when the transport
 * ignores the signal, so a call never waits longer than its time-out.
 */
function guarded<T>(
  action: string,
  timeout: number,
  work: (signal: AbortSignal) => Promise<T>,
  controller = new AbortController(),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      fn()
    }
    const timer = setTimeout(() => {
      finish(() => reject(failure(action, 'timeout')))
      controller.abort()
    }, timeout)
    controller.signal.addEventListener('abort', () => finish(() => reject(failure(action, 'abort'))))
    let running: Promise<T>
    try {
      running = work(controller.signal)
    } catch (e) {
      finish(() => reject(failure(action, reason(e))))
      return
    }
    running.then(
      (value) => finish(() => resolve(value)),
      (e) => finish(() => reject(failure(action, reason(e)))),
    )
  })
}

/** Sends one request; resolves with the reply of any status, rejects with `{errMsg}` without one. */
export function request<T = unknown>(options: RequestOptions): Promise<NetworkReply<T>> {
  const method = options.method ?? 'GET'
  const dataType = options.dataType ?? 'json'
  const body =
    method === 'GET' || options.data === undefined
      ? undefined
      : typeof options.data === 'string'
        ? options.data
        : JSON.stringify(options.data)
  return guarded('request', options.timeout ?? defaultTimeout, async (signal) => {
    const response = await fetch(options.url, { method, headers: options.header ?? {}, body, signal })
    const text = await response.text()
    return { statusCode: response.status, data: parseReply(text, dataType) as T, header: headersOf(response) }
  })
}

function nameFromUri(uri: string): string {
  const path = uri.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || 'file'
  } catch {
    return last || 'file'
  }
}

async function partFile(part: UploadPart, signal: AbortSignal): Promise<{ blob: Blob; filename: string }> {
  if (part.file) {
    const ownName = typeof File !== 'undefined' && part.file instanceof File ? part.file.name : ''
    return { blob: part.file, filename: part.filename || ownName || (part.uri ? nameFromUri(part.uri) : 'file') }
  }
  if (!part.uri) throw new Error(`no file for part "${part.name}"`)
  const response = await fetch(part.uri, { signal })
  if (!response.ok && response.status !== 0) throw new Error(`file "${part.uri}" could not be read`)
  return { blob: await response.blob(), filename: part.filename || nameFromUri(part.uri) }
}

/**
 * Uploads the files as one multipart POST with the form fields. Resolves with the reply of any
 * status, its body as text. A "Content-Type" header of the caller is dropped: the multipart
 * encoding sets its own type with the boundary.
 */
export function uploadFile(options: UploadOptions): Promise<NetworkReply<string>> {
  const header = Object.fromEntries(Object.entries(options.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
  return guarded('uploadFile', options.timeout ?? defaultTimeout, async (signal) => {
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value !== undefined && value !== null) form.append(key, String(value))
    }
    for (const part of options.files) {
      const { blob, filename } = await partFile(part, signal)
      // A File of its own carries the name on every FormData implementation.
      form.append(part.name, new File([blob], filename, { type: blob.type }))
    }
    const response = await fetch(options.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: response.status, data: await response.text(), header: headersOf(response) }
  })
}

function objectUrl(blob: Blob, fallback: string): string {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : fallback
  } catch {
    return fallback
  }
}

/** Downloads a file, reporting progress; `abort()` ends it with `{errMsg: "downloadFile:fail abort"}`. */
export function downloadFile(options: DownloadOptions): DownloadTask {
  const listeners: Array<(p: DownloadProgress) => void> = []
  const controller = new AbortController()
  const report = (p: DownloadProgress) => {
    for (const fn of [...listeners]) {
      try {
        fn(p)
      } catch {
        // a listener's fault must not end the download
      }
    }
  }
  const promise = guarded(
    'downloadFile',
    options.timeout ?? defaultTimeout,
    async (signal) => {
      const response = await fetch(options.url, { method: 'GET', headers: options.header ?? {}, signal })
      const expected = Number(response.headers.get('content-length') ?? 0) || 0
      const type = response.headers.get('content-type') ?? 'application/octet-stream'
      const chunks: Uint8Array[] = []
      let written = 0
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          report({
            progress: expected ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: expected,
          })
        }
      } else {
        const buffer = new Uint8Array(await response.arrayBuffer())
        chunks.push(buffer)
        written = buffer.byteLength
      }
      report({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: expected || written })
      const file = new Blob(chunks as BlobPart[], { type })
      return { statusCode: response.status, tempFilePath: objectUrl(file, options.url), file }
    },
    controller,
  )
  return {
    promise,
    abort: () => controller.abort(),
    onProgressUpdate: (listener) => {
      listeners.push(listener)
    },
  }
}
