/**
 * A scripted back office for component and page tests that mock `$http.post`: answers by path
 * (the part after "/plvo/si"), records every call. An answer is a reply body, a function of the
 * request body, or 'fail' for a call that gets no reply.
 */
export type PostAnswer = unknown | 'fail' | ((body: Record<string, unknown>) => unknown)

export interface PostCall {
  path: string
  body: Record<string, unknown>
}

export function postFake(answers: Record<string, PostAnswer>) {
  const calls: PostCall[] = []
  const post = async (url: string, body: Record<string, unknown> = {}) => {
    const path = url.replace(/^.*\/plvo\/si/, '')
    calls.push({ path, body })
    const answer = answers[path]
    if (answer === undefined || answer === 'fail') throw { errMsg: 'request:fail' }
    const data = typeof answer === 'function' ? (answer as (b: Record<string, unknown>) => unknown)(body) : answer
    return { statusCode: 200, data, header: {}, config: {} }
  }
  return { post, calls, answers, to: (path: string) => calls.filter((c) => c.path === path) }
}

/** A `ResultEnvelope` list endpoint over `rows`, paged by `pageNo` and `pageSize`. */
export function resultPages<Row>(rows: Row[] | ((body: Record<string, unknown>) => Row[])) {
  return (body: Record<string, unknown>) => {
    const all = typeof rows === 'function' ? rows(body) : rows
    const size = Number(body.pageSize) || 10
    const num = Number(body.pageNo) || 1
    return { success: true, msg: '操作成功', result: { resultList: all.slice((num - 1) * size, num * size), total: all.length } }
  }
}

export const flush = async (times = 10) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}
