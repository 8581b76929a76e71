import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, injectFault, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'
import { runBench } from '../bench/startup'
import { startFilesOf, startSizes } from '../bench/startFiles'
import { ROOT } from '../support/processes'

/** Tiananmen as the browser reports it (WGS-84); the app converts it to gcj02. */
const POSITION = { latitude: 39.915, longitude: 116.404 }

/**
 * Registers the browser and reset hooks as the file loads, so it has to stay at the top level. The
 * getter throws until the browser has started, which is why `browser()` is called only inside
 * tests.
 */
const browser = useBrowser()

const signInAs = (page: Page) => signIn(page, ZHANGSAN)

describe('home tab', () => {
  it('shows the menu, the nearest customer, the news cards and the badges after sign-in, and signs out', async () => {
    const { page, console: lines } = await phone(browser(), { geolocation: POSITION })
    await page.goto(appUrl())
    await signInAs(page)

    const home = page.locator('[data-test="home"]')
    const tiles = home.locator('.menu-grid__title')
    await expect.poll(() => tiles.count()).toBe(8)
    expect(await tiles.last().textContent()).toBe('全部应用')

    const nearby = home.locator('[data-test="nearby-card"]')
    await nearby.waitFor()
    expect(await nearby.locator('.nearby-card__name').textContent()).toBe('北京岚拓科技有限公司')
    // Three digits and "m", such as "520m", so a distance under 100 m or one shown in kilometres
    // fails.
    expect(await nearby.locator('[data-test="nearby-distance"]').textContent()).toMatch(/^\d{3}m$/)
    const near = (await requestLog()).find((r) => r.path.endsWith('/plvoCustomer/nearEnterprise'))!
    // `toBeCloseTo(…, 4)` allows a difference of 0.00005. The raw longitude 116.404 is about 0.006
    // away from 116.41024, so sending the position unconverted fails here.
    expect(Number(near.body.Abscissa)).toBeCloseTo(116.41024, 4)
    expect(Number(near.body.Ordinate)).toBeCloseTo(39.9164, 4)

    const sentiment = home.locator('[data-test="news-card-客户舆情"]')
    const market = home.locator('[data-test="news-card-市场新闻"]')
    await expect.poll(() => sentiment.locator('.news-card__row').count()).toBe(5)
    await expect.poll(() => market.locator('.news-card__row').count()).toBe(6)
    expect(await sentiment.locator('.news-card__row').first().textContent()).toContain('积极今')
    await expect.poll(() => home.locator('[data-test="message-badge"]').textContent()).toBe('9')
    await expect.poll(() => page.locator('.app-tabbar__badge').textContent()).toBe('3')

    await home.locator('[data-test="avatar"]').click()
    const side = page.locator('[data-test="side-menu"]')
    await side.waitFor()
    expect(await side.textContent()).toContain('张三')
    expect(await side.textContent()).toContain('用户ID：10001')
    expect(await side.textContent()).toContain('版本: 1.0.76')

    await side.getByText('退出账号').click()
    await page.getByText('您确认要退出当前账号么').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('.login').waitFor()
    expect((await requestLog()).some((r) => r.path.endsWith('/user/logout'))).toBe(true)

    // Signed out for real: a push tapped now is kept for the next sign-in.
    await page.evaluate(() =>
      (window as unknown as { __platform: { push: { tap: (p: unknown, t: string) => void } } }).__platform.push.tap(
        { type: 'bus_msg', message_id: 'm-home-1' },
        '新消息',
      ),
    )
    // The tap is stored asynchronously, so the key is polled for instead of being read once.
    await page.waitForFunction(() => !!localStorage.getItem('kv:kvta-push-message'))
    // Matches `token=` followed by anything that does not begin with `***`: `token=***` in a
    // console line passes, `token=abc` fails.
    expect(lines.join('\n')).not.toMatch(/token=(?!\*\*\*)[^&\s"]+/)
  })

  it('offers the announced newer version in the upgrade dialog with the tab bar hidden', async () => {
    // Set before the page loads, so that the app's first version check already gets this answer.
    await injectFault('/app/version/check', {
      kind: 'reply',
      body: {
        code: 200,
        msg: '操作成功',
        data: {
          common: { mourningMode: '0' },
          android: { version: '1.0.77', autoUpgrade: 'true', url: '/plvo/download/lantuo-assistant.apk', description: '1. 新增首页菜单' },
          ios: {
            version: '1.0.77',
            autoUpgrade: 'true',
            url: 'https://apps.apple.com/cn/app/id0000000000',
            description: '1. 新增首页菜单',
          },
        },
      },
    })
    const { page } = await phone(browser(), { geolocation: POSITION })
    await page.goto(appUrl())
    await signInAs(page)

    const dialog = page.locator('[data-test="app-popup-version"]')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('发现1.0.77新版本')
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false)
    // Exact list: the upgrade button stands alone, with no second button to put the upgrade off.
    expect(await dialog.locator('button').allTextContents()).toEqual(['立即升级'])

    await dialog.getByRole('button', { name: '立即升级' }).click()
    await dialog.getByText('正在为您下载,请耐心等待').waitFor()
    await dialog.getByRole('alert').waitFor()
    expect(await dialog.getByRole('alert').textContent()).toContain('当前环境无法安装')
    expect(await dialog.locator('.version-box__percent').textContent()).toBe('100%')
    const check = (await requestLog()).find((r) => r.path.endsWith('/app/version/check'))!
    // The log holds header names in lower case, so the names to exclude are written that way too.
    expect(Object.keys(check.headers)).not.toContain('access-token')
    expect(Object.keys(check.headers)).not.toContain('version')
  })
})

describe('start-up benchmark', () => {
  it(
    'runs once in quick mode, reports every figure with the 1000-row list, and loads before the sign-in page what the size guard counts',
    { timeout: 240000 },
    async () => {
      // A relative E2E_DIST is taken from ROOT, an absolute one replaces it.
      const dist = resolve(ROOT, process.env.E2E_DIST ?? 'dist')
      const lines = await runBench({ runs: 1, dist, quiet: true, files: true })
      const figures = lines.filter((l) => !l.startsWith('  app file '))
      expect(figures).toHaveLength(15)
      // The 15 figures are checked by position: 0 to 7 app and reference, 8 to 10 ratios, 11 to 13
      // the long list, 14 the append ratio. A figure added or moved in the benchmark shifts these
      // slices.
      for (const line of figures.slice(0, 8)) expect(line).toMatch(/^(app|reference) .+: \d+(\.\d+)? (ms|kB)$/)
      expect(figures.filter((l) => / CSS before /.test(l))).toHaveLength(2)
      for (const line of figures.slice(8, 11)) expect(line).toMatch(/^ratio .+: \d+\.\d\d×$/)
      for (const line of figures.slice(11, 14)) expect(line).toMatch(/^app 1000-row list, .+: \d+ ms$/)
      expect(figures[14]).toMatch(/^ratio append at 1000 rows \/ at first: \d+\.\d\d×$/)

      // The guard of the test command reads these files from the build instead of a browser run.
      const loaded = lines.filter((l) => l.startsWith('  app file ')).map((l) => /app file \/(\S+):/.exec(l)![1])
      const guard = startFilesOf(readFileSync(join(dist, 'index.html'), 'utf8'))
      // Both sides are sorted because load order does not matter here; a file listed twice on one
      // side only would still fail.
      expect(loaded.sort()).toEqual([...guard.js, ...guard.css].sort())
      const sizes = startSizes(dist)
      // `toContain` on an array wants an equal element, so the whole line has to match, including
      // the one decimal of `toFixed(1)`.
      expect(figures).toContain(`app JavaScript before sign-in page (gzip): ${sizes.jsKb.toFixed(1)} kB`)
      expect(figures).toContain(`app CSS before sign-in page (gzip): ${sizes.cssKb.toFixed(1)} kB`)
    },
  )
})
