/**
 * Speech input: speech recognition with partial and final results, errors with a code and an end;
 * the audio recorder; the microphone permission in the two shapes phones offer (the Android
 * request answering granted / denied this time / denied for good, and the iOS record permission
 * that is read and then asked for).
 *
 * The browser implementation uses the Web Speech API where the browser has it (else every start
 * answers "not supported"), MediaRecorder for the recorder (the recording is dropped: nothing is
 * kept or sent) and getUserMedia / the Permissions API for the microphone. A time-out without
 * speech is reported with the phone engine's code `SPEECH_TIMEOUT`. Tests steer all of it through
 * `speechFake`.
 */
import { logger } from './log'

/** The error code of a recognition that heard nothing within its time-out. */
export const SPEECH_TIMEOUT = '1310722'

export interface RecognizeOptions {
  engine?: 'baidu'
  /** Keep listening after a pause (Android only on phones). */
  continue?: boolean
  punctuation?: boolean
  /** Milliseconds without speech before the time-out error. */
  timeout?: number
  userInterface?: boolean
  lang?: string
}

export type SpeechEventName = 'start' | 'partial' | 'final' | 'error' | 'end'

export interface SpeechEvents {
  start: void
  partial: string
  final: string
  /** The error code: `SPEECH_TIMEOUT`, or the browser's error name. */
  error: string
  end: void
}

export type RecordPermission = 'granted' | 'denied' | 'deniedAlways'
export type RecordPermissionState = 'granted' | 'denied' | 'undetermined'

type Result = { errMsg: string }

const listeners: { [K in SpeechEventName]: Set<(value: SpeechEvents[K]) => void> } = {
  start: new Set(),
  partial: new Set(),
  final: new Set(),
  error: new Set(),
  end: new Set(),
}

/** Listens to recognition events; the returned function removes the listener. */
export function onSpeech<K extends SpeechEventName>(name: K, fn: (value: SpeechEvents[K]) => void): () => void {
  listeners[name].add(fn)
  return () => listeners[name].delete(fn)
}

function dispatch<K extends SpeechEventName>(name: K, value: SpeechEvents[K]): void {
  for (const fn of [...listeners[name]]) {
    try {
      fn(value)
    } catch (e) {
      logger.error(`[speech] ${name} listener failed`, e)
    }
  }
}

/** Steering for tests: with `active` set, nothing of the browser is used. */
export const speechFake = {
  active: false,
  supported: true,
  /** What the Android-style permission request answers (or a failed request). */
  request: 'granted' as RecordPermission | { fail: string },
  /** The iOS-style permission state, and what it becomes once the user was asked. */
  state: 'granted' as RecordPermissionState,
  stateAfterAsking: 'granted' as RecordPermissionState,
  /** Every start, stop and recorder call, in order. */
  calls: [] as Array<{ kind: 'start'; options: RecognizeOptions } | { kind: 'stop' | 'recordStart' | 'recordStop' | 'ask' }>,
  started(): void {
    dispatch('start', undefined)
  },
  partial(text: string): void {
    dispatch('partial', text)
  },
  final(text: string): void {
    dispatch('final', text)
  },
  error(code: string): void {
    dispatch('error', code)
  },
  end(): void {
    dispatch('end', undefined)
  },
}

export function resetSpeech(): void {
  Object.assign(speechFake, {
    active: false,
    supported: true,
    request: 'granted',
    state: 'granted',
    stateAfterAsking: 'granted',
    calls: [],
  })
  for (const set of Object.values(listeners)) set.clear()
  stopBrowserRecognition()
  current = null
}

// ---- recognition ------------------------------------------------------------------------------

interface BrowserRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  onstart: (() => void) | null
  onresult: ((e: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}

type RecognitionConstructor = new () => BrowserRecognition

function recognitionClass(): RecognitionConstructor | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}

/** Whether speech recognition is available. */
export function isSpeechSupported(): boolean {
  return speechFake.active ? speechFake.supported : recognitionClass() !== null
}

let current: BrowserRecognition | null = null
let silenceTimer: ReturnType<typeof setTimeout> | null = null

function clearSilence(): void {
  if (silenceTimer !== null) clearTimeout(silenceTimer)
  silenceTimer = null
}

function stopBrowserRecognition(): void {
  clearSilence()
  const r = current
  current = null
  if (!r) return
  try {
    r.abort()
  } catch {
    // already ended
  }
}

/** Starts recognition; the outcome's `errMsg` ends in "ok" or says why not. */
export function startRecognize(options: RecognizeOptions = {}): Result {
  if (speechFake.active) {
    speechFake.calls.push({ kind: 'start', options: { ...options } })
    return { errMsg: speechFake.supported ? 'startRecognize:ok' : 'startRecognize:fail not supported' }
  }
  const Recognition = recognitionClass()
  if (!Recognition) return { errMsg: 'startRecognize:fail not supported' }
  stopBrowserRecognition()
  const r = new Recognition()
  current = r
  r.lang = options.lang ?? 'zh-CN'
  r.continuous = options.continue === true
  r.interimResults = true
  const armSilence = () => {
    clearSilence()
    if (!options.timeout) return
    silenceTimer = setTimeout(() => {
      if (current !== r) return
      dispatch('error', SPEECH_TIMEOUT)
      stopBrowserRecognition()
      dispatch('end', undefined)
    }, options.timeout)
  }
  r.onstart = () => {
    if (current !== r) return
    armSilence()
    dispatch('start', undefined)
  }
  r.onresult = (e) => {
    if (current !== r) return
    armSilence()
    let partial = ''
    for (let i = e.resultIndex; i < e.results.length; i++) {
      const result = e.results[i]
      const text = result[0]?.transcript ?? ''
      if (result.isFinal) dispatch('final', stripPunctuation(text, options))
      else partial += text
    }
    if (partial) dispatch('partial', stripPunctuation(partial, options))
  }
  r.onerror = (e) => {
    if (current !== r) return
    dispatch('error', e.error === 'no-speech' ? SPEECH_TIMEOUT : e.error)
  }
  r.onend = () => {
    if (current !== r) return
    clearSilence()
    current = null
    dispatch('end', undefined)
  }
  try {
    r.start()
    return { errMsg: 'startRecognize:ok' }
  } catch (e) {
    current = null
    logger.warn('[speech] recognition did not start', e)
    return { errMsg: 'startRecognize:fail' }
  }
}

function stripPunctuation(text: string, options: RecognizeOptions): string {
  return options.punctuation === false ? text.replace(/[，。！？、；：,.!?;:]/g, '') : text
}

/** Stops recognition at once; the end event follows. */
export function stopRecognize(): void {
  if (speechFake.active) {
    speechFake.calls.push({ kind: 'stop' })
    return
  }
  const r = current
  clearSilence()
  try {
    r?.stop()
  } catch {
    // already ended
  }
}

// ---- recorder ---------------------------------------------------------------------------------

let recorder: MediaRecorder | null = null
let recordStream: MediaStream | null = null

function releaseStream(): void {
  recordStream?.getTracks().forEach((t) => t.stop())
  recordStream = null
}

/** Starts the one audio recorder of the app; what it records is dropped. */
export async function startRecord(): Promise<Result> {
  if (speechFake.active) {
    speechFake.calls.push({ kind: 'recordStart' })
    return { errMsg: 'startRecord:ok' }
  }
  if (recorder) return { errMsg: 'startRecord:ok' }
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { errMsg: 'startRecord:fail not supported' }
  try {
    recordStream = await navigator.mediaDevices.getUserMedia({ audio: true })
    recorder = new MediaRecorder(recordStream)
    recorder.ondataavailable = () => {}
    recorder.start()
    return { errMsg: 'startRecord:ok' }
  } catch (e) {
    recorder = null
    releaseStream()
    logger.warn('[speech] recorder did not start', e)
    return { errMsg: 'startRecord:fail' }
  }
}

export function stopRecord(): void {
  if (speechFake.active) {
    speechFake.calls.push({ kind: 'recordStop' })
    return
  }
  const r = recorder
  recorder = null
  try {
    if (r && r.state !== 'inactive') r.stop()
  } catch {
    // already stopped
  }
  releaseStream()
}

// ---- microphone permission ----------------------------------------------------------------------

async function browserPermissionState(): Promise<RecordPermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined'
  } catch {
    return 'undetermined'
  }
}

/** The Android-style request: granted, denied this time, or denied for good. */
export async function requestRecordPermission(): Promise<RecordPermission> {
  if (speechFake.active) {
    const answer = speechFake.request
    if (typeof answer === 'object') throw { errMsg: answer.fail }
    return answer
  }
  if (!navigator.mediaDevices?.getUserMedia) throw { errMsg: 'requestPermission:fail not supported' }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (e) {
    if ((e as { name?: string })?.name !== 'NotAllowedError') throw { errMsg: 'requestPermission:fail' }
    return (await browserPermissionState()) === 'denied' ? 'deniedAlways' : 'denied'
  }
}

/** The iOS-style state of the record permission. */
export async function recordPermissionState(): Promise<RecordPermissionState> {
  if (speechFake.active) return speechFake.state
  return browserPermissionState()
}

/** The iOS-style question to the user; resolves when they answered. */
export async function askRecordPermission(): Promise<void> {
  if (speechFake.active) {
    speechFake.calls.push({ kind: 'ask' })
    speechFake.state = speechFake.stateAfterAsking
    return
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((t) => t.stop())
  } catch {
    // the state read afterwards tells
  }
}
