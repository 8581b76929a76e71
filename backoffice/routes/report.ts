/**
 * Work reports: the list of reports received by or written by the signed-in user, with the read
 * flag `YDBZ` ("0" unread, "1" read) and the kind of query `CXLX` ("1" written, "2" received), and
 * forwarding a report to colleagues (the forwards are kept in memory).
 */
import { route } from '../server'
import { page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'
import { findColleague } from './leader'

interface WorkReport {
  ID: string
  REPORTER: string
  RECEIVERS: string[]
  YDBZ: string
  [field: string]: unknown
}

let reports: WorkReport[] = []

/** Share-with ids added to each report by forwarding. */
export const forwards = new Map<string, string[]>()

onReset(() => {
  reports = sample<WorkReport[]>('work-reports.json')
  forwards.clear()
})

route('/plvoWork/forwardWorkLog', ({ body }) => {
  const id = String(body?.ID ?? '').trim()
  const ids = String(body?.ShareWith ?? '')
    .split(';')
    .filter(Boolean)
  if (!id) return resultFail('缺少汇报编号')
  if (ids.length === 0 || ids.some((i) => !findColleague(i))) return resultFail('转发人员不存在')
  forwards.set(id, [...new Set([...(forwards.get(id) ?? []), ...ids])])
  return result()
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
