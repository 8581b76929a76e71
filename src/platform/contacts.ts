/**
 * The device address book: reading contacts with their display names and phone numbers, and the
 * permission to read them.
 *
 * The browser implementation is the Contact Picker API (`navigator.contacts`, Chrome on Android):
 * the browser shows its own picker and hands over the contacts the user picks there, so the
 * browser itself asks the user each time. Where the API is missing (desktop browsers, Safari)
 * reading fails as "not supported", and so does the permission request. The picker gives no
 * contact ids: a contact's id is its place in the answer. Tests steer every answer through
 * `contactsFake`.
 */
import { logger } from './log'

/** One phone number of a contact. */
export interface ContactPhoneNumber {
  value: string
}

/** A contact of the device. */
export interface DeviceContact {
  id: string
  displayName: string
  phoneNumbers: ContactPhoneNumber[]
}

export type ContactsPermission = 'granted' | 'denied'

export interface ContactsFailure {
  errMsg: string
}

export const CONTACTS_UNSUPPORTED = 'readContacts:fail not supported'

/** Steering for tests: with `active` set, nothing of the browser is used. */
export const contactsFake = {
  active: false,
  /** What reading answers: the contacts, or a failure text. */
  contacts: [] as DeviceContact[],
  fail: '' as string,
  /** What the permission request answers. */
  permission: 'granted' as ContactsPermission,
  /** Every read and permission request, in order. */
  calls: [] as Array<'read' | 'permission'>,
}

export function resetContactsFake(): void {
  Object.assign(contactsFake, { active: false, contacts: [], fail: '', permission: 'granted', calls: [] })
}

/** The Contact Picker API, as far as it is used here. */
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Array<{ name?: unknown; tel?: unknown }>>
}

function contactsManager(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts
  return manager && typeof manager.select === 'function' ? manager : null
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])

/**
 * Reads the contacts of the device with their display names and phone numbers, in the order the
 * device gives them. Rejects with a `ContactsFailure` when the address book cannot be read.
 */
export async function readContacts(): Promise<DeviceContact[]> {
  if (contactsFake.active) {
    contactsFake.calls.push('read')
    if (contactsFake.fail) throw { errMsg: `readContacts:fail ${contactsFake.fail}` } satisfies ContactsFailure
    return contactsFake.contacts.map((c) => ({ ...c, phoneNumbers: c.phoneNumbers.map((n) => ({ ...n })) }))
  }
  const manager = contactsManager()
  if (!manager) throw { errMsg: CONTACTS_UNSUPPORTED } satisfies ContactsFailure
  let picked: Array<{ name?: unknown; tel?: unknown }>
  try {
    picked = await manager.select(['name', 'tel'], { multiple: true })
  } catch (e) {
    logger.warn('[contacts] the contact picker failed', e)
    throw { errMsg: 'readContacts:fail' } satisfies ContactsFailure
  }
  return (Array.isArray(picked) ? picked : []).map((contact, i) => ({
    id: String(i + 1),
    displayName: texts(contact?.name)[0] ?? '',
    phoneNumbers: texts(contact?.tel).map((value) => ({ value })),
  }))
}

/**
 * Asks for the permission to read the contacts. The contact picker asks the user itself on every
 * read, so where it exists the answer is "granted"; where it does not, the request fails as
 * reading does.
 */
export async function requestContactsPermission(): Promise<ContactsPermission> {
  if (contactsFake.active) {
    contactsFake.calls.push('permission')
    return contactsFake.permission
  }
  if (!contactsManager()) throw { errMsg: 'requestContactsPermission:fail not supported' } satisfies ContactsFailure
  return 'granted'
}
