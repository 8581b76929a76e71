/**
 * The customer list: the department's customers and the user's own (a leader has both tabs,
 * everyone else the own ones), filtered by cooperation, level and type, narrowed to one firm by
 * the firm search, and pinned or unpinned by a swipe.
 */
import { reactive, ref } from 'vue'
import { send, FAIL_TEXT } from '@/common/api'
import { customerList, sortAdjustments, type CustomerListRow } from '@/common/api/customer'
import { queryDict } from '@/common/api/common'
import { resultRows } from '@/common/envelopes'
import { useChooser } from '@/common/chooser'
import { navigateTo, pageUrl } from '@/common/navigate'
import { usePagedList } from '@/common/usePagedList'
import { isLeader } from '@/common/user'
import type { UserInfo } from '@/common/store'
import type { DictEntry } from '@/common/types/base'
import { text } from '@/common/text'
import {
  FILTER_LABELS,
  dictFilterOptions,
  isPinned,
  listQuery,
  typeFilterOptions,
  withSwipeButton,
  type CustomerRow,
  type CustomerTab,
  type FilterName,
  type FilterOption,
} from './customerFilters'

interface Filter {
  /** What the trigger shows. */
  label: string
  value: string
  options: FilterOption[]
}

export function useMyCustomer() {
  const leader = ref(false)
  const tab = ref<CustomerTab>('own')
  const search = ref('')
  const filters = reactive<Record<FilterName, Filter>>({
    cooperation: { label: FILTER_LABELS.cooperation, value: '', options: dictFilterOptions('cooperation', []) },
    level: { label: FILTER_LABELS.level, value: '', options: dictFilterOptions('level', []) },
    type: { label: FILTER_LABELS.type, value: '', options: typeFilterOptions() },
  })

  const list = usePagedList({
    source: customerList,
    query: () =>
      listQuery(tab.value, search.value, { cooperation: filters.cooperation.value, level: filters.level.value, type: filters.type.value }),
    map: withSwipeButton,
    immediate: false,
    loading: '加载中',
    failText: null,
    clearOnRefusal: true,
    tag: 'customer list',
  })

  const firmSearch = useChooser('onSelectAction', (firm) => {
    search.value = text(firm.FIRM_NAME)
    list.reload()
  })

  /** The load hook: the rights level is read once, then the dictionary and page 1 are asked. */
  function load(user: UserInfo): void {
    leader.value = isLeader(user)
    tab.value = leader.value ? 'department' : 'own'
    void getDict()
    list.activate()
  }

  async function getDict(): Promise<void> {
    const outcome = await send(queryDict({ FLDM: 'PLVO_HZQK,PLVO_KHJB' }), { failText: FAIL_TEXT.form, tag: 'customer filters' })
    if (!outcome.ok) return
    const rows = resultRows<DictEntry>(outcome.reply)
    filters.cooperation.options = dictFilterOptions('cooperation', rows)
    filters.level.options = dictFilterOptions('level', rows)
  }

  /** A tab tap, also on the tab already selected: that tab, no search text, page 1. */
  function selectTab(next: CustomerTab): void {
    tab.value = next
    search.value = ''
    list.reload()
  }

  function chooseFilter(name: FilterName, index: number): void {
    const option = filters[name].options[index]
    if (!option) return
    filters[name].label = option.text
    filters[name].value = option.value
    list.reload()
  }

  const pinning = new Set<string>()

  /** Pins an unpinned row or unpins a pinned one; the reloaded list shows the server's order. */
  async function togglePin(row: CustomerRow): Promise<void> {
    const id = text(row.ID)
    if (pinning.has(id)) return
    pinning.add(id)
    try {
      const outcome = await send(sortAdjustments({ ID: row.ID ?? '', Serial: isPinned(row) ? '0' : '1' }), { failText: null, tag: 'pin' })
      if (outcome.ok) list.reload()
    } finally {
      pinning.delete(id)
    }
  }

  function openSearch(): void {
    void firmSearch.open('pages/news/enterpriseNewsSearch', { type: tab.value === 'department' ? '3' : '2' })
  }

  function openDetail(row: CustomerListRow): void {
    void navigateTo(pageUrl('pages/customer/myCustomDetail', { code: row.FIRM_CODE, name: row.FIRM_NAME }))
  }

  return { leader, tab, search, filters, list, load, selectTab, chooseFilter, togglePin, openSearch, openDetail }
}
