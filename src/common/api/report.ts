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
