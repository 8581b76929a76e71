/** The interaction mode of a log in words, from the `PLVO_GZFS` dictionary rows. */
import type { DictEntry } from './types/base'
import { dictNote } from './dictNote'

/** The `NOTE` of the last mode row whose `IBM` equals the code, or "" when none does. */
export function modeText(modes: readonly DictEntry[], code: unknown): string {
  return dictNote(modes, code) ?? ''
}
