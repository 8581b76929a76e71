/**
 * The working data of the drop-down filter panel. All radio groups of an item share one kept
 * value, so a page may split one long list of choices into several titled groups and still get
 * exactly one choice back. Check-box groups answer their ticked values on their own.
 */
import { jsonCopy } from '@/common/types/filter'
import type { MenuFilterAnswer, MenuFilterGroup, MenuFilterItem, MenuFilterTag } from './types'

export interface PanelState {
  groups: MenuFilterGroup[]
  /** The one chosen value across the radio groups; null for none. */
  kept: unknown
}

const isCheckbox = (group: MenuFilterGroup) => group.type === 'checkbox'
const given = (value: unknown) => value !== undefined && value !== null && value !== ''
const asText = (value: unknown) => (Array.isArray(value) ? value.join(',') : String(value))

/** The panel's groups and kept value for `item`; a reset ignores the item's current answer. */
export function initData(item: MenuFilterItem | null | undefined, reset = false): PanelState {
  const groups = jsonCopy(item?.options ?? [])
  let kept: unknown = null
  if (!reset) {
    const current = item?.value ?? {}
    for (const group of groups) {
      const value = current[group.prop]
      if (!given(value)) continue
      group.value = value as MenuFilterGroup['value']
      if (group.propLabel) group.label = current[group.propLabel] as string | undefined
      if (!isCheckbox(group)) kept = value
    }
  }
  for (const group of groups) {
    if (isCheckbox(group) && Array.isArray(group.value) && group.value.length) {
      const ticked = group.value
      for (const tag of group.options ?? []) tag.isActived = ticked.includes(tag.value)
    }
  }
  return { groups, kept }
}

export function chooseRadio(state: PanelState, group: MenuFilterGroup, tag: MenuFilterTag): void {
  state.kept = tag.value
  group.value = tag.value
  group.label = tag.label
}

export function toggleCheckbox(group: MenuFilterGroup, tag: MenuFilterTag): void {
  const list = Array.isArray(group.value) ? group.value : []
  if (tag.isActived) {
    tag.isActived = false
    group.value = list.filter((v) => v !== tag.value)
  } else {
    tag.isActived = true
    group.value = [...list, tag.value]
  }
}

/** Whether a radio tag shows as chosen: only in a group that holds the kept value. */
export function radioActive(state: PanelState, group: MenuFilterGroup, tag: MenuFilterTag): boolean {
  return given(state.kept) && group.value === tag.value && asText(group.value) === asText(state.kept)
}

/** The answer of the groups: the radio group holding the kept value, and every ticked check-box group. */
export function answerOf(state: PanelState): MenuFilterAnswer {
  const answer: MenuFilterAnswer = {}
  for (const group of jsonCopy(state.groups)) {
    const value = group.value
    if (isCheckbox(group)) {
      if (!Array.isArray(value) || !value.length) continue
      answer[group.prop] = value
      if (group.propLabel) answer[group.propLabel] = (group.options ?? []).filter((t) => value.includes(t.value)).map((t) => t.label)
      continue
    }
    if (!given(value) || value === 0 || (Array.isArray(value) && !value.length)) continue
    if (!given(state.kept) || asText(value) !== asText(state.kept)) continue
    answer[group.prop] = value
    if (group.propLabel) answer[group.propLabel] = group.label
  }
  return answer
}
