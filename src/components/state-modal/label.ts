import { $util } from '@/common/util'

/** The crawler's label: the second "_"-separated part of `cip`, or "" when `cip` is empty or has no "_". */
export function crawlerLabel(cip: unknown): string {
  if ($util.isStrNull(cip)) return ''
  const parts = String(cip).split('_')
  return parts.length > 1 ? parts[1] : ''
}
