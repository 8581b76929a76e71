/** The two task lists ("未完成" status "2", "已完成" status "3") and their paging. */
import { taskList, type TaskRecord, type TaskStatus } from '@/common/api/task'
import type { ResultEnvelope } from '@/common/envelopes'
import { EMPTY_TEXT_WORKFLOW, type PagedListOptions } from '@/common/usePagedList'
import { pageUrl, type PageUrl } from '@/common/navigate'
import { text } from '@/common/text'

export const TASK_TABS: ReadonlyArray<{ caption: string; status: TaskStatus }> = [
  { caption: '未完成', status: '2' },
  { caption: '已完成', status: '3' },
]

/** One status, `pageNo` and `pageSize` 10; it loads when its tab is first selected. */
export function taskListOptions(status: TaskStatus): PagedListOptions<TaskRecord, { TaskStatus: TaskStatus }, ResultEnvelope<TaskRecord>> {
  return {
    source: taskList,
    query: () => ({ TaskStatus: status }),
    pageSize: 10,
    refusedText: null,
    failText: null,
    tag: 'task list',
    immediate: false,
    emptyText: EMPTY_TEXT_WORKFLOW,
    endLineMin: 4,
  }
}

/** The grey line of a card: enterprise and creation time. */
export const taskLine = (task: TaskRecord): string => `${text(task.ENTERPRISENAME)}/${text(task.CREATETIME)}`

export const taskDetailUrl = (task: TaskRecord): PageUrl => pageUrl('pages/task/taskDetail', { id: task.ID })
