import type { FilterItem, FilterOption } from '@/common/types/filter'

export { filterKind, type FilterItem, type FilterKind, type FilterOption } from '@/common/types/filter'

/** The expand arrow: only on "Selector" sections that allow it. */
export const showsArrow = (item: FilterItem): boolean => String(item.type ?? '').includes('Selector') && item.expandDisabled !== true

/** The chips drawn: all when expanded, else the first three at most. */
export const shownOptions = (item: FilterItem): FilterOption[] => {
  const all = item.secondItemList ?? []
  return item.isExpand ? all : all.slice(0, 3)
}

/** Long names get the small chip text. */
export const isLongName = (option: FilterOption): boolean => String(option.NAME ?? '').length > 8
