/** An entry of the address book: its display text under the `name` key the host gives, its number and id. */
export interface BookEntry {
  id?: unknown
  phoneNum?: unknown
  [field: string]: unknown
}

/** The entries of one letter, in the order received. */
export interface BookGroup<Entry extends BookEntry = BookEntry> {
  key: string
  data: Entry[]
}
