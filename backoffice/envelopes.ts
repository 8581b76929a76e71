/** The reply envelopes of the back office. */
export const result = (resultList: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  success: true,
  msg: '操作成功',
  result: { resultList, total: resultList.length, ...extra },
})
export const resultFail = (msg: string) => ({ success: false, msg, result: { resultList: [], total: 0 } })

export const code = (data: unknown = null, extra: unknown = null, status: number | string = 200, msg = '操作成功') => ({
  code: status,
  msg,
  data,
  extra,
})
export const codeFail = (msg: string, status: number | string = 500) => ({ code: status, msg, data: null, extra: null })

export const object = (value: unknown, msg = '操作成功') => ({ success: true, code: 200, msg, object: value })
export const objectFail = (msg: string) => ({ success: false, code: 500, msg, object: null })

export const nested = (rows: unknown[], total = rows.length, spiderInfo: unknown[] = []) => ({
  msg: '操作成功',
  data: { success: true, object: rows, total, msg: '操作成功' },
  extra: { spiderInfo },
})

/** What the server says when the token is unknown or expired. */
export const expired = () => ({ success: false, code: 401, msg: '登录超时,请重新登录', result: null, data: null })

/** Slice of a list for page `pageNo` (from 1) of `pageSize` rows. */
export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown, fallbackSize = 10): T[] {
  const n = Math.max(1, Number(pageNo) || 1)
  const size = Math.max(1, Number(pageSize) || fallbackSize)
  return rows.slice((n - 1) * size, n * size)
}
