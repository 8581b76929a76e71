/**
 * The home-menu editor: every group of the server's menu and the user's home items, edited in
 * place and saved as the JSON text `extJson`. Only "完成" and the reset save; a successful save
 * publishes `menu`, on which the home reloads its tiles. Saving is offered only after both lists
 * loaded, so a failed load can never replace the user's menu with an empty one.
 */
import { computed, ref } from 'vue'
import { send } from '@/common/api'
import { getMenuList, getUserMenu, setUserMenu, type MenuGroup } from '@/common/api/account'
import { codeRows, isRecord } from '@/common/envelopes'
import { emit } from '@/common/events'
import { $toast } from '@/common/toast'
import type { MenuItem } from '@/common/json'
import { ALL_APPS, HOME_MENU_MAX, defaultHomeItems, userMenuFromReply } from '@/common/homeMenu'

/** Items that can never be put on the home. */
const NEVER_ADDABLE = new Set(['15', '16'])

export const isNeverAddable = (item: Pick<MenuItem, 'id'>): boolean => NEVER_ADDABLE.has(String(item.id))

/** The home items of a stored menu: without the fixed tile, each id once, at most seven. */
export function homeSelection(items: MenuItem[]): MenuItem[] {
  const seen = new Set<string>()
  return items
    .filter((item) => {
      const id = String(item.id)
      if (item.title === ALL_APPS || seen.has(id)) return false
      seen.add(id)
      return true
    })
    .slice(0, HOME_MENU_MAX)
}

export function useMoreMenu() {
  const menuList = ref<MenuGroup[]>([])
  const showList = ref<MenuItem[]>([])
  const isEdit = ref(false)
  const canDrag = ref(false)
  /** Both lists arrived: editing and "完成" are offered. */
  const loaded = ref(false)
  const saving = ref(false)
  let saveAgain = false

  const shownIds = computed(() => new Set(showList.value.map((item) => String(item.id))))

  /** Whether a group child is on the home (`isShow`). */
  const isShown = (item: Pick<MenuItem, 'id'>): boolean => shownIds.value.has(String(item.id))

  /** Whether a group child shows the plus badge. */
  const canAdd = (item: Pick<MenuItem, 'id'>): boolean => isEdit.value && !isNeverAddable(item) && !isShown(item)

  async function load(): Promise<void> {
    const groups = await send(getMenuList(), { loading: '加载中...', tag: 'menu groups' })
    if (!groups.ok) return
    menuList.value = codeRows<MenuGroup>(groups.reply)
      .filter(isRecord)
      .map((g) => ({ ...g, title: String(g.title ?? ''), children: Array.isArray(g.children) ? g.children.filter(isRecord) : [] }))
    // The menu reader decides on the reply itself: only the number 200 counts there.
    const own = await send(getUserMenu(), { refusedText: null, tag: 'user menu' })
    if (!own.ok && !own.refused) return
    const menu = userMenuFromReply(own.reply)
    if (menu.kind === 'toast') {
      $toast.msg(menu.text)
      return
    }
    showList.value = homeSelection(menu.items)
    loaded.value = true
  }

  function remove(index: number): void {
    showList.value = showList.value.filter((_, i) => i !== index)
  }

  /** Puts a group child first on the home; a full home loses its last item. */
  function add(child: MenuItem): void {
    if (!canAdd(child)) return
    const kept = showList.value.length >= HOME_MENU_MAX ? showList.value.slice(0, HOME_MENU_MAX - 1) : showList.value
    showList.value = [{ ...child, isShow: true } as MenuItem, ...kept]
  }

  /** Saves the home items; a save asked for while one is on its way follows it with the latest items. */
  async function save(): Promise<void> {
    if (saving.value) {
      saveAgain = true
      return
    }
    saving.value = true
    try {
      do {
        saveAgain = false
        const outcome = await send(setUserMenu({ extJson: JSON.stringify(showList.value) }), { tag: 'save menu' })
        if (outcome.ok) emit('menu')
      } while (saveAgain)
    } finally {
      saving.value = false
    }
  }

  /** "编辑" / "完成": leaving edit mode saves. */
  function toggleEdit(): void {
    if (!isEdit.value) {
      if (!loaded.value) return
      isEdit.value = true
      canDrag.value = true
      return
    }
    isEdit.value = false
    canDrag.value = false
    void save()
  }

  /** "恢复初始设置": the seven default items, saved at once. */
  function reset(): void {
    showList.value = defaultHomeItems()
    void save()
  }

  return { menuList, showList, isEdit, canDrag, loaded, saving, isShown, canAdd, load, remove, add, save, toggleEdit, reset }
}
