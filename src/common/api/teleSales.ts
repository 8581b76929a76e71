/** Calls of the `teleSales` group ("/api/", an `ObjectEnvelope` with the `success` flag). */
import { $api } from './table'
import { envelope } from './call'
import type { WorkReportChange } from '../types/workReport'

/** Changes a stored interaction log. */
export const upLog = (body: WorkReportChange) => envelope.object($api.teleSales.upLog, body)
