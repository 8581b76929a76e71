/**
 * The firm-name search: firms of the crawled-firm index by name or, when the opener names a scope
 * in `type`, the user's or the department's customers; a tapped row is the answer.
 */
import { ref } from 'vue'
import * as customer from '@/common/api/customer'
import type { CustomerListFilter } from '@/common/api/customer'
import * as leader from '@/common/api/leader'
import { answerChooser } from '@/common/chooser'
import type { FirmChoice } from '@/common/events'
import { navigateBack } from '@/common/navigate'
import { usePagedList } from '@/common/usePagedList'

export function useEnterpriseNewsSearch() {
  const type = ref('')
  const scoped = ref(false)
  const keyword = ref('')
  let query: Record<string, string | undefined> = {}
  let answered = false

  // The customers' filter carries the crawled firms' one: either list takes it.
  const list = usePagedList<FirmChoice, CustomerListFilter>({
    get source() {
      return scoped.value ? customer.customerList : leader.qyUsers
    },
    query: () => (scoped.value ? { CXCS: keyword.value, CXTJ: type.value } : { CXCS: keyword.value }),
    pageSize: 20,
    sendSize: '50',
    immediate: false,
    failText: null,
    tag: 'firm search',
  })

  function load(pageQuery: Record<string, string | undefined>): void {
    query = pageQuery
    scoped.value = pageQuery.type !== undefined
    type.value = pageQuery.type ?? ''
    list.activate()
  }

  function search(): void {
    list.reload()
  }

  function choose(row: FirmChoice): void {
    if (answered) return
    answered = true
    answerChooser('onSelectAction', query, row)
    void navigateBack()
  }

  return { type, scoped, keyword, list, load, search, choose }
}
