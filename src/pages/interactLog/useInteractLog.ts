/**
 * The interaction-log list: a leader's department or own logs, anyone else's own, optionally
 * narrowed to one firm chosen in the firm search. The mode table comes first: no page of logs is
 * asked for before it has loaded, and until it has, every reload asks for it again.
 */
import { ref } from 'vue'
import { send } from '@/common/api'
import { queryDict } from '@/common/api/common'
import { serviceList, type ServiceListFilter, type ServiceLogRow } from '@/common/api/customer'
import { useChooser } from '@/common/chooser'
import { resultRows } from '@/common/envelopes'
import { useAppEvent } from '@/common/events'
import { modeText } from '@/common/modeText'
import { navigateTo, pageUrl } from '@/common/navigate'
import { useStore } from '@/common/store'
import { text } from '@/common/text'
import type { DictEntry } from '@/common/types/base'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import { isLeader } from '@/common/user'

/** A listed log with the name of its mode (`type`, "" when the mode table has none). */
export type LogRow = ServiceLogRow & { type: string }

export const DICT_FAIL_TEXT = '请求数据异常'

/** The firm search's scope: the department's customers, or the user's own. */
export type FirmScope = '2' | '3'

export interface InteractLogOptions {
  /** After a tab switch and a saved log: the list goes back to its top. */
  toTop(): void
}

export function useInteractLog(options: InteractLogOptions) {
  const store = useStore()
  const leader = isLeader(store.userInfo)
  const tabselect = ref(true)
  const cxlx = ref(leader ? '1' : '')
  const firmCode = ref('')
  const firmName = ref('')
  const serviceDict = ref<DictEntry[]>([])
  const isInitServer = ref(false)

  const logs = usePagedList({
    source: serviceList,
    query: (): ServiceListFilter => ({ CXLX: cxlx.value, CXCS: '', firm_code: firmCode.value }),
    map: (row: ServiceLogRow): LogRow => ({ ...row, type: modeText(serviceDict.value, row.WORKMODE) }),
    immediate: false,
    failText: null,
    clearOnRefusal: true,
    tag: 'interaction logs',
  })

  let dictAsked = false

  /** Asks for the mode table; once it is in, the list starts again from page 1. */
  async function getDict(): Promise<void> {
    if (dictAsked) return
    dictAsked = true
    // Started, the list control asks again by itself (its error line, a scroll to the end).
    logs.started.value = true
    const outcome = await send(queryDict({ FLDM: 'PLVO_GZFS' }), { failText: DICT_FAIL_TEXT, tag: 'log modes' })
    dictAsked = false
    if (!outcome.ok) {
      logs.loading.value = false
      logs.refreshing.value = false
      logs.failed.value = true
      return
    }
    serviceDict.value = resultRows<DictEntry>(outcome.reply)
    isInitServer.value = true
    logs.reload()
  }

  const whenModes = (next: () => void) => () => (isInitServer.value ? next() : void getDict())

  /** The list as the page draws it: every request goes to the mode table first until it has loaded. */
  const list: PagedList<LogRow> = {
    ...logs,
    loadMore: whenModes(logs.loadMore),
    reload: whenModes(logs.reload),
    activate: whenModes(logs.activate),
  }

  const firmSearch = useChooser('onSelectAction', (firm) => {
    firmCode.value = text(firm.FIRM_CODE)
    firmName.value = text(firm.FIRM_NAME)
    list.reload()
  })

  useAppEvent('enter', () => {
    list.reload()
    options.toTop()
  })

  /** "部门日志" (true) or "我的日志" (false); the firm filter stays. */
  function selectClick(department: boolean): void {
    if (!leader) return
    tabselect.value = department
    cxlx.value = department ? '1' : ''
    list.reload()
    options.toTop()
  }

  /** The department's customers while the department tab is on; a non-leader searches only the own ones. */
  function searchScope(): FirmScope {
    return leader && tabselect.value ? '3' : '2'
  }

  function onSearchAction(): void {
    void firmSearch.open('pages/news/enterpriseNewsSearch', { type: searchScope() })
  }

  function onDeleteAction(): void {
    firmCode.value = ''
    firmName.value = ''
    list.reload()
  }

  function navTo(): void {
    void navigateTo(pageUrl('pages/interactLog/addInteractLog', { type: 'add' }))
  }

  function toNav(row: LogRow): void {
    void navigateTo(pageUrl('pages/interactLog/interactLogDetail', { id: text(row.ID), fcode: text(row.FIRM_CODE) }))
  }

  return { leader, tabselect, firmName, list, selectClick, onSearchAction, onDeleteAction, navTo, toNav }
}
