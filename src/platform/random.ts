/** Cryptographically secure random source. */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length)
  globalThis.crypto.getRandomValues(bytes)
  return bytes
}

/** Lower-case hexadecimal text of `bytes` random bytes. */
export function randomHex(bytes = 16): string {
  return [...randomBytes(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('')
}
