/**
 * Contracts (read-only): `contracts` pages the department's (`CXLX` "2", leaders only) or the
 * signed-in user's (`CXLX` "1", where the user is the customer manager `KHJL`), narrowed by
 * customer manager, status and firm; `contractsInfo` answers one whole record by `HTID`.
 */
import { route } from '../server'
import { page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'
import { text } from '../values'
import { personOf } from '../users'

interface Contract {
  ID: string
  FIRM_CODE: string
  KHJL: string
  HTZT: string
  [field: string]: unknown
}

let contracts: Contract[] = []

onReset(() => {
  contracts = sample<Contract[]>('contracts.json')
})

const LIST_FIELDS = ['ID', 'FIRM_CODE', 'FIRM_NAME', 'XMMC', 'HTJE', 'QYRQ', 'YDK', 'HTZT', 'KHJL', 'KHJL_NAME']

route('/plvoMarket/contracts', ({ body, user }) => {
  const me = personOf(user!)
  const kind = text(body?.CXLX)
  if (kind === '2' && !me.leader) return resultFail('无权查看部门合同')
  if (kind !== '1' && kind !== '2') return resultFail('查询类型不正确')
  const [manager, status, firm] = [text(body?.KHJL), text(body?.HTZT), text(body?.firm_code)]
  const rows = contracts.filter(
    (c) =>
      (kind === '2' || c.KHJL === me.cid) &&
      (!manager || c.KHJL === manager) &&
      (!status || text(c.HTZT) === status) &&
      (!firm || c.FIRM_CODE === firm),
  )
  const shown = page(rows, body?.pageNo, body?.pageSize).map((c) => Object.fromEntries(LIST_FIELDS.map((f) => [f, c[f]])))
  return result(shown, { total: rows.length })
})

route('/plvoMarket/contractsInfo', ({ body }) => {
  const firm = text(body?.firm_code)
  const found = contracts.find((c) => c.ID === text(body?.HTID) && (!firm || c.FIRM_CODE === firm))
  return result(found ? [found] : [])
})
