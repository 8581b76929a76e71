/**
 * The QR sign-in: scanning, what a scanned text shows, and confirming the desktop portal's
 * sign-in. One confirmation request at a time; the pause before going back and the scanner end
 * with the page.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { send } from '@/common/api'
import { qrLogin } from '@/common/api/account'
import { $toast } from '@/common/toast'
import { $method } from '@/common/method'
import { usePageLater } from '@/common/navigate'
import { qrLoginBody, readScannedText } from './scannedText'

export const SIGNED_IN_TEXT = '登录成功！'
export const BACK_DELAY_MS = 1000

export interface Scanner {
  start(): Promise<void> | void
  close(): void
}

/**
 * Takes a getter rather than the scanner itself, so each start or close looks up the current one
 * and does nothing while it is null.
 */
export function useLoginCode(scanner: () => Scanner | null) {
  const showWeb = ref(true)
  const showSuccess = ref(true)
  const codeData = ref(new Map<string, string>())
  const scanFailed = ref(false)
  const confirming = ref(false)
  const { backLater } = usePageLater()

  function startScanning(): void {
    showWeb.value = false
    scanFailed.value = false
    void scanner()?.start()
  }

  function onScanned(text: string): void {
    showWeb.value = true
    scanner()?.close()
    const verdict = readScannedText(text)
    if (verdict.kind === 'confirm') {
      codeData.value = verdict.params
      showSuccess.value = true
    } else {
      showSuccess.value = false
    }
  }

  function onScanFailed(): void {
    scanFailed.value = true
  }

  // The flag is checked and set before the await, so a second tap during the request returns at
  // once. A failed send clears it for another try; after success it stays true through the pause
  // before going back.
  async function confirmLogin(): Promise<void> {
    if (confirming.value) return
    confirming.value = true
    // From "?a=1&code=X1&success=1" the map holds three entries, but only code "X1" and success
    // "1" are sent.
    const outcome = await send(qrLogin(qrLoginBody(codeData.value)), { failText: null, tag: 'QR sign-in' })
    if (!outcome.ok) {
      confirming.value = false
      return
    }
    $toast.msg(SIGNED_IN_TEXT)
    backLater(BACK_DELAY_MS)
  }

  function cancel(): void {
    void $method.toBack()
  }

  // Vue warns when onScopeDispose runs without an active scope, so the hook is registered only
  // inside one, such as a component's setup.
  if (getCurrentScope()) onScopeDispose(() => scanner()?.close())

  return { showWeb, showSuccess, codeData, scanFailed, confirming, startScanning, onScanned, onScanFailed, confirmLogin, cancel }
}
