/**
 * The version check: which release is current on Android and on iOS, and whether it is newer
 * than the installed one. The check goes straight to the platform's request facility, without
 * the login token or the version header that `$http` adds.
 */
import { request } from '@/platform/network'
import { logger } from '@/platform/log'
import { settings } from '@/config/settings'
import { codeOk, replyMsg, type CodeEnvelope } from './envelopes'
import { $toast } from './http'

export interface PlatformRelease {
  version?: string
  /** "false": the upgrade may be declined; anything else, or nothing, forces it. */
  autoUpgrade?: string
  /** Android: the package file; iOS: the store page. */
  url?: string
  description?: string
}

export interface VersionInfo {
  common?: { mourningMode?: unknown }
  android?: PlatformRelease
  ios?: PlatformRelease
}

export type ReleasePlatform = 'android' | 'ios'

const CHECK_PATH = '/app/version/check'

function parts(version: string): number[] {
  return String(version ?? '')
    .trim()
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/** Compares dotted versions part by part as numbers ("1.0.10" > "1.0.9"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

export function isNewerVersion(local: string, remote: string | undefined): boolean {
  if (remote === undefined || remote === null || String(remote).trim() === '') return false
  return compareVersions(local, remote) < 0
}

export function isForcedUpgrade(release: PlatformRelease | undefined): boolean {
  return release?.autoUpgrade !== 'false'
}

export interface VersionDecision {
  release: PlatformRelease
  newer: boolean
  forced: boolean
}

/** The release of this platform and what to offer for it. */
export function decideVersion(info: VersionInfo, platform: ReleasePlatform, local: string): VersionDecision {
  const release = (platform === 'android' ? info?.android : info?.ios) ?? {}
  return { release, newer: isNewerVersion(local, release.version), forced: isForcedUpgrade(release) }
}

/**
 * Asks the back office for the current releases. The callback runs only for a reply with `code`
 * 200; another code shows its `msg` (if any); another HTTP status and a transport failure are
 * only logged.
 */
export function updataVersion(callback: (info: VersionInfo) => void): void {
  request<CodeEnvelope<VersionInfo>>({
    url: settings.host + CHECK_PATH,
    method: 'POST',
    data: {},
    header: { 'Content-Type': 'application/json;charset=UTF-8', 'Request-by': settings.persona },
  })
    .then((res) => {
      // Another HTTP status is no reply of the check: its body's msg is the server's internal text.
      if (res.statusCode !== 200) {
        logger.warn('[version] check failed with status', res.statusCode)
        return
      }
      const data = res.data
      if (codeOk(data)) {
        callback((data.data ?? {}) as VersionInfo)
        return
      }
      const msg = replyMsg(data)
      if (msg) $toast.msg(msg, 1500, true, 'none')
    })
    .catch((e) => logger.warn('[version] check failed', e))
}
