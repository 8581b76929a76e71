/*
 * Feeds describeBrowser fixed user agents, with and without client hints, and compares the whole
 * brand and model it returns. Several agents also carry the token of another browser, so the table
 * pins the order in which patterns are tried as well as the patterns themselves. Rows that repeat
 * an agent with different hints show hints winning over the agent text. The last test covers the
 * length limit.
 */
import { describe, expect, it } from 'vitest'
import { describeBrowser, type ClientHints } from './browserDevice'

/**
 * "K" sits where a model would and is rejected as one, so the agent alone gives "Android 10". Once
 * hints name the platform, the agent's 10 is no longer used: without a platformVersion the result
 * is plain "Android".
 */
const PIXEL_REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'
/**
 * The model is the text between the semicolon and " Build/". Chrome/120 is present too, so
 * MicroMessenger has to be tried first.
 */
const GALAXY_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36 MicroMessenger/8.0.47'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'
/**
 * There is no "Version/" here, which the Safari pattern needs; CriOS supplies the 125.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/125.0.6422.80 Mobile/15E148 Safari/604.1'
/**
 * Of the segments after "Android 12;", HarmonyOS is skipped as a system name and ELS-AN00 is the
 * first left. The Android pattern runs before the HarmonyOS one, hence "Android 12".
 */
const HUAWEI =
  'Mozilla/5.0 (Linux; Android 12; HarmonyOS; ELS-AN00; HMSCore 6.12.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.5.302 Mobile Safari/537.36'
/**
 * The agent's "NT 10.0" yields just "Windows"; telling 11 from 10 takes a hinted platformVersion,
 * where a major of 13 or more, such as 15.0.0, means 11.
 */
const WINDOWS_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.68'
const LINUX_HEADLESS = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.28 Safari/537.36'
const MAC_FIREFOX = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:128.0) Gecko/20100101 Firefox/128.0'

/**
 * A filler brand, listed first in some rows so that taking the first entry would fail.
 */
const grease = { brand: 'Not/A)Brand', version: '8' }
/**
 * Chromium precedes the real name, so the pick must pass over it too.
 */
const chromeBrands = [grease, { brand: 'Chromium', version: '126' }, { brand: 'Google Chrome', version: '126' }]

describe('the browser as a device', () => {
  it.each<[string, string, ClientHints, string, string]>([
    [
      'a phone with client hints',
      PIXEL_REDUCED,
      { brands: chromeBrands, platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 7' },
      'Chrome 126',
      'Pixel 7 · Android 14',
    ],
    ['a phone before its detailed hints arrive', PIXEL_REDUCED, { brands: chromeBrands, platform: 'Android' }, 'Chrome 126', 'Android'],
    ['a reduced user agent alone', PIXEL_REDUCED, {}, 'Chrome 126', 'Android 10'],
    ['WeChat in an Android web view', GALAXY_WEBVIEW, {}, '微信 8', 'SM-S911B · Android 13'],
    ['Safari on an iPhone', IPHONE, {}, 'Safari 17', 'iPhone · iOS 17.2'],
    ['Chrome on an iPhone', IPHONE_CHROME, {}, 'Chrome 125', 'iPhone · iOS 16.6'],
    ['the Huawei browser', HUAWEI, {}, '华为浏览器 14', 'ELS-AN00 · Android 12'],
    [
      'Edge on Windows 11',
      WINDOWS_EDGE,
      { brands: [grease, { brand: 'Microsoft Edge', version: '126' }], platform: 'Windows', platformVersion: '15.0.0' },
      'Edge 126',
      'Windows 11',
    ],
    ['Edge on Windows without hints', WINDOWS_EDGE, {}, 'Edge 126', 'Windows'],
    [
      'headless Chrome on Linux',
      LINUX_HEADLESS,
      { brands: [{ brand: 'HeadlessChrome', version: '120' }, grease], platform: 'Linux' },
      'Chrome 120',
      'Linux',
    ],
    ['Firefox on a Mac', MAC_FIREFOX, {}, 'Firefox 128', 'macOS'],
    ['nothing known', '', {}, '浏览器', '网页'],
  ])('names %s', (_case, agent, hints, brand, model) => {
    expect(describeBrowser(agent, hints)).toEqual({ brand, model })
  })

  it('keeps a name and model a device list can show', () => {
    // Both texts start far over the limit: 80 letters plus " 1" make 82, and 80 plus " · Android
    // 10" make 93.
    const { brand, model } = describeBrowser(PIXEL_REDUCED, { brands: [{ brand: 'B'.repeat(80), version: '1' }], model: 'M'.repeat(80) })
    expect(brand.length).toBeLessThanOrEqual(40)
    expect(model.length).toBeLessThanOrEqual(40)
  })
})
