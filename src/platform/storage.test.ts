/*
 * Tests the storage functions against `localStorage` itself, where a value sits under `kv:` plus
 * its key. Cases can therefore plant raw entries or inspect what was written, beside reading back
 * through `getSync`.
 */
import { describe, expect, it } from 'vitest'
import { get, getSync, markSecret, remove, removeSync, set, setSync } from './storage'

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['a flag', false],
    ['a record', { rows: [{ id: 1, name: '客户' }] }],
    ['a list', [1, '2']],
  ])('gives back %s as it was stored', (_, value) => {
    setSync('kvta_case', value)
    // `false` comes back as `false`, not "", because `getSync` checks that `v` is present, not
    // that it is truthy.
    expect(getSync('kvta_case')).toEqual(value)
  })

  it.each([
    ['missing', null],
    ['not JSON', '{broken'],
    ['JSON of another shape', '"plain"'],
    ['JSON null', 'null'],
  ])('reads a %s value as "" and never throws', (_, raw) => {
    // '{broken' ends in the parse error's catch; the other two raw texts parse but fail the check
    // for an object holding `v`.
    if (raw !== null) localStorage.setItem('kv:kvta_case', raw)
    expect(getSync('kvta_case')).toBe('')
  })

  it('survives a reload: values live in browser storage', () => {
    setSync('kvta_device_id', 'abc123')
    expect(JSON.parse(localStorage.getItem('kv:kvta_device_id')!)).toEqual({ v: 'abc123' })
  })

  it('offers the same operations asynchronously', async () => {
    await set('kvta_async', { a: 1 })
    expect(await get('kvta_async')).toEqual({ a: 1 })
    await remove('kvta_async')
    expect(await get('kvta_async')).toBe('')
  })

  it('keeps a secret key in memory only, and drops a copy an older build left behind', () => {
    localStorage.setItem('kv:kvta_secret_case', JSON.stringify({ v: 'old-secret' }))
    // Marking comes after planting, since `markSecret` itself deletes the stored entry. A key
    // stays marked afterwards, hence one used by no other case.
    markSecret('kvta_secret_case')
    expect(localStorage.getItem('kv:kvta_secret_case')).toBeNull()
    setSync('kvta_secret_case', 'new-secret')
    expect(getSync('kvta_secret_case')).toBe('new-secret')
    expect(Object.values(localStorage).join()).not.toContain('new-secret')
    removeSync('kvta_secret_case')
    expect(getSync('kvta_secret_case')).toBe('')
  })
})
