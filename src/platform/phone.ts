/**
 * Phone calls. A browser has no dialler of its own: a call is a `tel:` address, which a phone's
 * browser hands to its dialler and a desktop browser to whatever application it has for it (or
 * to none). Tests steer it through `phoneFake`, which records the numbers instead.
 */
import { logger } from './log'

export type PhoneCallOutcome = { ok: true } | { ok: false; errMsg: string }

export const phoneFake: {
  /** When set, the numbers asked for are recorded here and no address is opened. */
  calls?: string[]
} = {}

/** Test helper. */
export function resetPhoneFake(): void {
  delete phoneFake.calls
}

/** The `tel:` address of a number, the number encoded so that no character of it leaves the address. */
export function telAddress(phoneNumber: string): string {
  return `tel:${encodeURIComponent(phoneNumber)}`
}

/** Hands the number to the phone's dialler; an empty number is refused, as a phone refuses it. */
export function makePhoneCall(phoneNumber: string): PhoneCallOutcome {
  const number = typeof phoneNumber === 'string' ? phoneNumber.trim() : ''
  if (!number) {
    logger.warn('[phone] no number to call')
    return { ok: false, errMsg: 'makePhoneCall:fail parameter error: phoneNumber is empty' }
  }
  if (phoneFake.calls) {
    phoneFake.calls.push(number)
    return { ok: true }
  }
  try {
    const link = document.createElement('a')
    link.href = telAddress(number)
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return { ok: true }
  } catch (e) {
    logger.warn('[phone] call failed', e)
    return { ok: false, errMsg: `makePhoneCall:fail ${String(e)}` }
  }
}
