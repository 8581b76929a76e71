/**
 * The browser as a device: a readable name and model for the device lists, where a phone gives
 * its brand and model. Taken from the browser's User-Agent Client Hints where it has them (the
 * model and system version arrive a moment after the first ask), else read from the user agent.
 */

/** The client hints the description reads (`navigator.userAgentData` and its high-entropy values). */
export interface ClientHints {
  brands?: ReadonlyArray<{ brand: string; version: string }>
  platform?: string
  platformVersion?: string
  model?: string
}

export interface BrowserDevice {
  /** The browser's name and major version, e.g. "Chrome 126". */
  brand: string
  /** The device model where the browser tells it, and the system, e.g. "Pixel 7 · Android 14". */
  model: string
}

const MAX_LENGTH = 40
const UNKNOWN_BRAND = '浏览器'
const UNKNOWN_MODEL = '网页'

const HINT_BRANDS: Record<string, string> = {
  'Google Chrome': 'Chrome',
  HeadlessChrome: 'Chrome',
  'Microsoft Edge': 'Edge',
  'Opera GX': 'Opera',
  'Samsung Internet': 'Samsung Internet',
}

/** Browsers that name themselves in the user agent, the more specific first (most also say "Chrome" or "Safari"). */
const AGENT_BRANDS: ReadonlyArray<[RegExp, string]> = [
  [/MicroMessenger\/(\d+)/, '微信'],
  [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/(?:OPR|OPiOS)\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/UCBrowser\/(\d+)/, 'UC 浏览器'],
  [/MQQBrowser\/(\d+)/, 'QQ 浏览器'],
  [/HuaweiBrowser\/(\d+)/, '华为浏览器'],
  [/MiuiBrowser\/(\d+)/, '小米浏览器'],
  [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/(?:CriOS|HeadlessChrome|Chrome)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+).*Safari\//, 'Safari'],
]

/** What stands after "Android n;" besides a model: a reduced agent's "K", "U", "wv", a system, a locale. */
const NOT_A_MODEL = /^(K|U|wv|HarmonyOS|[a-z]{2}[-_][a-z]{2})$/i

const isGrease = (brand: string) => /not.?a.?brand/i.test(brand)

function brandOf(agent: string, hints: ClientHints): string {
  const named = (hints.brands ?? []).filter((b) => b.brand && !isGrease(b.brand))
  const pick = named.find((b) => b.brand !== 'Chromium') ?? named[0]
  if (pick) return [HINT_BRANDS[pick.brand] ?? pick.brand, pick.version.split('.')[0]].filter(Boolean).join(' ')
  for (const [pattern, name] of AGENT_BRANDS) {
    const found = pattern.exec(agent)
    if (found) return `${name} ${found[1]}`
  }
  return UNKNOWN_BRAND
}

/** "14.0.0" → "14", "17.2.1" → "17.2". */
const shortVersion = (version: string) => version.split('.').filter(Boolean).slice(0, 2).join('.').replace(/\.0$/, '')

function systemOf(agent: string, hints: ClientHints): string {
  const platform = hints.platform ?? ''
  const version = hints.platformVersion ? shortVersion(hints.platformVersion) : ''
  if (platform === 'Windows' && version) return Number.parseInt(version, 10) >= 13 ? 'Windows 11' : 'Windows 10'
  if (platform && platform !== 'Unknown') return [platform === 'Chrome OS' ? 'ChromeOS' : platform, version].filter(Boolean).join(' ')
  let found = /Android (\d+(?:\.\d+)?)/.exec(agent)
  if (found) return `Android ${found[1]}`
  found = /(?:iPhone|CPU) OS (\d+)(?:_(\d+))?/.exec(agent)
  if (found) return ['iOS', [found[1], found[2]].filter(Boolean).join('.')].join(' ')
  if (/HarmonyOS/.test(agent)) return 'HarmonyOS'
  if (/Windows NT/.test(agent)) return 'Windows'
  if (/Mac OS X/.test(agent)) return 'macOS'
  if (/CrOS/.test(agent)) return 'ChromeOS'
  if (/Linux/.test(agent)) return 'Linux'
  return ''
}

function modelOf(agent: string, hints: ClientHints): string {
  if (hints.model) return hints.model
  const apple = /\((iPhone|iPad|iPod)/.exec(agent)
  if (apple) return apple[1]
  const built = /;\s*([^;()]+?)\s+Build\//.exec(agent)
  if (built) return built[1]
  const android = /Android [\d.]+;([^()]*)\)/.exec(agent)
  const segments = android ? android[1].split(';').map((part) => part.trim()) : []
  return segments.find((part) => part && !NOT_A_MODEL.test(part)) ?? ''
}

const clip = (text: string) => (text.length > MAX_LENGTH ? text.slice(0, MAX_LENGTH) : text)

/** Describes a browser from its user agent and whatever client hints it gave. */
export function describeBrowser(agent: string, hints: ClientHints = {}): BrowserDevice {
  const model = [modelOf(agent, hints), systemOf(agent, hints)].filter(Boolean).join(' · ')
  return { brand: clip(brandOf(agent, hints)), model: clip(model || UNKNOWN_MODEL) }
}

interface UserAgentData extends ClientHints {
  getHighEntropyValues?: (names: string[]) => Promise<ClientHints>
}

let asked = false
let detailed: ClientHints | null = null

/** This browser, described with the client hints it has given so far; the first call asks for the rest. */
export function browserDevice(): BrowserDevice {
  if (typeof navigator === 'undefined') return describeBrowser('')
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData
  if (data && !asked) {
    asked = true
    try {
      void data
        .getHighEntropyValues?.(['model', 'platformVersion'])
        ?.then((values) => {
          detailed = values
        })
        .catch(() => {})
    } catch {
      // no high-entropy hints: the low-entropy ones serve
    }
  }
  const hints: ClientHints = data ? { brands: data.brands, platform: data.platform, ...(detailed ?? {}) } : {}
  return describeBrowser(navigator.userAgent, hints)
}
