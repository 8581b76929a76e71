/** Calls of the `task` group: the user's tasks ("/plvoWork/task…"). */
import { $api } from './table'
import { envelope } from './call'
import { listCall } from './list'

/** "2" open, "3" done. */
export type TaskStatus = '2' | '3'

/** A task as `taskList` returns it. */
export interface TaskRecord {
  ID: string
  TASKTHEME?: string
  TASKCONTENT?: string
  ENTERPRISENAME?: string
  /** Who created the task. */
  CONTACT?: string
  CREATETIME?: string
  TASKSTATUS?: TaskStatus | string
  FEEDBACK?: string
  /** `AttachmentList` text; may be empty. */
  PICTURE?: string
  ENCLOSURE?: string
  [field: string]: unknown
}

/** One task by its id: the first row of the reply. */
export const taskById = (ID: string) => envelope.result<TaskRecord>($api.task.taskList, { ID })

/** Completes a task with the feedback text (may be empty). */
export const taskWc = (body: { ID: string; Feedback: string }) => envelope.result($api.task.taskWc, body)

export interface TaskZfBody {
  ID: string
  Feedback: string
  /** The user id of the colleague the task is handed on to. */
  Director: string
}

/** Hands a task on to a colleague. */
export const taskZf = (body: TaskZfBody) => envelope.result($api.task.taskZf, body)

/** The tasks of a status, paged by `pageNo` and `pageSize`; `result.total` counts all that match. */
export const taskList = listCall.result<TaskRecord, { TaskStatus: TaskStatus }>($api.task.taskList)
