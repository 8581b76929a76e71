/** The interaction mode of a log in words, from the `PLVO_GZFS` dictionary rows. */
import type { DictEntry } from './types/base'

/** The `NOTE` of the last mode row whose `IBM` equals the code, or "" when none does. */
export function modeText(modes: readonly DictEntry[], code: unknown): string {
  let text = ''
  for (const row of modes) if (code !== undefined && code !== null && String(row.IBM) === String(code)) text = row.NOTE ?? ''
  return text
}
