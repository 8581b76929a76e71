/**
 * The sales pipeline as the customer detail reads it (read-only here): clues ("/plvoClue2/list")
 * and opportunities ("/plvoBusiness/list") per firm, `CodeEnvelope`s with the total in
 * `extra.total`, newest first. Without a firm code they list every firm's.
 */
import { route } from '../server'
import { code, page } from '../envelopes'
import { onReset, sample } from '../state'
import { text } from '../values'
import { dayStart, timeText } from '../clock'

interface Dated {
  daysAgo: number
  [field: string]: unknown
}

let clues: Array<Record<string, unknown>> = []
let opportunities: Array<Record<string, unknown>> = []

const dated = (rows: Dated[]) => rows.map(({ daysAgo, ...row }) => ({ ...row, CREATETIME: timeText(dayStart(-daysAgo) + 10 * 3600000) }))

onReset(() => {
  const data = sample<{ clues: Dated[]; opportunities: Dated[] }>('clues.json')
  clues = dated(data.clues)
  opportunities = dated(data.opportunities)
})

/** The rows of one firm (all firms for an empty code) whose fields hold the key word. */
function narrowed(rows: Array<Record<string, unknown>>, firmField: string, firm: unknown, keyWord: unknown, fields: string[]) {
  const word = text(keyWord).trim()
  return rows.filter((r) => (!text(firm) || r[firmField] === text(firm)) && (!word || fields.some((f) => text(r[f]).includes(word))))
}

route('/plvoClue2/list', ({ body }) => {
  const rows = narrowed(clues, 'firm_code', body?.firm_code, body?.keyWord, ['XSZT', 'KHMC'])
  return code(page(rows, body?.pageNo, body?.pageSize), { total: rows.length })
})

route('/plvoBusiness/list', ({ body }) => {
  const rows = narrowed(opportunities, 'FIRM_CODE', body?.FIRM_CODE, body?.keyWord, ['SJMC', 'KHMC'])
  // The customer detail asks without paging keys and shows every row of the reply.
  const shown = body?.pageNo === undefined ? rows : page(rows, body.pageNo, body.pageSize)
  return code(shown, { total: rows.length })
})
