/**
 * The page as a phone's web browser shows it (the hosted web build): the browser's user agent,
 * the phone platform it names, and going to another address in the same window (a download
 * starts that way). Only http and https addresses are followed. Tests steer it with
 * `browserPageFake`.
 */
import { parseWebAddress } from './webAddress'
export type BrowserPlatform = 'android' | 'ios' | 'other'

export const browserPageFake: {
  userAgent?: string
  /** When set, addresses are recorded here instead of being followed. */
  visited?: string[]
} = {}

export function resetBrowserPageFake(): void {
  delete browserPageFake.userAgent
  delete browserPageFake.visited
}

export function userAgent(): string {
  if (browserPageFake.userAgent !== undefined) return browserPageFake.userAgent
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** The phone platform named by the user agent. */
export function browserPlatform(agent = userAgent()): BrowserPlatform {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'other'
}

/** Whether the page is shown by WeChat's in-app browser. */
export function inWeChat(agent = userAgent()): boolean {
  return agent.toLowerCase().includes('micromessenger')
}

/** Goes to an http(s) address in this window; false for any other address. */
export function goToAddress(url: string): boolean {
  const parsed = parseWebAddress(url)
  if (!parsed) return false
  if (browserPageFake.visited) {
    browserPageFake.visited.push(parsed.href)
    return true
  }
  location.assign(parsed.href)
  return true
}
