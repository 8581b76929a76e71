/*
 * Checks which methods the switch sheet offers and which page a tapped item opens. The table
 * passes keys and persona straight to otherMethods; the later tests store keys first and run
 * switchSignInMethod against a mocked sheet and redirect, where the item order ties the tapped
 * index to a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setSync } from '@/platform/storage'
import { global } from './json'
import { otherMethods, switchSignInMethod, type SignInMethod } from './signIn'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories use must be created by
 * vi.hoisted to exist in time.
 */
const mocks = vi.hoisted(() => ({
  showActionSheet: vi.fn(async (_items: string[]): Promise<{ tapIndex: number }> => ({ tapIndex: 0 })),
  redirectTo: vi.fn(async (_url: string) => {}),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showActionSheet: mocks.showActionSheet }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), redirectTo: mocks.redirectTo }))

const BIO = 'kvsoterdev1_lisi'
const GESTURE = 'kvgesturedev1-_10002'

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the default implementations, so the call counts
  // below start at zero in each test.
  for (const m of Object.values(mocks)) m.mockClear()
})

describe('switch sheet of the sign-in pages', () => {
  it.each<[SignInMethod, string, string, 'android' | 'ios', string[]]>([
    ['password', '', '', 'android', []],
    ['password', '', GESTURE, 'android', ['手势登录']],
    ['password', BIO, GESTURE, 'android', ['指纹登录', '手势登录']],
    ['password', BIO, '', 'ios', ['面容ID登录']],
    ['bio', BIO, '', 'android', ['密码登录']],
    ['bio', BIO, GESTURE, 'ios', ['手势登录', '密码登录']],
    ['gesture', '', GESTURE, 'android', ['密码登录']],
    ['gesture', BIO, GESTURE, 'ios', ['面容ID登录', '密码登录']],
  ])('on the %s page with keys %o / %o on %s offers %o', (current, bio, gesture, persona, texts) => {
    expect(otherMethods(current, { bio, gesture }, persona).map((item) => item.text)).toEqual(texts)
  })

  // With both keys stored, the password page offers biometric then gesture, so index 0 opens the
  // first page and 1 the second.
  it.each([
    [0, '/pages/bioIdentity/dentityLogin'],
    [1, '/pages/bioIdentity/gestureLock?type=1'],
  ])('replaces the page by the page of the item tapped (%i)', async (tapIndex, target) => {
    setSync(global.STORE_BIO, BIO)
    setSync(global.STORE_GESTURE, GESTURE)
    mocks.showActionSheet.mockResolvedValueOnce({ tapIndex })
    await switchSignInMethod('password')
    expect(mocks.redirectTo.mock.calls).toEqual([[target]])
  })

  it('opens nothing when the sheet is cancelled or would be empty', async () => {
    setSync(global.STORE_GESTURE, GESTURE)
    mocks.showActionSheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    await switchSignInMethod('password')
    setSync(global.STORE_GESTURE, '')
    // No item is left now, so this call returns before the sheet is shown; the one counted call is
    // the cancelled one.
    await switchSignInMethod('password')
    expect(mocks.showActionSheet).toHaveBeenCalledTimes(1)
    expect(mocks.redirectTo).not.toHaveBeenCalled()
  })
})
