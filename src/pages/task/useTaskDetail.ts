/**
 * The task detail's data and actions: the task by its id, its attachments, the feedback text,
 * completing it (one request at a time, never twice after success) and handing it on through
 * the person chooser in its task mode.
 */
import { computed, ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { send } from '@/common/api'
import { taskById, taskWc, type TaskRecord } from '@/common/api/task'
import { resultRows } from '@/common/envelopes'
import { emit } from '@/common/events'
import { $method } from '@/common/method'
import { navigateTo, pageUrl } from '@/common/navigate'
import { isStrNull } from '@/common/util'
import { attachmentRows, type AttachmentRow } from './attachmentRows'

export function useTaskDetail() {
  const id = ref('')
  const task = ref<TaskRecord | null>(null)
  const feedback = ref('')
  const attachments = ref<AttachmentRow[]>([])
  // Text conversion makes a numeric 3 count as finished too; before loading, the task counts as
  // open.
  const finished = computed(() => String(task.value?.TASKSTATUS ?? '') === '3')
  // An open task shows the box even when empty; a finished one needs feedback.
  const showBox = computed(() => !(finished.value && isStrNull(task.value?.FEEDBACK)))
  const completed = ref(false)
  let submitting = false

  async function load(taskId: string): Promise<void> {
    id.value = taskId
    const outcome = await send(taskById(taskId), { refusedText: '请求数据异常', failText: null, tag: 'task detail' })
    if (!outcome.ok) return
    // An accepted reply without rows still yields a record holding just the ID: an open task
    // without attachments.
    const row = resultRows<TaskRecord>(outcome.reply)[0] ?? { ID: taskId }
    task.value = row
    feedback.value = isStrNull(row.FEEDBACK) ? '' : String(row.FEEDBACK)
    attachments.value = attachmentRows({ ...row, ID: row.ID ?? taskId })
  }

  async function complete(): Promise<void> {
    // The first flag covers the time until the reply, the second everything after success, so a
    // double tap sends one request.
    if (submitting || completed.value) return
    submitting = true
    const outcome = await send(taskWc({ ID: id.value, Feedback: feedback.value }), { loading: '提交中', tag: 'complete task' })
    // Cleared before the outcome is checked, so a refused or unanswered request can be sent again.
    submitting = false
    if (!outcome.ok) return
    // Set before the dialog, because cancelling it leaves the page open with the task already
    // completed.
    completed.value = true
    const answer = await showModal({ title: '温馨提示', content: '反馈内容已提交成功' })
    if (!answer.confirm) return
    emit('taskupdate', { msg: '页面更新' })
    await $method.toBack()
  }

  function handOn(): void {
    // pageUrl encodes the feedback, so typed characters such as & and % reach the chooser intact.
    const url = pageUrl('pages/report/reportContacts/reportContacts', { type: '4', feedback: feedback.value, id: id.value })
    void navigateTo(url)
  }

  return { task, feedback, attachments, finished, showBox, completed, load, complete, handOn }
}
