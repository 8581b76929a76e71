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

/** A work report as the lists read it. */
export interface WorkReportRow {
  ID?: string | number
  /** 1 daily, 2 weekly, 3 monthly, 4 special, 5 summary; a number or a text. */
  LOGTYPE?: number | string
  /** The body; may hold markup. */
  WORKCONTENT?: string
  REPORTER_NAME?: string
  CREATETIME?: string
  [field: string]: unknown
}

export interface ReportListQuery {
  /** "1" submitted by me, "2" received by me, "4" the department's. */
  CXLX: string
  pageNo: number | string
  pageSize: number | string
  /** "0": unread only. */
  YDBZ?: string
}

/** Work reports; `result.total` counts all that match. */
export const reportList = (body: ReportListQuery) => envelope.result<WorkReportRow>($api.report.reportList, body)

/** A department of the back office. */
export interface OrgRow {
  /** A number or a text of digits. */
  ID: string | number
  NAME: string
}

/** Every department. */
export const orgList = () => envelope.result<OrgRow>($api.report.organizationList, {})
