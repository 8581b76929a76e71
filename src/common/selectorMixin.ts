/**
 * What a list page needs to drive the filter drawer `ltSideBar`: its initial and current
 * sections, the open flag, and the drawer's handlers under the drawer's event names. "确定" hands
 * the edited sections back and calls the page's hook `onSelectorDealAction`, where the page reads
 * its filters (`readSections`) and reloads; closing the drawer calls nothing. A chooser opened
 * from a button section answers into the current sections (`answerButton`), which the open drawer
 * shows at once.
 */
import { ref, type Ref } from 'vue'
import { text } from './text'
import { filterKind, jsonCopy, type FilterItem } from './types/filter'

export interface SelectorHooks {
  /** Runs after "确定", with `selectItemList` holding the confirmed sections. */
  onSelectorDealAction?: () => void
}

export interface SelectorMixin {
  selectItemList: Ref<FilterItem[]>
  orginalSelectItemList: Ref<FilterItem[]>
  showSelector: Ref<boolean>
  /** Starts `selectItemList` afresh from a deep copy of `orginalSelectItemList`. */
  deepCopySelectItemList(): void
  /** Makes `sections` the initial ones and starts the current ones from a copy: every choice made so far is dropped. */
  setSections(sections: FilterItem[]): void
  /** Writes a chooser's answer on the current button section of `type`; nothing when there is none. */
  answerButton(type: string, answer: { content: string; value: string }): void
  onSelectorCloseAction(): void
  onSelectorResetAction(): void
  onSelectorSureAction(list: FilterItem[]): void
  onSelectorDealAction(): void
}

/**
 * What a section holds for a request: a single-choice section the `VALUE` of its selected entry
 * ("" when none is), a button or a single input its `value`. Multiple choices and ranges hold more
 * than one value: undefined, the page reads their own fields.
 */
export function sectionValue(item: FilterItem): string | undefined {
  const kind = filterKind(item.type)
  if (kind === 'single') return text(item.secondItemList?.find((o) => o.isSelected)?.VALUE)
  if (kind === 'button' || kind === 'singleInput') return text(item.value)
  return undefined
}

/**
 * The request fields named by `keys` (section `type` → request key), from the sections of
 * `sections` that hold one value; a key whose section is not in the list is left out, so that
 * the page's request keeps its value.
 */
export function readSections<Key extends string>(sections: readonly FilterItem[], keys: Record<string, Key>): Partial<Record<Key, string>> {
  const read: Partial<Record<Key, string>> = {}
  for (const item of sections) {
    const key = keys[item.type]
    const value = key === undefined ? undefined : sectionValue(item)
    if (key !== undefined && value !== undefined) read[key] = value
  }
  return read
}

export function selectorMixin(hooks: SelectorHooks = {}): SelectorMixin {
  const selectItemList = ref<FilterItem[]>([])
  const orginalSelectItemList = ref<FilterItem[]>([])
  const showSelector = ref(false)

  function deepCopySelectItemList(): void {
    selectItemList.value = jsonCopy(orginalSelectItemList.value)
  }

  function onSelectorDealAction(): void {
    hooks.onSelectorDealAction?.()
  }

  return {
    selectItemList,
    orginalSelectItemList,
    showSelector,
    deepCopySelectItemList,
    setSections: (sections) => {
      orginalSelectItemList.value = sections
      deepCopySelectItemList()
    },
    answerButton: (type, answer) => {
      const item = selectItemList.value.find((s) => s.type === type)
      if (item) Object.assign(item, { content: answer.content, value: answer.value })
    },
    onSelectorCloseAction: () => {
      showSelector.value = false
    },
    onSelectorResetAction: deepCopySelectItemList,
    onSelectorSureAction: (list) => {
      showSelector.value = false
      selectItemList.value = list
      onSelectorDealAction()
    },
    onSelectorDealAction,
  }
}
