/*
 * Checks that secrets are masked before anything reaches the console: in plain text, in nested
 * records, in errors and in logged navigation targets. Most cases call `redact` directly; one goes
 * through `logger.error` with a spied console to cover the whole path. A value given to
 * `registerSecret` stays registered for the tests after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger, redact, registerSecret } from './log'
import { describeTarget } from './navigation'

describe('logger', () => {
  // Only the value is replaced, and the text around it has to survive. In the URI-encoded row the
  // value ends at `%26`, so `b%3D2` stays; in the gesture key row it ends at the underscore, so
  // `_12` stays.
  it.each([
    ['a token parameter', 'https://h/x?token=abc123&page=1', 'https://h/x?token=***&page=1'],
    ['an Access-Token parameter', '/a?Access-Token=abc123', '/a?Access-Token=***'],
    ['a buried-point token parameter', '/a?a=1&buriedPointToken=abc123', '/a?a=1&buriedPointToken=***'],
    [
      'gesture digits in a navigation target',
      '/pages/bioIdentity/gestureLock?type=1&pwd=14789',
      '/pages/bioIdentity/gestureLock?type=1&pwd=***',
    ],
    ['a password parameter', 'POST /login?user=u&password=s3cret', 'POST /login?user=u&password=***'],
    ['a map key parameter', 'https://apis.map/ws?key=ABCDE-FGHIJ&location=1', 'https://apis.map/ws?key=***&location=1'],
    [
      'a token inside a URI-encoded address',
      '/pages/webView/webShow?url=https%3A%2F%2Fh%2Fp%3Fa%3D1%26tyrz_token%3Dxyz789%26b%3D2',
      '/pages/webView/webShow?url=https%3A%2F%2Fh%2Fp%3Fa%3D1%26tyrz_token%3D***%26b%3D2',
    ],
    ['the digits of a gesture key', 'stored kvgesture9f3a-14789_12', 'stored kvgesture9f3a-***_12'],
  ])('masks %s in text', (_, text, expected) => {
    expect(redact(text)).toBe(expected)
  })

  // The innermost record sits at depth 4, the last level still opened. Names such as `param` and
  // `pass` count as secret only as the whole field name, and `loginConfig` matches regardless of
  // case.
  it('masks secret fields of records at any depth and keeps the rest', () => {
    const record = {
      code: 200,
      data: { token: 'tok', userId: 'zhangsan', nested: { a: { b: { password: 'p', pass: 'x' } } } },
      header: { 'Access-Token': 'tok', Version: '1.0.76' },
      skey: 'rsa',
      param: 'aes',
      loginConfig: 'k',
      list: [{ pwd: '1' }],
    }
    expect(redact(record)).toEqual({
      code: 200,
      data: { token: '***', userId: 'zhangsan', nested: { a: { b: { password: '***', pass: '***' } } } },
      header: { 'Access-Token': '***', Version: '1.0.76' },
      skey: '***',
      param: '***',
      loginConfig: '***',
      list: [{ pwd: '***' }],
    })
  })

  it('never prints what lies too deep to inspect', () => {
    // The value of `e` is reached at depth 5, where `redact` puts a placeholder instead of
    // descending, so the token below it is never copied.
    const deep = { a: { b: { c: { d: { e: { f: { token: 'tok' } } } } } } }
    expect(JSON.stringify(redact(deep))).not.toContain('tok')
  })

  it('masks a registered secret wherever it appears, errors included', () => {
    // Values shorter than six characters are ignored by `registerSecret`; this one is long enough.
    registerSecret('eyJhbGciOi.secret-token')
    const line = vi.spyOn(console, 'error').mockImplementation(() => {})
    logger.error('reply', 'Bearer eyJhbGciOi.secret-token', new Error('bad token eyJhbGciOi.secret-token'), {
      raw: 'x eyJhbGciOi.secret-token',
    })
    // `redact` has already turned the error into text. A raw Error would serialise as `{}` and the
    // 'bad token ***' check would fail.
    const printed = JSON.stringify(line.mock.calls[0])
    expect(printed).not.toContain('secret-token')
    expect(printed).toContain('bad token ***')
  })

  it('keeps the message of an error it logs', () => {
    // A match rather than equality, since the logged text is the whole stack when there is one.
    expect(redact(new TypeError('boom'))).toMatch(/TypeError: boom/)
  })
})

describe('navigation targets in the log', () => {
  // The rows compare what `describeTarget` returns, without the logger's own pass. Addresses and
  // records carried as parameters are masked whole, even when encoded twice as in the `item` row,
  // while an ordinary name is shown decoded and a missing leading slash is added.
  it.each([
    ['/pages/bioIdentity/gestureLock?type=1&pwd=14789', '/pages/bioIdentity/gestureLock?type=1&pwd=***'],
    ['/pages/webView/webShow?url=https%3A%2F%2Fh%2Fp%3Ftoken%3Dabc&title=T', '/pages/webView/webShow?url=***&title=T'],
    ['/pages/customer/myCustomDetail?code=91330&name=%E5%AE%A2%E6%88%B7', '/pages/customer/myCustomDetail?code=91330&name=客户'],
    ['pages/account/login/login', '/pages/account/login/login'],
    [
      '/pages/customer/addressBook?param=%5B%7B%22displayName%22%3A%22%E7%8E%8B%E4%BA%94%22%7D%5D&chooserToken=t1',
      '/pages/customer/addressBook?param=***&chooserToken=t1',
    ],
    [
      '/pages/customer/myCustomeContact?code=91330&item=%257B%2522NAME%2522%253A%2522x%2522%257D',
      '/pages/customer/myCustomeContact?code=91330&item=***',
    ],
  ])('logs %s as %s', (url, expected) => {
    expect(describeTarget(url)).toBe(expected)
  })
})
