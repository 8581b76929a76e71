/**
 * The address book's letters: an entry stands under the first letter of the full pinyin of its
 * display text (a leading surname read as a surname), A to Z; an entry without such a letter (no
 * text, a leading digit or sign) stands in no group.
 */
import { pinyin } from 'pinyin-pro'
import type { BookEntry, BookGroup } from './types'

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The display text of an entry, or "" when it has none. */
export function nameOf(entry: BookEntry, nameKey: string): string {
  const value = entry[nameKey]
  return typeof value === 'string' ? value : ''
}

/** The group letter of a display text, or null when it has none. */
export function letterOf(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null
  const first = pinyin(name, { toneType: 'none', surname: 'head' }).charAt(0).toUpperCase()
  return first.length === 1 && LETTERS.includes(first) ? first : null
}

/** The non-empty letter groups of `entries`, A to Z, each in the order received. */
export function groupEntries<Entry extends BookEntry>(entries: readonly Entry[], nameKey: string): BookGroup<Entry>[] {
  const byLetter = new Map<string, Entry[]>([...LETTERS].map((letter) => [letter, []]))
  for (const entry of entries) {
    const letter = letterOf(entry?.[nameKey])
    if (letter) byLetter.get(letter)!.push(entry)
  }
  return [...byLetter].filter(([, data]) => data.length > 0).map(([key, data]) => ({ key, data }))
}

/** Whether the entry's display text contains `text` (case as typed). */
export function nameContains(entry: BookEntry, nameKey: string, text: string): boolean {
  return nameOf(entry, nameKey).includes(text)
}

/** The groups cut down to the entries whose display text contains `text`; groups left empty go. */
export function searchGroups<Entry extends BookEntry>(
  groups: readonly BookGroup<Entry>[],
  nameKey: string,
  text: string,
): BookGroup<Entry>[] {
  return groups
    .map((group) => ({ key: group.key, data: group.data.filter((entry) => nameContains(entry, nameKey, text)) }))
    .filter((group) => group.data.length > 0)
}
