/** The base service: dictionary classes, regions and the back office's departments. */
import { route } from '../server'
import { result } from '../envelopes'
import { onReset, sample } from '../state'

interface DictEntry {
  FLDM: string
  IBM: string
  NOTE: string
}

interface Region {
  XZQYDM: string
  XZQYMC: string
  /** The province of a city; "" for a province. */
  SJXZQYDM: string
}

interface OrgRow {
  /** A number or a text of digits, as the server mixes them. */
  ID: number | string
  NAME: string
}

let dict: DictEntry[] = []
let regions: Region[] = []
let orgs: OrgRow[] = []

onReset(() => {
  dict = sample<DictEntry[]>('dict.json')
  regions = sample<Region[]>('regions.json')
  orgs = sample<OrgRow[]>('orgs.json')
})

route('/plvoBase/orgList', () => result(orgs))

// FLDM: one class or several joined by ","; the rows of all of them come back mixed.
route('/plvoBase/systemCode', ({ body }) => {
  const classes = new Set(
    String(body?.FLDM ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
  return result(dict.filter((row) => classes.has(row.FLDM)))
})

// XZQYLB "1": the provinces; "2": the cities of the province SJXZQYDM.
route('/plvoBase/areaCode', ({ body }) => {
  const kind = String(body?.XZQYLB ?? '')
  const rows =
    kind === '1'
      ? regions.filter((r) => r.SJXZQYDM === '')
      : kind === '2'
        ? regions.filter((r) => r.SJXZQYDM !== '' && r.SJXZQYDM === String(body?.SJXZQYDM ?? ''))
        : []
  return result(rows.map(({ XZQYDM, XZQYMC }) => ({ XZQYDM, XZQYMC })))
})
