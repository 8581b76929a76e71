/**
 * One interaction log with its participants, its mode and its comment thread, and the comment
 * bar: a comment or a reply to one comment, sent one at a time. The log and its participants are
 * asked for at once; the mode and the comments once the log is in.
 */
import { computed, nextTick, ref } from 'vue'
import { FAIL_TEXT, send } from '@/common/api'
import { queryDict } from '@/common/api/common'
import { queryContacts, serviceDetail } from '@/common/api/customer'
import { workReportLy, workReportLyAdd, type LogComment, type RepliedComment } from '@/common/api/report'
import { codeRows, objectRows, objectTotal, resultRows } from '@/common/envelopes'
import { modeText } from '@/common/modeText'
import { text } from '@/common/text'
import type { DictEntry } from '@/common/types/base'
import type { LogParticipantRow, tMkt_WorkReport } from '@/common/types/workReport'
import { commentJson, replyTarget } from './logComment'

export const DETAIL_FAIL_TEXT = '请求数据异常'
export const LOG_GONE_TEXT = '该日志已不存在'
export const COMMENT_PLACEHOLDER = '写评论'

/** Where the log's load stands: asked, shown, answered without a row, or failed. */
export type DetailState = 'loading' | 'shown' | 'gone' | 'failed'

export interface LogDetailOptions {
  /** Gives the comment input the focus (a reply was started). */
  focusInput(): void
  /** After a comment the server accepted: the page goes back to its top. */
  toTop(): void
}

export function useInteractLogDetail(options: LogDetailOptions) {
  const fid = ref('')
  const fcode = ref('')
  const state = ref<DetailState>('loading')
  const item = ref<Partial<tMkt_WorkReport>>({})
  const contactList = ref<LogParticipantRow[]>([])
  const hzMode = ref('')
  const commentList = ref<LogComment[]>([])
  const commentNumber = ref(0)
  const comment = ref('')
  const placeholder = ref(COMMENT_PLACEHOLDER)
  const beCommentedData = ref<RepliedComment | null>(null)
  const sending = ref(false)

  /** The first participant's name; null when the log has none. */
  const contact = computed(() => (contactList.value.length > 0 ? text(contactList.value[0]?.NAME) : null))
  const hasText = computed(() => comment.value.trim() !== '')
  const canSend = computed(() => state.value === 'shown' && hasText.value && !sending.value)

  function load(query: Record<string, string | undefined>): Promise<unknown> {
    fid.value = query.id ?? ''
    fcode.value = query.fcode ?? ''
    return Promise.all([getDetail(), getContacts()])
  }

  async function getDetail(): Promise<void> {
    const outcome = await send(serviceDetail({ ID: fid.value, firm_code: fcode.value }), { failText: DETAIL_FAIL_TEXT, tag: 'log detail' })
    if (!outcome.ok) {
      state.value = 'failed'
      return
    }
    const log = codeRows<tMkt_WorkReport>(outcome.reply)[0]
    if (!log) {
      state.value = 'gone'
      return
    }
    item.value = log
    state.value = 'shown'
    await Promise.all([getDict(log.WORKMODE), getComments()])
  }

  async function getContacts(): Promise<void> {
    const outcome = await send(queryContacts({ ZBID: fid.value }), { failText: FAIL_TEXT.form, tag: 'log participants' })
    if (outcome.ok) contactList.value = resultRows<LogParticipantRow>(outcome.reply)
  }

  async function getDict(mode: unknown): Promise<void> {
    const outcome = await send(queryDict({ FLDM: 'PLVO_GZFS' }), { failText: FAIL_TEXT.form, tag: 'log modes' })
    if (outcome.ok && text(mode) !== '') hzMode.value = modeText(resultRows<DictEntry>(outcome.reply), mode)
  }

  async function getComments(): Promise<void> {
    const outcome = await send(workReportLy({ workId: text(item.value.ID) }), { failText: null, tag: 'log comments' })
    if (!outcome.ok) return
    commentList.value = objectRows<LogComment>(outcome.reply)
    commentNumber.value = objectTotal(outcome.reply)
  }

  function onReplyAction(row: LogComment): void {
    comment.value = ''
    placeholder.value = `回复 ${text(row.NAME)}：`
    beCommentedData.value = replyTarget(row)
    void nextTick(options.focusInput)
  }

  /** The placeholder returns; the reply target stays, so the next comment still answers it. */
  function onBlurAction(): void {
    void nextTick(() => {
      placeholder.value = COMMENT_PLACEHOLDER
    })
  }

  function onclearAction(): void {
    comment.value = ''
    beCommentedData.value = null
    placeholder.value = COMMENT_PLACEHOLDER
  }

  async function onSendAction(): Promise<void> {
    if (!canSend.value) return
    sending.value = true
    const body = { workId: text(item.value.ID), content: commentJson(comment.value, beCommentedData.value) }
    const outcome = await send(workReportLyAdd(body), { tag: 'add comment' })
    sending.value = false
    if (!outcome.ok) return
    comment.value = ''
    beCommentedData.value = null
    placeholder.value = COMMENT_PLACEHOLDER
    await getComments()
    options.toTop()
  }

  return {
    state,
    item,
    contact,
    hzMode,
    commentList,
    commentNumber,
    comment,
    placeholder,
    beCommentedData,
    sending,
    hasText,
    canSend,
    load,
    onReplyAction,
    onBlurAction,
    onclearAction,
    onSendAction,
  }
}
