/*
 * Runs `startScan` against a stubbed camera, video element and barcode detector, then through
 * `scanFake`, which needs none of these stubs. The tests that expect decoded texts use fake timers
 * and advance them to let a detection happen. Global stubs, timers and the fake's state are undone
 * after each test, since all of them outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the objects its factory uses have to be hoisted with
 * it.
 */
const bundled = vi.hoisted(() => ({ overrides: [] as unknown[], detect: vi.fn(async () => [{ rawValue: 'from the bundled decoder' }]) }))
vi.mock('barcode-detector/ponyfill', () => ({
  setZXingModuleOverrides: (o: unknown) => bundled.overrides.push(o),
  BarcodeDetector: class {
    detect = bundled.detect
  },
}))
import { resetScanFake, scanFake, scanSupported, startScan, SCAN_DENIED, SCAN_UNSUPPORTED } from './scan'

// A video element that takes any stream, as the browser's does.
const video = () =>
  ({ readyState: 4, srcObject: null, muted: false, play: async () => {}, setAttribute() {} }) as unknown as HTMLVideoElement

function withCamera(getUserMedia: () => Promise<unknown>): void {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
}

/**
 * Hands out the track beside the stream, so that a test can check that this very track was
 * stopped.
 */
const stream = () => {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  resetScanFake()
})

describe('QR scanning in the browser', () => {
  it('is not supported without a camera facility', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    // The detector is present here, so the refusal can only come from the missing camera.
    vi.stubGlobal('BarcodeDetector', class {})
    expect(scanSupported()).toBe(false)
    await expect(startScan({ video: video(), onText: () => {} })).rejects.toEqual({ errMsg: SCAN_UNSUPPORTED })
  })

  it('decodes with the bundled decoder where the browser has none, its code served from the app', async () => {
    vi.useFakeTimers()
    withCamera(async () => stream().stream)
    vi.stubGlobal('BarcodeDetector', undefined)
    const texts: string[] = []
    const session = await startScan({ video: video(), onText: (t) => texts.push(t) })
    await vi.advanceTimersByTimeAsync(260)
    session.stop()
    expect(texts).toEqual(['from the bundled decoder'])
    // Calls the registered `locateFile` as the decoder would, with a public CDN prefix: the result
    // must keep the file name but not that host.
    const { locateFile } = bundled.overrides[0] as { locateFile: (path: string, prefix: string) => string }
    const wasm = locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/')
    expect(wasm).toMatch(/zxing_reader\.wasm/)
    expect(wasm).not.toContain('jsdelivr')
  })

  it('reports a refused camera permission', async () => {
    vi.stubGlobal('BarcodeDetector', class {})
    // Browsers mark a refused permission by the error's name, so the name matters here and the
    // message does not.
    withCamera(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })))
    await expect(startScan({ video: video(), onText: () => {} })).rejects.toEqual({ errMsg: SCAN_DENIED })
  })

  it('delivers decoded texts until stopped, then turns the camera off', async () => {
    vi.useFakeTimers()
    const camera = stream()
    withCamera(async () => camera.stream)
    const detect = vi.fn(async () => [{ rawValue: 'http://x/?a=1&code=2' }])
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * Each instance gets the same mock, however many detectors the scan creates.
         */
        detect = detect
      },
    )
    const texts: string[] = []
    const session = await startScan({ video: video(), onText: (t) => texts.push(t) })
    await vi.advanceTimersByTimeAsync(260)
    expect(texts).toEqual(['http://x/?a=1&code=2'])
    session.stop()
    // Runs far past the 260 ms that sufficed for the first text, so a loop still alive after
    // `stop()` would add a second one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(texts).toHaveLength(1)
    expect(camera.track.stop).toHaveBeenCalled()
  })

  it('lets tests deliver texts through the fake and make starts fail', async () => {
    scanFake.enabled = true
    const texts: string[] = []
    const session = await startScan({ video: video(), onText: (t) => texts.push(t) })
    scanFake.deliver('hello')
    session.stop()
    expect(texts).toEqual(['hello'])
    expect(scanFake.open).toBe(false)
    // A text delivered after `stop()` throws instead of vanishing, so a test that delivers too
    // late fails visibly.
    expect(() => scanFake.deliver('late')).toThrow()
    // Set before the start it should break; the text comes back as the `errMsg` of the rejection.
    scanFake.fail = SCAN_UNSUPPORTED
    await expect(startScan({ video: video(), onText: () => {} })).rejects.toEqual({ errMsg: SCAN_UNSUPPORTED })
  })
})
