/**
 * The file service: attachments uploaded against a saved record (object name, record id and
 * column), kept in memory; their deletion; and the download address
 * "/qnfile/qnfile?type=…&id=…&index=…" (interaction-log pictures: "/qnfile?type=hdrztp&…").
 */
import { rawRoute, route, SERVICE_BASE } from '../server'
import { result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'

interface StoredFile {
  no: number
  name: string
  contentType: string
  data: Buffer
}

/**
 * One row of the sample file. The bytes are base64 text because JSON cannot hold them raw; the
 * reset decodes them into a `StoredFile`.
 */
interface SeedFile {
  objectName: string
  fid: string
  columnName: string
  no: number
  name: string
  contentType: string
  base64: string
}

/**
 * The columns an upload may name, and also the ones searched for the highest number in use. A
 * column missing here would be left out of the numbering.
 */
const COLUMNS = ['Picture', 'Enclosure']

/** Which record object and columns each download kind reads. */
const KINDS: Record<string, { objectName: string; columns: string[] }> = {
  gzhbtp: { objectName: 'tMkt_WorkLog', columns: ['Enclosure', 'Picture'] },
  xmgltp: { objectName: 'tMkt_Task', columns: ['Picture', 'Enclosure'] },
  yhsjtp: { objectName: 'tMkt_Shorthand', columns: ['Picture'] },
  yhsjfj: { objectName: 'tMkt_Shorthand', columns: ['Enclosure'] },
  hdrztp: { objectName: 'tMkt_WorkReport', columns: ['Picture', 'Enclosure'] },
}

/**
 * One list per record and column, under `keyOf`. A missing key and an empty list both mean no
 * files.
 */
const files = new Map<string, StoredFile[]>()

/**
 * The NUL character keeps the parts apart: without it, object "A" with record "12" and object "A1"
 * with record "2" would share a key.
 */
const keyOf = (objectName: string, fid: string, column: string) => `${objectName}\u0000${fid}\u0000${column}`

onReset(() => {
  // Drops the files uploaded since the last reset before the samples are filed again under their
  // keys. Sample numbers are taken as given, so they must be unique across a record's columns.
  files.clear()
  for (const seed of sample<SeedFile[]>('files.json')) {
    const key = keyOf(seed.objectName, seed.fid, seed.columnName)
    const list = files.get(key) ?? []
    list.push({ no: seed.no, name: seed.name, contentType: seed.contentType, data: Buffer.from(seed.base64, 'base64') })
    files.set(key, list)
  }
})

/**
 * The empty list returned for an unknown key is not stored in the map, so adding to it would have
 * no effect.
 */
function filesOf(objectName: string, fid: string, column: string): StoredFile[] {
  return files.get(keyOf(objectName, fid, column)) ?? []
}

/** The `AttachmentList` text of a record's column, as record routes write it into `PICTURE`/`ENCLOSURE`. */
export function attachmentList(objectName: string, fid: string | number, column: string): string {
  // One picture gives `{"items":[[1,"现场.png"]]}`; the number is what the download address takes as
  // `index`.
  return JSON.stringify({ items: filesOf(objectName, String(fid), column).map((f) => [f.no, f.name]) })
}

route('/file/upLoadFilesToQuarn', ({ fields, files: uploads }) => {
  const fid = String(fields.fid ?? '').trim()
  const objectName = String(fields.objectName ?? '').trim()
  const columnName = String(fields.columnName ?? '').trim()
  if (!fid || !objectName || !COLUMNS.includes(columnName)) return resultFail('上传失败：缺少记录信息')
  if (uploads.length === 0) return resultFail('上传失败：未收到文件')
  const key = keyOf(objectName, fid, columnName)
  const list = files.get(key) ?? []
  // Numbered across the record's columns, so one download kind can serve its pictures and files alike.
  let next = COLUMNS.flatMap((c) => filesOf(objectName, fid, c)).reduce((max, f) => Math.max(max, f.no), 0)
  // `next` is raised before use: if the pictures reach 1 and the enclosures 2, two new files get 3
  // and 4, whichever column they go to. A part without a file name is listed under its form field.
  const added = uploads.map((u) => ({ no: ++next, name: u.filename || u.field, contentType: u.contentType, data: u.data }))
  files.set(key, [...list, ...added])
  return result(added.map((f) => ({ no: f.no, name: f.name })))
})

route('/file/deleteFile', ({ body }) => {
  const key = keyOf(String(body?.objectName ?? ''), String(body?.fid ?? ''), String(body?.columnName ?? ''))
  const list = files.get(key) ?? []
  const entryNo = String(body?.entryNo ?? '')
  // Numbers are compared as text, so the request may send `entryNo` as a number or a string.
  const kept = list.filter((f) => String(f.no) !== entryNo)
  if (kept.length === list.length) return resultFail('删除失败：文件不存在')
  files.set(key, kept)
  return result()
})

rawRoute(`${SERVICE_BASE}/qnfile`, (req, res) => {
  // The base address only lets `URL` parse a bare request path; its host is not used.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  const kind = KINDS[url.searchParams.get('type') ?? '']
  const id = url.searchParams.get('id') ?? ''
  const index = url.searchParams.get('index') ?? ''
  // Tries the kind's columns in order and takes the first file with that number. A kind with a
  // single column, such as `yhsjtp`, answers 404 for the number of an enclosure.
  const found = kind?.columns.map((c) => filesOf(kind.objectName, id, c).find((f) => String(f.no) === index)).find(Boolean)
  if (!found) {
    res.writeHead(404, { 'Content-Type': 'text/plain;charset=UTF-8' })
    res.end('文件不存在')
    return
  }
  // A header cannot carry Chinese characters directly, so the name goes out percent-encoded in the
  // `filename*` form. The length is that of the buffer, in bytes.
  res.writeHead(200, {
    'Content-Type': found.contentType,
    'Content-Length': String(found.data.length),
    'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(found.name)}`,
  })
  res.end(found.data)
})
