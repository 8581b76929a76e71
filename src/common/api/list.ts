/**
 * List endpoints. An area module declares every endpoint that a list pages through with `listCall`:
 * the result is the call of one page (the list's filter with the paging fields, so a single page
 * is sent like any other call) that also says where its reply keeps the rows and the total, and
 * under which keys it takes the page number and size. `usePagedList` takes it as its `source`.
 */
import { envelope, type ApiCall } from './call'
import {
  codeRows,
  codeTotal,
  nestedRows,
  nestedTotal,
  isRecord,
  objectRows,
  objectTotal,
  processRows,
  processTotal,
  resultRows,
  resultTotal,
  type CodeEnvelope,
  type CodeTotalAt,
  type NestedEnvelope,
  type ObjectEnvelope,
  type ProcessEnvelope,
  type ResultEnvelope,
} from '../envelopes'

/** The query keys of the page number and size: `pageNo`/`pageSize` usually, `size` on approvals and news, `pageNum` on changes and tenders. */
export interface PagingKeys {
  page: 'pageNo' | 'pageNum'
  size: 'pageSize' | 'size'
}

export const PAGE_NO_SIZE = { page: 'pageNo', size: 'pageSize' } as const satisfies PagingKeys

/** The page number and size under a list's keys. */
export type PageFields<Keys extends PagingKeys> = { [K in Keys['page']]: number | string } & { [K in Keys['size']]: number | string }

/** The rows of one page and the total of the whole query. */
export interface PageOf<Row> {
  rows: Row[]
  total: number
}

/** A list endpoint: called with the filter and the paging fields it gives the call of that page. */
export interface ListCall<Row, Filter extends object = object, Reply = unknown, Keys extends PagingKeys = PagingKeys> {
  (body: Filter & PageFields<Keys>): ApiCall<Reply>
  /** The rows and total of a reply that passed its envelope's test; missing rows are no rows. */
  read(reply: Reply): PageOf<Row>
  readonly keys: Keys
}

function listOf<Row, Filter extends object, Reply, Keys extends PagingKeys>(
  call: (body: object) => ApiCall<Reply>,
  read: (reply: Reply) => PageOf<Row>,
  keys: Keys | undefined,
): ListCall<Row, Filter, Reply, Keys> {
  return Object.assign((body: Filter & PageFields<Keys>) => call(body), { read, keys: keys ?? (PAGE_NO_SIZE as PagingKeys as Keys) })
}

/** The builders of list endpoints, one per reply envelope. */
export const listCall = {
  result: <Row, Filter extends object = object, Keys extends PagingKeys = typeof PAGE_NO_SIZE>(url: string, keys?: Keys) =>
    listOf<Row, Filter, ResultEnvelope<Row>, Keys>(
      (body) => envelope.result<Row>(url, body),
      (reply) => ({ rows: resultRows<Row>(reply), total: resultTotal(reply) }),
      keys,
    ),
  /** `totalAt`: where the endpoint keeps its total; `strict`: only the number 200 counts. */
  code: <Row, Filter extends object = object, Keys extends PagingKeys = typeof PAGE_NO_SIZE>(
    url: string,
    totalAt: CodeTotalAt,
    keys?: Keys,
    strict = false,
  ) =>
    listOf<Row, Filter, CodeEnvelope<Row[]>, Keys>(
      (body) => envelope.code<Row[]>(url, body, strict),
      (reply) => ({ rows: codeRows<Row>(reply), total: codeTotal(reply, totalAt) }),
      keys,
    ),
  object: <Row, Filter extends object = object, Keys extends PagingKeys = typeof PAGE_NO_SIZE>(url: string, keys?: Keys, byCode = false) =>
    listOf<Row, Filter, ObjectEnvelope, Keys>(
      (body) => envelope.object(url, body, byCode),
      (reply) => ({ rows: objectRows<Row>(reply), total: objectTotal(reply) }),
      keys,
    ),
  /** An "/api/" list whose rows stand in `object` under a key of their own (the schedule's day groups). */
  objectAt: <Row, Filter extends object = object, Keys extends PagingKeys = typeof PAGE_NO_SIZE>(
    url: string,
    rowsKey: string,
    keys?: Keys,
  ) =>
    listOf<Row, Filter, ObjectEnvelope, Keys>(
      (body) => envelope.object(url, body),
      (reply) => {
        const rows = isRecord(reply.object) ? reply.object[rowsKey] : undefined
        return { rows: Array.isArray(rows) ? (rows as Row[]) : [], total: objectTotal(reply) }
      },
      keys,
    ),
  nested: <Row, Filter extends object = object, Keys extends PagingKeys = typeof PAGE_NO_SIZE>(url: string, keys?: Keys) =>
    listOf<Row, Filter, NestedEnvelope<Row>, Keys>(
      (body) => envelope.nested<Row>(url, body),
      (reply) => ({ rows: nestedRows<Row>(reply), total: nestedTotal(reply) }),
      keys,
    ),
  process: <Row, Filter extends object = object, Keys extends PagingKeys = typeof PAGE_NO_SIZE>(url: string, keys?: Keys) =>
    listOf<Row, Filter, ProcessEnvelope<Row>, Keys>(
      (body) => envelope.process<Row>(url, body),
      (reply) => ({ rows: processRows<Row>(reply), total: processTotal(reply) }),
      keys,
    ),
}
