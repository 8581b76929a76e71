/**
 * The interaction log (the service record of a customer), as the log form creates it, the update
 * page changes it, and the lists, the detail and the customer pages read it. "tMkt_WorkReport" is
 * also the server object under which a log's pictures and files are stored.
 */

/** A stored log, as the list ("workReportV2") and the one-log reply ("workReportInfoV2") carry it. */
export interface tMkt_WorkReport {
  ID: string | number
  FIRM_CODE?: string
  FIRM_NAME?: string
  THEME?: string
  WORKCONTENT?: string
  /** A `PLVO_GZFS` code. */
  WORKMODE?: string | number
  WORKPLAN?: string
  REMARK?: string
  /** yyyyMMdd, as sent in `WorkDate`. */
  WORKDATE?: string
  CREATETIME?: string
  REPORTER_NAME?: string
  /** Recipient ids joined by ";". */
  REPORTTO?: string
  /** Recipient names joined by "、". */
  REPORTTO_NAME?: string
  SHAREWITH?: string
  SHAREWITH_NAME?: string
  /** `AttachmentList` texts of the pictures and of the other files. */
  PICTURE?: string
  ENCLOSURE?: string
  [field: string]: unknown
}

/** A person who took part in a log, as the log requests send it inside `CYRJson`. */
export interface LogParticipant {
  Name: string
  Phone: string
  Dept: string
  Post: string
}

/** A participant as "workReportCyr" reads it back. */
export interface LogParticipantRow {
  NAME?: string | null
  PHONE?: string | null
  DEPT?: string | null
  POST?: string | null
  [field: string]: unknown
}

/** The create request ("addWorkReport"); every field a text. */
export interface WorkReportCreate {
  firm_code: string
  /** A `PLVO_GZFS` code. */
  WorkMode: string
  Theme: string
  WorkContent: string
  /** The phone's calendar day of sending, yyyyMMdd. */
  WorkDate: string
  WorkPlan: string
  Remark: string
  /** JSON text of {cyrList: LogParticipant[]}. */
  CYRJson: string
  /** The phone's push client identifier. */
  Site: string
  /** User ids joined by ";". */
  ReportTo: string
  /** User ids joined by ";", or "". */
  ShareWith: string
}

/** The change request ("/api/upZfLog"): no firm, no `WorkDate`, no `Site`. */
export interface WorkReportChange {
  WORKREPORT_ID: string
  WorkMode: string
  Theme: string
  WorkContent: string
  WorkPlan: string
  Remark: string
  CYRJson: string
  ReportTo: string
  ShareWith: string
  /** "1" tell the recipients, "0" not. */
  ISMESSAGE: '0' | '1'
}
