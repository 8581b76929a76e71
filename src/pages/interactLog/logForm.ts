/**
 * The rules of the interaction-log form and its update page that need no page: the contact rows
 * and the participants made of them, the checks of both forms and of the add-person popup, and
 * the two requests.
 */
import { blank, formProblem, type FormRule } from '@/common/formCheck'
import { $util } from '@/common/util'
import { text } from '@/common/text'
import type { LogParticipant, LogParticipantRow, WorkReportChange, WorkReportCreate } from '@/common/types/workReport'

export const REPORTERS_PROMPT = '请选择汇报对象'
export const SHARES_PROMPT = '请选择'

/** A row of the contact list: a contact of the firm, a stored participant, or a person typed in. */
export interface ContactRow {
  NAME: string
  PHONE: string
  DEPT: string
  POST: string
  /** "1" ticked: a participant. */
  check: '0' | '1'
  /** Typed into the add-person popup: it stays when the firm's rows are replaced. */
  typed?: boolean
}

/** A contact or participant row of the server as a contact row. */
export function contactRow(row: LogParticipantRow, check: '0' | '1'): ContactRow {
  return { NAME: text(row.NAME), PHONE: text(row.PHONE), DEPT: text(row.DEPT), POST: text(row.POST), check }
}

/** The listed rows replaced by `rows` (each ticked or not by `check`), the persons typed in kept after them as they were. */
export function withListedRows(current: ContactRow[], rows: LogParticipantRow[], check: '0' | '1'): ContactRow[] {
  return [...rows.map((row) => contactRow(row, check)), ...current.filter((row) => row.typed)]
}

/** The participants: the ticked rows in list order. */
export function participantsOf(rows: ContactRow[]): LogParticipant[] {
  return rows.filter((row) => row.check === '1').map((row) => ({ Name: row.NAME, Phone: row.PHONE, Dept: row.DEPT, Post: row.POST }))
}

/** `CYRJson`: the participants as JSON text. */
export const cyrJson = (participants: LogParticipant[]): string => JSON.stringify({ cyrList: participants })

/** Empty as the forms count it: blanks only, and the texts "undefined" and "null" too. */
const empty = (value: unknown): boolean => blank(value) || $util.isStrNull(value)

const need = <F>(field: keyof F, message: string): FormRule<F> => ({ fails: (f) => empty(f[field]), text: message })

/** What the popup's four inputs hold. */
export interface PersonFields {
  name: string
  phone: string
  department: string
  job: string
}

const PERSON_RULES: FormRule<PersonFields>[] = [
  need('name', '请输入姓名'),
  { fails: (f) => !empty(f.phone) && !$util.checkUtils.mobile(f.phone), text: '联系电话格式错误' },
]

/** The popup's first problem ("" when the person may be added). */
export const personProblem = (person: PersonFields): string => formProblem(person, PERSON_RULES)

/** The row of a person typed into the popup: ticked. */
export function typedRow(person: PersonFields): ContactRow {
  return { NAME: person.name, PHONE: person.phone, DEPT: person.department, POST: person.job, check: '1', typed: true }
}

/** What the log form checks before it creates a log. */
export interface LogFields {
  theme: string
  workContent: string
  code: string
  mode: string
  participants: LogParticipant[]
  reporterVs: string
}

export const ADD_RULES: FormRule<LogFields>[] = [
  need('theme', '请输入主题'),
  need('workContent', '请输入内容'),
  need('code', '请选择客户'),
  need('mode', '请选择方式'),
  { fails: (f) => f.participants.length === 0, text: '请添加联系人' },
  need('reporterVs', REPORTERS_PROMPT),
]

/** What the update page checks before it sends a change. */
export interface ChangeFields {
  remark: string
  participants: LogParticipant[]
}

export const UPDATE_RULES: FormRule<ChangeFields>[] = [
  need('remark', '请输入备注'),
  { fails: (f) => f.participants.length === 0, text: '请添加联系人' },
]

/** The phone's calendar day of `now`, yyyyMMdd. */
export const workDate = (now: Date): string => $util.convertTime(now.getTime(), 'yyyyMMdd')

export function createRequest(fields: LogFields & { shareVs: string }, site: string, now: Date): WorkReportCreate {
  return {
    firm_code: fields.code,
    WorkMode: fields.mode,
    Theme: fields.theme,
    WorkContent: fields.workContent,
    WorkDate: workDate(now),
    WorkPlan: '',
    Remark: '',
    CYRJson: cyrJson(fields.participants),
    Site: site,
    ReportTo: fields.reporterVs,
    ShareWith: fields.shareVs,
  }
}

export interface ChangeSource extends ChangeFields {
  id: string
  mode: string
  theme: string
  workContent: string
  plan: string
  reporterVs: string
  shareVs: string
  isMsg: '0' | '1'
}

export function changeRequest(f: ChangeSource): WorkReportChange {
  return {
    WORKREPORT_ID: f.id,
    WorkMode: f.mode,
    Theme: f.theme,
    WorkContent: f.workContent,
    WorkPlan: f.plan,
    Remark: f.remark,
    CYRJson: cyrJson(f.participants),
    ReportTo: f.reporterVs,
    ShareWith: f.shareVs,
    ISMESSAGE: f.isMsg,
  }
}
