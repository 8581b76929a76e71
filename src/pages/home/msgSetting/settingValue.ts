/** Push settings as the server holds them ("0" none, "1", "2", "3" both) and as the check-box rows show them ("1;2"). */

export const PUSH_ROWS = [
  { title: '企业舆情', key: 'push_news' },
  { title: '企业工商变更信息', key: 'push_firm_chage_record' },
  { title: '企业招投标信息', key: 'push_tender' },
] as const

export type PushKey = (typeof PUSH_ROWS)[number]['key']

export const PUSH_OPTIONS = [
  { name: '我的客户', value: '1' },
  { name: '我关注的客户', value: '2' },
]

/** The ticks of a stored value: missing → "1", "3" → both, "0" → none, anything else as it is. */
export function ticksOf(stored: unknown): string {
  if (stored === undefined || stored === null) return '1'
  const text = String(stored)
  if (text === '3') return '1;2'
  if (text === '0') return ''
  return text
}

/** The value to store for the ticks: both (either order) → "3", none → "0", one as it is. */
export function storedOf(ticks: string): string {
  if (ticks.length > 2) return '3'
  if (ticks === '') return '0'
  return ticks
}
