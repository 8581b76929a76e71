/**
 * Tasks of the signed-in user (`DIRECTOR` = the user's cid): the lists by status, one task by id
 * with its attachments, completion and handing on to a colleague.
 */
import { route } from '../server'
import { page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'
import { attachmentList } from './file'
import { findColleague } from './leader'

/**
 * The named fields are those the routes read or write; the index signature lets the other columns
 * of a sample row pass through to the answer untouched.
 */
interface Task {
  ID: string
  TASKSTATUS: string
  FEEDBACK: string
  DIRECTOR: string
  /** Sample tasks whose picture column the server writes with one stray backslash. */
  strayBackslash?: boolean
  [field: string]: unknown
}

let tasks: Task[] = []

onReset(() => {
  tasks = sample<Task[]>('tasks.json')
})

/**
 * Drops the `strayBackslash` flag from the answer and adds both attachment lists as text. With the
 * flag set, a list `{"items":[]}` goes out as `\{"items":[]}`, which a client cannot parse without
 * first removing the backslash.
 */
function withFiles({ strayBackslash, ...task }: Task): Record<string, unknown> {
  const picture = attachmentList('tMkt_Task', task.ID, 'Picture')
  return { ...task, PICTURE: strayBackslash ? `\\${picture}` : picture, ENCLOSURE: attachmentList('tMkt_Task', task.ID, 'Enclosure') }
}

route('/plvoWork/taskList', ({ body, user }) => {
  // Even an empty `ID` takes this branch; only leaving the field out leads to the lists by status.
  if (body?.ID !== undefined) {
    const task = tasks.find((t) => t.ID === String(body.ID))
    return result(task ? [withFiles(task)] : [])
  }
  const status = String(body?.TaskStatus ?? '')
  const mine = tasks
    .filter((t) => t.DIRECTOR === String(user?.cid) && t.TASKSTATUS === status)
    .sort((a, b) => String(b.CREATETIME).localeCompare(String(a.CREATETIME)))
  // Attachments are looked up for the rows of the page only, while `total` counts the rows before
  // paging.
  return result(page(mine, body?.pageNo, body?.pageSize).map(withFiles), { total: mine.length })
})

/**
 * Gives the task itself or the refusal text, so callers must test for a string before they touch
 * it. Status '3' means completed.
 */
function openTask(id: unknown): Task | string {
  const task = tasks.find((t) => t.ID === String(id ?? ''))
  if (!task) return '任务不存在'
  if (task.TASKSTATUS === '3') return '任务已完成'
  return task
}

route('/plvoWork/taskWc', ({ body }) => {
  const task = openTask(body?.ID)
  if (typeof task === 'string') return resultFail(task)
  task.TASKSTATUS = '3'
  task.FEEDBACK = String(body?.Feedback ?? '')
  return result()
})

route('/plvoWork/taskZf', ({ body }) => {
  const task = openTask(body?.ID)
  if (typeof task === 'string') return resultFail(task)
  if (!findColleague(body?.Director)) return resultFail('请选择转办人')
  // Changing the director moves the task from one user's list to the other's; the status stays, so
  // it remains open there.
  task.DIRECTOR = String(body.Director)
  task.FEEDBACK = String(body?.Feedback ?? '')
  return result()
})
