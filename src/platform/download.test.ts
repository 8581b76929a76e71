/*
 * Checks what the download module answers in a plain browser: installing fails, storage counts as
 * granted, and `openURL` follows web addresses alone. `window.open` is replaced by a spy or
 * bypassed through `systemFake.opened`, so no window opens; both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkStoragePermission, INSTALL_UNSUPPORTED, installPackage, openURL, resetSystemFake, systemFake } from './download'

afterEach(() => {
  resetSystemFake()
  vi.restoreAllMocks()
})

describe('package install in the browser', () => {
  it('reports that a downloaded package cannot be installed', async () => {
    await expect(installPackage('blob:apk')).rejects.toEqual({ errMsg: INSTALL_UNSUPPORTED })
  })

  it('needs no storage permission to download', async () => {
    expect(await checkStoragePermission()).toBe(1)
  })
})

describe('openURL', () => {
  it('opens http and https addresses in a new browsing context without an opener', () => {
    // A real `window.open` with `noopener` returns null too, so `openURL` must not take null for a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openURL('https://apps.apple.com/cn/app/id1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id1', '_blank', 'noopener')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'intent://x'])('refuses %s', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openURL(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('records what it opened for tests', () => {
    systemFake.opened = []
    // A path without a host is completed to an absolute http address before it is recorded.
    openURL('/plvo/H5/shareH5/index.html#/pages/home/guideDownload/guideDownload')
    expect(systemFake.opened[0]).toMatch(/^http:\/\/.+\/plvo\/H5\/shareH5\/index\.html#\/pages\/home\/guideDownload\/guideDownload$/)
  })
})
