/**
 * The share service: which share providers the phone has ("weixin", "qq"), a share request to one
 * of them, and the system's share dialog. A browser has no share providers; the system dialog is
 * the Web Share API where the browser has it, else "not supported". Tests steer it through
 * `shareFake`.
 */
import { logger } from './log'

/** The WeChat scenes. */
export const WX_SCENE_SESSION = 'WXSceneSession'
export const WX_SCENE_TIMELINE = 'WXSceneTimeline'

export interface ShareRequest {
  provider: string
  type: number
  title?: string
  href?: string
  summary?: string
  imageUrl?: string
  mediaUrl?: string
  miniProgram?: { id: string; path: string; webUrl: string; type?: number | string }
  scene?: string
}

export interface SystemShareRequest {
  type: 'text'
  title: string
  href: string
  summary: string
}

type Result = { errMsg: string }

export const shareFake = {
  active: false,
  providers: ['weixin', 'qq'] as string[],
  /** Requests sent to providers and to the system dialog, in order. */
  requests: [] as Array<ShareRequest | SystemShareRequest>,
  /** What the next requests answer. */
  fail: '' as string,
}

export function resetShareFake(): void {
  Object.assign(shareFake, { active: false, providers: ['weixin', 'qq'], requests: [], fail: '' })
}

/** The share providers of the phone. */
export async function getProviders(): Promise<string[]> {
  if (shareFake.active) return [...shareFake.providers]
  return []
}

/** Sends a share to a provider. */
export async function share(request: ShareRequest): Promise<Result> {
  if (shareFake.active) {
    shareFake.requests.push(request)
    if (shareFake.fail) throw { errMsg: `share:fail ${shareFake.fail}` }
    return { errMsg: 'share:ok' }
  }
  throw { errMsg: 'share:fail not supported' }
}

/** Opens the system's share dialog with a text share. */
export async function shareWithSystem(request: SystemShareRequest): Promise<Result> {
  if (shareFake.active) {
    shareFake.requests.push(request)
    if (shareFake.fail) throw { errMsg: `shareWithSystem:fail ${shareFake.fail}` }
    return { errMsg: 'shareWithSystem:ok' }
  }
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (data: ShareData) => Promise<void> })
  if (!nav?.share) throw { errMsg: 'shareWithSystem:fail not supported' }
  try {
    await nav.share({ title: request.title, text: request.summary, url: request.href || undefined })
    return { errMsg: 'shareWithSystem:ok' }
  } catch (e) {
    logger.warn('[share] system share failed', e)
    throw { errMsg: 'shareWithSystem:fail' }
  }
}
