/**
 * The related-customer chooser: the customers of the scope that `gllx` names, one of which the
 * user ticks and confirms; the tick survives a new search.
 */
import { ref } from 'vue'
import * as customer from '@/common/api/customer'
import type { CustomerListFilter, CustomerListRow } from '@/common/api/customer'
import { answerChooser } from '@/common/chooser'
import type { CustomerChoice } from '@/common/events'
import { $toast } from '@/common/toast'
import { navigateBack } from '@/common/navigate'
import { usePagedList } from '@/common/usePagedList'

export interface RelatedRow extends CustomerListRow {
  /** "1" ticked, "0" not. */
  check: '0' | '1'
}

/** `gllx` "1": the user's own customers (2); "2": the department's (3); else the server's default. */
export function relatedScope(gllx: string | undefined): 2 | 3 | undefined {
  if (gllx === '1') return 2
  if (gllx === '2') return 3
  return undefined
}

/** The confirm text and the tip of a confirm without a tick, by whether `search` was given. */
export function chooserTexts(search: string | undefined): { action: string; tip: string } {
  return search === undefined ? { action: '确认关联', tip: '请选择关联客户' } : { action: '确认', tip: '请选择客户' }
}

export function useRelatedCustomers() {
  const gllx = ref('0')
  const keyword = ref('')
  const tickedCode = ref('')
  const tickedName = ref('')
  const action = ref('')
  const tip = ref('')
  let query: Record<string, string | undefined> = {}
  let answered = false

  const mark = (row: CustomerListRow): RelatedRow => ({
    ...row,
    check: tickedCode.value !== '' && row.FIRM_CODE === tickedCode.value ? '1' : '0',
  })

  const list = usePagedList({
    source: customer.customerList,
    query: () => {
      const scope = relatedScope(gllx.value)
      const filter: CustomerListFilter = { CXCS: keyword.value }
      if (scope !== undefined) filter.CXTJ = scope
      return filter
    },
    map: mark,
    pageSize: 10,
    immediate: false,
    failText: null,
    tag: 'related customers',
  })

  function load(pageQuery: Record<string, string | undefined>): void {
    query = pageQuery
    gllx.value = pageQuery.gllx ?? '0'
    const texts = chooserTexts(pageQuery.search)
    action.value = texts.action
    tip.value = texts.tip
    list.activate()
  }

  function search(): void {
    list.reload()
  }

  function tap(row: RelatedRow): void {
    if (row.check === '1') {
      tickedCode.value = ''
      tickedName.value = ''
    } else {
      tickedCode.value = row.FIRM_CODE
      tickedName.value = row.FIRM_NAME
    }
    list.dataList.value = list.dataList.value.map(mark)
  }

  function confirm(): void {
    if (answered) return
    if (!tickedCode.value) {
      $toast.msg(tip.value)
      return
    }
    answered = true
    const answer: CustomerChoice = { name: tickedName.value, code: tickedCode.value }
    answerChooser('related', query, answer)
    void navigateBack()
  }

  return { gllx, keyword, tickedCode, tickedName, action, tip, list, load, search, tap, confirm }
}
