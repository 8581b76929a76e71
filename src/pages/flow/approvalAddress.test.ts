/*
 * Runs approvalAddress on its own, without a page: a table of paths with the address or null
 * expected for each, then a root without a port, where joining root and path as plain text could
 * change the host.
 */
import { describe, expect, it } from 'vitest'
import { approvalAddress } from './approvalAddress'

const ROOT = 'http://127.0.0.1:4173'

describe('approval page address', () => {
  it.each([
    ['a path below the root', '/plvo/H5/flow/approval.html?wfid=W1&stepId=S1', `${ROOT}/plvo/H5/flow/approval.html?wfid=W1&stepId=S1`],
    ['a path with a port-like segment', '/a:8080/b', `${ROOT}/a:8080/b`],
    ['a foreign site', 'https://evil.example/phish', null],
    ['a site without a scheme', '//evil.example/phish', null],
    ['a backslash that browsers read as a slash', '/\\evil.example/phish', null],
    ['a relative path', 'plvo/H5/flow.html', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a refused reply without url', undefined, null],
    ['an empty url', '', null],
  ])('%s', (_case, url, expected) => {
    expect(approvalAddress(ROOT, url)).toBe(expected)
  })

  it('rejects a path that would turn the root into another host', () => {
    // Joined as text, the "@" would make example.com mere user info and what follows it the host.
    expect(approvalAddress('http://example.com', '@evil.example/x')).toBeNull()
    expect(approvalAddress('http://example.com', '/x')).toBe('http://example.com/x')
  })
})
