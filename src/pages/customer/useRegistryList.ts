/**
 * The list of a registry page: the firm's key read from the query in the load hook, then page 1
 * (or the one request of a whole list); the rows drawn as registry rows. A refused page keeps
 * the rows shown.
 */
import type { Paging, ListCall } from '@/common/api/list'
import { usePagedList } from '@/common/usePagedList'
import type { RegistryCardView } from '@/components/registry-card/types'
import { onLoad } from '@/platform/page'
import type { Query } from '@/platform/navigation'

export interface RegistryListOptions<Row, Filter extends object> {
  source: ListCall<Row, Filter, unknown, Paging>
  /** The request's key of the firm, from the page's query. */
  filter: (query: Query) => Filter
  map: (row: Row) => RegistryCardView
  /** The toast of a page that gets no reply. */
  failText: string
}

export function useRegistryList<Row, Filter extends object>(options: RegistryListOptions<Row, Filter>) {
  let filter = {} as Filter
  const list = usePagedList<Row, Filter, unknown, RegistryCardView>({
    source: options.source,
    query: () => filter,
    map: options.map,
    failText: options.failText,
    immediate: false,
  })
  onLoad((query) => {
    filter = options.filter(query)
    list.activate()
  })
  return list
}
