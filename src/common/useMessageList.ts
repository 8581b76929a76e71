/**
 * A list of the message centre (the message tab and the one-category list): pages of 10 under
 * "正在加载...", the header counters of the last reply, the read marks sent on sight, deleting one
 * message and clearing the read ones of a category. Every change the server accepts reloads page 1.
 */
import { ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { send } from './api'
import { $toast } from './http'
import { isRecord } from './envelopes'
import { usePagedList } from './usePagedList'
import { allDeleteNotify, allUpdateSign, deleteNotify, notifyList, type MessageRecord, type NotifyQuery } from './api/message'
import { autoReadIds, markedRead, type AutoReadRule } from './messageRecord'

export const MESSAGE_EMPTY_TEXT = '暂无消息'
export const CLEAR_READ_TEXT = '是否清空已读消息'
export const CLEARED_TEXT = '已读消息已清空！'

export interface MessageListOptions {
  /** The category and read filter of the next request. */
  query: () => Pick<NotifyQuery, 'message_type' | 'read_status'>
  rule: AutoReadRule
}

function count(value: unknown): number {
  return Number(value ?? 0) || 0
}

export function useMessageList(options: MessageListOptions) {
  const readCount = ref(0)
  const unReadCount = ref(0)

  const list = usePagedList({
    source: notifyList,
    query: (): NotifyQuery => ({ ...options.query(), title: '', sender_id: '' }),
    immediate: false,
    emptyText: MESSAGE_EMPTY_TEXT,
    loading: '正在加载...',
    failText: null,
    tag: 'message list',
    onLoaded: (page, _num, reply) => {
      const result = isRecord(reply.result) ? reply.result : {}
      readCount.value = count(result.readCount)
      unReadCount.value = count(result.unReadCount)
      void markSeen(page.rows)
    },
  })

  /** Sends the read marks of the rows shown on sight; the reply marks them in whatever list is current by then. */
  async function markSeen(rows: MessageRecord[]): Promise<void> {
    const ids = autoReadIds(rows, options.rule)
    if (ids.length === 0) return
    const outcome = await send(allUpdateSign({ message_ids: ids.join(',') }), { tag: 'read on sight' })
    if (outcome.ok) list.dataList.value = markedRead(list.dataList.value, ids)
  }

  /** Deletes one message without asking; a failure without a reply shows nothing. */
  async function remove(row: MessageRecord): Promise<void> {
    const outcome = await send(deleteNotify(row.MESSAGE_ID), { failText: null, tag: 'delete message' })
    if (outcome.ok) list.reload()
  }

  /**
   * Asks, then deletes the read messages of the category. Guarded and sized by the server's count
   * of read messages, which the unread-only list does not show as rows.
   */
  async function clearRead(messageType: string): Promise<void> {
    const size = readCount.value
    if (size <= 0) return
    const answer = await showModal({ title: '提示', content: CLEAR_READ_TEXT })
    if (!answer.confirm) return
    const body = { read_status: '1', message_ids: '', message_type: messageType, pageNo: 1, pageSize: size } as const
    const outcome = await send(allDeleteNotify(body), { tag: 'clear read messages' })
    if (!outcome.ok) return
    $toast.msg(CLEARED_TEXT)
    list.reload()
  }

  return { list, readCount, unReadCount, remove, clearRead }
}

export type MessageList = ReturnType<typeof useMessageList>
