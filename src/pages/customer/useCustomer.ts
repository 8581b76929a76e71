/**
 * The potential customers: the department's firms that nobody has claimed, searched by name,
 * loaded again whenever a customer is registered or claimed (`toGet`).
 */
import { ref } from 'vue'
import { customerList, type CustomerListRow } from '@/common/api/customer'
import { useAppEvent } from '@/common/events'
import { navigateTo, pageUrl } from '@/common/navigate'
import { usePagedList } from '@/common/usePagedList'

export function useCustomer() {
  const search = ref('')

  const list = usePagedList({
    source: customerList,
    query: () => ({ CXTJ: 1 as const, CXCS: search.value, SFRL: '0' }),
    immediate: false,
    failText: null,
    tag: 'potential customers',
  })

  // Until the page goes, a registered or claimed customer reloads the list.
  useAppEvent('toGet', () => list.reload())

  /** After the clear icon has emptied the text. */
  function clearSearch(): void {
    search.value = ''
    list.reload()
  }

  function openDetail(row: CustomerListRow): void {
    void navigateTo(pageUrl('pages/customer/myCustomDetail', { code: row.FIRM_CODE, name: row.FIRM_NAME, isQZKH: 'true' }))
  }

  function addCustomer(): void {
    void navigateTo(pageUrl('pages/customer/addNewCustomer'))
  }

  return { search, list, clearSearch, openDetail, addCustomer }
}
