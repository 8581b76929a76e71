/** Calls of the `report` group: work reports ("/plvoWork/" and their "/api/" helpers). */
import { $api } from './table'
import { envelope } from './call'

export interface ForwardWorkLogBody {
  /** The work report. */
  ID: string
  /** The ids of the persons it is forwarded to, joined by ";". */
  ShareWith: string
}

export const forwardWorkLog = (body: ForwardWorkLogBody) => envelope.result($api.report.forwardWorkLog, body)

/** A work report, as far as a list reads it. */
export interface WorkReport {
  LOGTYPE?: string
  WORKCONTENT?: string
  REPORTER_NAME?: string
  CREATETIME?: string
  [field: string]: unknown
}

export interface ReportListQuery {
  /** Read flag: "0" unread, "1" read. */
  YDBZ?: string
  /** Which reports: "2" those received by the user. */
  CXLX?: string
  pageNo: number
  pageSize: number
  [field: string]: unknown
}

/** Work reports; `result.total` counts all that match. */
export const reportList = (body: ReportListQuery) => envelope.result<WorkReport>($api.report.reportList, body)
