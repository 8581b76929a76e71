/**
 * QR scanning with the camera: the phone's scanner view covers the page, decodes what the camera
 * sees and delivers each decoded text. In the browser the camera comes through getUserMedia and
 * the decoding through the browser's BarcodeDetector, or where it has none through the zxing
 * decoder bundled with the app (loaded on the first scan, from the app's own files); a browser
 * without a camera or without camera permission answers like a phone without a scanner ({errMsg}).
 * `QrScanner.vue` draws the view; tests steer the scanner through `scanFake`.
 */
import { logger } from './log'

export interface ScanFailure {
  errMsg: string
}

export const SCAN_UNSUPPORTED = 'scanCode:fail not supported'
export const SCAN_DENIED = 'scanCode:fail camera permission denied'

/** A running scan: the camera is on and frames are decoded until it stops. */
export interface ScanSession {
  stop(): void
}

export interface ScanOptions {
  /** Where the camera picture shows. */
  video: HTMLVideoElement
  /** Each decoded text; the session keeps running until it is stopped. */
  onText: (text: string) => void
}

interface DetectedCode {
  rawValue: string
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

type DetectorClass = new (options: { formats: string[] }) => Detector

const DECODE_INTERVAL_MS = 250

/** Steering for tests: while `enabled`, no camera opens and the test delivers the texts. */
export const scanFake: {
  enabled?: boolean
  /** The next starts fail with this errMsg. */
  fail?: string
  /** How many scans were started. */
  started: number
  /** Whether a scan is running now. */
  open: boolean
  /** Delivers a decoded text to the running scan. */
  deliver(text: string): void
} = {
  started: 0,
  open: false,
  deliver(text) {
    if (!fakeTarget) throw new Error('no scan is running')
    fakeTarget(text)
  },
}

let fakeTarget: ((text: string) => void) | null = null

/** Test helper. */
export function resetScanFake(): void {
  delete scanFake.enabled
  delete scanFake.fail
  scanFake.started = 0
  scanFake.open = false
  fakeTarget = null
}

function nativeDetector(): DetectorClass | null {
  const found = (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  return typeof found === 'function' ? found : null
}

let bundledDetector: Promise<DetectorClass | null> | null = null

/** The bundled decoder; its WebAssembly file is served with the app, never fetched elsewhere. */
function loadBundledDetector(): Promise<DetectorClass | null> {
  bundledDetector ??= Promise.all([import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')])
    .then(([ponyfill, wasm]) => {
      ponyfill.setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
      })
      return ponyfill.BarcodeDetector as unknown as DetectorClass
    })
    .catch((e) => {
      logger.warn('[scan] the bundled decoder did not load', e)
      bundledDetector = null
      return null
    })
  return bundledDetector
}

/** Whether this browser can scan at all: a camera facility (a decoder is always at hand). */
export function scanSupported(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
}

function startFake(onText: (text: string) => void): ScanSession {
  scanFake.started += 1
  if (scanFake.fail) throw { errMsg: scanFake.fail } satisfies ScanFailure
  scanFake.open = true
  const target = (text: string) => onText(text)
  fakeTarget = target
  return {
    stop() {
      if (fakeTarget === target) {
        fakeTarget = null
        scanFake.open = false
      }
    },
  }
}

/** Opens the camera into the video element and decodes QR codes from it; rejects with {errMsg}. */
export async function startScan({ video, onText }: ScanOptions): Promise<ScanSession> {
  if (scanFake.enabled) return startFake(onText)
  if (!scanSupported()) throw { errMsg: SCAN_UNSUPPORTED } satisfies ScanFailure
  const Detector = nativeDetector() ?? (await loadBundledDetector())
  if (!Detector) throw { errMsg: SCAN_UNSUPPORTED } satisfies ScanFailure
  let detector: Detector
  try {
    detector = new Detector({ formats: ['qr_code'] })
  } catch {
    throw { errMsg: SCAN_UNSUPPORTED } satisfies ScanFailure
  }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    const name = (e as { name?: string })?.name
    throw { errMsg: name === 'NotAllowedError' || name === 'SecurityError' ? SCAN_DENIED : SCAN_UNSUPPORTED } satisfies ScanFailure
  }
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    stopped = true
    if (timer !== null) clearTimeout(timer)
    timer = null
    for (const track of stream.getTracks()) track.stop()
    video.srcObject = null
  }
  video.srcObject = stream
  video.muted = true
  video.setAttribute('playsinline', '')
  await video.play().catch((e) => logger.warn('[scan] camera picture did not start', e))

  const tick = async () => {
    timer = null
    if (stopped) return
    try {
      if (video.readyState >= 2) {
        const found = await detector.detect(video)
        const text = found.find((c) => typeof c.rawValue === 'string')?.rawValue
        if (text !== undefined && !stopped) onText(text)
      }
    } catch (e) {
      logger.warn('[scan] decoding failed', e)
    }
    if (!stopped) timer = setTimeout(tick, DECODE_INTERVAL_MS)
  }
  timer = setTimeout(tick, DECODE_INTERVAL_MS)
  return { stop }
}
