/**
 * The contract list: the department's or the user's own contracts (a leader switches between the
 * two), narrowed in the filter drawer by customer manager, customer and status. The drawer's
 * choices are applied on "确定" only; a switch of the view drops them.
 */
import { ref } from 'vue'
import { useStore } from '@/common/store'
import { isLeader } from '@/common/user'
import { $storage } from '@/common/storage'
import { global } from '@/common/json'
import { useChooser } from '@/common/chooser'
import { navigateTo, pageUrl } from '@/common/navigate'
import { readSections, selectorMixin } from '@/common/selectorMixin'
import { jsonCopy, type FilterItem } from '@/common/types/filter'
import { usePagedList } from '@/common/usePagedList'
import { contractList, type ContractListQuery } from '@/common/api/contract'
import type { DictEntry } from '@/common/types/base'
import { createSideBarData, SECTION_KEYS, type ContractFilter } from './contractFilters'
import { withStatusName, type ContractRow } from './contractRow'

export interface ContractOptions {
  /** Scrolls the list to the top (within 100 ms) after it was asked to reload. */
  scrollToTop: () => void
}

export function useContract(options: ContractOptions) {
  const store = useStore()
  /** true: the department's contracts; false: the user's own. */
  const tabselect = ref(true)
  const leader = ref(false)
  /** The stored statuses; null when none are stored. */
  const HTZTDict = ref<DictEntry[] | null>(null)
  const requestData = ref<ContractFilter>({})

  const selector = selectorMixin({ onSelectorDealAction })

  const list = usePagedList({
    source: contractList,
    query: (): ContractListQuery => ({
      KHJL: requestData.value.KHJL ?? '',
      CXLX: tabselect.value ? '2' : '1',
      HTZT: requestData.value.HTZT ?? '',
      firm_code: requestData.value.firm_code ?? '',
    }),
    map: (row): ContractRow => withStatusName(row, HTZTDict.value ?? []),
    immediate: false,
    failText: null,
    tag: 'contracts',
  })

  const person = useChooser('selectMore', (answer) => selector.answerButton('ButtonJl', { content: answer.name, value: answer.value }))
  const customer = useChooser('related', (answer) => selector.answerButton('ButtonKh', { content: answer.name, value: answer.code }))

  function load(): void {
    leader.value = isLeader(store.userInfo)
    if (!leader.value) tabselect.value = false
    const stored = $storage.read<DictEntry[]>(global.STORE_HTZT)
    HTZTDict.value = Array.isArray(stored) ? jsonCopy(stored) : null
    createSections()
    list.activate()
  }

  function createSections(): void {
    selector.setSections(createSideBarData(tabselect.value, HTZTDict.value))
  }

  function reloadToTop(): void {
    list.reload()
    options.scrollToTop()
  }

  /** `selectClick`: the tab "部门合同" (0) or "我的合同" (1); either drops the filter. */
  function selectClick(index: number): void {
    tabselect.value = index === 0
    requestData.value = {}
    createSections()
    reloadToTop()
  }

  function onSelectorDealAction(): void {
    requestData.value = { ...requestData.value, ...readSections(selector.selectItemList.value, SECTION_KEYS) }
    reloadToTop()
  }

  /** `onSelectorJump`: a button of the drawer opens its chooser, by the section's title. */
  function onSelectorJump(item: FilterItem): void {
    if (item.title === '客户经理') void person.open('pages/report/reportContacts/reportContacts', { type: '5' })
    else if (item.title === '客户')
      void customer.open('pages/report/reportSpecial/relatedCustomers', { search: '1', gllx: tabselect.value ? '2' : '1' })
  }

  function toFilter(): void {
    selector.showSelector.value = true
  }

  /** `toNav`: the detail of the row at `index`. */
  function toNav(index: number): void {
    const row = list.dataList.value[index]
    if (row) void navigateTo(pageUrl('pages/contract/contractDetail', { id: row.ID, code: row.FIRM_CODE }))
  }

  return { leader, tabselect, requestData, list, selector, load, selectClick, onSelectorJump, toFilter, toNav }
}
