/**
 * Work reports and interaction logs. Work reports as their lists read them: `workLogList` by
 * `CXLX` ("1" mine, "2" received by me, "4" the department's; `YDBZ` "0" unread only). Interaction
 * logs (`tMkt_WorkReport`) in memory, seeded from data/work-logs.json with times relative to now:
 * `workReportV2` by `CXLX` ("1" the department's, "" the user's own, "2" one firm's, all firms when
 * `firm_code` is empty), created by `addWorkReport` (and by syncing a note), read by
 * `workReportInfoV2` and `workReportCyr`, changed by "/api/upZfLog", commented through
 * "/api/workReportLy" and "/api/workReportLyAdd". Lists are newest first.
 */
import { route, send, type SessionUser } from '../server'
import { code, codeFail, object, objectFail, page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'
import { text } from '../values'
import { findUser, personOf } from '../users'
import { compactDay, timeText } from '../clock'
import { findCustomer, noteService } from '../customers'
import { attachmentList } from './file'
import { findColleague } from './leader'

interface WorkReport {
  ID: string
  REPORTER: string
  /** Receivers' user ids joined by ";". */
  REPORTTO: string
  /** Receivers who read it, joined by ";". */
  READ_BY: string
  CREATETIME: string
  [field: string]: unknown
}

interface Participant {
  NAME: string
  PHONE: string
  DEPT: string
  POST: string
  [field: string]: string
}

interface Comment {
  ID: string
  NAME: string
  COMMENTTIME: string
  CONTENT: string
}

export interface WorkLog {
  ID: string
  FIRM_CODE: string
  FIRM_NAME: string
  THEME: string
  WORKCONTENT: string
  WORKMODE: string
  WORKPLAN: string
  REMARK: string
  WORKDATE: string
  CREATETIME: string
  /** The author's login name and display name (the dashboard reads `USER_NAME`, the lists `REPORTER_NAME`). */
  USER_ID: string
  USER_NAME: string
  REPORTER_NAME: string
  REPORTTO: string
  REPORTTO_NAME: string
  SHAREWITH: string
  SHAREWITH_NAME: string
  ISMESSAGE?: string
  SITE?: string
  /** "DHXS" for a telesales log. */
  LYBS?: string
}

interface SampleLog extends Omit<WorkLog, 'CREATETIME' | 'WORKDATE'> {
  minutesAgo: number
  participants: Participant[]
  comments: Array<Omit<Comment, 'COMMENTTIME'> & { minutesAgo: number }>
}

let reports: WorkReport[] = []
let logs: WorkLog[] = []
const participants = new Map<string, Participant[]>()
const comments = new Map<string, Comment[]>()
let nextLog = 1
let nextComment = 1

// A seed comment's "{time:N}" stands for the time text of N minutes ago (a reply quotes its target's time).
const relativeTimes = (content: string, now: number) =>
  content.replace(/\{time:(\d+)\}/g, (_m, minutes) => timeText(now - Number(minutes) * 60000))

onReset(() => {
  reports = sample<WorkReport[]>('work-reports.json')
  const now = Date.now()
  participants.clear()
  comments.clear()
  logs = sample<SampleLog[]>('work-logs.json').map(({ minutesAgo, participants: people, comments: said, ...row }) => {
    const created = now - minutesAgo * 60000
    participants.set(row.ID, people)
    comments.set(
      row.ID,
      said.map(({ minutesAgo: ago, ...c }) => ({ ...c, CONTENT: relativeTimes(c.CONTENT, now), COMMENTTIME: timeText(now - ago * 60000) })),
    )
    noteService(row.FIRM_CODE, created)
    return { ...row, CREATETIME: timeText(created), WORKDATE: compactDay(created) }
  })
  nextLog = 1 + Math.max(0, ...logs.map((l) => Number(l.ID.replace(/\D/g, '')) || 0))
  nextComment = 1 + Math.max(0, ...[...comments.values()].flat().map((c) => Number(c.ID.replace(/\D/g, '')) || 0))
})

const ids = (value: string) => value.split(';').filter(Boolean)
/** Newest first; of two rows of the same second the one stored later. */
const newestFirst = <T extends { CREATETIME: string }>(rows: T[]) =>
  [...rows].reverse().sort((a, b) => b.CREATETIME.localeCompare(a.CREATETIME))
/** The colleagues' names of ";"-joined ids, joined by "、" (an unknown id has no name). */
const namesOf = (value: string) =>
  ids(value)
    .map((id) => findColleague(id)?.NAME)
    .filter(Boolean)
    .join('、')

route('/plvoWork/workLogList', ({ body, user }) => {
  const me = String(user?.userId ?? '')
  const kind = String(body?.CXLX ?? '')
  let rows: WorkReport[]
  if (kind === '1') rows = reports.filter((r) => r.REPORTER === me)
  else if (kind === '2') rows = reports.filter((r) => ids(r.REPORTTO).includes(me))
  else if (kind === '4') {
    // eslint-disable-next-line eqeqeq
    if (findUser(me)?.YHQX != 2) return resultFail('无权查看部门汇报')
    rows = reports
  } else return resultFail('查询类型不正确')
  if (String(body?.YDBZ ?? '') === '0') rows = rows.filter((r) => !ids(r.READ_BY).includes(me))
  const sorted = newestFirst(rows)
  return result(page(sorted, body?.pageNo, body?.pageSize), { total: sorted.length })
})

// ---- interaction logs -----------------------------------------------------------------------

const findLog = (id: unknown) => logs.find((l) => l.ID === text(id))

/** A log as the server writes it, with its attachment lists. */
const withFiles = (log: WorkLog) => ({
  ...log,
  PICTURE: attachmentList('tMkt_WorkReport', log.ID, 'Picture'),
  ENCLOSURE: attachmentList('tMkt_WorkReport', log.ID, 'Enclosure'),
})

function logsOf(kind: string, user: SessionUser): WorkLog[] | string {
  const me = personOf(user)
  if (kind === '1') return me.leader ? logs : '无权查看部门日志'
  if (kind === '') return logs.filter((l) => l.USER_ID === me.userId)
  if (kind === '2') return logs
  return '查询类型不正确'
}

route('/plvoCustomer/workReportV2', ({ body, user }) => {
  const scoped = logsOf(text(body?.CXLX), user!)
  if (typeof scoped === 'string') return codeFail(scoped)
  const firm = text(body?.firm_code)
  const search = text(body?.CXCS).trim()
  const rows = newestFirst(
    scoped.filter((l) => (!firm || l.FIRM_CODE === firm) && (!search || l.FIRM_NAME.includes(search) || l.THEME.includes(search))),
  )
  return code(page(rows, body?.pageNo, body?.pageSize).map(withFiles), { total: rows.length })
})

route('/plvoCustomer/workReportInfoV2', ({ body }) => {
  const found = findLog(body?.ID)
  const firm = text(body?.firm_code)
  return code(found && (!firm || found.FIRM_CODE === firm) ? [withFiles(found)] : [])
})

route('/plvoCustomer/workReportCyr', ({ body }) => result(participants.get(text(body?.ZBID)) ?? []))

/**
 * The participants of `CYRJson` text ({cyrList: [...]}): the log form's keys `Name`, `Phone`,
 * `Dept`, `Post` or the telesales pages' `XM`, `MOBILE`, `LXDH`, `BZXX` (kept beside them);
 * undefined when the text is not such a record.
 */
function participantsOf(cyrJson: unknown): Participant[] | undefined {
  let parsed: any
  try {
    parsed = cyrJson === undefined || cyrJson === '' ? { cyrList: [] } : JSON.parse(text(cyrJson))
  } catch {
    return undefined
  }
  if (!parsed || !Array.isArray(parsed.cyrList)) return undefined
  return parsed.cyrList.map((p: any) => {
    const row: Participant = { NAME: text(p?.Name ?? p?.XM), PHONE: text(p?.Phone ?? p?.MOBILE), DEPT: text(p?.Dept), POST: text(p?.Post) }
    for (const key of ['XM', 'MOBILE', 'LXDH', 'BZXX']) if (p?.[key] !== undefined) row[key] = text(p[key])
    return row
  })
}

export interface NewLog {
  firmCode: string
  firmName?: string
  mode: string
  theme: string
  content: string
  workDate?: string
  plan?: string
  remark?: string
  people?: Participant[]
  reportTo?: string
  shareWith?: string
  site?: string
  source?: string
}

/** Stores a new log of the signed-in user; answers its `ID`, or why it was refused. */
export function createLog(user: SessionUser, log: NewLog): { id: string } | { refused: string } {
  const firmName = findCustomer(log.firmCode)?.FIRM_NAME ?? log.firmName ?? ''
  if (!log.firmCode || !firmName) return { refused: '客户不存在' }
  if (!log.theme.trim()) return { refused: '主题不能为空' }
  const me = personOf(user)
  const now = Date.now()
  const row: WorkLog = {
    ID: `RZ${String(nextLog++).padStart(4, '0')}`,
    FIRM_CODE: log.firmCode,
    FIRM_NAME: firmName,
    THEME: log.theme,
    WORKCONTENT: log.content,
    WORKMODE: log.mode,
    WORKPLAN: log.plan ?? '',
    REMARK: log.remark ?? '',
    WORKDATE: log.workDate || compactDay(now),
    CREATETIME: timeText(now),
    USER_ID: me.userId,
    USER_NAME: me.name,
    REPORTER_NAME: me.name,
    REPORTTO: log.reportTo ?? '',
    REPORTTO_NAME: namesOf(log.reportTo ?? ''),
    SHAREWITH: log.shareWith ?? '',
    SHAREWITH_NAME: namesOf(log.shareWith ?? ''),
    ...(log.site === undefined ? {} : { SITE: log.site }),
    ...(log.source ? { LYBS: log.source } : {}),
  }
  logs.push(row)
  participants.set(row.ID, log.people ?? [])
  comments.set(row.ID, [])
  noteService(row.FIRM_CODE, now)
  return { id: row.ID }
}

route('/plvoCustomer/addWorkReport', ({ body, user }) => {
  const people = participantsOf(body?.CYRJson)
  if (!people) return resultFail('参与人格式不正确')
  const made = createLog(user!, {
    firmCode: text(body?.firm_code),
    firmName: body?.firm_name === undefined ? undefined : text(body.firm_name),
    mode: text(body?.WorkMode),
    theme: text(body?.Theme),
    content: text(body?.WorkContent),
    workDate: text(body?.WorkDate),
    plan: text(body?.WorkPlan),
    remark: text(body?.Remark),
    people,
    reportTo: text(body?.ReportTo),
    shareWith: text(body?.ShareWith),
    site: text(body?.Site),
    source: text(body?.LYBS),
  })
  if ('refused' in made) return resultFail(made.refused)
  return result([{ ID: made.id }])
})

route('/api/upZfLog', ({ body }) => {
  const found = findLog(body?.WORKREPORT_ID)
  if (!found) return objectFail('日志不存在')
  const people = participantsOf(body?.CYRJson)
  if (!people) return objectFail('参与人格式不正确')
  if (!text(body?.Theme).trim()) return objectFail('主题不能为空')
  const reportTo = text(body?.ReportTo)
  const shareWith = text(body?.ShareWith)
  Object.assign(found, {
    WORKMODE: text(body?.WorkMode),
    THEME: text(body?.Theme),
    WORKCONTENT: text(body?.WorkContent),
    WORKPLAN: text(body?.WorkPlan),
    REMARK: text(body?.Remark),
    REPORTTO: reportTo,
    REPORTTO_NAME: namesOf(reportTo),
    SHAREWITH: shareWith,
    SHAREWITH_NAME: namesOf(shareWith),
    ISMESSAGE: text(body?.ISMESSAGE),
  })
  participants.set(found.ID, people)
  if (found.ISMESSAGE === '1') for (const id of ids(reportTo)) send('message', id, `互动日志「${found.THEME}」已更新`)
  return object(null, '修改成功')
})

// ---- comments -------------------------------------------------------------------------------

route('/api/workReportLy', ({ body }) => {
  const said = comments.get(text(body?.workId))
  if (!said) return objectFail('日志不存在')
  const rows = [...said].reverse()
  return object({ resultList: rows, total: rows.length })
})

// The content is kept as sent: a compact JSON text of {content, children?} from the app.
route('/api/workReportLyAdd', ({ body, user }) => {
  const said = comments.get(text(body?.workId))
  if (!said) return objectFail('日志不存在')
  const content = text(body?.content)
  if (!content.trim()) return objectFail('评论内容不能为空')
  said.push({
    ID: `PL${String(nextComment++).padStart(4, '0')}`,
    NAME: personOf(user!).name,
    COMMENTTIME: timeText(Date.now()),
    CONTENT: content,
  })
  return object(null, '评论成功')
})
