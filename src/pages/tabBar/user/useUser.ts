/**
 * The user tab's three to-do counters, loaded on every show whether or not someone is signed in:
 * unread reports received, open tasks and to-do approvals (which also set the "流程" badge). Each
 * call stands alone; a failed one leaves its counter as it was.
 */
import { ref } from 'vue'
import { send } from '@/common/api'
import { reportList } from '@/common/api/report'
import { taskList } from '@/common/api/task'
import { processTotal, resultTotal } from '@/common/envelopes'
import { refreshFlowBadge } from '@/common/flowBadge'

/** The first page of unread reports received by the user. */
export const UNREAD_REPORTS = { YDBZ: '0', CXLX: '2', pageNo: 1, pageSize: 20 } as const
/** The first page of open tasks. */
export const OPEN_TASKS = { TaskStatus: '2', pageNo: 1, pageSize: 10 } as const
/** Rows of the to-do approvals page the tab asks for. */
export const TODO_PAGE_SIZE = 20

export function useUser() {
  const reportTotal = ref(0)
  const flowTotal = ref(0)
  const taskTotal = ref(0)

  async function loadReports(): Promise<void> {
    // A refusal shows the server's text; no reply is only logged.
    const outcome = await send(reportList({ ...UNREAD_REPORTS }), { failText: null, tag: 'unread reports' })
    if (outcome.ok) reportTotal.value = resultTotal(outcome.reply)
  }

  async function loadTasks(): Promise<void> {
    const outcome = await send(taskList({ ...OPEN_TASKS }), { background: true, tag: 'open tasks' })
    if (outcome.ok) taskTotal.value = resultTotal(outcome.reply)
  }

  async function loadFlows(): Promise<void> {
    const reply = await refreshFlowBadge(TODO_PAGE_SIZE)
    if (reply) flowTotal.value = processTotal(reply)
  }

  /** Starts the three loads in order, without waiting for one another. */
  function loadCounters(): Promise<void> {
    return Promise.all([loadReports(), loadTasks(), loadFlows()]).then(() => undefined)
  }

  return { reportTotal, flowTotal, taskTotal, loadCounters }
}
