/**
 * Device identity, push client, notification taps, icon badge and system information.
 * A browser has no OAID, no device id and no push service: the browser implementation keeps
 * generated identifiers (lower-case hex only) in its own storage slot and lets tests steer every
 * answer through `deviceFake`. Its brand and model name the browser (`browserDevice.ts`).
 */
import { randomHex } from './random'
import { browserDevice } from './browserDevice'
import { logger } from './log'

export interface SystemInfo {
  platform: 'android' | 'ios'
  deviceType: 'phone' | 'pad' | 'pc'
  brand: string
  model: string
  system: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface NotificationMessage {
  title?: string
  content?: string
  payload: unknown
}

type Outcome<T> = { ok: true; value: T } | { ok: false; errMsg: string }

/** Steering for tests and for the browser stand-in; undefined fields use the browser default. */
export const deviceFake: {
  oaid?: Outcome<string>
  deviceId?: string
  clientId?: Outcome<string>
  systemInfo?: Partial<SystemInfo> | 'fail'
  platform?: 'android' | 'ios'
} = {}

const SLOT = 'platform:device'

function slot(name: string): string {
  try {
    const key = `${SLOT}:${name}`
    let value = localStorage.getItem(key)
    if (!value || !/^[0-9a-f]+$/.test(value)) {
      value = randomHex(16)
      localStorage.setItem(key, value)
    }
    return value
  } catch {
    return randomHex(16)
  }
}

/** The anonymous device identifier (OAID). */
export function getAnonymousId(): Promise<string> {
  const fake = deviceFake.oaid
  if (fake) return fake.ok ? Promise.resolve(fake.value) : Promise.reject({ errMsg: fake.errMsg })
  return Promise.resolve(slot('oaid'))
}

/** The platform's own device id: the fall-back when no OAID can be had. */
export function getDeviceId(): string {
  return deviceFake.deviceId ?? slot('device')
}

/** The push client identifier with which the server addresses this installation. */
export function getPushClientId(): Promise<string> {
  const fake = deviceFake.clientId
  if (fake) return fake.ok ? Promise.resolve(fake.value) : Promise.reject({ errMsg: fake.errMsg })
  return Promise.resolve(slot('push'))
}

const tapListeners = new Set<(message: NotificationMessage) => void>()

export function onNotificationTap(listener: (message: NotificationMessage) => void): () => void {
  tapListeners.add(listener)
  return () => tapListeners.delete(listener)
}

/** Delivers a tapped notification, as the push service would (tests, and the README's "try a push"). */
export function deliverNotificationTap(payload: unknown, title = '', content = ''): void {
  logger.log('[push] notification tapped')
  for (const listener of [...tapListeners]) listener({ title, content, payload })
}

export const badgeState = { value: 0 }

export function setIconBadge(value: number): void {
  badgeState.value = value
  const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  try {
    if (value > 0) void nav.setAppBadge?.(value)?.catch?.(() => {})
    else void nav.clearAppBadge?.()?.catch?.(() => {})
  } catch {
    // no badge support
  }
}

let platform: 'android' | 'ios' = 'android'

/** The browser stands in for the phone platform that the build is set to act as. */
export function setPlatformName(name: 'android' | 'ios'): void {
  platform = name
}

export function platformName(): 'android' | 'ios' {
  return deviceFake.platform ?? platform
}

export function getSystemInfoSync(): SystemInfo {
  const fake = deviceFake.systemInfo
  if (fake === 'fail') throw { errMsg: 'getSystemInfo:fail' }
  const width = typeof window === 'undefined' ? 375 : window.innerWidth
  const height = typeof window === 'undefined' ? 812 : window.innerHeight
  const browser = browserDevice()
  const info: SystemInfo = {
    platform: platformName(),
    deviceType: 'phone',
    brand: browser.brand,
    model: browser.model,
    system: 'web',
    screenWidth: typeof screen === 'undefined' ? width : screen.width || width,
    screenHeight: typeof screen === 'undefined' ? height : screen.height || height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }
  return { ...info, ...(fake ?? {}) }
}

export function getSystemInfo(): Promise<SystemInfo> {
  try {
    return Promise.resolve(getSystemInfoSync())
  } catch (e) {
    return Promise.reject(e)
  }
}

/** Converts layout units (750 per window width) into pixels. */
export function unitToPx(units: number): number {
  const width = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return (units * Math.min(width, 750)) / 750
}
