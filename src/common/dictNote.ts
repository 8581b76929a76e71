/** The text of a stored code, as pages show dictionary codes. */
import type { DictEntry } from './types/base'

/**
 * The `NOTE` of the last row whose `IBM` equals `code` (a number code equals its decimal text);
 * undefined when no row does, or when there is no code.
 */
export function dictNote(rows: readonly DictEntry[], code: unknown): string | undefined {
  if (code === undefined || code === null) return undefined
  let note: string | undefined
  for (const row of rows) if (String(row?.IBM) === String(code)) note = row.NOTE ?? ''
  return note
}
