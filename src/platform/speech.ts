/**
 * Speech input: speech recognition with partial and final results, errors with a code and an end;
 * the audio recorder; the microphone permission in the two shapes phones offer (the Android
 * request answering granted / denied this time / denied for good, and the iOS record permission
 * that is read and then asked for); and the one audio player of the app.
 *
 * The browser implementation uses the Web Speech API where the browser has it (else every start
 * answers "not supported"), MediaRecorder for the recorder and getUserMedia / the Permissions API
 * for the microphone. A recording is dropped unless it was started with `keep`: then, once it has
 * stopped, `onRecordStop` listeners get its file as an object URL (revoked when the page that
 * started it goes) and a Blob. Playback is one HTMLAudioElement, so one sound plays at a time. A
 * time-out without speech is reported with the phone engine's code `SPEECH_TIMEOUT`. Tests steer
 * all of it through `speechFake`.
 */
import { logger } from './log'
import { topPage, type PageInstance } from './navigation'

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
  /** Whether the player can play. */
  audio: true,
  /** Every start, stop, recorder and player call, in order. */
  calls: [] as Array<
    | { kind: 'start'; options: RecognizeOptions }
    | { kind: 'stop' | 'recordStop' | 'ask' | 'audioStop' }
    | { kind: 'recordStart'; keep?: boolean }
    | { kind: 'play'; src: string }
  >,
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
  /** The recorder's file of a kept recording, as the browser hands it over some time after the stop. */
  recorded(file: Blob = new Blob(['voice'], { type: 'audio/webm' })): RecordedFile {
    const recorded = { tempFilePath: `fake-record:${++fakeRecordings}`, file, name: recordingName(file.type) }
    dispatchRecorded(recorded)
    return recorded
  },
}

let fakeRecordings = 0

export function resetSpeech(): void {
  Object.assign(speechFake, {
    active: false,
    supported: true,
    request: 'granted',
    state: 'granted',
    stateAfterAsking: 'granted',
    audio: true,
    calls: [],
  })
  for (const set of Object.values(listeners)) set.clear()
  recordListeners.clear()
  stopBrowserRecognition()
  current = null
  player?.pause()
  player = null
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

/** A kept recording: an address the player and the upload can read, the file itself and a file name. */
export interface RecordedFile {
  tempFilePath: string
  file: Blob
  name: string
}

export interface RecordOptions {
  /** Hand the recording over to `onRecordStop` listeners once it has stopped. */
  keep?: boolean
}

const recordListeners = new Set<(file: RecordedFile) => void>()

/** Listens to the files of kept recordings; the returned function removes the listener. */
export function onRecordStop(fn: (file: RecordedFile) => void): () => void {
  recordListeners.add(fn)
  return () => recordListeners.delete(fn)
}

function dispatchRecorded(file: RecordedFile): void {
  for (const fn of [...recordListeners]) {
    try {
      fn(file)
    } catch (e) {
      logger.error('[speech] record stop listener failed', e)
    }
  }
}

const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "录音" + the local time of the recording + the extension of its type. */
function recordingName(type: string): string {
  const d = new Date()
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  return `录音${stamp}.${EXTENSIONS[type.split(';')[0].trim()] ?? 'webm'}`
}

/** Revokes the object URL of a kept recording when the page that started it goes. */
function ownedByPage(page: PageInstance | null, uri: string): void {
  const revoke = () => {
    try {
      URL.revokeObjectURL(uri)
    } catch (e) {
      logger.warn('[speech] object URL not revoked', e)
    }
  }
  if (page) page.hooks.unload.push(revoke)
}

let recorder: MediaRecorder | null = null
let recordStream: MediaStream | null = null

function releaseStream(): void {
  recordStream?.getTracks().forEach((t) => t.stop())
  recordStream = null
}

/** Starts the one audio recorder of the app; what it records is dropped unless `keep` is set. */
export async function startRecord(options: RecordOptions = {}): Promise<Result> {
  if (speechFake.active) {
    speechFake.calls.push(options.keep ? { kind: 'recordStart', keep: true } : { kind: 'recordStart' })
    return { errMsg: 'startRecord:ok' }
  }
  if (recorder) return { errMsg: 'startRecord:ok' }
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { errMsg: 'startRecord:fail not supported' }
  try {
    recordStream = await navigator.mediaDevices.getUserMedia({ audio: true })
    const r = new MediaRecorder(recordStream)
    recorder = r
    const chunks: Blob[] = []
    r.ondataavailable = (e) => {
      if (options.keep && e.data.size > 0) chunks.push(e.data)
    }
    if (options.keep) {
      const opener = topPage() ?? null
      r.onstop = () => {
        const file = new Blob(chunks, { type: r.mimeType || 'audio/webm' })
        const tempFilePath = URL.createObjectURL(file)
        ownedByPage(opener, tempFilePath)
        logger.log('[speech] recording kept', file.size)
        dispatchRecorded({ tempFilePath, file, name: recordingName(file.type) })
      }
    }
    r.start()
    return { errMsg: 'startRecord:ok' }
  } catch (e) {
    recorder = null
    releaseStream()
    logger.warn('[speech] recorder did not start', e)
    return { errMsg: 'startRecord:fail' }
  }
}

/** Stops the recorder; a kept recording reaches the `onRecordStop` listeners afterwards. */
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

// ---- player -----------------------------------------------------------------------------------

let player: HTMLAudioElement | null = null

/** Plays `src` in the one player of the app, in place of what it played; "not supported" without one. */
export function playAudio(src: string): Result {
  if (speechFake.active) {
    speechFake.calls.push({ kind: 'play', src })
    return { errMsg: speechFake.audio ? 'playAudio:ok' : 'playAudio:fail not supported' }
  }
  if (typeof Audio === 'undefined') return { errMsg: 'playAudio:fail not supported' }
  try {
    player ??= new Audio()
    player.src = src
    player.play().catch((e: unknown) => logger.warn('[speech] sound not played', e))
    return { errMsg: 'playAudio:ok' }
  } catch (e) {
    logger.warn('[speech] sound not played', e)
    return { errMsg: 'playAudio:fail' }
  }
}

/** Stops the player. */
export function stopAudio(): void {
  if (speechFake.active) {
    speechFake.calls.push({ kind: 'audioStop' })
    return
  }
  try {
    player?.pause()
  } catch {
    // nothing played
  }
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
