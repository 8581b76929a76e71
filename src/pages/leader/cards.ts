/** What the dashboard's cards show: a report's kind in words, and where the department menu leads. */
import { pageUrl, type PageUrl } from '@/common/navigate'
import { $util } from '@/common/util'
import type { WorkReportRow } from '@/common/api/report'

const REPORT_KINDS: Record<number, string> = { 1: '日报', 2: '周报', 3: '月报', 4: '专项', 5: '总结' }

/** The kind of a report by `LOGTYPE` read as a whole number; "汇报" for a kind this app does not know. */
export function reportKind(logType: unknown): string {
  return REPORT_KINDS[Number.parseInt(String(logType ?? ''), 10)] ?? '汇报'
}

/** "【kind】" and the body as plain text (markup removed, never rendered). */
export function reportTitle(row: WorkReportRow): string {
  return `【${reportKind(row.LOGTYPE)}】${$util.plainText(String(row.WORKCONTENT ?? ''))}`
}

/** The department menu's pages, by the `leadList` entry's `id`. */
export const LEAD_PAGES: Record<number, PageUrl> = {
  1: pageUrl('pages/customer/customer'),
  2: pageUrl('pages/contract/contract'),
  3: pageUrl('pages/report/report'),
  4: pageUrl('pages/interactLog/interactLog'),
}
