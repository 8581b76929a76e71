/** The filter drawer's sections of the contract list, and the request keys they fill. */
import type { FilterItem } from '@/common/types/filter'
import type { DictEntry } from '@/common/types/base'

/** The applied filter: empty texts or missing for no filter. */
export type ContractFilter = Partial<Record<'KHJL' | 'firm_code' | 'HTZT', string>>

/** Section `type` → the request key it fills. */
export const SECTION_KEYS = { ButtonJl: 'KHJL', ButtonKh: 'firm_code', SelectorHtzt: 'HTZT' } as const

/**
 * `createSideBarData`: "客户经理" in the department view only, "客户", and "合同状态" with "不限"
 * selected before the stored statuses. Without stored statuses (`null`: none stored on this
 * device yet) there is no status section; an empty list gives "不限" alone.
 */
export function createSideBarData(department: boolean, statuses: readonly DictEntry[] | null): FilterItem[] {
  const items: FilterItem[] = []
  if (department) items.push({ type: 'ButtonJl', title: '客户经理', ph: '请选择客户经理', content: '', value: '' })
  items.push({ type: 'ButtonKh', title: '客户', ph: '请选择客户', content: '', value: '' })
  if (statuses) {
    items.push({
      type: 'SelectorHtzt',
      title: '合同状态',
      isExpand: true,
      expandDisabled: true,
      secondItemList: [
        { NAME: '不限', VALUE: '', isSelected: true },
        ...statuses.map((row) => ({ NAME: row.NOTE, VALUE: row.IBM, isSelected: false })),
      ],
    })
  }
  return items
}
