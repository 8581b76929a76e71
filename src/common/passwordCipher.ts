/**
 * `encryptAES` for the password sign-in and the password change, loaded apart from the page that
 * uses it: the page becomes usable without the cipher, which arrives in idle time or at the first
 * tap on its button.
 */
type Cipher = typeof import('./aesPassword')

let loading: Promise<Cipher> | null = null

export function loadPasswordCipher(): Promise<Cipher> {
  loading ??= import('./aesPassword').catch((e: unknown) => {
    // A failed load (e.g. no network) is tried again by the next caller.
    loading = null
    throw e
  })
  return loading
}

/** Starts loading the cipher when the browser is idle, without waiting for it. */
export function preloadPasswordCipher(whenIdle: (task: () => void) => void): void {
  whenIdle(() => void loadPasswordCipher().catch(() => {}))
}
