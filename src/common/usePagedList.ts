/**
 * The paged-list contract of every list page: page 1 replaces the rows, later pages append, the
 * list stops when every row is loaded, a reload starts again from page 1 while the old rows stay
 * visible, and a reply of a request older than the latest reload is dropped. Each page is sent
 * through the call step, whose options (`loading`, `failText`, `refusedText`, `background`) the
 * list takes with the same names and defaults; its loading indicator belongs to the list's page
 * (none while that page is hidden) and closes when the list goes away.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { openLoading, type LoadingIndicator } from '@/platform/feedback'
import { usePage } from '@/platform/page'
import { send, type SendOptions } from './api/call'
import type { ListCall, PageFields, PageOf, PagingKeys } from './api/list'

export type { PageOf }

export const EMPTY_TEXT = '暂无相关数据'
export const EMPTY_TEXT_WORKFLOW = '~ 空空如也 ~'

export interface PagedListOptions<Row, Filter extends object = object, Reply = unknown, Shown = Row> extends Pick<
  SendOptions,
  'loading' | 'failText' | 'refusedText' | 'background' | 'tag'
> {
  /** The list endpoint of an area module. Read at every request, so a getter may switch it. */
  source: ListCall<Row, Filter, Reply>
  /** The list's own query fields, read at every request. */
  query?: () => Filter
  /** What a row of the reply becomes in the list. */
  map?: (row: Row) => Shown
  /** Rows a page counts (10 by default). */
  pageSize?: number
  /** What is sent as page size when the server is asked for another size than the list counts (the choosers send "50"). */
  sendSize?: number | string
  /** Load page 1 when the list is ready; off for lists inside tab strips, which load when first shown. */
  immediate?: boolean
  emptyText?: string
  /** The least number of rows for which the end-of-list line shows. */
  endLineMin?: number
  /** A refused page empties the list (the next request asks for page 1 again); otherwise the rows stay. */
  clearOnRefusal?: boolean
  /** After each successful page; `held` is every row the list holds now. */
  onLoaded?: (page: PageOf<Shown>, num: number, reply: Reply, held: readonly Shown[]) => void
}

export interface PagedList<Row> {
  dataList: Ref<Row[]>
  /** Bound to the list control's loading state. */
  loading: Ref<boolean>
  /** Bound to the pull-down control. */
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  /** The last request failed; the next request for the page tries again. */
  failed: Ref<boolean>
  /** Page 1 has been loaded at least once, or is loading. */
  started: Ref<boolean>
  /** Page 1 brought no rows. */
  empty: Ref<boolean>
  showEndLine: Ref<boolean>
  /** The page number of the rows shown (0 before page 1 arrives). */
  pageNo: Ref<number>
  readonly pageSize: number
  readonly emptyText: string
  readonly immediate: boolean
  /** The next page (or page 1 before anything is loaded); ignored while one is loading or when all rows are loaded. */
  loadMore(): void
  /** Start again from page 1, keeping the rows shown until page 1 replaces them. */
  reload(): void
  /** A tab's first show: loads page 1 once; later shows do nothing. */
  activate(): void
}

export function usePagedList<Row, Filter extends object = object, Reply = unknown, Shown = Row>(
  options: PagedListOptions<Row, Filter, Reply, Shown>,
): PagedList<Shown> {
  const pageSize = options.pageSize ?? 10
  const dataList = shallowRef<Shown[]>([]) as Ref<Shown[]>
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const started = ref(false)
  const empty = ref(false)
  const pageNo = ref(0)
  const endLineMin = options.endLineMin ?? 1
  const showEndLine = computed(() => finished.value && !empty.value && dataList.value.length >= endLineMin)

  const page = usePage()
  // Each reload starts a new generation; replies of an older one are dropped.
  let generation = 0
  let inFlight = false
  let indicator: LoadingIndicator | null = null

  async function request(num: number): Promise<void> {
    const ticket = generation
    inFlight = true
    loading.value = true
    failed.value = false
    const source = options.source
    const keys: PagingKeys = source.keys
    const body = {
      ...(options.query?.() ?? {}),
      [keys.page]: num,
      [keys.size]: options.sendSize ?? pageSize,
    } as Filter & PageFields<PagingKeys>
    const shown = options.loading === undefined ? null : openLoading(options.loading, { page })
    indicator = shown
    const outcome = await send(source(body), {
      failText: options.failText,
      refusedText: options.refusedText,
      background: options.background,
      tag: options.tag ?? 'list',
      replaced: () => ticket !== generation,
    })
    shown?.close()
    if (ticket !== generation) return
    if (!outcome.ok) {
      if (outcome.refused && options.clearOnRefusal) {
        dataList.value = []
        pageNo.value = 0
      }
      settle(true)
      return
    }
    const read = source.read(outcome.reply)
    const rows = (Array.isArray(read.rows) ? read.rows : []).map((row) => (options.map ? options.map(row) : (row as unknown as Shown)))
    const more = (num - 1) * pageSize + rows.length < read.total && rows.length >= pageSize
    dataList.value = num === 1 ? [...rows] : [...dataList.value, ...rows]
    pageNo.value = num
    if (num === 1) empty.value = rows.length === 0
    finished.value = !more
    settle(false)
    options.onLoaded?.({ rows, total: read.total }, num, outcome.reply, dataList.value)
  }

  function settle(failure: boolean): void {
    inFlight = false
    loading.value = false
    refreshing.value = false
    failed.value = failure
  }

  function loadMore(): void {
    if (inFlight || finished.value) {
      if (!inFlight) loading.value = false
      return
    }
    started.value = true
    void request(pageNo.value + 1)
  }

  function reload(): void {
    if (!started.value) {
      refreshing.value = false
      return
    }
    generation++
    inFlight = false
    finished.value = false
    pageNo.value = 0
    void request(1)
  }

  function activate(): void {
    if (started.value) return
    started.value = true
    void request(1)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++
      indicator?.close()
    })
  }

  return {
    dataList,
    loading,
    refreshing,
    finished,
    failed,
    started,
    empty,
    showEndLine,
    pageNo,
    pageSize,
    emptyText: options.emptyText ?? EMPTY_TEXT,
    immediate: options.immediate ?? true,
    loadMore,
    reload,
    activate,
  }
}
