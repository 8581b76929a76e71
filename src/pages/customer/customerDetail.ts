/**
 * The customer detail's pure rules: what the department's record of a firm makes of the page,
 * what a follow-state count means, and the items of the section "基本信息" in both layouts.
 */
import type { CustomerProfile, FirmRegistryInfo } from '@/common/api/customer'
import { convertTime, isStrNull } from '@/common/util'
import { text } from '@/common/text'

/** What the profile reply sets on the page. */
export interface ProfileState {
  isQZKH: boolean
  resetInfo: '修改' | ''
  /** Whether the firm is held by someone: only then does "修改" open the edit form. */
  claimed: boolean
  firm_name?: string
  ID?: string
  GSBM?: string
  /** Set only when the row has an update time. */
  TOPTIME?: string
}

/**
 * The first row of the profile reply, or none: a firm the department does not hold is a potential
 * customer without "修改"; a held one is potential while nobody holds it (`USERID` empty or missing).
 */
export function profileState(row: CustomerProfile | undefined): ProfileState {
  if (!row || typeof row !== 'object') return { isQZKH: true, resetInfo: '', claimed: false }
  const isQZKH = text(row.USERID) === ''
  const state: ProfileState = { isQZKH, resetInfo: '修改', claimed: !isQZKH, ID: text(row.ID), GSBM: text(row.GSBM) }
  // A row without the field keeps the name the page was opened with.
  if (row.FIRM_NAME != null) state.firm_name = text(row.FIRM_NAME)
  if (text(row.TOPTIME) !== '') state.TOPTIME = convertTime(row.TOPTIME as string | number) || '--'
  return state
}

/** The follow state after a `followingsSingle` count: 1 followed, 0 not, any other count keeps it. */
export function focusAfterCount(count: unknown, current: boolean): boolean {
  const n = text(count)
  if (n === '1') return true
  if (n === '0') return false
  return current
}

/** The first character of the firm's name for its round badge ("" for no name). */
export function transComName(name: string): string {
  return Array.from(name)[0] ?? ''
}

/** Whether route planning has an address to go to. */
export const hasAddress = (detail: FirmRegistryInfo): boolean => !isStrNull(detail.REGISTERED_ADDRESS)

// ---- "基本信息" --------------------------------------------------------------------------------

/** Where an item's value comes from: a registry column, or the page's own name and code. */
export type BasicSource = keyof FirmRegistryInfo | 'firm_name' | 'firm_code'

export interface BasicItem {
  label: string
  source: BasicSource
}

/** One row of the section: one full-width item, two half-width ones, or a divider. */
export type BasicRow = 'divider' | readonly [BasicItem] | readonly [BasicItem, BasicItem]

const item = (label: string, source: BasicSource): BasicItem => ({ label, source })

const NAME = item('名称', 'firm_name')
const LEGAL = item('法定代表人', 'LEGAL_REPRESENTATIVE')
const CREDIT_CODE = item('统一社会信用代码', 'firm_code')
const ESTABLISHED = item('成立日期', 'ESTABLISHED_DATE')
const CAPITAL = item('注册资本', 'REGISTERED_CAPITAL')
const TYPE = item('企业类型', 'FIRM_TYPE')
const PERIOD = item('营业期限', 'OPERATING_PERIOD')
const SCOPE = item('经营范围', 'BUSINESS_SCOPE')

export const BASIC_EXPANDED: readonly BasicRow[] = [
  [NAME],
  [LEGAL],
  [item('登记状态', 'STATUS'), ESTABLISHED],
  [CAPITAL, item('实缴资本', 'PAID_IN')],
  [item('人员规模', 'STAFF_SIZE'), item('参保人数', 'INSURED_NUMBER')],
  'divider',
  [CREDIT_CODE, item('组织机构代码', 'ORGANIZATION_CODE')],
  [item('工商注册号', 'BUSINESS_NUMBER'), item('纳税人识别号', 'TAXPAYER_NUMBER')],
  [item('进出口企业代码', 'IE_FIRM_CODE'), item('纳税人资质', 'TAXPAYER_QUALIFICATION')],
  'divider',
  [item('核准日期', 'APPROVED_DATE'), item('登记机关', 'REGISTRATION_AUTHORITY')],
  [TYPE, PERIOD],
  [item('所属行业', 'INDUSTRY')],
  [item('所属地区', 'DISTRICT')],
  'divider',
  [SCOPE],
  [item('曾用名', 'FORMER_NAME')],
]

export const BASIC_COLLAPSED: readonly BasicRow[] = [[NAME], [LEGAL, CREDIT_CODE], [ESTABLISHED, CAPITAL], [TYPE, PERIOD], [SCOPE]]

/** The value an item shows, as the registry sent it ("" when missing). */
export function basicValue(source: BasicSource, page: { detail: FirmRegistryInfo; firm_name: string; firm_code: string }): string {
  if (source === 'firm_name') return page.firm_name
  if (source === 'firm_code') return page.firm_code
  return text(page.detail[source])
}
