/**
 * The firm-name search: firms of the crawled-firm index by name or, when the opener names a scope
 * in `type`, the user's or the department's customers; a tapped row is the answer.
 */
import { ref } from 'vue'
import * as customer from '@/common/api/customer'
import * as leader from '@/common/api/leader'
import { answerChooser } from '@/common/chooser'
import type { FirmChoice } from '@/common/events'
import { navigateBack } from '@/common/navigate'
import { pageReaders, usePagedList } from '@/common/usePagedList'
import { logger } from '@/platform/log'

export function useEnterpriseNewsSearch() {
  const type = ref('')
  const scoped = ref(false)
  const keyword = ref('')
  let query: Record<string, string | undefined> = {}
  let answered = false

  const firms = leader.qyUsersSource(() => ({ CXCS: keyword.value }))
  const customers = customer.customerListSource(() => ({ CXCS: keyword.value, CXTJ: type.value }))

  const list = usePagedList<FirmChoice>({
    get url() {
      return scoped.value ? customers.url : firms.url
    },
    query: () => (scoped.value ? customers.query() : firms.query()),
    reader: pageReaders.result<FirmChoice>(),
    pageSize: 20,
    sendSize: '50',
    immediate: false,
    showRefusal: true,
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
    navigateBack().catch((e) => logger.warn('[enterpriseNewsSearch] did not go back', e))
  }

  return { type, scoped, keyword, list, load, search, choose }
}
