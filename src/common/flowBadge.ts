/**
 * The badge of the "流程" tab (tab index 1): the total of a to-do `processList` query while the
 * to-do list holds rows, no badge otherwise. The home tab sets it after a sign-in, the user tab on
 * every show and each approval list after each of its loads; the last to run decides.
 */
import { removeTabBarBadge, setTabBarBadge } from '@/platform/feedback'
import { processRows, type ProcessEnvelope } from './envelopes'
import { send } from './api/call'
import { processList } from './api/account'

export const FLOW_TAB_INDEX = 1

/**
 * Sets or removes the badge from a to-do reply that passed its envelope test. `rowsHeld` is the
 * number of rows the list holds after it: the reply's own rows for a first page, more for a later
 * page, which an empty reply does not empty.
 */
export function applyFlowBadge(reply: ProcessEnvelope<unknown>, rowsHeld = processRows(reply).length): void {
  if (rowsHeld > 0) setTabBarBadge(FLOW_TAB_INDEX, String(reply.results ?? ''))
  else removeTabBarBadge(FLOW_TAB_INDEX)
}

export function clearFlowBadge(): void {
  removeTabBarBadge(FLOW_TAB_INDEX)
}

/**
 * Asks for the first page of the to-do list (`size` rows) and applies it; a failed query leaves the
 * badge alone. Resolves with the reply when it passed, so a caller can show its total.
 */
export async function refreshFlowBadge(size = 10): Promise<ProcessEnvelope<unknown> | null> {
  const outcome = await send(processList({ subject: '', type: 'todo', pageNo: 1, size }), { background: true, tag: 'approval count' })
  if (!outcome.ok) return null
  applyFlowBadge(outcome.reply)
  return outcome.reply
}
