/**
 * The customer-service page's side of the chat bridge: commands from the chat page's titles,
 * speech input (recorder and recognition) and the microphone permission, and the calls back into
 * the chat page (`getTemp`, `getVoice`, `checkPer`).
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { platformName } from '@/platform/device'
import { logger } from '@/platform/log'
import { originOf } from '@/platform/webview'
import {
  SPEECH_TIMEOUT,
  askRecordPermission,
  onSpeech,
  recordPermissionState,
  requestRecordPermission,
  startRecognize,
  startRecord,
  stopRecognize,
  stopRecord,
  type RecognizeOptions,
} from '@/platform/speech'
import { navigateTo, usePageLater } from '@/common/navigate'
import { readCommand } from './bridge'

/** Calls into the chat page. */
export interface ChatFrame {
  call(name: string, arg: unknown): void
}

/** Restarts after an end with no result in between; a browser that ends at once stops here. */
export const MAX_RESTARTS = 5
export const RECORDER_STOP_DELAY = 300

const tip = (content: string) => void showModal({ title: '温馨提示', content, showCancel: false })

export function useService(frame: () => ChatFrame | null) {
  const url = ref('')
  const userName = ref('')
  const userType = ref('')

  const ios = () => platformName() === 'ios'
  const call = (name: string, arg: unknown) => frame()?.call(name, arg)

  let listening = false
  let sawStart = false
  let restarts = 0
  /** The partial text heard since the last final result. */
  let heard = ''
  let removers: Array<() => void> = []
  const { later, cancel } = usePageLater()

  const options = (): RecognizeOptions => ({
    engine: 'baidu',
    continue: !ios(),
    punctuation: false,
    timeout: 10000,
    userInterface: false,
  })

  function recognize(): void {
    sawStart = false
    const outcome = startRecognize(options())
    if (!outcome.errMsg.endsWith(':ok')) {
      listening = false
      logger.warn('[service] speech recognition:', outcome.errMsg)
    }
  }

  function installListeners(): void {
    if (removers.length) return
    removers = [
      onSpeech('start', () => {
        sawStart = true
      }),
      onSpeech('partial', (text) => {
        restarts = 0
        heard = text
        call('getTemp', text)
      }),
      onSpeech('final', (text) => {
        restarts = 0
        heard = ''
        call('getVoice', text)
      }),
      onSpeech('error', (code) => {
        if (code !== SPEECH_TIMEOUT) return
        listening = false
        tip('识别超时，请重试')
        stopRecognize()
        stopRecord()
      }),
      onSpeech('end', () => {
        if (!listening || !ios()) return
        if (!sawStart || restarts >= MAX_RESTARTS) {
          logger.warn('[service] speech recognition keeps ending; not restarted')
          giveUp()
          return
        }
        restarts += 1
        recognize()
      }),
    ]
  }

  async function onStart(): Promise<void> {
    const recorder = await startRecord()
    if (!recorder.errMsg.endsWith(':ok')) logger.warn('[service] recorder:', recorder.errMsg)
    installListeners()
    listening = true
    restarts = 0
    heard = ''
    recognize()
  }

  function onStop(): void {
    listening = false
    stopRecognize()
    later(RECORDER_STOP_DELAY, stopRecord)
  }

  /**
   * The restarts gave up: the page stops as on "stop", and the chat page gets what was heard as a
   * final result, which ends its listening state as a spoken sentence does.
   */
  function giveUp(): void {
    onStop()
    call('getVoice', heard)
    heard = ''
  }

  async function onCheckPer(): Promise<void> {
    try {
      if (!ios()) {
        const answer = await requestRecordPermission()
        if (answer === 'granted') call('checkPer', true)
        else if (answer === 'deniedAlways') tip('您拒绝打开权限，请进入手机设置页面开启！')
        else tip('您拒绝打开录音权限!')
        return
      }
      if ((await recordPermissionState()) === 'granted') {
        call('checkPer', true)
        return
      }
      await askRecordPermission()
      if ((await recordPermissionState()) === 'granted') call('checkPer', true)
    } catch (e) {
      logger.warn('[service] permission request failed', e)
    }
  }

  /** A title of the chat frame; only the chat page's own origin gives commands. */
  function onTitle(title: string, origin: string): void {
    const command = readCommand(title)
    if (!command) return
    if (!origin || origin !== originOf(url.value)) {
      logger.warn('[service] a command from another origin was ignored')
      return
    }
    switch (command.kind) {
      case 'start':
        void onStart()
        break
      case 'stop':
        onStop()
        break
      case 'checkPer':
        void onCheckPer()
        break
      case 'open':
        void navigateTo(command.url)
        break
      case 'identity':
        userName.value = command.userName
        userType.value = command.userType
        break
      case 'refused':
        logger.warn('[service] command refused:', command.reason)
    }
  }

  /** The page goes away: no timer, listener, recognition or recording outlives it. */
  function dispose(): void {
    cancel()
    for (const remove of removers) remove()
    removers = []
    if (listening) stopRecognize()
    listening = false
    stopRecord()
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return { url, userName, userType, onTitle }
}
