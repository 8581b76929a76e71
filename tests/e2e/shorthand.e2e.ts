/**
 * A voice-and-text note in the real browser against the stand-in: opened from a home tile, written
 * with text, a picture through the browser's file chooser and a voice recorded from chromium's fake
 * microphone while a scripted recogniser (chromium's own needs an online service) speaks, saved
 * with its uploads, then opened again by its `ID`: the text, the picture and the voice with its
 * transcript are there, and the voice plays from the stand-in's file.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { appUrl, askAsUser as askStandIn, injectFault, launch, LISI, phone, requestLog, signIn, useBrowser } from './harness'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Used with its leading slash as the tile's target and as the route opened later; the `data-page`
 * attributes carry the same path without it.
 */
const EDIT = '/pages/shorthand/shorthandDetail/shorthandEdit'

/** A home menu whose one tile opens the note editor. */
const MENU = [
  {
    id: 18,
    title: '写速记',
    icon: '/plvo/H5/static/app/icon-sj.png',
    component: EDIT,
    path: null,
    parentName: '业务管理',
    parentId: '3',
    homeVisible: '0',
    menuType: 'MENU',
  },
]

/**
 * A `webkitSpeechRecognition` (and `SpeechRecognition`) that hears "今天" and then "今天拜访客户" once started, and a record of
 * what the pages' audio elements were asked to play.
 */
function scriptSpeech(): void {
  // The function is sent to the page as source text, so its body must bring everything it needs
  // and may not touch this module's constants.
  type Handler = ((e: unknown) => void) | null
  class ScriptedRecognition {
    lang = ''
    continuous = false
    interimResults = false
    onstart: Handler = null
    onresult: Handler = null
    onerror: Handler = null
    onend: Handler = null
    /**
     * Keeps the pending timer ids so that stopping can cancel words not yet spoken.
     */
    private timers: number[] = []
    start(): void {
      const say = (ms: number, text: string, isFinal: boolean) =>
        this.timers.push(
          window.setTimeout(() => {
            // Imitates the browser's result: an indexable list of alternatives that also has an
            // `isFinal` property. Both phrases report index 0, so the final one replaces the
            // interim one instead of following it.
            const result = Object.assign([{ transcript: text }], { isFinal })
            this.onresult?.({ resultIndex: 0, results: [result] })
          }, ms),
        )
      // After a start, the begin event fires at 50 ms, the interim word at 300 ms and the final
      // phrase at 700 ms.
      this.timers.push(window.setTimeout(() => this.onstart?.({}), 50))
      say(300, '今天', false)
      say(700, '今天拜访客户', true)
    }
    stop(): void {
      // Stopping before 700 ms loses the final phrase, so the test has to see the full transcript
      // first. The end event comes a little later, not from within the call.
      this.timers.forEach(clearTimeout)
      window.setTimeout(() => this.onend?.({}), 20)
    }
    abort(): void {
      this.stop()
    }
  }
  const w = window as unknown as { SpeechRecognition: unknown; webkitSpeechRecognition: unknown; __played: string[] }
  // Newer chromium has the unprefixed name too.
  w.SpeechRecognition = w.webkitSpeechRecognition = ScriptedRecognition
  w.__played = []
  const play = HTMLMediaElement.prototype.play
  // A plain `function`, because `this` must be the audio element. The original is still called and
  // its promise returned, so playback works as usual while the address is recorded.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__played.push(this.src)
    return play.call(this)
  }
}

// The shared browser resets the stand-in and checks for uncaught errors; the journey needs its own with a microphone.
useBrowser()
let micBrowser: Browser | undefined
afterAll(async () => micBrowser?.close())

async function openPhone(): Promise<Page> {
  // Starts the browser on first use and reuses it afterwards. The flags supply a fake microphone
  // and answer the permission prompt.
  micBrowser ??= await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
  const { page } = await phone(micBrowser, { microphone: true })
  // Has to be registered before the page is opened, as it takes effect with the next load.
  await page.addInitScript(scriptSpeech)
  return page
}

const askAsUser = (path: string, body: object) => askStandIn('/plvoWork/addShorthand', path, body)

describe('a voice-and-text note', () => {
  it('is written with text, a picture and a recorded voice, saved with its files, and opens again with all of them', async () => {
    // Set before signing in, so the home tab draws the one tile that leads to the editor.
    await injectFault('/user/getUserMenu', { kind: 'reply', body: { code: 200, msg: '', data: { extJson: JSON.stringify(MENU) } } })
    const page = await openPhone()
    await page.goto(appUrl())
    await signIn(page, LISI)
    await page.locator('[data-test="home"] .menu-grid__tile', { hasText: '写速记' }).click()
    const edit = page.locator('[data-page="pages/shorthand/shorthandDetail/shorthandEdit"]')
    const editor = edit.locator('[data-test="ksp-editor"]')
    await editor.waitFor()
    expect(await editor.locator('[data-test="note-date"]').textContent()).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)

    await editor.locator('[data-test="note-title"]').fill('南苑物流回访')
    await editor.locator('[data-test="note-text"]').first().fill('客户关注报价。')
    // Waiting starts before the tap; the chooser event would be lost if it came first.
    const chosen = page.waitForEvent('filechooser')
    await edit.locator('[data-test="picture"]').click()
    await (await chosen).setFiles({ name: '仓库.png', mimeType: 'image/png', buffer: PNG })
    await editor.locator('[data-test="note-image"] img').first().waitFor()

    await edit.locator('[data-test="record"]').click()
    await editor.locator('[data-test="note-voice-recording"]').waitFor()
    // The transcript is read from the last text block, not the typed one. Polling passes over the
    // interim 今天 until the final phrase is in.
    await expect.poll(() => editor.locator('[data-test="note-text"]').last().inputValue()).toBe('今天拜访客户')
    // Lets the recording reach two seconds, so that the clip has a length worth storing and
    // playing.
    await expect.poll(() => editor.locator('[data-test="voice-time"]').textContent(), { timeout: 5000 }).toBe('00:02')
    await edit.locator('[data-test="stop-record"]').click()
    await editor.locator('[data-test="note-voice"]').waitFor()

    await edit.getByRole('button', { name: '保存' }).click()
    await page.getByText('提交成功').waitFor()
    // Saving closes the editor by itself, which uncovers the home tab again.
    await edit.waitFor({ state: 'detached' })
    expect(await page.locator('[data-page="pages/tabBar/home/home"]').isVisible()).toBe(true)

    const added = (await requestLog()).filter((r) => r.path.endsWith('/plvoWork/addShorthand'))
    expect(added.map((r) => r.body.Theme)).toEqual(['南苑物流回访'])
    // The Swedish locale writes year-month-day, so removing the dashes turns 2026-01-11 into
    // 20260111. The zone is fixed, because the machine running the test may be on another day.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).replace(/-/g, '')
    const listed = await askAsUser('/plvoWork/searchShorthand', {
      CreateDateStart: today,
      CreateDateEnd: today,
      ID: '',
      pageNo: 1,
      pageSize: 10,
    })
    // The request wrote `Theme`, but the listing answers with `THEME`. A note that was not stored
    // ends the test here, as `find` then gives undefined.
    const id = listed.result.resultList.find((n: { THEME: string }) => n.THEME === '南苑物流回访').ID
    const [stored] = (await askAsUser('/plvoWork/searchShorthand', { ID: id })).result.resultList
    // Both columns hold JSON text whose `items` pair a file number with its name.
    const pictures = JSON.parse(stored.Picture).items as Array<[number, string]>
    const voices = JSON.parse(stored.Enclosure).items as Array<[number, string]>
    expect(pictures.map((p) => p[1])).toEqual(['仓库.png'])
    expect(voices).toHaveLength(1)
    // Besides the files, the note stores its blocks as a list. Each media block refers to its file
    // through `no`, a string, so the numeric file numbers are converted before comparing. This
    // link is what lets the reopened note find its picture and voice.
    const media = JSON.parse(stored.JSON).filter((n: { type: string }) => n.type !== 'text')
    expect(media.map((n: { type: string; region: string; no: string }) => [n.type, n.region, n.no])).toEqual([
      ['image', '1', String(pictures[0][0])],
      ['voice', '1', String(voices[0][0])],
    ])

    // Opens the stored note through the app's own router, with the id in the query, as there is no
    // tile for it.
    await page.evaluate(
      (u) => (window as unknown as { __platform: { open(u: string): Promise<void> } }).__platform.open(u),
      `${EDIT}?id=${id}`,
    )
    await editor.waitFor()
    await expect.poll(() => editor.locator('[data-test="note-title"]').inputValue()).toBe('南苑物流回访')
    const texts = editor.locator('[data-test="note-text"]')
    expect(await texts.first().inputValue()).toBe('客户关注报价。')
    expect(await texts.last().inputValue()).toBe('今天拜访客户')
    const picture = editor.locator('[data-test="note-image"] img').first()
    // The natural width is 0 until a picture has loaded, so 1 shows that the tiny upload came back
    // and was decoded.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
    const time = await editor.locator('[data-test="voice-time"]').textContent()
    // Accepts one to nine seconds, since the stored length may round differently from the running
    // display, but refuses 00:00.
    expect(time).toMatch(/^00:0[1-9]$/)

    await editor.locator('[data-test="voice-play"]').click()
    await expect.poll(() => editor.locator('[data-test="voice-play"]').getAttribute('alt')).toBe('停止')
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played)
    // The latest address played must name this note and the voice's file number, which rules out a
    // local copy of the recording.
    expect(played.at(-1)).toContain(`/plvo/si/qnfile/qnfile?type=yhsjfj&id=${id}&index=${voices[0][0]}&fname=`)
    // Fetched again from within the page, because hearing nothing would not reveal an error
    // answer: status, audio type and a size above 100 bytes are checked separately.
    const sound = await page.evaluate(async (a) => {
      const r = await fetch(a)
      return { status: r.status, type: r.headers.get('content-type'), size: (await r.arrayBuffer()).byteLength }
    }, played.at(-1)!)
    expect(sound.status).toBe(200)
    expect(sound.type).toMatch(/^audio\//)
    expect(sound.size).toBeGreaterThan(100)
    // The button's label returns to 播放 without a tap once the clip has ended, so the timeout has
    // to outlast the whole recording.
    await expect.poll(() => editor.locator('[data-test="voice-play"]').getAttribute('alt'), { timeout: 15000 }).toBe('播放')
  })
})
