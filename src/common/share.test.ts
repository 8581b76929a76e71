import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const toast = vi.fn()
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $toast: { msg: (t: string) => toast(t) },
}))

/** The share module as it loads on a phone with `providers` (none: a browser). */
async function loadShare(providers: string[] | null, screen = { windowWidth: 375, windowHeight: 812, bottom: 0 }) {
  vi.resetModules()
  const platform = await import('@/platform/share')
  const device = await import('@/platform/device')
  device.deviceFake.systemInfo = {
    windowWidth: screen.windowWidth,
    windowHeight: screen.windowHeight,
    safeAreaInsets: { top: 0, bottom: screen.bottom, left: 0, right: 0 },
  }
  platform.shareFake.active = providers !== null
  if (providers) platform.shareFake.providers = providers
  const share = await import('./share')
  await flushPromises()
  return { share, platform }
}

const labels = (targets: Array<{ text: string }>) => targets.map((t) => t.text)
const texts = (view: { items: Array<{ tag: string; text?: string }> }) => view.items.filter((i) => i.tag === 'font').map((i) => i.text)

beforeEach(() => toast.mockClear())

describe('share sheet', () => {
  it('lays out 4 columns on a 375 px phone: gap 6, offset 31, step 86, one row 172 px high', async () => {
    const { share } = await loadShare(['weixin', 'qq'])
    expect(share.sheetGeometry(375, 4)).toEqual({ columns: 4, gap: 6, offset: 31, step: 86, rows: 1, height: 172 })
    expect(share.sheetGeometry(375, 5)).toMatchObject({ rows: 2, height: 274 })
    const sheet = share.showShareSheet({ shareUrl: 'https://x.cn/a', shareTitle: 'T' })
    expect(sheet.shareMenu.style).toMatchObject({ bottom: 0, height: 172 })
    expect(texts(sheet.shareMenu)).toEqual(['取消分享', '微信好友', '朋友圈', 'QQ', '更多'])
    expect(sheet.shareMenu.items.filter((i) => i.tag === 'img').map((i) => i.position.left)).toEqual([31, 117, 203, 289])
  })

  it.each([
    [undefined, ['微信好友', '朋友圈', 'QQ', '更多']],
    [0, ['微信好友', '朋友圈', 'QQ', '更多']],
    [3, ['微信好友', '朋友圈', 'QQ', '更多']],
    [4, ['微信好友', '朋友圈', '更多']],
    [5, ['微信好友', '更多']],
  ])('offers for type %j: %j', async (type, expected) => {
    const { share } = await loadShare(['weixin', 'qq'])
    expect(labels(share.targetsFor(type))).toEqual(expected)
  })

  it('offers only "更多" in a browser, and the Web Share API behind it', async () => {
    const { share } = await loadShare(null)
    expect(labels(share.targetsFor(undefined))).toEqual(['更多'])
    const shareApi = vi.fn(async (_d: unknown) => {})
    Object.defineProperty(navigator, 'share', { value: shareApi, configurable: true })
    try {
      const sheet = share.showShareSheet({ shareUrl: 'https://x.cn/a', shareTitle: 'T', shareContent: '' })
      sheet.shareMenu.tap({ x: 40, y: 40, screenX: 40, screenY: 812 - 172 + 40 })
      await flushPromises()
      expect(shareApi).toHaveBeenCalledWith({ title: 'T', text: '我正在使用岚拓助手，大家一起来看看吧！', url: 'https://x.cn/a' })
    } finally {
      Reflect.deleteProperty(navigator, 'share')
    }
  })

  it('selects the second entry for a tap at x = 100 in the first row and keeps the sheet open', async () => {
    const { share, platform } = await loadShare(['weixin', 'qq'])
    const sheet = share.showShareSheet({ shareUrl: 'https://x.cn/a', shareTitle: '标题', shareContent: '' })
    sheet.shareMenu.tap({ x: 100, y: 40, screenX: 100, screenY: 812 - 172 + 40 })
    await flushPromises()
    expect(platform.shareFake.requests).toEqual([
      {
        provider: 'weixin',
        type: 0,
        title: '标题',
        href: 'https://x.cn/a',
        summary: '我正在使用岚拓助手，大家一起来看看吧！',
        imageUrl: '/static/logo-small.png',
        scene: 'WXSceneTimeline',
      },
    ])
    expect(sheet.shareMenu.visible).toBe(true)
  })

  it.each([
    ['near the left edge', { x: 3, y: 40, screenX: 3 }],
    ['near the top edge', { x: 40, y: 3, screenX: 40 }],
    ['beside the last column', { x: 370, y: 40, screenX: 372 }],
    ['on the empty second row', { x: 40, y: 110, screenX: 40 }],
  ])('does nothing for a tap %s', async (_case, tap) => {
    const { share, platform } = await loadShare(['weixin', 'qq'])
    const sheet = share.showShareSheet({ shareUrl: 'https://x.cn/a', shareTitle: 'T' })
    // A sheet two rows high, so that its second row lies above the cancel band.
    sheet.shareMenu.tap({ ...tap, screenY: 812 - 274 + tap.y })
    await flushPromises()
    expect(platform.shareFake.requests).toEqual([])
    expect(sheet.shareMenu.visible).toBe(true)
  })

  it('cancels in the lowest 78 px of a 2.16 screen without inset, and on the backdrop', async () => {
    const { share } = await loadShare(['weixin', 'qq'], { windowWidth: 375, windowHeight: 810, bottom: 0 })
    const sheet = share.showShareSheet({})
    sheet.shareMenu.tap({ x: 40, y: 172 - 78, screenX: 40, screenY: 810 - 78 })
    expect(sheet.shareMenu.visible).toBe(true)
    sheet.shareMenu.tap({ x: 40, y: 172 - 77, screenX: 40, screenY: 810 - 77 })
    expect(sheet.shareMenu.visible).toBe(false)
    expect(sheet.alphaBg.visible).toBe(false)
    const again = share.showShareSheet({})
    again.alphaBg.tap({ x: 1, y: 1, screenX: 1, screenY: 1 })
    expect([again.alphaBg.visible, again.shareMenu.visible]).toEqual([false, false])
  })

  it.each([
    [{ provider: 'qq', type: 1 }, { shareUrl: 'https://x.cn' }, '缺失分享的标题'],
    [{ provider: 'qq', type: 1 }, { shareTitle: 'T' }, '缺失分享的地址'],
    [{ provider: 'weixin', type: 0 }, { shareTitle: 'T', shareUrl: 'u', shareImg: '' }, '缺失分享的图片'],
    [{ provider: 'weixin', type: 0 }, { type: 4, shareTitle: 'T' }, '缺失分享的音视频地址'],
    [{ provider: 'weixin', type: 0 }, { type: 5, appId: 'a', appPath: 'p' }, '缺失分享小程序的参数'],
    [{ provider: 'weixin', type: 0 }, { type: 1 }, ''],
  ] as Array<[{ provider: string; type: number }, { type?: number; [field: string]: unknown }, string]>)(
    'for %j with %j misses %j',
    async (target, options, text) => {
      const { share } = await loadShare(['weixin', 'qq'])
      expect(share.missingField(target.provider, options.type ?? target.type, share.completeOptions(options))).toBe(text)
    },
  )

  it('sends a mini program with its kind only when given, and stops a QQ share without title', async () => {
    const { share, platform } = await loadShare(['weixin', 'qq'])
    const o = share.completeOptions({ type: 5, appId: 'a', appPath: 'p', appWebUrl: 'w' })
    expect(share.shareRequest({ provider: 'weixin', scene: 'WXSceneSession', type: 0 }, o)).toEqual({
      provider: 'weixin',
      type: 5,
      imageUrl: '/static/logo-small.png',
      miniProgram: { id: 'a', path: 'p', webUrl: 'w' },
      scene: 'WXSceneSession',
    })
    const sheet = share.showShareSheet({ shareUrl: 'https://x.cn/a' })
    sheet.shareMenu.tap({ x: 220, y: 40, screenX: 220, screenY: 812 - 172 + 40 })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('缺失分享的标题')
    expect(platform.shareFake.requests).toEqual([])
  })
})
