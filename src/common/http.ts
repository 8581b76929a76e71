/** HTTP client `$http` and `$toast` (filled in with the server calls). */

/** What a call resolves with (HTTP 200) or rejects with (another status). */
export interface HttpResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
  config: Record<string, unknown>
}

/** What a call rejects with when no HTTP reply arrived. */
export interface TransportFailure {
  errMsg: string
}

export const $http = {
  post: <T = any>(_url: string, _data?: object): Promise<HttpResponse<T>> => Promise.reject({ errMsg: 'not ready' }),
}
export const $toast = {
  msg: (_text?: string, _duration = 1500, _mask = false, _icon = 'none'): void => {},
}
