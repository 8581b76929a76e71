/** Work reports: forwarding a report to colleagues (the forwards are kept in memory). The lists are in ./work. */
import { route } from '../server'
import { result, resultFail } from '../envelopes'
import { onReset } from '../state'
import { findColleague } from './leader'

/** Share-with ids added to each report by forwarding. */
export const forwards = new Map<string, string[]>()

onReset(() => forwards.clear())

route('/plvoWork/forwardWorkLog', ({ body }) => {
  const id = String(body?.ID ?? '').trim()
  const ids = String(body?.ShareWith ?? '')
    .split(';')
    .filter(Boolean)
  if (!id) return resultFail('缺少汇报编号')
  if (ids.length === 0 || ids.some((i) => !findColleague(i))) return resultFail('转发人员不存在')
  forwards.set(id, [...new Set([...(forwards.get(id) ?? []), ...ids])])
  return result()
})
