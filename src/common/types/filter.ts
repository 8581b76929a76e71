/** The sections of the right-side filter drawer, as list pages describe their filters. */

/** One entry of a choice section. */
export interface FilterOption {
  NAME?: string
  /** What the page sends for it; empty for entries such as "不限" and "全部". */
  VALUE?: string | number
  isSelected?: boolean
  [field: string]: unknown
}

/**
 * One section of the drawer. `type` is the page's own key for it and names its kind by substring
 * ("SingleInput", "Button", "DoubleInput", "Multiple", else single choice).
 */
export interface FilterItem {
  type: string
  title?: string
  /** All entries shown; otherwise the first three. */
  isExpand?: boolean
  expandDisabled?: boolean
  secondItemList?: FilterOption[]
  /** The typed text of a single input; the value the page keeps for a button. */
  value?: string
  placeholder?: string
  smallValue?: string
  bigValue?: string
  smallPlaceholder?: string
  bigPlaceholder?: string
  /** The text a button shows once the page has chosen something. */
  content?: string
  /** The button's text while `content` is empty. */
  ph?: string
  [field: string]: unknown
}

/** How a section is drawn, by its `type`. */
export type FilterKind = 'singleInput' | 'button' | 'range' | 'multiple' | 'single'

const KINDS: Array<[string, FilterKind]> = [
  ['SingleInput', 'singleInput'],
  ['Button', 'button'],
  ['DoubleInput', 'range'],
  ['Multiple', 'multiple'],
]

/** The first substring of `type` that names a kind wins; anything else is a single choice. */
export function filterKind(type: string | undefined): FilterKind {
  const text = String(type ?? '')
  return KINDS.find(([part]) => text.includes(part))?.[1] ?? 'single'
}

/** A deep copy through JSON text: texts, numbers, flags, lists and records survive, nothing else. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}
