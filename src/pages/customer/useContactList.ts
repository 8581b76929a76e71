/**
 * The contact list of a firm: pages of 10, a deletion removed from the rows without a reload,
 * and the pick mode (`add`), in which rows are ticked and "确认" answers the opener with
 * `addContact`. A saved contact (`contact`) scrolls the list to the top and reloads it with
 * nothing ticked. After a deletion the list publishes `contact` once when it goes away, so the
 * page below never keeps a deleted contact.
 */
import { computed, ref } from 'vue'
import { FAIL_TEXT, send } from '@/common/api'
import { contactPages, delContact, type CustomerContact } from '@/common/api/customer'
import { answerChooser } from '@/common/chooser'
import { emit, useAppEvent } from '@/common/events'
import { jsonParam, navigateBack, navigateTo, pageUrl } from '@/common/navigate'
import { $toast } from '@/common/toast'
import { usePagedList } from '@/common/usePagedList'
import { pageScrollTo, showModal } from '@/platform/feedback'
import type { Query } from '@/platform/navigation'
import { onLoad, onUnload, usePage } from '@/platform/page'
import { makePhoneCall } from '@/platform/phone'
import { contactChoice, contactRightText, serverRow, type ContactRow } from './contactChoice'

export function useContactList() {
  const page = usePage()
  const query = ref<Query>({})
  const code = ref('')
  const name = ref('')
  const pick = ref(false)
  /** A contact was deleted since the page opened. */
  let deleted = false
  let deleting = false
  let answered = false

  const list = usePagedList({
    source: contactPages,
    query: () => ({ firm_code: code.value }),
    map: (row: CustomerContact): ContactRow => ({ ...row, check: '0' }),
    failText: FAIL_TEXT.form,
    immediate: false,
  })

  const rightText = computed(() => contactRightText(pick.value, list.pageNo.value > 0, list.dataList.value.length))

  onLoad((q) => {
    query.value = q
    code.value = q.code ?? ''
    name.value = q.name ?? ''
    pick.value = !!q.add
    list.activate()
  })

  const stopHearing = useAppEvent('contact', () => {
    pageScrollTo(0, 0, page)
    list.reload()
  })

  onUnload(() => {
    stopHearing()
    if (deleted) emit('contact', {})
  })

  /** Pick mode: flips the row's tick. */
  function onUnSelect(row: ContactRow): void {
    if (!pick.value) return
    list.dataList.value = list.dataList.value.map((r) => (r === row ? { ...r, check: r.check === '1' ? '0' : '1' } : r))
  }

  function onConfirm(): void {
    if (!rightText.value || answered) return
    if (rightText.value === '新增') {
      void navigateTo(pageUrl('pages/customer/myCustomeContact', { code: code.value, name: name.value }))
      return
    }
    const choice = contactChoice(list.dataList.value)
    if (!choice.code) {
      $toast.msg('请选择联系人')
      return
    }
    answered = true
    answerChooser('addContact', query.value, choice)
    void navigateBack()
  }

  function toEdt(row: ContactRow): void {
    void navigateTo(pageUrl('pages/customer/myCustomeContact', { code: code.value, item: jsonParam(serverRow(row)) }))
  }

  async function toDel(row: ContactRow): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      const { confirm } = await showModal({ content: '是否确定删除？' })
      if (!confirm) return
      const outcome = await send(delContact(row.ID ?? ''), { failText: FAIL_TEXT.form, tag: 'delete contact' })
      if (!outcome.ok) return
      deleted = true
      list.dataList.value = list.dataList.value.filter((r) => r.ID !== row.ID)
    } finally {
      deleting = false
    }
  }

  function callPhone(row: ContactRow): void {
    makePhoneCall(String(row.MOBILE ?? ''))
  }

  return { list, pick, rightText, onUnSelect, onConfirm, toEdt, toDel, callPhone }
}
