/*
 * Checks that both tokens can be read back through $storage while neither localStorage nor the
 * console output contains them.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger } from '@/platform/log'
import { $storage } from './storage'
import { global } from './storageKeys'

describe('secret storage keys', () => {
  it.each([
    ['the login token', global.STORE_TOKEN, () => $storage.setToken('tk-secret-1')],
    ['the analytics token', global.STORE_BURIED_POINT_TOKEN, () => $storage.setBuriedPointToken('bp-secret-1')],
  ])('keep %s in memory only and out of the log', (_, key, write) => {
    const lines: unknown[][] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args))
    write()
    const value = String($storage.read(key))
    expect(value).toMatch(/secret/)
    expect(JSON.stringify({ ...localStorage })).not.toContain(value)
    // The token sits inside free text here, with no key beside it, so the log has to recognise it
    // by its value.
    logger.log(`[test] sent with ${value}`)
    expect(lines.flat().join(' ')).not.toContain(value)
  })
})
