/**
 * The add and edit forms of a customer record: their option lists (dictionary classes, provinces
 * and their cities, departments), each preselecting the held code when it arrives; the picker
 * changes; the checks and the save, one request at a time. Only the city reply for the province
 * chosen last fills the city list.
 */
import { reactive, ref } from 'vue'
import { send, FAIL_TEXT } from './api'
import { addMyFollow, departmentalCustomersInfo, updateMyFollow, type CustomerProfile } from './api/customer'
import { queryDict, queryXzqy } from './api/common'
import { orgList, type OrgRow } from './api/report'
import { resultRows } from './envelopes'
import { emit } from './events'
import { $json } from './json'
import { navigateBack, usePageLater } from './navigate'
import { dictClass } from './request'
import { text } from './text'
import { $toast } from './http'
import type { DictEntry, RegionRow } from './types/base'
import {
  changeBody,
  customerProblem,
  emptyFields,
  emptyPick,
  hasCities,
  newCustomerBody,
  type CustomerFields,
  type CustomerFormKind,
  type Picked,
} from './customerProfile'

/** Names shown and codes held, in reply order. */
export interface Choices {
  names: string[]
  codes: string[]
}

export interface RadioOption {
  value: string
  text: string
}

/** The pickers by the number each row reports. */
export const PICKERS = { category: '1', province: '2', city: '3', level: '4', department: '5' } as const

export type PickerName = keyof typeof PICKERS

/** The typed texts and the radio choices. */
export type TextField = 'firmName' | 'abbreviation' | 'creditCode' | 'address' | 'cooperation' | 'customerType'

const DICT_CLASSES: Record<CustomerFormKind, string> = {
  add: 'PLVO_JGFL,PLVO_HZQK,PLVO_KHJB,PLVO_SJLX',
  edit: 'PLVO_JGFL,PLVO_HZQK,PLVO_KHJB',
}

export const SAVED_TEXT = '提交成功'
export const RECORD_FAIL_TEXT = '请求数据异常'
export const LEAVE_DELAY_MS = 500

const noChoices = (): Choices => ({ names: [], codes: [] })

function choicesOf<Row>(rows: Row[], name: (row: Row) => unknown, code: (row: Row) => unknown): Choices {
  return { names: rows.map((r) => text(name(r))), codes: rows.map((r) => text(code(r))) }
}

/** The held code at its position in the new list; a code without an option keeps the placeholder. */
function placed(pick: Picked, choices: Choices): void {
  pick.index = pick.code === '' ? -1 : choices.codes.indexOf(pick.code)
}

export function useCustomerForm(kind: CustomerFormKind) {
  const fields = reactive<CustomerFields>(emptyFields())
  const lists = reactive({
    category: noChoices(),
    level: noChoices(),
    department: noChoices(),
    province: noChoices(),
    city: noChoices(),
    cooperation: [] as RadioOption[],
    customerType: $json.khlxList.slice(1).map(({ name, value }) => ({ value, text: name })) as RadioOption[],
  })
  const cityShown = ref(true)
  const submitting = ref(false)
  const { later } = usePageLater()
  let cityTicket = 0

  /** The three lists at once; none waits for another. */
  function loadLists(): void {
    void getDict()
    void getProvinces()
    void getDepartments()
  }

  async function getDict(): Promise<void> {
    const outcome = await send(queryDict({ FLDM: DICT_CLASSES[kind] }), { failText: FAIL_TEXT.form, tag: 'customer form dictionary' })
    if (!outcome.ok) return
    const rows = resultRows<DictEntry>(outcome.reply)
    const byCode = (row: DictEntry) => row.IBM
    const byNote = (row: DictEntry) => row.NOTE
    lists.category = choicesOf(dictClass(rows, 'PLVO_JGFL'), byNote, byCode)
    lists.level = choicesOf(dictClass(rows, 'PLVO_KHJB'), byNote, byCode)
    lists.cooperation = dictClass(rows, 'PLVO_HZQK').map((row) => ({ value: text(row.IBM), text: text(row.NOTE) }))
    placed(fields.category, lists.category)
    placed(fields.level, lists.level)
  }

  async function getProvinces(): Promise<void> {
    const outcome = await send(queryXzqy({ XZQYLB: '1' }), { failText: null, tag: 'provinces' })
    if (!outcome.ok) return
    lists.province = choicesOf(
      resultRows<RegionRow>(outcome.reply),
      (r) => r.XZQYMC,
      (r) => r.XZQYDM,
    )
    placed(fields.province, lists.province)
    const province = fields.province.code
    if (province === '') return
    cityShown.value = hasCities(province)
    if (cityShown.value) void getCity(province)
  }

  async function getDepartments(): Promise<void> {
    lists.department = noChoices()
    const outcome = await send(orgList(), { tag: 'departments' })
    if (!outcome.ok) return
    lists.department = choicesOf(
      resultRows<OrgRow>(outcome.reply),
      (r) => r.NAME,
      (r) => r.ID,
    )
    placed(fields.department, lists.department)
  }

  async function getCity(province: string): Promise<void> {
    const ticket = ++cityTicket
    const outcome = await send(queryXzqy({ XZQYLB: '2', SJXZQYDM: province }), {
      failText: FAIL_TEXT.form,
      tag: 'cities',
      replaced: () => ticket !== cityTicket,
    })
    if (ticket !== cityTicket || !outcome.ok) return
    lists.city = choicesOf(
      resultRows<RegionRow>(outcome.reply),
      (r) => r.XZQYMC,
      (r) => r.XZQYDM,
    )
    placed(fields.city, lists.city)
  }

  /** A picker row's choice, by the row's number. */
  function pickerChange(change: { index: string; value: number }): void {
    const name = (Object.keys(PICKERS) as PickerName[]).find((key) => PICKERS[key] === change.index)
    if (!name) return
    const pick = fields[name]
    pick.index = change.value
    pick.code = lists[name].codes[change.value] ?? ''
    if (name !== 'province') return
    fields.city = emptyPick()
    lists.city = noChoices()
    cityShown.value = hasCities(pick.code)
    if (cityShown.value) void getCity(pick.code)
    // A city reply still under way is for a province no longer chosen.
    else cityTicket++
  }

  /** The edit form's record, then its lists; a firm without a record leaves the form empty. */
  async function loadRecord(firmCode: string): Promise<void> {
    fields.firmCode = firmCode
    const outcome = await send(departmentalCustomersInfo(firmCode), { failText: RECORD_FAIL_TEXT, tag: 'customer record' })
    if (!outcome.ok) return
    const record = resultRows<CustomerProfile>(outcome.reply)[0]
    if (!record) return
    fields.firmName = text(record.FIRM_NAME)
    fields.abbreviation = text(record.ABBREVIATION)
    fields.level = { code: text(record.KHJB), index: -1 }
    fields.address = text(record.CONTACTADDRESS)
    fields.province = { code: text(record.PROVINCE), index: -1 }
    fields.city = { code: text(record.CITY), index: -1 }
    fields.cooperation = text(record.COOPERATION)
    fields.firmCode = text(record.FIRM_CODE)
    fields.department = { code: text(record.GSBM), index: -1 }
    // Known from the record, so that a record in Hong Kong can be saved if the provinces never come.
    if (fields.province.code !== '') cityShown.value = hasCities(fields.province.code)
    loadLists()
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const problem = customerProblem(kind, fields, cityShown.value)
    if (problem) {
      $toast.msg(problem)
      return
    }
    submitting.value = true
    const call =
      kind === 'add' ? addMyFollow(newCustomerBody(fields, cityShown.value)) : updateMyFollow(changeBody(fields, cityShown.value))
    const outcome = await send(call, { loading: '', failText: FAIL_TEXT.form, tag: kind === 'add' ? 'add customer' : 'change customer' })
    if (!outcome.ok) {
      submitting.value = false
      return
    }
    $toast.msg(SAVED_TEXT)
    // The form stays busy until it has gone back.
    later(LEAVE_DELAY_MS, () => {
      if (kind === 'add') emit('toGet', {})
      else emit('reset', {})
      void navigateBack()
    })
  }

  /** A typed text or a radio choice. */
  function setText(name: TextField, value: string): void {
    fields[name] = value
  }

  return { fields, lists, cityShown, submitting, loadLists, loadRecord, pickerChange, setText, submit }
}

export type CustomerForm = ReturnType<typeof useCustomerForm>
