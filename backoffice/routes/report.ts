/**
 * Work reports: the list of reports received by or written by the signed-in user, with the read
 * flag `YDBZ` ("0" unread, "1" read) and the kind of query `CXLX` ("1" written, "2" received).
 */
import { route } from '../server'
import { page, result } from '../envelopes'
import { onReset, sample } from '../state'

interface WorkReport {
  ID: string
  REPORTER: string
  RECEIVERS: string[]
  YDBZ: string
  [field: string]: unknown
}

let reports: WorkReport[] = []

onReset(() => {
  reports = sample<WorkReport[]>('work-reports.json')
})

route('/plvoWork/workLogList', ({ body, user }) => {
  const me = String(user?.userId ?? '')
  const kind = String(body?.CXLX ?? '')
  const read = body?.YDBZ === undefined || body?.YDBZ === '' ? undefined : String(body.YDBZ)
  const rows = reports
    .filter((r) => (kind === '1' ? r.REPORTER === me : kind === '2' ? r.RECEIVERS.includes(me) : r.REPORTER === me || r.RECEIVERS.includes(me)))
    .filter((r) => read === undefined || r.YDBZ === read)
    .sort((a, b) => String(b.CREATETIME).localeCompare(String(a.CREATETIME)))
    .map(({ RECEIVERS: _r, ...row }) => row)
  return result(page(rows, body?.pageNo, body?.pageSize), { total: rows.length })
})
