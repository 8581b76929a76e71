/**
 * The message tab's data and calls: the category strip and the message count (every show), the
 * unread-only flag kept for the device, the list of the current category, opening a message
 * through the router and the read marks and deletions of the header and the rows.
 */
import { ref } from 'vue'
import { $storage } from '@/common/storage'
import { send } from '@/common/api'
import { allUpdateSign, messageTotal, notifyRecords, updateSign, type MessageCategory, type MessageRecord } from '@/common/api/message'
import { global } from '@/common/json'
import { useStore } from '@/common/store'
import { resultRows } from '@/common/envelopes'
import { routeMessage } from '@/common/routeMessage'
import { extraData, isType } from '@/common/messageRecord'
import { useMessageList } from '@/common/useMessageList'

export interface CategoryTab {
  ID: string
  NAME: string
}

export const LATEST: CategoryTab = { ID: '', NAME: '最新' }

/** "最新" first, then each category in reply order. */
export function categoryTabs(rows: MessageCategory[]): CategoryTab[] {
  return [LATEST, ...rows.map((row) => ({ ID: String(row.ID ?? ''), NAME: String(row.NAME ?? '') }))]
}

export function useInfo() {
  const store = useStore()
  const tabs = ref<CategoryTab[]>([LATEST])
  const current = ref(0)
  const xxlx = ref('')
  const unreadOnly = ref(false)

  const messages = useMessageList({
    query: () => ({ message_type: xxlx.value, read_status: unreadOnly.value ? '0' : '' }),
    rule: 'work',
  })
  const { list } = messages

  /** The load hook: the stored flag, then page 1 of "最新". */
  function start(): void {
    unreadOnly.value = $storage.read<boolean>(global.STORE_INFO_READ) === true
    list.activate()
  }

  async function getCategories(): Promise<void> {
    const outcome = await send(notifyRecords(), { refusedText: '请求数据异常', failText: null, tag: 'message categories' })
    if (!outcome.ok) return
    const rows = resultRows<MessageCategory>(outcome.reply)
    tabs.value = categoryTabs(rows)
    store.setMsgNumber(messageTotal(rows))
  }

  function tabClick(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    current.value = index
    xxlx.value = tab.ID
    list.reload()
  }

  function onChecked(): void {
    unreadOnly.value = !unreadOnly.value
    $storage.write(global.STORE_INFO_READ, unreadOnly.value)
    list.reload()
  }

  async function onAllRead(): Promise<void> {
    const outcome = await send(allUpdateSign({ message_ids: '', message_type: xxlx.value }), { tag: 'all read' })
    if (outcome.ok) list.reload()
  }

  /** Hands the message to the router, marks it read without waiting for a page that opens later, then reloads. */
  async function toNav(row: MessageRecord): Promise<void> {
    const fields = extraData(row)
    if (!fields) return
    const key = isType(row, 1) ? fields.source : fields.type
    void routeMessage({ entry: 'centre', key, fields, title: row.TITLE, address: row.URL, messageType: row.MESSAGE_TYPE })
    const outcome = await send(updateSign(row.MESSAGE_ID), { tag: 'read mark' })
    if (outcome.ok) list.reload()
  }

  return {
    ...messages,
    tabs,
    current,
    xxlx,
    unreadOnly,
    start,
    getCategories,
    tabClick,
    onChecked,
    onAllRead,
    onClearAction: () => messages.clearRead(xxlx.value),
    swipeClick: messages.remove,
    toNav,
  }
}
