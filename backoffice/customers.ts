/**
 * The department's customer table: one profile per firm, read by the customer lists and forms,
 * the nearest-customer search of the home tab, the contacts, logs, clues and contracts. A profile
 * without `USERID` is a potential customer that any user may claim. `serviceDaysAgo` and
 * `updatedDaysAgo` of the sample file date `LASTSERVICEDATE` and `TOPTIME` relative to today.
 */
import { dayStart, dayText } from './clock'
import { onReset, sample } from './state'

export interface Customer {
  ID: string
  FIRM_CODE: string
  FIRM_NAME: string
  ABBREVIATION: string
  CONTACTADDRESS: string
  PROVINCE: string
  CITY: string
  /** A `PLVO_HZQK` code. */
  COOPERATION: string
  /** A `PLVO_KHJB` code. */
  KHJB: string
  /** "1" 要素, "2" 私募, "3" 爬虫. */
  KHLX: string
  /** A `PLVO_JGFL` code. */
  OrgType: string
  /** The owning department: an `orgList` id as text. */
  GSBM: string
  /** "1": pinned to the top of the lists. */
  SERIAL: string
  /** The holder's user id (`cid` as text); "" or missing: a potential customer. */
  USERID?: string
  /** The holder's name. */
  NAME: string
  LASTSERVICEDATE: string
  /** Epoch ms of the last update of the record. */
  TOPTIME: number
  ABSCISSA: string
  ORDINATE: string
  ISSentiment?: string
}

interface SampleCustomer extends Omit<Customer, 'LASTSERVICEDATE' | 'TOPTIME'> {
  serviceDaysAgo: number | null
  updatedDaysAgo: number
}

let table: Customer[] = []
let nextId = 1

onReset(() => {
  table = sample<SampleCustomer[]>('customers.json').map(({ serviceDaysAgo, updatedDaysAgo, ...row }) => ({
    ...row,
    LASTSERVICEDATE: serviceDaysAgo === null ? '' : dayText(dayStart(-serviceDaysAgo)),
    TOPTIME: dayStart(-updatedDaysAgo) + 9.5 * 3600000,
  }))
  nextId = 1 + Math.max(...table.map((c) => Number(c.ID) || 0))
})

/** Every profile, in the table's order: the newest registered first, then the samples. */
export const customers = (): Customer[] => table

export function findCustomer(firmCode: unknown): Customer | undefined {
  const code = String(firmCode ?? '')
  return code ? table.find((c) => c.FIRM_CODE === code) : undefined
}

export const isPotential = (c: Customer): boolean => !c.USERID

/** Adds a profile with a new `ID`, before the others. */
export function addCustomer(row: Omit<Customer, 'ID'>): Customer {
  const added = { ...row, ID: String(nextId++) }
  table.unshift(added)
  return added
}

/** Marks a service (an interaction log) on the firm's profile. */
export function noteService(firmCode: string, ms: number): void {
  const found = findCustomer(firmCode)
  const day = dayText(ms)
  if (found && found.LASTSERVICEDATE < day) found.LASTSERVICEDATE = day
}
