/**
 * The update page's loads and submit: the stored log and, side by side, its participants; the
 * modes once the log has answered; the change request. "提交" is open only once the log has loaded.
 */
import { ref } from 'vue'
import { FAIL_TEXT, send } from '@/common/api'
import { queryContacts, serviceDetail } from '@/common/api/customer'
import { upLog } from '@/common/api/teleSales'
import { codeRows, resultRows } from '@/common/envelopes'
import { emit } from '@/common/events'
import { formProblem } from '@/common/formCheck'
import { usePageLater } from '@/common/navigate'
import { shortNames } from '@/common/personNames'
import { text } from '@/common/text'
import { $toast } from '@/common/toast'
import type { LogParticipantRow, tMkt_WorkReport } from '@/common/types/workReport'
import { changeRequest, REPORTERS_PROMPT, SHARES_PROMPT, UPDATE_RULES } from './logForm'
import { useLogForm } from './useLogForm'

/** "是否发送消息": the texts and the values sent, in this order. */
export const MSG_LIST = ['是', '否']
const MSG_VALUES = ['1', '0'] as const

export function useUpInteractLog() {
  const form = useLogForm()
  const detailID = ref('')
  const code = ref('')
  const customer = ref('')
  const type = ref('')
  const remark = ref('')
  const plan = ref('')
  // Must agree with `msgIdx`: "0" is the value at position 1, so the page starts on "否".
  const isMsg = ref<'0' | '1'>('0')
  const msgIdx = ref(1)
  /** The log has loaded with its row. */
  const ready = ref(false)
  const busy = ref(false)
  const { backLater } = usePageLater()

  // The ids are set before the requests start, because both loads read them while building their
  // request. Neither load waits for the other, so a failure of one does not hold back the other.
  function load(query: Record<string, string>): void {
    detailID.value = query.id ?? ''
    code.value = query.code ?? ''
    customer.value = query.name ?? ''
    type.value = query.type ?? ''
    void getDetail()
    void getParticipants()
  }

  // Recipients and share are each kept twice: the stored value goes back to the server, and the
  // shortened names are only for display. When there are no names to show, the prompt takes their
  // place.
  function fill(row: tMkt_WorkReport): void {
    form.theme.value = text(row.THEME)
    form.workContent.value = text(row.WORKCONTENT)
    plan.value = text(row.WORKPLAN)
    remark.value = text(row.REMARK)
    form.reporterVs.value = text(row.REPORTTO)
    form.shareVs.value = text(row.SHAREWITH)
    form.reporters.value = shortNames(text(row.REPORTTO_NAME)) || REPORTERS_PROMPT
    form.shares.value = shortNames(text(row.SHAREWITH_NAME)) || SHARES_PROMPT
    // The stored mode is sent back unless another is picked, whether or not the modes load.
    form.mode.value = text(row.WORKMODE)
  }

  async function getDetail(): Promise<void> {
    const outcome = await send(serviceDetail({ ID: detailID.value, firm_code: code.value }), { failText: '请求数据异常', tag: 'log' })
    if (!outcome.ok) return
    const row = codeRows<tMkt_WorkReport>(outcome.reply)[0]
    if (!row) {
      // An answer without a row still loads the modes, with none preselected; `ready` stays false,
      // so `submit` sends nothing.
      void form.getDict()
      return
    }
    // Has to come before the modes are asked for, since `fill` sets the mode code that is then
    // passed to `getDict` to find its position in the list.
    fill(row)
    ready.value = true
    void form.getDict(form.mode.value)
  }

  // The stored participants are listed ticked, unlike a firm's contacts, which arrive unticked.
  // When the request fails, the rows stay as they are.
  async function getParticipants(): Promise<void> {
    const outcome = await send(queryContacts({ ZBID: detailID.value }), { failText: FAIL_TEXT.form, tag: 'participants' })
    if (outcome.ok) form.listRows(resultRows<LogParticipantRow>(outcome.reply), '1')
  }

  // Position 0 gives "1" and position 1 gives "0"; a position outside the table falls back to "0",
  // so no message is requested.
  function msgChange(position: number): void {
    isMsg.value = MSG_VALUES[position] ?? '0'
    msgIdx.value = position
  }

  async function submit(): Promise<void> {
    // Until the stored log has filled the form, submitting would send blank fields in place of the
    // stored ones.
    if (busy.value || !ready.value) return
    const fields = {
      id: detailID.value,
      mode: form.mode.value,
      theme: form.theme.value,
      workContent: form.workContent.value,
      plan: plan.value,
      remark: remark.value,
      participants: form.selectList.value,
      reporterVs: form.reporterVs.value,
      shareVs: form.shareVs.value,
      isMsg: isMsg.value,
    }
    // Checked before `busy` is set, so a rejected form can be corrected and submitted again at
    // once.
    const problem = formProblem(fields, UPDATE_RULES)
    if (problem) {
      $toast.msg(problem)
      return
    }
    // Set before the first await, so a second tap during the request returns at the guard above.
    busy.value = true
    const outcome = await send(upLog(changeRequest(fields)), { loading: '', failText: FAIL_TEXT.form, tag: 'upZfLog' })
    if (!outcome.ok) {
      // Released only on failure. After a success it stays set while the page waits to go back, so
      // the same change cannot be sent twice in that half second.
      busy.value = false
      return
    }
    $toast.msg('提交成功')
    emit('tsLog', {})
    backLater(500)
  }

  return { form, detailID, code, customer, type, remark, plan, isMsg, msgIdx, ready, busy, load, msgChange, submit }
}
