/**
 * The paged-list contract of every list page: page 1 replaces the rows, later pages append, the
 * list stops when every row is loaded, a reload starts again from page 1 while the old rows stay
 * visible, and a reply of a request older than the latest reload is dropped.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { logger } from '@/platform/log'
import { hideLoading, showLoading } from '@/platform/feedback'
import { $http, $toast } from './http'
import {
  codeOk,
  codeRows,
  codeTotal,
  nestedOk,
  nestedRows,
  nestedTotal,
  objectOk,
  objectRows,
  objectTotal,
  processOk,
  processRows,
  processTotal,
  replyMsg,
  resultOk,
  resultRows,
  resultTotal,
  type CodeTotalAt,
} from './envelopes'

/** A page as read from a reply that passed its envelope's success test. */
export interface PageOf<Row> {
  rows: Row[]
  total: number
}

/** Reads a reply: its rows and total, or null when the envelope's success test fails. */
export type PageReader<Row> = (data: unknown) => PageOf<Row> | null

/** The readers of each envelope, where it keeps its rows and total. */
export const pageReaders = {
  result:
    <Row = unknown>(): PageReader<Row> =>
    (d) =>
      resultOk(d) ? { rows: resultRows<Row>(d), total: resultTotal(d) } : null,
  code:
    <Row = unknown>(totalAt: CodeTotalAt, strict = false): PageReader<Row> =>
    (d) =>
      codeOk(d, strict) ? { rows: codeRows<Row>(d), total: codeTotal(d, totalAt) } : null,
  object:
    <Row = unknown>(byCode = false): PageReader<Row> =>
    (d) =>
      objectOk(d, byCode) ? { rows: objectRows<Row>(d), total: objectTotal(d) } : null,
  nested:
    <Row = unknown>(): PageReader<Row> =>
    (d) =>
      nestedOk(d) ? { rows: nestedRows<Row>(d), total: nestedTotal(d) } : null,
  process:
    <Row = unknown>(): PageReader<Row> =>
    (d) =>
      processOk(d) ? { rows: processRows<Row>(d), total: processTotal(d) } : null,
}

/** The query keys of the page number and size: `pageNo`/`pageSize` usually, `size` on approvals and news, `pageNum` on changes and tenders. */
export interface PagingKeys {
  page: 'pageNo' | 'pageNum'
  size: 'pageSize' | 'size'
}

export const EMPTY_TEXT = '暂无相关数据'
export const EMPTY_TEXT_WORKFLOW = '~ 空空如也 ~'

export interface PagedListOptions<Row> {
  url: string
  /** The list's own query fields, read at every request. */
  query?: () => Record<string, unknown>
  reader: PageReader<Row>
  keys?: PagingKeys
  /** Rows a page counts (10 by default). */
  pageSize?: number
  /** What is sent as page size when the server is asked for another size than the list counts (the choosers send "50"). */
  sendSize?: number | string
  /** Load page 1 when the list is ready; off for lists inside tab strips, which load when first shown. */
  immediate?: boolean
  emptyText?: string
  /** The least number of rows for which the end-of-list line shows. */
  endLineMin?: number
  /** Show the server's `msg` when the success test fails. */
  showRefusal?: boolean
  /** Toast for a transport failure; without it the failure is only logged. */
  failText?: string
  /** Opens the loading indicator with this text for each request. */
  loadingText?: string
  /** After each successful page; `held` is every row the list holds now. */
  onLoaded?: (page: PageOf<Row>, num: number, data: unknown, held: readonly Row[]) => void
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

export function usePagedList<Row = unknown>(options: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? 10
  const keys = options.keys ?? { page: 'pageNo', size: 'pageSize' }
  const dataList = shallowRef<Row[]>([]) as Ref<Row[]>
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const started = ref(false)
  const empty = ref(false)
  const pageNo = ref(0)
  const endLineMin = options.endLineMin ?? 1
  const showEndLine = computed(() => finished.value && !empty.value && dataList.value.length >= endLineMin)

  // Each reload starts a new generation; replies of an older one are dropped.
  let generation = 0
  let inFlight = false

  function request(num: number): void {
    const ticket = generation
    inFlight = true
    loading.value = true
    failed.value = false
    if (options.loadingText !== undefined) showLoading(options.loadingText)
    const body = {
      ...(options.query?.() ?? {}),
      [keys.page]: num,
      [keys.size]: options.sendSize ?? pageSize,
    }
    $http
      .post(options.url, body)
      .then((response) => {
        if (ticket !== generation) return
        closeIndicator()
        const page = options.reader(response.data)
        if (!page) {
          settle(true)
          if (options.showRefusal) $toast.msg(replyMsg(response.data))
          return
        }
        const rows = Array.isArray(page.rows) ? page.rows : []
        const more = (num - 1) * pageSize + rows.length < page.total && rows.length >= pageSize
        dataList.value = num === 1 ? [...rows] : [...dataList.value, ...rows]
        pageNo.value = num
        if (num === 1) empty.value = rows.length === 0
        finished.value = !more
        settle(false)
        options.onLoaded?.({ rows, total: page.total }, num, response.data, dataList.value)
      })
      .catch((e) => {
        if (ticket !== generation) return
        closeIndicator()
        settle(true)
        if (options.failText) $toast.msg(options.failText)
        else logger.warn('[pagedList] page not loaded', options.url, e)
      })
  }

  // A dropped reply leaves the indicator to the request that replaced it.
  function closeIndicator(): void {
    if (options.loadingText !== undefined) hideLoading()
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
    request(pageNo.value + 1)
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
    request(1)
  }

  function activate(): void {
    if (started.value) return
    started.value = true
    request(1)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++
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
