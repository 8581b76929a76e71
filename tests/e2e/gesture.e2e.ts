/*
 * Sets a gesture lock through the settings pages, reloads the app and unlocks it with the same
 * drawing. `drawGesture` turns digits into mouse movement and serves all three drawings: first,
 * confirmation and unlock. The id captured from the binding request is used again at the end, when
 * browser storage and console output are searched for it and for the drawn digits. That search
 * comes last so that it covers everything the journey wrote.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, LISI, phone, requestLog, signIn, useBrowser } from './harness'

const browser = useBrowser()

/** Draws through the points of `digits` ("1"–"9" row by row) with mouse moves. */
async function drawGesture(page: Page, digits: string): Promise<void> {
  const grid = page.locator('.point-grid')
  await grid.waitFor()
  const box = (await grid.boundingBox())!
  // One step serves both directions, so the grid is taken to be square.
  const step = box.width / 3
  const at = (id: string) => {
    const i = Number(id) - 1
    // Gives the centre of a cell. For "6", i is 5: column 5 % 3 = 2 and row 1, the right end of
    // the middle row.
    return { x: box.x + step * (i % 3) + step / 2, y: box.y + step * Math.floor(i / 3) + step / 2 }
  }
  const [first, ...rest] = [...digits].map(at)
  await page.mouse.move(first.x, first.y)
  await page.mouse.down()
  // Six moves per stretch make a drag with points in between instead of a jump from centre to
  // centre.
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 6 })
  await page.mouse.up()
}

async function storageText(page: Page): Promise<string> {
  // Gathers what page scripts can read back: both storages, cookies not marked HttpOnly, and the
  // address, with the history length appended.
  return page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie + location.href + history.length,
  )
}

describe('gesture lock and sign-in method settings', () => {
  it('sets a gesture after sign-in, unlocks with it after a cold start, and lists the bound devices', async () => {
    const { page, console: lines } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)

    await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
    await page.locator('[data-test="entry-登录方式"]').click()
    const methods = page.locator('.bio-identity')
    await methods.waitFor()
    await expect.poll(() => methods.locator('.bio-identity__value').textContent()).toBe('2台')
    await page.locator('.app-loading').waitFor({ state: 'hidden' })

    await methods.getByText('认证设备记录').click()
    const devices = page.locator('.bind-devices')
    await expect.poll(() => devices.locator('.bind-devices__header').textContent()).toBe('在线登录设备（2）')
    expect(await devices.locator('.bind-devices__current').count()).toBe(1)
    expect(await devices.textContent()).toContain('MatePad 11')
    // This browser is named as a phone names itself: a browser and version, then its system.
    const own = devices.locator('.bind-devices__row', { has: page.locator('.bind-devices__current') })
    expect(await own.locator('.bind-devices__name').textContent()).toMatch(/^(Chrome|Chromium) \d+（当前设备）$/)
    expect(await own.locator('.bind-devices__line').first().textContent()).toMatch(/^设备类型：(.+ · )?Linux/)
    await devices.locator('.van-nav-bar__left').click()
    await devices.waitFor({ state: 'detached' })

    await methods.getByText('手势设置').click()
    const setting = page.locator('.gesture-setting')
    await setting.locator('.van-switch').click()
    const lock = page.locator('.gesture-lock')
    await lock.getByText('绘制你的手势图案，至少连接4个点').waitFor()
    await drawGesture(page, '1236')
    // The prompt for the second drawing must be up before drawing again, or the stroke could fall
    // into the first round.
    await lock.getByText('再次绘制图案进行确认').waitFor()
    await drawGesture(page, '1236')
    await page.getByText('手势密码设置成功').waitFor()
    await lock.waitFor({ state: 'detached' })
    await expect.poll(() => setting.locator('.van-switch').getAttribute('class')).toContain('van-switch--on')
    expect(await setting.textContent()).toContain('修改手势密码')

    const bind = (await requestLog()).find((r) => r.path.endsWith('/bioAuth/bindBioIdentity'))!
    expect(bind.body).toMatchObject({ bind_type: 'gesture', enable_end_time: '2099-12-30', system_source: 'kvta' })
    // The id ends in the drawn digits, so it must be kept out of storage and console just like the
    // digits themselves.
    expect(bind.body.biometric_id).toMatch(/^kvgesture.+-1236_10002$/)

    // Reloading drops everything held in memory but keeps browser storage, so the lock has to come
    // up from stored state alone.
    await page.reload()
    await lock.getByText('请绘制您的手势图案').waitFor()
    expect(await lock.textContent()).toContain('切换登录方式')
    await drawGesture(page, '1236')
    await page.locator('[data-test="home"]').waitFor()
    await lock.waitFor({ state: 'detached' })
    const login = (await requestLog()).filter((r) => r.path.endsWith('/bioAuth/login'))
    expect(login).toHaveLength(1)
    // The body has these two fields and no others, in this order.
    expect(Object.keys(login[0].body)).toEqual(['param', 'skey'])
    // Waits until the home page has its menu, so the storage read next includes what loading it
    // wrote.
    await page.locator('[data-test="home"] .menu-grid__title').first().waitFor()

    const kept = await storageText(page)
    const logged = lines.join('\n')
    for (const secret of ['1236', bind.body.biometric_id]) {
      expect(kept).not.toContain(secret)
      expect(logged).not.toContain(secret)
    }
    expect(kept + logged).not.toMatch(/tk-[0-9a-f]{20}/)
  })
})
