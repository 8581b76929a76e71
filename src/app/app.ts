/**
 * The application object: `globalData`, the launch, foreground and background steps, the push-tap
 * entry and the daily schedule reminder. Pages reach it through `getApp()`.
 */
import { getAnonymousId, getDeviceId, getPushClientId, getSystemInfoSync, onNotificationTap, setIconBadge } from '@/platform/device'
import { logger } from '@/platform/log'
import { global } from '@/common/json'
import { useStore, type UserInfo } from '@/common/store'
import { $pageRoute, resetPageRoute, SIGN_IN_PAGES } from '@/common/pageRoute'
import type { ScheduleItem } from '@/common/scheduleReminder'
import { on, off } from '@/common/events'
import { onDealPushMessage, requestMessageRead } from '@/common/pushEntry'
import { globalData } from '@/config/globalData'
import { $storage } from '@/common/storage'

export { SIGN_IN_PAGES }

// The reminder starts only after the first sign-in, so its code is no part of the start-up.
const reminder = () => import('@/common/scheduleReminder')

let launchPoll: ReturnType<typeof setInterval> | null = null
/** The poll, and so the reminder it starts, runs at most once per process. */
let pollStarted = false
let unsubscribeTap: (() => void) | null = null
let unsubscribeSaved: (() => void) | null = null

// An entry added, changed or deleted anywhere (the form opened from the reminder page or a push
// message too) re-arms the reminder on the day's new list.
const rearmReminder = (): void => void app.daySchedule()

function resolveDeviceId(): void {
  const stored = $storage.read<string>(global.STORE_DEVICE_ID)
  if (typeof stored === 'string' && stored !== '') {
    globalData.OAID = stored
    return
  }
  getAnonymousId()
    .then((oaid) => {
      if (!oaid) throw { errMsg: 'getOAID:fail empty' }
      return oaid
    })
    .catch((e) => {
      logger.warn('[app] no anonymous device id, using the device id', e)
      return getDeviceId()
    })
    .then((id) => {
      globalData.OAID = id
      $storage.write(global.STORE_DEVICE_ID, id)
    })
}

function readSystemInfo(): void {
  try {
    const info = getSystemInfoSync()
    globalData.screenWidth = info.screenWidth
    globalData.screenHeight = info.deviceType === 'pc' ? info.windowHeight : info.screenHeight
    globalData.statusBarHeight = info.statusBarHeight
    document.documentElement.style.setProperty('--status-bar-height', `${info.statusBarHeight ?? 0}px`)
    globalData.safeareaBottomHeight = info.safeAreaInsets.bottom
  } catch (e) {
    logger.warn('[app] no system information', e)
  }
}

export const app = {
  globalData,

  launch(): void {
    unsubscribeTap?.()
    unsubscribeTap = onNotificationTap((message) => app.onDealPushMessage(message))
    unsubscribeSaved?.()
    on('addSchedule', rearmReminder)
    unsubscribeSaved = () => off('addSchedule', rearmReminder)
    resolveDeviceId()
    getPushClientId()
      .then((id) => {
        globalData.clientid = id
      })
      .catch((e) => logger.warn('[app] no push client id', e))
    readSystemInfo()
    if (!pollStarted) {
      pollStarted = true
      launchPoll = setInterval(() => {
        if (!globalData.isLogin) return
        if (launchPoll !== null) clearInterval(launchPoll)
        launchPoll = null
        void app.daySchedule()
      }, 1000)
    }
  },

  /** Resolves once a sign-in page it opens is in place. */
  foreground(): Promise<void> {
    const opening = useStore().hasLogin ? Promise.resolve() : $pageRoute.showLogin()
    setIconBadge(0)
    return opening
  },

  background(): void {
    logger.log('[app] background')
  },

  onDealPushMessage,
  requestMessageRead,
  daySchedule: (): Promise<void> => reminder().then((m) => m.daySchedule()),
  handleSchedule: (entry: ScheduleItem): Promise<void> => reminder().then((m) => m.handleSchedule(entry)),
  downStep: (entry: ScheduleItem): Promise<void> => reminder().then((m) => m.downStep(entry)),

  /** Posts a local notification (the browser's Notification API where granted). */
  createNotice(title: string, content: string, payload: unknown): void {
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        const n = new Notification(title, { body: content, data: payload })
        n.onclick = () => app.onDealPushMessage({ title, content, payload })
      }
    } catch (e) {
      logger.warn('[app] notification failed', e)
    }
  },

  login(reply: UserInfo): void {
    useStore().login(reply)
  },
  logout(): void {
    useStore().logout()
  },
}

export type App = typeof app

export function getApp(): App {
  return app
}

/** Test helper: forget the launch poll and the tap subscription. */
export function resetApp(): void {
  if (launchPoll !== null) clearInterval(launchPoll)
  launchPoll = null
  pollStarted = false
  unsubscribeTap?.()
  unsubscribeTap = null
  unsubscribeSaved?.()
  unsubscribeSaved = null
  resetPageRoute()
}
