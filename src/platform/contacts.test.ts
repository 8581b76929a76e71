/*
 * Runs the contact functions against a stubbed `navigator.contacts` and checks both the contacts
 * handed to the app and the error objects they reject with. A test that needs a picker installs
 * one with `withPicker`; the unsupported case relies on its removal after the test before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CONTACTS_UNSUPPORTED, readContacts, requestContactsPermission } from './contacts'

function withPicker(select: (properties: string[], options: object) => Promise<unknown>) {
  const picker = vi.fn(select)
  // Configurable, because the `delete` after the test would throw on a fixed property.
  Object.defineProperty(navigator, 'contacts', { value: { select: picker }, configurable: true })
  return picker
}

afterEach(() => {
  delete (navigator as { contacts?: unknown }).contacts
})

describe('device contacts in the browser', () => {
  it('asks the contact picker for names and numbers of several contacts and hands them over in its order', async () => {
    // The second contact is empty yet keeps its place, so the third still gets id '3'. Of two
    // names the first is taken, and a missing `tel` becomes an empty list.
    const picker = withPicker(async () => [
      { name: ['王五'], tel: ['138 0013 8000', '010-1'] },
      { name: [], tel: [] },
      { name: ['李雷', 'Li Lei'] },
    ])
    expect(await readContacts()).toEqual([
      { id: '1', displayName: '王五', phoneNumbers: [{ value: '138 0013 8000' }, { value: '010-1' }] },
      { id: '2', displayName: '', phoneNumbers: [] },
      { id: '3', displayName: '李雷', phoneNumbers: [] },
    ])
    expect(picker).toHaveBeenCalledWith(['name', 'tel'], { multiple: true })
    expect(await requestContactsPermission()).toBe('granted')
  })

  it('fails as not supported where the browser has no contact picker, and so does the permission request', async () => {
    await expect(readContacts()).rejects.toEqual({ errMsg: CONTACTS_UNSUPPORTED })
    await expect(requestContactsPermission()).rejects.toEqual({ errMsg: 'requestContactsPermission:fail not supported' })
  })

  it('fails when the picker refuses', async () => {
    withPicker(async () => {
      throw new DOMException('no user gesture', 'SecurityError')
    })
    await expect(readContacts()).rejects.toEqual({ errMsg: 'readContacts:fail' })
  })
})
