/** The name of an interaction log's mode of contact, from the `PLVO_GZFS` dictionary rows. */
import type { DictEntry } from './types/base'

/** The `NOTE` of the last row whose `IBM` equals the code (a number equals its text), or "" when none does. */
export function modeText(modes: readonly Pick<DictEntry, 'IBM' | 'NOTE'>[], code: unknown): string {
  let text = ''
  for (const row of modes) if (code !== undefined && code !== null && String(row.IBM) === String(code)) text = row.NOTE ?? ''
  return text
}
