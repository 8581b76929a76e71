/**
 * A page's biometric dialog: its inputs, its start on the next render, and its events. Every event
 * but `tip` closes the dialog before the page's handler runs; `tip` with a text replaces the prompt.
 * The page draws the dialog with all of it at once: `<FingerPrintTouch v-bind="fingerPrint.view" />`.
 */
import { nextTick, reactive, ref, shallowRef, type ComponentPublicInstance } from 'vue'
import { globalData } from '@/config/globalData'
import type { SignInReply } from '@/common/signIn'
import type { UserInfo } from '@/common/store'
import type FingerPrintTouch from './finger-print-touch.vue'

type Dialog = InstanceType<typeof FingerPrintTouch>

export interface FingerPrintHandlers {
  /** Signed in with the stored key (sign-in mode). */
  login?: (reply: SignInReply) => void
  /** The key is bound on the server and stored (binding mode). */
  bind?: () => void
  /** The check or its request failed, or the user closed the dialog. */
  end?: () => void
}

export function useFingerPrintDialog(prompt: string, on: FingerPrintHandlers) {
  const fingerTouch = ref(false)
  const bindID = ref('')
  const tip = ref(prompt)
  const dialog = shallowRef<Dialog | null>(null)

  function closeThen<A extends unknown[]>(handler?: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      fingerTouch.value = false
      handler?.(...args)
    }
  }

  /** The dialog's inputs, events and instance, for `v-bind`. */
  const view = reactive({
    ref: (instance: Element | ComponentPublicInstance | null) => {
      dialog.value = instance as Dialog | null
    },
    show: fingerTouch,
    tip,
    bindID,
    onTip: (text: string) => {
      if (text) tip.value = text
    },
    onLogin: closeThen(on.login),
    onBind: closeThen(on.bind),
    onFail: closeThen(on.end),
    onCancel: closeThen(on.end),
  })

  /**
   * Starts the check for this device: sign-in mode with `login`, else binding a key for the user of
   * `reply` (or the signed-in user). `shown` false runs it with the dialog closed, under the
   * platform's own prompt.
   */
  async function start(login: boolean, reply?: UserInfo, shown = true): Promise<void> {
    bindID.value = globalData.OAID
    if (shown) fingerTouch.value = true
    await nextTick()
    await dialog.value?.touchFingerSure(login, reply)
  }

  return { fingerTouch, bindID, tip, view, start }
}
