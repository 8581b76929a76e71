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

// ---- comments on interaction logs ----

/** The answered comment inside a reply: its commenter's name, its time and its text. */
export interface RepliedComment {
  name: string
  time: string
  content: string
}

/** A comment body as interaction logs carry it, as compact JSON text in `CONTENT`. */
export interface CommentContent {
  content: string
  children?: RepliedComment | Record<string, never>
}

/** A comment on an interaction log; `CONTENT` is `CommentContent` JSON text, or plain text written elsewhere. */
export interface LogComment {
  ID?: string | number
  NAME?: string
  COMMENTTIME?: string
  CONTENT?: string
  [field: string]: unknown
}

/** The comments of a log, newest first: `code` 200, `object` {`resultList`, `total`}. */
export const workReportLy = (body: { workId: string }) =>
  envelope.object<{ resultList?: LogComment[]; total?: number }>($api.report.workReportLy, body, true)

/** Adds a comment to the log `workId`; `content` is the `CommentContent` as compact JSON text. */
export const workReportLyAdd = (body: { workId: string; content: string }) => envelope.object($api.report.workReportLyAdd, body, true)
