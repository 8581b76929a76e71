/** Calls of the `task` group: tasks ("/plvoWork/"). */
import { $api } from './table'
import { envelope } from './call'

export interface TaskListQuery {
  /** "2": open tasks. */
  TaskStatus: string
  pageNo: number
  pageSize: number
  [field: string]: unknown
}

/** Tasks; `result.total` counts all that match. */
export const taskList = (body: TaskListQuery) => envelope.result<Record<string, unknown>>($api.task.taskList, body)
