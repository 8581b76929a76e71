/**
 * The contact form: a new contact of a firm, or a change of one (`item`). The firm is fixed when
 * the opener names it; otherwise the customer picker chooses it. Name and mobile number can come
 * from the phone's address book through the address book picker. One request at a time; the
 * pause before going back ends with the page.
 */
import { ref } from 'vue'
import { readContacts, requestContactsPermission } from '@/platform/contacts'
import { logger } from '@/platform/log'
import { send, FAIL_TEXT } from '@/common/api'
import { edtContact, enterContact, type ContactFields, type CustomerContact } from '@/common/api/customer'
import { useChooser } from '@/common/chooser'
import { emit } from '@/common/events'
import { fromJsonQueryParam } from '@/common/jsonQueryParam'
import { jsonParam, usePageLater } from '@/common/navigate'
import { phoneBookEntries } from '@/common/phoneBook'
import { text } from '@/common/text'
import { $toast } from '@/common/toast'
import { $util } from '@/common/util'
import type { PickedCustomer, PickerCustomer } from '@/components/lt-picker/types'
import { contactProblem, type ContactForm } from './contactCheck'

export const SAVED_TEXT = '提交成功'
export const LEAVE_DELAY_MS = 500

/** The six inputs of the contact. */
export type Person = Omit<ContactForm, 'firmCode'>

export function useMyCustomeContact() {
  const firmCode = ref('')
  const firmName = ref('')
  const firmFixed = ref(false)
  const recordId = ref<string | number>('')
  const person = ref<Person>({ name: '', phone: '', mobile: '', email: '', dept: '', post: '' })
  const pickerOpen = ref(false)
  const tempList = ref<PickerCustomer[]>([])
  const submitting = ref(false)
  const { backLater } = usePageLater()
  let reading = false

  const addressBook = useChooser('select', (choice) => {
    person.value.name = text(choice.name)
    person.value.phone = text(choice.value)
  })

  /** Reads the query: the firm, and the contact row to change. */
  function load(query: Record<string, string | undefined>): void {
    firmCode.value = query.code ?? ''
    firmName.value = query.name ?? ''
    if (query.item !== undefined) {
      const row = fromJsonQueryParam<CustomerContact>(query.item)
      if (row && typeof row === 'object') takeRow(row)
      else logger.warn('[contact] the contact to change is unreadable')
    }
    firmFixed.value = !$util.isStrNull(firmName.value)
  }

  function takeRow(row: CustomerContact): void {
    recordId.value = typeof row.ID === 'number' ? row.ID : text(row.ID)
    person.value = {
      name: text(row.NAME),
      phone: text(row.PHONE),
      mobile: text(row.MOBILE),
      email: text(row.EMAIL),
      dept: text(row.DEPT),
      post: text(row.POST),
    }
    firmName.value = text(row.FIRM_NAME)
  }

  const changing = () => recordId.value !== ''

  function pickFirm(): void {
    if (!firmFixed.value) pickerOpen.value = true
  }

  function firmPicked(row: PickedCustomer): void {
    firmName.value = text(row.FIRM_NAME)
    firmCode.value = text(row.FIRM_CODE)
    pickerOpen.value = false
  }

  /** Opens the address book picker over the phone's contacts; without them only asks for the permission. */
  async function getContacts(): Promise<void> {
    if (reading) return
    reading = true
    try {
      const contacts = await readContacts()
      await addressBook.open('pages/customer/addressBook', { param: jsonParam(phoneBookEntries(contacts)) })
    } catch (e) {
      logger.warn('[contact] the address book cannot be read', e)
      await requestContactsPermission().catch((failure: unknown) => logger.warn('[contact] no permission to read contacts', failure))
    } finally {
      reading = false
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const p = person.value
    const problem = contactProblem({ firmCode: firmCode.value, ...p })
    if (problem) {
      $toast.msg(problem)
      return
    }
    submitting.value = true
    const fields: ContactFields = { Email: p.email, Name: p.name, Phone: p.phone, MOBILE: p.mobile, Dept: p.dept, Post: p.post }
    const call = changing()
      ? edtContact({ ID: recordId.value, ...fields })
      : enterContact({ firm_code: firmCode.value, CertType: '', CertNum: '', ...fields })
    const outcome = await send(call, { loading: '', failText: FAIL_TEXT.form, tag: 'contact' })
    if (!outcome.ok) {
      submitting.value = false
      return
    }
    $toast.msg(SAVED_TEXT)
    emit('contact', {})
    backLater(LEAVE_DELAY_MS)
  }

  return {
    firmCode,
    firmName,
    firmFixed,
    recordId,
    person,
    pickerOpen,
    tempList,
    submitting,
    changing,
    load,
    pickFirm,
    firmPicked,
    getContacts,
    submit,
  }
}
