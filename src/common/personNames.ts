/**
 * Persons named in one short text, as a form row shows its recipients: the name itself for one
 * person, the first name + "等" + the count + "人" for several.
 */

/** "张三" for one name; "张三等3人" for three; "" for none. */
export function choiceContent(names: string[]): string {
  if (names.length === 0) return ''
  if (names.length === 1) return names[0]
  return `${names[0]}等${names.length}人`
}

/** Names joined by "、" (as records store them) in that short form; a text without "、" stays whole. */
export function shortNames(joined: string): string {
  return joined.includes('、') ? choiceContent(joined.split('、')) : joined
}
