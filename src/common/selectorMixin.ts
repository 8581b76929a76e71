/**
 * What a list page needs to drive the filter drawer `ltSideBar`: its initial and current
 * sections, the open flag, and the drawer's handlers under the drawer's event names. "确定" hands
 * the edited sections back and calls the page's hook `onSelectorDealAction`, where the page reads
 * its filters and reloads; closing the drawer calls nothing.
 */
import { ref, type Ref } from 'vue'
import { jsonCopy, type FilterItem } from './types/filter'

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
  onSelectorCloseAction(): void
  onSelectorResetAction(): void
  onSelectorSureAction(list: FilterItem[]): void
  onSelectorDealAction(): void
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
