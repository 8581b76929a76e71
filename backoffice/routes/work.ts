/**
 * Work reports and interaction logs as their lists read them: `workLogList` by `CXLX` ("1" mine,
 * "2" received by me, "4" the department's; `YDBZ` "0" unread only) and `workReportV2` with `CXLX`
 * "2" (the department's logs). Newest first.
 */
import { route } from '../server'
import { code, page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'
import { findUser } from '../users'

interface WorkReport {
  ID: string
  REPORTER: string
  /** Receivers' user ids joined by ";". */
  REPORTTO: string
  /** Receivers who read it, joined by ";". */
  READ_BY: string
  CREATETIME: string
  [field: string]: unknown
}

interface WorkLog {
  ID: string
  USER_ID: string
  CREATETIME: string
  [field: string]: unknown
}

let reports: WorkReport[] = []
let logs: WorkLog[] = []

onReset(() => {
  reports = sample<WorkReport[]>('work-reports.json')
  logs = sample<WorkLog[]>('work-logs.json')
})

const ids = (text: string) => text.split(';').filter(Boolean)
const newestFirst = <T extends { CREATETIME: string }>(rows: T[]) => [...rows].sort((a, b) => b.CREATETIME.localeCompare(a.CREATETIME))

route('/plvoWork/workLogList', ({ body, user }) => {
  const me = String(user?.userId ?? '')
  const kind = String(body?.CXLX ?? '')
  let rows: WorkReport[]
  if (kind === '1') rows = reports.filter((r) => r.REPORTER === me)
  else if (kind === '2') rows = reports.filter((r) => ids(r.REPORTTO).includes(me))
  else if (kind === '4') {
    // eslint-disable-next-line eqeqeq
    if (findUser(me)?.YHQX != 2) return resultFail('无权查看部门汇报')
    rows = reports
  } else return resultFail('查询类型不正确')
  if (String(body?.YDBZ ?? '') === '0') rows = rows.filter((r) => !ids(r.READ_BY).includes(me))
  const sorted = newestFirst(rows)
  return result(page(sorted, body?.pageNo, body?.pageSize), { total: sorted.length })
})

route('/plvoCustomer/workReportV2', ({ body }) => {
  if (String(body?.CXLX ?? '') !== '2') return code([], { total: 0 })
  const sorted = newestFirst(logs)
  return code(page(sorted, body?.pageNo, body?.pageSize), { total: sorted.length })
})
