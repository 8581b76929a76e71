/**
 * The share sheet: `showShareSheet` draws a dimmed backdrop and a bottom sheet of share targets
 * (WeChat friends, WeChat Moments, QQ, and "更多" for the system's share dialog) with overlay
 * views, sends the chosen share through the share service, and returns the two views so that the
 * calling page can hide them. The platform targets are asked for once, when this module loads;
 * until the answer comes only "更多" is offered.
 */
import { getSystemInfoSync } from '@/platform/device'
import { logger } from '@/platform/log'
import { OverlayView, type OverlayItem, type OverlayTap } from '@/platform/overlay'
import { getProviders, share, shareWithSystem, WX_SCENE_SESSION, WX_SCENE_TIMELINE, type ShareRequest } from '@/platform/share'
import { $toast } from './http'

export const DEFAULT_SHARE_CONTENT = '我正在使用岚拓助手，大家一起来看看吧！'
export const DEFAULT_SHARE_IMG = '/static/logo-small.png'

export interface ShareOptions {
  shareUrl?: string
  shareTitle?: string
  shareContent?: string
  shareImg?: string
  /** 0 web page, 1 text, 2 picture, 3 music, 4 video, 5 WeChat mini program. */
  type?: number
  mediaUrl?: string
  appId?: string
  appPath?: string
  appWebUrl?: string
  appType?: number | string
}

export type CompletedShareOptions = ShareOptions & Required<Pick<ShareOptions, 'shareUrl' | 'shareTitle' | 'shareContent' | 'shareImg'>>

export interface ShareProvider {
  icon: string
  text: string
  /** The platform's provider; none for "更多" (the system's share dialog). */
  provider?: 'weixin' | 'qq'
  scene?: string
  type?: number
  action: (options: CompletedShareOptions) => void
}

export interface ShareSheet {
  alphaBg: OverlayView
  shareMenu: OverlayView
}

const icons = import.meta.glob<string>('../static/share/*.svg', { eager: true, query: '?url', import: 'default' })
const icon = (name: string) => icons[`../static/share/${name}.svg`] ?? `/static/share/${name}.png`

/** Completes the options with the defaults; an empty description takes the default text too. */
export function completeOptions(options: ShareOptions = {}): CompletedShareOptions {
  return {
    ...options,
    shareUrl: options.shareUrl ?? '',
    shareTitle: options.shareTitle ?? '',
    shareContent: options.shareContent || DEFAULT_SHARE_CONTENT,
    shareImg: options.shareImg ?? DEFAULT_SHARE_IMG,
  }
}

/** The first missing field of a share to `provider` as `type`, as its toast; "" when complete. */
export function missingField(provider: string, type: number, o: CompletedShareOptions): string {
  if (!o.shareTitle && provider === 'qq') return '缺失分享的标题'
  if ((type === 0 || provider === 'qq') && !o.shareUrl) return '缺失分享的地址'
  if ([0, 1, 3, 4].includes(type) && !o.shareContent) return '缺失分享的描述'
  if ([0, 2, 5].includes(type) && !o.shareImg) return '缺失分享的图片'
  if ([3, 4].includes(type) && !o.mediaUrl) return '缺失分享的音视频地址'
  if (type === 5 && (!o.appId || !o.appPath || !o.appWebUrl)) return '缺失分享小程序的参数'
  return ''
}

/** The request for a platform target; fields the type does not ask for are left out. */
export function shareRequest(target: Pick<ShareProvider, 'provider' | 'scene' | 'type'>, o: CompletedShareOptions): ShareRequest {
  const provider = target.provider ?? ''
  const type = o.type ?? target.type ?? 0
  const request: ShareRequest = { provider, type }
  if (o.shareTitle) request.title = o.shareTitle
  if (type === 0 || provider === 'qq') request.href = o.shareUrl
  if ([0, 1, 3, 4].includes(type)) request.summary = o.shareContent
  if ([0, 2, 5].includes(type)) request.imageUrl = o.shareImg
  if ([3, 4].includes(type)) request.mediaUrl = o.mediaUrl
  if (type === 5) {
    request.miniProgram = { id: o.appId ?? '', path: o.appPath ?? '', webUrl: o.appWebUrl ?? '' }
    if (o.appType !== undefined && o.appType !== '') request.miniProgram.type = o.appType
  }
  if (target.scene) request.scene = target.scene
  return request
}

function sendShare(target: Pick<ShareProvider, 'provider' | 'scene' | 'type'>, o: CompletedShareOptions): void {
  const provider = target.provider ?? ''
  const missing = missingField(provider, o.type ?? target.type ?? 0, o)
  if (missing) {
    $toast.msg(missing)
    return
  }
  share(shareRequest(target, o)).then(
    (r) => logger.log('[share] sent:', r.errMsg),
    (e) => logger.warn('[share] failed:', e),
  )
}

function platformTarget(text: string, name: string, provider: 'weixin' | 'qq', type: number, scene?: string): ShareProvider {
  const target: ShareProvider = { icon: icon(name), text, provider, type, scene, action: (o) => sendShare(target, o) }
  return target
}

const more: ShareProvider = {
  icon: icon('more'),
  text: '更多',
  action: (o) => {
    shareWithSystem({ type: 'text', title: o.shareTitle, href: o.shareUrl, summary: o.shareContent }).then(
      (r) => logger.log('[share] system dialog:', r.errMsg),
      (e) => logger.warn('[share] system dialog failed:', e),
    )
  },
}

let platformTargets: ShareProvider[] = []

void getProviders().then(
  (providers) => {
    const list: ShareProvider[] = []
    if (providers.includes('weixin')) {
      list.push(platformTarget('微信好友', 'wechatfriend', 'weixin', 0, WX_SCENE_SESSION))
      list.push(platformTarget('朋友圈', 'wechatmoments', 'weixin', 0, WX_SCENE_TIMELINE))
    }
    if (providers.includes('qq')) list.push(platformTarget('QQ', 'qq', 'qq', 1))
    platformTargets = list
  },
  (e) => logger.warn('[share] no providers:', e),
)

/** The targets for a share type, "更多" last. */
export function targetsFor(type: number | undefined): ShareProvider[] {
  const allowed = platformTargets.filter((t) => {
    if (type === undefined) return true
    if (type >= 0 && type <= 3) return true
    if (type === 4) return t.provider === 'weixin'
    if (type === 5) return t.scene === WX_SCENE_SESSION
    return false
  })
  return [...allowed, more]
}

export interface SheetGeometry {
  columns: number
  gap: number
  offset: number
  step: number
  rows: number
  height: number
}

/** The sheet's layout for a screen `width` px wide and `count` entries. */
export function sheetGeometry(width: number, count: number): SheetGeometry {
  const columns = Math.max(1, Math.floor(width / 80))
  const gap = (width - 80 * columns - 25) / (columns + 1)
  const offset = 25 + gap
  const rows = Math.ceil(count / columns)
  return { columns, gap, offset, step: 55 + offset, rows, height: 102 * rows + 25 + 44 + 1 }
}

let sheets = 0
let previous: ShareSheet | null = null

/** Shows the share sheet for `options` and returns its two views. The second argument is not used. */
export function showShareSheet(options: ShareOptions = {}, _unused?: unknown): ShareSheet {
  const completed = completeOptions(options)
  const targets = targetsFor(completed.type)
  const info = getSystemInfoSync()
  const width = info.windowWidth
  const height = info.windowHeight
  const g = sheetGeometry(width, targets.length)

  if (previous && !previous.shareMenu.visible) {
    previous.alphaBg.close()
    previous.shareMenu.close()
  }
  sheets += 1
  const alphaBg = new OverlayView(`share-bg-${sheets}`, {
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(0,0,0,0.5)',
  })
  const shareMenu = new OverlayView(`share-menu-${sheets}`, {
    bottom: 0,
    left: 0,
    width: '100%',
    height: g.height,
    backgroundColor: '#ffffff',
  })

  const items: OverlayItem[] = [
    { tag: 'rect', color: '#e7e7e7', position: { top: 0, left: 0, width, height: 1 } },
    { tag: 'rect', color: '#e7e7e7', position: { top: g.height - 45, left: 0, width, height: 1 } },
    { tag: 'font', text: '取消分享', textStyles: { size: 14 }, position: { top: g.height - 44, left: 0, width, height: 44 } },
  ]
  targets.forEach((target, i) => {
    const row = Math.floor(i / g.columns)
    const left = (i % g.columns) * g.step + g.offset
    items.push({ tag: 'img', src: target.icon, position: { top: 102 * row + 25, left, width: 55, height: 55 } })
    items.push({ tag: 'font', text: target.text, textStyles: { size: 12 }, position: { top: 102 * row + 65, left, width: 55, height: 55 } })
  })
  shareMenu.draw(items)

  const hideBoth = () => {
    alphaBg.hide()
    shareMenu.hide()
  }
  alphaBg.onTap(hideBoth)
  shareMenu.onTap((tap: OverlayTap) => {
    const inset = info.safeAreaInsets?.bottom ?? 0
    const bottom = inset > 0 ? inset : height / width > 1.8 ? 34 : 0
    if (tap.screenY > height - 44 - bottom) {
      hideBoth()
      return
    }
    if (tap.screenX < 5 || tap.screenX > width - 5 || tap.y < 5) return
    const column = Math.floor(tap.x / g.step)
    const index = column + Math.floor(tap.y / 102) * g.columns
    if (column >= g.columns || index >= targets.length) return
    targets[index].action(completed)
  })

  alphaBg.show()
  shareMenu.show()
  previous = { alphaBg, shareMenu }
  return previous
}
