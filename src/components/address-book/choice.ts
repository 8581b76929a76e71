/**
 * The one choice of the address book: a tap ticks an entry (and unticks the one before, shown or
 * not) or unticks the ticked one. An entry is ticked exactly while it is the choice, so searches
 * and their end never tick a second one.
 */
import { shallowRef } from 'vue'
import type { PhoneBookChoice } from '@/common/phoneBook'
import { text } from '@/common/text'
import { nameOf } from './grouping'
import type { BookEntry } from './types'

export function useBookChoice(nameKey: () => string) {
  const chosen = shallowRef<BookEntry | null>(null)

  function toggle(entry: BookEntry): void {
    chosen.value = chosen.value === entry ? null : entry
  }

  const isTicked = (entry: BookEntry): boolean => chosen.value === entry

  /** The choice's name, number and id; each "" without a choice. */
  function answer(): PhoneBookChoice {
    const entry = chosen.value
    if (!entry) return { name: '', value: '', id: '' }
    return { name: nameOf(entry, nameKey()), value: text(entry.phoneNum), id: text(entry.id) }
  }

  return { chosen, toggle, isTicked, answer }
}
