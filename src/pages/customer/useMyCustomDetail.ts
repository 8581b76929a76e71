/**
 * The customer detail's own loads and actions: the department's record of the firm (whether it
 * is a potential customer), its registry facts and then the user's follow state, the follow
 * toggle and the claim. Each load fails on its own and leaves what it would have filled. The edit
 * form's `reset` loads the record and the facts again, so the page shows the changed record.
 */
import { ref } from 'vue'
import { FAIL_TEXT, send } from '@/common/api'
import { customerClaim, departmentalCustomersInfo, firmInfo, type CustomerProfile, type FirmRegistryInfo } from '@/common/api/customer'
import { addFollowings, deleteFollowings, followingsSingle } from '@/common/api/common'
import { resultRows } from '@/common/envelopes'
import { emit, useAppEvent } from '@/common/events'
import { $toast } from '@/common/toast'
import { showModal } from '@/platform/feedback'
import type { Query } from '@/platform/navigation'
import { focusAfterCount, profileState } from './customerDetail'

const FOLLOW_TYPE = 'tmkt_myfollow'

export function useMyCustomDetail() {
  const firm_code = ref('')
  const firm_name = ref('')
  const ID = ref('')
  const GSBM = ref('')
  const isQZKH = ref(false)
  const resetInfo = ref<'修改' | ''>('修改')
  const TOPTIME = ref('--')
  const detail = ref<FirmRegistryInfo>({})
  const introduction = ref('--')
  const isFocus = ref(false)
  /** The profile answered with a row that someone holds: only then does "修改" open the form. */
  const claimed = ref(false)
  let following = false
  let claiming = false

  function readQuery(query: Query): void {
    if (query.code !== undefined) firm_code.value = query.code
    if (query.name !== undefined) firm_name.value = query.name
  }

  async function getCustomerList(): Promise<void> {
    const outcome = await send(departmentalCustomersInfo(firm_code.value), { failText: null, tag: 'customer profile' })
    if (!outcome.ok) return
    const state = profileState(resultRows<CustomerProfile>(outcome.reply)[0])
    isQZKH.value = state.isQZKH
    resetInfo.value = state.resetInfo
    claimed.value = state.claimed
    if (state.firm_name !== undefined) firm_name.value = state.firm_name
    if (state.ID !== undefined) ID.value = state.ID
    if (state.GSBM !== undefined) GSBM.value = state.GSBM
    if (state.TOPTIME !== undefined) TOPTIME.value = state.TOPTIME
  }

  async function getCustomerDetail(): Promise<void> {
    const outcome = await send(firmInfo(firm_code.value), { failText: '请求数据异常', tag: 'registry facts' })
    if (!outcome.ok) return
    const [row] = resultRows<FirmRegistryInfo>(outcome.reply)
    if (!row || typeof row !== 'object') return
    detail.value = row
    if (typeof row.BRIEF === 'string' && row.BRIEF !== '') introduction.value = row.BRIEF
    await requestFocusStatus()
  }

  async function requestFocusStatus(): Promise<void> {
    const outcome = await send(followingsSingle({ following_type: FOLLOW_TYPE, following_id: firm_code.value }), { tag: 'follow state' })
    if (outcome.ok) isFocus.value = focusAfterCount(outcome.reply.result?.count, isFocus.value)
  }

  /** The follow toggle: one request at a time, and only a successful reply turns it. */
  async function onFocusAction(): Promise<void> {
    if (following) return
    following = true
    const wasFocus = isFocus.value
    const body = { following_type: FOLLOW_TYPE, search_title: firm_name.value, following_id: firm_code.value } as const
    const outcome = await send(wasFocus ? deleteFollowings(body) : addFollowings(body), { tag: wasFocus ? 'unfollow' : 'follow' })
    following = false
    if (outcome.ok) isFocus.value = !wasFocus
  }

  /** "客户认领": confirmed, then claimed; the record is loaded again, so the claimed layout shows. */
  async function toGet(): Promise<void> {
    if (claiming) return
    claiming = true
    try {
      const { confirm } = await showModal({ title: '温馨提示', content: '是否确认认领' })
      if (!confirm) return
      const outcome = await send(customerClaim(firm_code.value), { failText: FAIL_TEXT.form, tag: 'claim' })
      if (!outcome.ok) return
      $toast.msg('客户认领成功')
      emit('toGet', {})
      await getCustomerList()
    } finally {
      claiming = false
    }
  }

  /** The page's loads of the firm, sent together. */
  function load(query: Query): void {
    readQuery(query)
    void getCustomerList()
    void getCustomerDetail()
  }

  useAppEvent('reset', () => {
    void getCustomerList()
    void getCustomerDetail()
  })

  return {
    firm_code,
    firm_name,
    ID,
    GSBM,
    isQZKH,
    resetInfo,
    TOPTIME,
    detail,
    introduction,
    isFocus,
    claimed,
    load,
    onFocusAction,
    toGet,
  }
}
