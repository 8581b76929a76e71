/**
 * Installing a downloaded application package, the storage permission it needs, the system
 * settings page of the application and the system browser. The download itself is the network
 * family's `downloadFile`. A browser writes downloads without any permission and cannot install
 * an Android package: `installPackage` reports that as a failure. Tests steer every answer
 * through `systemFake`.
 */
import { parseWebAddress } from './webAddress'

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** 1 granted, 0 not decided yet, -1 refused (the phone platform's numbers). */
export type PermissionState = 1 | 0 | -1

export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

export interface SystemFailure {
  errMsg: string
}

export const systemFake: {
  permission?: PermissionState | 'fail'
  request?: PermissionAnswer
  install?: { ok: true } | { ok: false; errMsg: string }
  opened?: string[]
} = {}

export const INSTALL_UNSUPPORTED = 'installPackage:fail not supported in the browser'

/** Where the storage permission stands. Rejects when the check itself fails. */
export async function checkStoragePermission(): Promise<PermissionState> {
  const fake = systemFake.permission
  if (fake === 'fail') throw { errMsg: 'checkPermission:fail' } satisfies SystemFailure
  return fake ?? 1
}

export async function requestStoragePermission(): Promise<PermissionAnswer> {
  return systemFake.request ?? 'granted'
}

/** Hands a downloaded package to the system installer. */
export async function installPackage(_tempFilePath: string): Promise<void> {
  const fake = systemFake.install
  if (fake) {
    if (!fake.ok) throw { errMsg: fake.errMsg } satisfies SystemFailure
    return
  }
  throw { errMsg: INSTALL_UNSUPPORTED } satisfies SystemFailure
}

/** The application's details page of the system settings; a browser has none. */
export async function openAppSettings(): Promise<void> {
  throw { errMsg: 'openAppSettings:fail not supported in the browser' } satisfies SystemFailure
}

/** Opens an http(s) address in the system browser; any other scheme is refused. */
export function openURL(url: string): boolean {
  const parsed = parseWebAddress(url)
  if (!parsed) return false
  if (systemFake.opened) {
    systemFake.opened.push(parsed.href)
    return true
  }
  try {
    window.open(parsed.href, '_blank', 'noopener')
    return true
  } catch {
    return false
  }
}

/** Test helper. */
export function resetSystemFake(): void {
  for (const key of Object.keys(systemFake) as Array<keyof typeof systemFake>) delete systemFake[key]
}
