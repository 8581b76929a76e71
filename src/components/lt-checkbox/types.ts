/** "single": one of the entries; "multiple": any of them; "check": one box on or off. */
export type CheckType = 'single' | 'multiple' | 'check'

export interface CheckOptions {
  imageStyle?: Record<string, unknown>
  textStyle?: Record<string, unknown>
  /** Gap after each entry in layout units; 0 or missing means 26. */
  itemDistance?: number
}

export type CheckValue = string | number

/** The inputs shared by the check-box group and the check-box row. */
export interface CheckboxProps {
  type?: CheckType
  checkList?: unknown[]
  nameKey?: string
  valueKey?: string
  singleValue?: CheckValue
  multipleValue?: string
  valueJoin?: string
  checked?: boolean
  disabled?: boolean
  checkOptions?: CheckOptions
}

export const checkboxDefaults = {
  type: 'single' as CheckType,
  checkList: () => [],
  nameKey: 'name',
  valueKey: 'value',
  singleValue: 0,
  multipleValue: '',
  valueJoin: ';',
  checked: false,
  disabled: false,
  checkOptions: () => ({ imageStyle: {}, textStyle: {}, itemDistance: 26 }),
}

/** The field of an entry named by `key`, or the entry itself when the key is empty. */
export function entryField(entry: unknown, key: string): unknown {
  if (key === '') return entry
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined
}

export function splitValues(joined: string, join: string): string[] {
  if (joined === '' || joined === null || joined === undefined) return []
  return String(joined).split(join)
}
