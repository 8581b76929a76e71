/*
 * Runs the same replies through every success test to show which envelopes each one accepts, then
 * checks the readers of messages, rows and totals. A reply may satisfy several tests at once,
 * since some envelopes share the same success flag.
 */
import { describe, expect, it } from 'vitest'
import {
  codeOk,
  codeRows,
  codeTotal,
  nestedOk,
  nestedRows,
  objectOk,
  processOk,
  replyMsg,
  resultOk,
  resultRows,
  resultTotal,
} from './envelopes'

const tests = {
  result: resultOk,
  // The wrappers fix the second argument, so one function can be listed in both its modes under
  // separate names.
  codeLoose: (d: unknown) => codeOk(d),
  codeStrict: (d: unknown) => codeOk(d, true),
  object: (d: unknown) => objectOk(d),
  objectByCode: (d: unknown) => objectOk(d, true),
  nested: nestedOk,
  process: processOk,
}

describe('reply envelopes', () => {
  it.each([
    ['code "200"', { code: '200', msg: '' }, ['codeLoose', 'objectByCode']],
    ['code 200', { code: 200 }, ['codeLoose', 'codeStrict', 'objectByCode']],
    ['code 206', { code: 206, msg: '需要短信验证' }, []],
    ['success true', { success: true, result: {} }, ['result', 'object', 'process']],
    ['success "true"', { success: 'true' }, []],
    ['nested success', { data: { success: true, object: [] } }, ['nested']],
    ['a text reply', '<html>502 Bad Gateway</html>', []],
    ['null', null, []],
    ['a list', [{ success: true }], []],
  ])('%s passes exactly the expected success tests', (_name, reply, passing) => {
    const passed = Object.entries(tests)
      .filter(([, test]) => test(reply))
      .map(([name]) => name)
    // Comparing the whole list also catches a test that wrongly accepts a reply; sorting makes the
    // order of names irrelevant.
    expect(passed.sort()).toEqual([...passing].sort())
  })

  it('lets code "200" pass the loose test but not the strict one of the menu calls', () => {
    expect(codeOk({ code: '200' })).toBe(true)
    expect(codeOk({ code: '200' }, true)).toBe(false)
    expect(codeOk({ code: 200 }, true)).toBe(true)
  })

  it('reads no message from a reply that is not JSON, so a failure toast stays silent', () => {
    expect(replyMsg('<html>oops</html>')).toBe('')
    expect(replyMsg(undefined)).toBe('')
    expect(replyMsg({ success: false, msg: '客户不存在' })).toBe('客户不存在')
    // With no `msg` at the top level, the reader falls back to the one inside `data`.
    expect(replyMsg({ data: { success: false, msg: '爬虫服务繁忙' } })).toBe('爬虫服务繁忙')
  })

  it('reads rows and totals where each envelope keeps them', () => {
    const result = { success: true, result: { resultList: [{ ID: '7' }], total: 25 } }
    expect(resultRows<{ ID: string }>(result)[0].ID).toBe('7')
    expect(resultTotal(result)).toBe(25)
    // A null `result` gives an empty list, so callers can loop without a check.
    expect(resultRows({ success: true, result: null })).toEqual([])
    const code = { code: 200, data: { resultList: [{ a: 1 }], total: 3 }, extra: { total: 9, changeRecordTotal: 4 } }
    expect(codeRows(code)).toEqual([{ a: 1 }])
    // The totals 9, 4 and 3 all differ, so reading from the wrong place would show.
    expect([codeTotal(code, 'extra.total'), codeTotal(code, 'extra.changeRecordTotal'), codeTotal(code, 'data.total')]).toEqual([9, 4, 3])
    // Here `extra` is itself the number.
    expect(codeTotal({ code: 200, data: [], extra: 12 }, 'extra')).toBe(12)
    expect(nestedRows({ data: { success: true, object: [{ title: 't' }] } })).toEqual([{ title: 't' }])
  })
})
