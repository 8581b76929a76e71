/**
 * The department dashboard's loads, once when the page loads: the five latest department
 * reports, and the mode table followed by the five latest interaction logs. Each load fails on
 * its own; a failed mode table leaves the logs unloaded.
 */
import { ref } from 'vue'
import { send } from '@/common/api'
import { reportList, type WorkReportRow } from '@/common/api/report'
import { serviceList, type ServiceLogRow } from '@/common/api/customer'
import { queryDict } from '@/common/api/common'
import { codeRows, resultRows } from '@/common/envelopes'
import type { DictEntry } from '@/common/types/base'
import { modeText } from '@/common/modeText'

export type LogCardRow = ServiceLogRow & { type: string }

const FIRST_FIVE = { pageNo: '1', pageSize: '5' }

export function useLeaderHome() {
  const reports = ref<WorkReportRow[]>([])
  const modes = ref<DictEntry[]>([])
  const logs = ref<LogCardRow[]>([])

  async function getReports(): Promise<void> {
    const outcome = await send(reportList({ CXLX: '4', ...FIRST_FIVE }), { failText: null, tag: 'department reports' })
    if (outcome.ok) reports.value = resultRows<WorkReportRow>(outcome.reply)
  }

  async function getLogs(): Promise<void> {
    const outcome = await send(serviceList({ CXLX: '2', ...FIRST_FIVE }), { failText: null, tag: 'department logs' })
    if (!outcome.ok) return
    logs.value = codeRows<ServiceLogRow>(outcome.reply).map((row) => ({ ...row, type: modeText(modes.value, row.WORKMODE) }))
  }

  async function getDict(): Promise<void> {
    const outcome = await send(queryDict({ FLDM: 'PLVO_GZFS' }), { failText: '请求数据异常', tag: 'contact modes' })
    if (!outcome.ok) return
    modes.value = resultRows<DictEntry>(outcome.reply)
    await getLogs()
  }

  function load(): Promise<unknown> {
    return Promise.all([getReports(), getDict()])
  }

  return { reports, logs, load }
}
