/**
 * Key derivation and Base64 of byte texts with the browser's own facilities (Web Crypto, btoa and
 * atob), for code that must not bring the RSA and AES library along (the sign-in page's).
 */

/** PBKDF2 with SHA-256 over `text`, `bytes` long. */
export async function pbkdf2Sha256(text: string, salt: Uint8Array, iterations: number, bytes = 32): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle
  const material = await subtle.importKey('raw', new TextEncoder().encode(text), 'PBKDF2', false, ['deriveBits'])
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations }, material, bytes * 8)
  return new Uint8Array(bits)
}

/** Base64 of a text of bytes (each character one byte). */
export const base64OfBytes = (bytes: string): string => btoa(bytes)

/** The text of bytes of a Base64 text. */
export const bytesOfBase64 = (text: string): string => atob(text)
