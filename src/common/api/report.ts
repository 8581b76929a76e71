/** Calls of the `report` group: work reports ("/plvoWork/"). */
import { $api } from './table'
import { envelope } from './call'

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

export const reportList = (body: ReportListQuery) => envelope.result<WorkReportRow>($api.report.reportList, body)
