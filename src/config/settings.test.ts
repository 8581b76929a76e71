/*
 * Checks which build-time texts count as a time-out; anything but a whole number above 0 falls
 * back to 60000.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function timeoutWith(value: string | undefined): Promise<number> {
  if (value !== undefined) vi.stubEnv('VITE_NETWORK_TIMEOUT', value)
  // `settings` reads the variable once, on loading, so a fresh import must follow the stub.
  vi.resetModules()
  return (await import('./settings')).settings.networkTimeout
}

describe('the network time-out setting', () => {
  it.each([
    [undefined, 60000],
    ['', 60000],
    ['3000', 3000],
    ['0', 60000],
    ['-5', 60000],
    ['2.5', 60000],
    ['soon', 60000],
  ])('reads %o from the build environment as %i ms', async (value, ms) => {
    expect(await timeoutWith(value)).toBe(ms)
  })
})
