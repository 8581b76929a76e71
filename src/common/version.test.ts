import { beforeEach, describe, expect, it, vi } from 'vitest'

const request = vi.fn()
const toast = vi.fn()
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  request: (...args: unknown[]) => request(...args),
}))
vi.mock('./http', async (original) => ({
  ...(await original<typeof import('./http')>()),
  $toast: { msg: (...args: unknown[]) => toast(...args) },
}))

const { compareVersions, decideVersion, isNewerVersion, updataVersion } = await import('./version')

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  request.mockReset()
  toast.mockReset()
})

describe('compareVersions', () => {
  it.each([
    ['1.0.76', '1.0.77', -1],
    ['1.0.76', '1.0.100', -1],
    ['1.0.9', '1.0.10', -1],
    ['1.0.76', '1.0.76', 0],
    ['1.0', '1.0.0', 0],
    ['1.1.0', '1.0.99', 1],
    ['2.0.0', '1.9.9', 1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it('offers nothing when the server gives no version', () => {
    expect(isNewerVersion('1.0.76', undefined)).toBe(false)
    expect(isNewerVersion('1.0.76', '')).toBe(false)
  })
})

describe('decideVersion', () => {
  const info = {
    android: { version: '1.0.100', autoUpgrade: 'false' },
    ios: { version: '1.0.100' },
  }

  it('reads the release of its platform and compares numerically on both', () => {
    expect(decideVersion(info, 'android', '1.0.76')).toMatchObject({ newer: true, forced: false, release: info.android })
    expect(decideVersion(info, 'ios', '1.0.76')).toMatchObject({ newer: true, release: info.ios })
  })

  it.each([
    ['false', false],
    ['true', true],
    ['', true],
    [undefined, true],
  ])('treats autoUpgrade %j as forced = %s', (autoUpgrade, forced) => {
    expect(decideVersion({ android: { version: '1.0.77', autoUpgrade } }, 'android', '1.0.76').forced).toBe(forced)
  })

  it('is not newer for the installed version or an older one', () => {
    expect(decideVersion({ android: { version: '1.0.76' } }, 'android', '1.0.76').newer).toBe(false)
    expect(decideVersion({ android: { version: '1.0.75' } }, 'android', '1.0.76').newer).toBe(false)
    expect(decideVersion({}, 'ios', '1.0.76').newer).toBe(false)
  })
})

describe('updataVersion', () => {
  it('posts an empty body without the login token or the version header', async () => {
    request.mockResolvedValue({ statusCode: 200, data: { code: 200, data: {} }, header: {} })
    updataVersion(() => {})
    await flush()
    const options = request.mock.calls[0][0]
    expect(options.url).toMatch(/\/plvo\/si\/app\/version\/check$/)
    expect(options.method).toBe('POST')
    expect(options.data).toEqual({})
    expect(options.header['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(options.header['Request-by']).toMatch(/^(android|ios)$/)
    expect(Object.keys(options.header).map((k) => k.toLowerCase())).not.toContain('access-token')
    expect(Object.keys(options.header).map((k) => k.toLowerCase())).not.toContain('version')
  })

  it.each([200, '200'])('calls back with the data for code %j', async (code) => {
    const data = { android: { version: '1.0.77' } }
    request.mockResolvedValue({ statusCode: 200, data: { code, data }, header: {} })
    const callback = vi.fn()
    updataVersion(callback)
    await flush()
    expect(callback).toHaveBeenCalledWith(data)
  })

  it('shows the message of a refused check for 1500 ms with a mask, and calls nothing', async () => {
    request.mockResolvedValue({ statusCode: 200, data: { code: 500, msg: '版本服务维护中' }, header: {} })
    const callback = vi.fn()
    updataVersion(callback)
    await flush()
    expect(callback).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('版本服务维护中', 1500, true, 'none')
  })

  it('shows nothing for a refused check without a message, another HTTP status or a transport failure', async () => {
    const callback = vi.fn()
    request.mockResolvedValueOnce({ statusCode: 200, data: { code: 500, msg: '' }, header: {} })
    updataVersion(callback)
    request.mockResolvedValueOnce({ statusCode: 500, data: { code: 500, msg: 'java.lang.NullPointerException' }, header: {} })
    updataVersion(callback)
    request.mockResolvedValueOnce({ statusCode: 502, data: { code: 200, data: {} }, header: {} })
    updataVersion(callback)
    request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    updataVersion(callback)
    await flush()
    expect(callback).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
