/** A tag of a group: the label shown and the value answered; `isActived` marks ticked check-box tags. */
export interface MenuFilterTag {
  label: string
  value: string
  isActived?: boolean
}

export type MenuFilterGroupType = 'radio' | 'checkbox' | 'slider'

/** One titled group of tags of a drop-down menu item. */
export interface MenuFilterGroup {
  title?: string
  type: MenuFilterGroupType | string
  /** Answer key of the chosen value. */
  prop: string
  /** Answer key of the chosen tag's label. */
  propLabel?: string
  options?: MenuFilterTag[]
  /** A text (radio), a list of texts (checkbox) or a number (slider). */
  value?: string | string[] | number | null
  /** The chosen tag's label (radio). */
  label?: string
  min?: number
  max?: number
}

/** A menu item of type "filter", as the page configures it. */
export interface MenuFilterItem {
  title?: string
  type?: 'filter' | string
  /** The key under which the menu reports this item's answer. */
  prop?: string
  options?: MenuFilterGroup[]
  /** The current answer, keyed by the groups' `prop` and `propLabel`. */
  value?: Record<string, unknown> | null
}

/** The answer: group `prop` → value, group `propLabel` → label. */
export type MenuFilterAnswer = Record<string, unknown>
