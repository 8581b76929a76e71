/**
 * The log form's customer, attachments and submit. The log is created once: when an upload fails
 * after it, the page keeps the new log's id, and "提交" then uploads only the files still missing
 * against that id; "提交成功" and `enter` follow once everything is stored.
 */
import { computed, ref } from 'vue'
import { FAIL_TEXT, send } from '@/common/api'
import { customerEnter } from '@/common/api/customer'
import { resultRows } from '@/common/envelopes'
import { emit } from '@/common/events'
import { formProblem } from '@/common/formCheck'
import { usePageLater } from '@/common/navigate'
import { openFile } from '@/common/openFile'
import { $toast } from '@/common/toast'
import { newEntry, uploadNewEntries, type AttachmentEntry } from '@/common/attachmentUpload'
import { globalData } from '@/config/globalData'
import { platformName } from '@/platform/device'
import { showActionSheet, showModal } from '@/platform/feedback'
import { chooseFile, chooseImage, releaseMedia, type ChosenMedia } from '@/platform/media'
import type { PickedCustomer, PickerCustomer } from '@/components/lt-picker/types'
import { ADD_RULES, createRequest } from './logForm'
import { useLogForm } from './useLogForm'

export const SAVED_WITHOUT_FILES = '互动日志已保存，但图片或附件未能全部上传，请再次点击“提交”上传'
export const SAVED_WITHOUT_ID = '互动日志已保存，但未能取得日志编号，图片和附件未上传'

export function useAddInteractLog() {
  const form = useLogForm()
  const type = ref('')
  const code = ref('')
  const customer = ref('')
  const noShowCustomer = ref(false)
  const showCustomer = ref(false)
  const customerTemp = ref<PickerCustomer[]>([])
  const picList = ref<AttachmentEntry[]>([])
  const fileList = ref<AttachmentEntry[]>([])
  /** The log created by an earlier "提交" whose uploads are not all done; "" before. */
  const savedId = ref('')
  const busy = ref(false)
  /** The log is on the server: its own fields no longer change here. */
  const locked = computed(() => savedId.value !== '')
  const { backLater } = usePageLater()

  function load(query: Record<string, string>): void {
    type.value = query.type ?? ''
    code.value = query.code ?? ''
    customer.value = query.name ?? ''
    noShowCustomer.value = customer.value !== ''
    void form.getDict()
    if (type.value === 'edit') void form.getCustomContacts(code.value)
  }

  function moreCustomer(): void {
    if (type.value === 'add' && !noShowCustomer.value && !locked.value) showCustomer.value = true
  }

  function selectCustomer(row: PickedCustomer): void {
    showCustomer.value = false
    if (!row.FIRM_CODE) return
    // The earlier firm's people are no participants of this one's log, even when its contacts fail to load.
    if (String(row.FIRM_CODE) !== code.value) form.listRows([], '0')
    customer.value = String(row.FIRM_NAME ?? '')
    code.value = String(row.FIRM_CODE)
    void form.getCustomContacts(code.value)
  }

  function onTemp(list: PickerCustomer[]): void {
    customerTemp.value = list
  }

  function append(list: typeof picList, chosen: ChosenMedia | null): void {
    if (chosen) list.value.push(newEntry(chosen))
  }

  async function selectUp(): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet(['选择图片', '选择附件']))
    } catch {
      return
    }
    if (tapIndex === 0) await selectPic()
    else await selectFile()
  }

  async function selectPic(): Promise<void> {
    append(picList, await chooseImage())
  }

  /** Android's content chooser; iOS's document picker offers every file too ("public.data"). */
  async function selectFile(): Promise<void> {
    append(fileList, platformName() === 'ios' ? await chooseFile() : await openFile())
  }

  async function delFile(list: 'pictures' | 'files', index: number): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否确认删除' })
    if (!confirm) return
    const entries = list === 'pictures' ? picList : fileList
    const [removed] = entries.value.splice(index, 1)
    if (removed) releaseMedia(removed.uri)
  }

  function finish(): void {
    $toast.msg('提交成功')
    emit('enter', {})
    backLater(500)
  }

  /** Creates the log; its id, or null when it was not created (the call step told why). */
  async function create(): Promise<string | null> {
    const fields = {
      theme: form.theme.value,
      workContent: form.workContent.value,
      code: code.value,
      mode: form.mode.value,
      participants: form.selectList.value,
      reporterVs: form.reporterVs.value,
      shareVs: form.shareVs.value,
    }
    const problem = formProblem(fields, ADD_RULES)
    if (problem) {
      $toast.msg(problem)
      return null
    }
    const outcome = await send(customerEnter(createRequest(fields, globalData.clientid, new Date())), {
      loading: '',
      failText: FAIL_TEXT.form,
      tag: 'addWorkReport',
    })
    if (!outcome.ok) return null
    return String(resultRows<{ ID?: unknown }>(outcome.reply)[0]?.ID ?? '')
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    let id = savedId.value
    if (!id) {
      const created = await create()
      if (created === null) {
        busy.value = false
        return
      }
      const attachments = picList.value.length + fileList.value.length > 0
      if (!created && attachments) {
        await showModal({ title: '提示', content: SAVED_WITHOUT_ID, showCancel: false })
        emit('enter', {})
        backLater(500)
        return
      }
      id = savedId.value = created
    }
    const stored = await uploadNewEntries(id, 'tMkt_WorkReport', [
      { column: 'Picture', entries: picList.value },
      { column: 'Enclosure', entries: fileList.value },
    ])
    if (stored) {
      finish()
      return
    }
    busy.value = false
    void showModal({ title: '提示', content: SAVED_WITHOUT_FILES, showCancel: false })
  }

  return {
    form,
    type,
    code,
    customer,
    noShowCustomer,
    showCustomer,
    customerTemp,
    picList,
    fileList,
    savedId,
    busy,
    locked,
    load,
    moreCustomer,
    selectCustomer,
    onTemp,
    selectUp,
    selectPic,
    selectFile,
    delFile,
    submit,
  }
}
