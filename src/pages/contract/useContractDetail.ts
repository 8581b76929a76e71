/**
 * The contract detail: the status texts first, then the contract, whose status is looked up in
 * them; without the status texts the contract is not asked for.
 */
import { computed, ref } from 'vue'
import { send, FAIL_TEXT } from '@/common/api/call'
import { queryDict } from '@/common/api/common'
import { contractsInfo, type ContractRecord } from '@/common/api/contract'
import { isRecord, resultRows } from '@/common/envelopes'
import { dictNote } from '@/common/dictNote'
import { text } from '@/common/text'
import { jsonParam, navigateTo, pageUrl } from '@/common/navigate'
import type { DictEntry } from '@/common/types/base'
import { baseRows, dateForm, paymentRows, tenThousandForm, type RecordRow } from './contractRecord'

export function useContractDetail() {
  const htID = ref('')
  const code = ref('')
  const HTZTDict = ref<DictEntry[]>([])
  const detail = ref<ContractRecord>({})
  const htzt = ref('')
  const baseList = ref<RecordRow[]>([])
  const htkxList = ref<RecordRow[]>([])
  // The record's maintenance-fee facts are in the full table; the section lists nothing of its own.
  const whfList = ref<RecordRow[]>([])

  const header = computed(() => {
    const name = text(detail.value.FIRM_NAME)
    return {
      initial: Array.from(name)[0] ?? '',
      name,
      title: `${name}\u00a0${text(detail.value.XMMC)}`,
      amount: `${tenThousandForm(detail.value.HTJE)}万元`,
      signed: dateForm(detail.value.QYRQ),
      accepted: dateForm(detail.value.YSRQ),
      manager: text(detail.value.KHJL_NAME),
    }
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    htID.value = text(query.id)
    code.value = text(query.code)
    if (await getDict()) await getDetail()
  }

  async function getDict(): Promise<boolean> {
    const outcome = await send(queryDict({ FLDM: 'PLVO_HTZT' }), { failText: FAIL_TEXT.form, tag: 'contract statuses' })
    if (!outcome.ok) return false
    HTZTDict.value = resultRows<DictEntry>(outcome.reply)
    return true
  }

  async function getDetail(): Promise<void> {
    const outcome = await send(contractsInfo({ firm_code: code.value, HTID: htID.value }), { failText: FAIL_TEXT.form, tag: 'contract' })
    if (!outcome.ok) return
    const record = resultRows<ContractRecord>(outcome.reply)[0]
    if (!isRecord(record)) return
    detail.value = record
    baseList.value = baseRows(record)
    htkxList.value = paymentRows(record)
    htzt.value = dictNote(HTZTDict.value, record.HTZT) ?? ''
  }

  /** `toMoreBase`: the full record table of what the page holds now. */
  function toMoreBase(): void {
    void navigateTo(pageUrl('pages/contract/contractBaseTb', { item: jsonParam(detail.value), zt: htzt.value }))
  }

  return { htID, code, detail, htzt, header, baseList, htkxList, whfList, load, toMoreBase }
}
