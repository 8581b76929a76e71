/**
 * What a scanned text means to the QR sign-in: the desktop portal's sign-in code when the text
 * carries "&code=" and points at the back office, else an invalid code.
 */
import { isBackOfficeAddress } from '@/common/routeMessage'
import type { QrLoginBody } from '@/common/api/account'

export type ScanVerdict = { kind: 'confirm'; params: Map<string, string> } | { kind: 'invalid' }

/**
 * The parameters after the first "?", split at "&" and "="; a name's value is the text between
 * its first and second "=", decoded once; a later piece overwrites an earlier one. Null when a
 * value cannot be decoded.
 */
export function parseQrParams(text: string): Map<string, string> | null {
  const params = new Map<string, string>()
  const q = text.indexOf('?')
  if (q < 0) return params
  for (const piece of text.slice(q + 1).split('&')) {
    const [name, value = ''] = piece.split('=')
    if (!name) continue
    try {
      params.set(name, decodeURIComponent(value))
    } catch {
      return null
    }
  }
  return params
}

export function readScannedText(text: string): ScanVerdict {
  if (!text.includes('&code=') || !isBackOfficeAddress(text)) return { kind: 'invalid' }
  const params = parseQrParams(text)
  return params ? { kind: 'confirm', params } : { kind: 'invalid' }
}

/** The `qrLogin` body: `code` and `success` of the scanned text, each left out when absent. */
export function qrLoginBody(params: Map<string, string>): QrLoginBody {
  const body: QrLoginBody = {}
  const code = params.get('code')
  const success = params.get('success')
  if (code !== undefined) body.code = code
  if (success !== undefined) body.success = success
  return body
}
