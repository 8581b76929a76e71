import type { FilterItem, FilterOption } from '@/common/types/filter'

export type { FilterItem, FilterOption }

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

/** The expand arrow: only on "Selector" sections that allow it. */
export const showsArrow = (item: FilterItem): boolean => String(item.type ?? '').includes('Selector') && item.expandDisabled !== true

/** The chips drawn: all when expanded, else the first three at most. */
export const shownOptions = (item: FilterItem): FilterOption[] => {
  const all = item.secondItemList ?? []
  return item.isExpand ? all : all.slice(0, 3)
}

/** Long names get the small chip text. */
export const isLongName = (option: FilterOption): boolean => String(option.NAME ?? '').length > 8
