/**
 * QR sign-in through a real camera stream: chromium's fake camera plays a picture of a code issued
 * by the stand-in's desktop portal, the app decodes it (with the bundled decoder, as this chromium
 * has no BarcodeDetector) and confirms the sign-in.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { setZXingModuleOverrides, writeBarcode } from 'zxing-wasm/writer'
import { appUrl, launch, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

/**
 * This shared browser only draws the code. The camera needs a second one, since its launch flags
 * name a video that does not exist yet.
 */
const browser = useBrowser()
/**
 * Has to be even, because the colour planes of the video are half as wide and half as high: 240 ×
 * 240.
 */
const SIDE = 480

/** The code's picture as grey levels, SIDE × SIDE, drawn by a browser page. */
async function greyPicture(page: Page, svg: string): Promise<number[]> {
  // The callback runs inside the page and cannot see this module, so the picture and the side are
  // handed over as an argument.
  return page.evaluate(
    async ({ svg, side }) => {
      const img = new Image()
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = side
      const ctx = canvas.getContext('2d')!
      // The white ground is needed because the loop below ignores alpha: an untouched transparent
      // pixel would count as black. The code is drawn at 384 of 480 pixels, which leaves a
      // 48-pixel white margin on each side for the decoder to find its edges.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, side, side)
      const size = side * 0.8
      ctx.drawImage(img, (side - size) / 2, (side - size) / 2, size, size)
      const { data } = ctx.getImageData(0, 0, side, side)
      const grey: number[] = []
      // Four bytes per pixel with the fourth skipped, giving 480 × 480 = 230400 values.
      for (let i = 0; i < data.length; i += 4) grey.push(Math.round((data[i] + data[i + 1] + data[i + 2]) / 3))
      return grey
    },
    { svg, side: SIDE },
  )
}

/** A one-frame Y4M video (4:2:0, grey) that chromium's fake camera plays in a loop. */
function y4m(grey: number[]): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${SIDE} H${SIDE} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  // Two planes of 57600 bytes each; 128 is the neutral value, so the picture has no colour. With
  // the grey plane a frame is 345600 bytes, and any other length would not fit the header.
  const chroma = Buffer.alloc((SIDE / 2) * (SIDE / 2) * 2, 128)
  return Buffer.concat([header, Buffer.from(grey), chroma])
}

let cameraBrowser: Browser | undefined
// Still undefined if the test fails before the launch, hence the optional call.
afterAll(async () => cameraBrowser?.close())

describe('QR sign-in with the camera', () => {
  it('decodes the portal code from the camera picture and confirms the sign-in', async () => {
    // `text` is what gets drawn as the code, while `code` is what the confirmation has to send
    // back.
    const issued = (await (await fetch(`${appUrl()}plvo/portal/qrCode`)).json()) as { code: string; text: string }
    // Hands the writer its binary from disk, which must happen before the first barcode is
    // written.
    setZXingModuleOverrides({ wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm').buffer } as never)
    const symbol = await writeBarcode(issued.text, { format: 'QRCode', scale: 8 } as never)
    expect(symbol.error).toBe('')

    const drawer = await browser().newPage()
    const grey = await greyPicture(drawer, symbol.svg)
    await drawer.close()
    mkdirSync('test-results', { recursive: true })
    const video = resolve('test-results/qr-camera.y4m')
    writeFileSync(video, y4m(grey))

    // Launched only after the video is on disk, as the path is fixed in the flags.
    cameraBrowser = await launch([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ])
    const { page, context } = await phone(cameraBrowser)
    await context.grantPermissions(['camera'])
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
    await page.locator('[data-test="user-qr"]').click()

    const confirm = page.locator('[data-test="qr-confirm"]')
    // Covers the camera's start and the decoding, so it is given longer than an ordinary wait.
    await confirm.waitFor({ timeout: 20000 })
    await confirm.getByText('确认登录').click()
    await expect
      .poll(async () => (await requestLog()).filter((r) => r.path.endsWith('/user/qrLogin')).map((r) => r.body.code))
      .toEqual([issued.code])
    await page.locator('[data-test="login-code"]').waitFor({ state: 'detached', timeout: 5000 })
  })
})
