/**
 * The phone's address book as the contact form hands it to the address book picker (`param`, a
 * `JsonQueryParam` list), and the picker's answer (`select`).
 */
import type { DeviceContact } from '@/platform/contacts'

/** One device contact with the two fields the picker reads besides its name. */
export interface PhoneBookEntry extends DeviceContact {
  /** The first phone number reduced to letters and digits; "" without a number. */
  phoneNum: string
  /** "1" while it is the picker's choice. */
  check: '0' | '1'
  /** Further fields of the platform's record travel along unread. */
  [field: string]: unknown
}

/** The picker's answer: the chosen entry's `displayName`, `phoneNum` and `id`. */
export type PhoneBookChoice = {
  name: string
  value: string
  id: string
}

/** A phone number reduced to A–Z, a–z and 0–9: blanks, dashes, brackets and "+" go. */
export function phoneNumOf(number: string): string {
  return number.replace(/[^A-Za-z0-9]/g, '')
}

/** The contacts as the picker takes them, in the order given, none chosen. */
export function phoneBookEntries(contacts: readonly DeviceContact[]): PhoneBookEntry[] {
  return contacts.map((contact) => {
    const first = contact.phoneNumbers?.[0]?.value
    return { ...contact, check: '0', phoneNum: typeof first === 'string' ? phoneNumOf(first) : '' }
  })
}
