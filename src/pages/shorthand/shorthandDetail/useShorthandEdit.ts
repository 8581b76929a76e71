/**
 * The note edit page's load, recorder, picture, save and sync. A save stores the note, then
 * uploads its new pictures and then its new voices, binds each new node to the file number the
 * note's attachment list now shows, and stores the document once more with those numbers. After
 * the first save the page keeps the note's `ID` and edits from then on. Leaving the page stops the
 * recorder, the recognition and the player.
 */
import { computed, onScopeDispose, ref, type Ref } from 'vue'
import { FAIL_TEXT, isLoginExpiredText, send } from '@/common/api'
import { addShorthand, queryShortand, shorthandRelate, updateShorthand, type ShorthandRecord } from '@/common/api/shorthand'
import { uploadFilesUrl } from '@/common/api/home'
import { resultRows } from '@/common/envelopes'
import { emit } from '@/common/events'
import { useChooser } from '@/common/chooser'
import { navigateBack, usePageLater } from '@/common/navigate'
import { uploadFiles } from '@/common/request'
import { $toast } from '@/common/toast'
import { globalData } from '@/config/globalData'
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/log'
import { chooseImage } from '@/platform/media'
import { onRecordStop, startRecord, stopRecord } from '@/platform/speech'
import type { CustomerChoice } from '@/common/events'
import { BAD_LIST_TEXT, noteDocumentText, parseNoteDocument, type NoteNode } from '@/components/ksp-editor/noteDocument'
import { bindStoredFiles, bindUploaded, dateLine, hasWords, newUploads, noteFiles, untitled, type NoteUpload } from './noteFiles'

/** What the page calls of its editor. */
export interface NoteEditor {
  addVoice(): void
  addImage(path: string, kind: 'image'): void
  endVoice(): void
  /**
   * Called from the recorder's stop listener, so it comes after endVoice, once the file has a
   * local address.
   */
  voiceStop(path: string): void
  clear(): void
  /**
   * Returns nothing itself: the nodes come back through the page's onSave, which currentNodes
   * waits for.
   */
  saveResult(): void
}

export const NOTHING_TEXT = '请输入内容'
export const RECORD_FAIL_TEXT = '无法录音，请检查麦克风权限'
export const SAVED_WITHOUT_ID = '速记已保存，但未能取得速记编号，图片和语音未上传'
export const SYNC_OK = '同步互动日志成功'
export const SYNC_REFUSED = '同步失败，该互动日志已存在！'
/** The bottom bar under the editor, in pixels. */
export const BAR_HEIGHT = 70
const TITLE_BAR = 44
/** How long a save waits for the recorder's file before it goes on without it. */
const RECORD_FILE_WAIT = 5000

/**
 * Holds the state and handlers of one edit page. The editor is reached only through the ref, which
 * may still be null, hence the optional calls on it.
 */
export function useShorthandEdit(editor: Ref<NoteEditor | null>) {
  const id = ref('')
  const isEdt = ref(false)
  const type = ref('')
  const sourceUrl = ref('')
  const title = ref('')
  const date = ref('')
  const content = ref('')
  const list = ref<NoteNode[] | undefined>(undefined)
  const isRecord = ref(false)
  /** The editor is drawn once the page knows whether it records at once. */
  const ready = ref(false)
  // Set while a save or a sync runs. After a success it stays set until the page goes back, so a
  // second tap in that delay cannot store the note again.
  const busy = ref(false)
  // The note to sync, kept here because the customer choice arrives later in relateDaily, which
  // receives only the customer.
  let shortID = ''
  const { later } = usePageLater()
  const chooser = useChooser('related', relateDaily)

  /** The file of the recording that was stopped last, once the recorder hands it over. */
  let recordedFile: Promise<void> | null = null
  // Resolves recordedFile. It is null unless a stopped recording still waits for its file.
  let fileArrived: (() => void) | null = null
  /** The chosen pictures and recorded voices by their local addresses, sent with their own names. */
  const localFiles = new Map<string, { file: Blob; filename: string }>()
  /** The editor's nodes, once it answers `saveResult`. */
  let nodesArrived: ((nodes: NoteNode[]) => void) | null = null

  // With a screen of 800 and a status bar of 24 this gives 800 - 44 - 24 = 732. showH is then 732
  // while recording and 662 otherwise, as the bottom bar takes 70.
  const pageHeight = computed(() => Math.max(0, globalData.screenHeight - TITLE_BAR - globalData.statusBarHeight))
  const showH = computed(() => (isRecord.value ? pageHeight.value : Math.max(0, pageHeight.value - BAR_HEIGHT)))

  // The order matters: the file is kept under its address and the editor learns that address
  // before the waiting save goes on, so the nodes it collects can name the voice and upload can
  // find its data.
  const offRecord = onRecordStop((file) => {
    localFiles.set(file.tempFilePath, { file: file.file, filename: file.name })
    editor.value?.voiceStop(file.tempFilePath)
    fileArrived?.()
  })
  // The listener is removed before the recorder is stopped, so a file from this last stop no
  // longer reaches the editor.
  onScopeDispose(() => {
    offRecord()
    if (isRecord.value) stopRecord()
    isRecord.value = false
  })

  // Without an id in the query the page starts a new note dated now. The recorder is tried before
  // ready is set, so the editor is first drawn with the final type; if the recorder fails, the
  // type stays empty and the page opens for plain editing.
  async function load(query: Record<string, string>): Promise<void> {
    id.value = query.id ?? ''
    isEdt.value = id.value !== ''
    sourceUrl.value = query.source ?? ''
    if (!isEdt.value) date.value = dateLine(new Date())
    if (query.type === 'voice' && (await startRecorder())) {
      type.value = 'voice'
      isRecord.value = true
    }
    ready.value = true
    if (isEdt.value) await getDetail()
  }

  // A failed request or an unknown note leaves title, date and list as they were, so list stays
  // undefined.
  async function getDetail(): Promise<void> {
    const outcome = await send(queryShortand(id.value), { failText: FAIL_TEXT.form, tag: 'searchShorthand' })
    if (!outcome.ok) return
    const note = resultRows<ShorthandRecord>(outcome.reply)[0]
    if (!note) {
      logger.warn('[shorthand] the note was not found', id.value)
      return
    }
    title.value = String(note.Theme ?? '')
    content.value = String(note.Content ?? '')
    date.value = String(note.RegTime ?? '')
    const nodes = parseNoteDocument(note.JSON)
    const pictures = noteFiles(id.value, note.Picture, 'yhsjtp')
    const voices = noteFiles(id.value, note.Enclosure, 'yhsjfj')
    // One unreadable part is enough for the message, but the rest is still used: bad pictures
    // count as none, while a bad document gives an empty list.
    if (!nodes || !pictures || !voices) $toast.msg(BAD_LIST_TEXT)
    list.value = nodes ? bindStoredFiles(nodes, pictures ?? [], voices ?? []) : []
  }

  async function startRecorder(): Promise<boolean> {
    const started = await startRecord({ keep: true })
    if (started.errMsg.endsWith(':ok')) return true
    logger.warn('[shorthand] recorder:', started.errMsg)
    $toast.msg(RECORD_FAIL_TEXT)
    return false
  }

  // The recorder must start before the editor is touched, so a refused microphone leaves the note
  // without an empty voice node.
  async function toRecord(): Promise<void> {
    if (isRecord.value || busy.value) return
    if (!(await startRecorder())) return
    editor.value?.clear()
    editor.value?.addVoice()
    isRecord.value = true
  }

  function endRecord(): void {
    if (!isRecord.value) return
    // The promise and its resolver exist before stopRecord runs, so a file handed over at once is
    // not missed. Whichever comes first, the file or the 5000 ms limit, settles it; a later second
    // resolve has no effect.
    recordedFile = new Promise<void>((resolve) => {
      fileArrived = () => {
        fileArrived = null
        resolve()
      }
      later(RECORD_FILE_WAIT, resolve)
    })
    stopRecord()
    editor.value?.endVoice()
    isRecord.value = false
  }

  async function selectPic(): Promise<void> {
    const chosen = await chooseImage()
    if (!chosen) return
    localFiles.set(chosen.uri, { file: chosen.file, filename: chosen.name })
    editor.value?.addImage(chosen.uri, 'image')
  }

  function onTitle(e: { title: string }): void {
    title.value = e.title
  }

  // An answer that comes while no save is waiting is dropped.
  function onSave(e: { result: NoteNode[] }): void {
    nodesArrived?.(e.result)
  }

  function navback(): void {
    emit('update', { msg: '页面更新' })
    void navigateBack(1)
  }

  function onTitleButton(index: number): void {
    editor.value?.clear()
    if (index === 0) {
      endRecord()
      navback()
    } else if (index === 1) void save()
  }

  function currentNodes(): Promise<NoteNode[]> {
    return new Promise((resolve) => {
      // Set before saveResult is called, because the editor may answer within that very call.
      nodesArrived = (nodes) => {
        nodesArrived = null
        resolve(nodes)
      }
      editor.value?.saveResult()
    })
  }

  async function save(): Promise<void> {
    if (busy.value || !editor.value) return
    busy.value = true
    let done = false
    try {
      if (isRecord.value) endRecord()
      // Also covers a recording that was ended before the save was tapped and whose file is still
      // on its way. A promise already settled costs no wait.
      if (recordedFile) await recordedFile
      const nodes = await currentNodes()
      const uploads = newUploads(nodes)
      // A title alone does not make a note: there must be words, a new picture or a new voice.
      if (!hasWords(nodes) && uploads.pictures.length === 0 && uploads.voices.length === 0) {
        $toast.msg(NOTHING_TEXT)
        return
      }
      done = await sureAction(nodes, uploads)
    } finally {
      // Runs for the empty note and for thrown errors too, so the page can be saved again after
      // each of them.
      if (!done) busy.value = false
    }
  }

  // Built anew for each store, so the second one carries the file numbers bound to the nodes in
  // between.
  function fields(nodes: NoteNode[]) {
    return { Theme: title.value, Content: content.value, JSON: noteDocumentText(nodes) }
  }

  /** Stores the note and its new files; true once the page is on its way back (or to the sync). */
  async function sureAction(nodes: NoteNode[], uploads: { pictures: NoteUpload[]; voices: NoteUpload[] }): Promise<boolean> {
    if (title.value === '') title.value = untitled(new Date())
    const call = isEdt.value ? updateShorthand({ ...fields(nodes), ID: id.value }) : addShorthand(fields(nodes))
    const outcome = await send(call, { loading: '', failText: FAIL_TEXT.form, tag: isEdt.value ? 'updateShorthand' : 'addShorthand' })
    if (!outcome.ok) return false
    const noteId = isEdt.value ? id.value : String(resultRows<{ ID?: unknown }>(outcome.reply)[0]?.ID ?? '')
    const uploading = uploads.pictures.length + uploads.voices.length > 0
    // Files are uploaded under the note's number, so without one they cannot be sent. The note
    // itself is stored, so the page still finishes, and the dialog appears only if files were left
    // behind.
    if (!noteId) {
      if (uploading) await showModal({ title: '提示', content: SAVED_WITHOUT_ID, showCancel: false })
      finish()
      return true
    }
    // Taken over before the uploads: if one of them fails, the next save updates this note instead
    // of adding a second one.
    id.value = noteId
    isEdt.value = true
    if (uploading) {
      if (!(await upload(nodes, 'Picture', uploads.pictures))) return false
      if (!(await upload(nodes, 'Enclosure', uploads.voices))) return false
      // The first store ran before the new files had numbers, so the document is written again
      // with them.
      const stored = await send(updateShorthand({ ...fields(nodes), ID: noteId }), {
        loading: '',
        failText: FAIL_TEXT.form,
        tag: 'updateShorthand',
      })
      if (!stored.ok) return false
      finish()
      return true
    }
    // Returns false although the note is stored: save then releases busy, and relateDaily would
    // otherwise turn the customer choice away.
    if (sourceUrl.value === 'sign') {
      void addDaily(noteId)
      return false
    }
    finish()
    return true
  }

  /** Uploads the new files of one column, then binds their nodes to the numbers the note now lists. */
  async function upload(nodes: NoteNode[], columnName: 'Picture' | 'Enclosure', files: NoteUpload[]): Promise<boolean> {
    if (files.length === 0) return true
    const formData = { fid: id.value, objectName: 'tMkt_Shorthand', columnName }
    // Adds the data and name kept for each local address. A file with no entry there is passed on
    // unchanged.
    const parts = files.map((f) => ({ ...f, ...localFiles.get(f.uri) }))
    if (!(await uploadFiles({ url: uploadFilesUrl(), files: parts, formData }))) return false
    // The note is read again to learn the numbers of the new files. If this fails, the upload
    // still counts as done and the nodes stay unbound.
    const outcome = await send(queryShortand(id.value), { background: true, tag: 'searchShorthand' })
    const note = outcome.ok ? resultRows<ShorthandRecord>(outcome.reply)[0] : undefined
    const kind = columnName === 'Picture' ? 'yhsjtp' : 'yhsjfj'
    const stored = note ? noteFiles(id.value, columnName === 'Picture' ? note.Picture : note.Enclosure, kind) : null
    if (stored) bindUploaded(nodes, columnName === 'Picture' ? 'image' : 'voice', stored)
    return true
  }

  function finish(): void {
    $toast.msg('提交成功')
    later(500, navback)
  }

  // Declining leaves the user on the page with the note already stored.
  async function addDaily(noteId: string): Promise<void> {
    shortID = noteId
    const { confirm } = await showModal({ title: '温馨提示', content: '您确认要将本条速记同步至企业互动日志么！' })
    if (!confirm) return
    await chooser.open('pages/report/reportSpecial/relatedCustomers', { gllx: '1' })
  }

  async function relateDaily(answer: CustomerChoice): Promise<void> {
    if (busy.value) return
    busy.value = true
    const outcome = await send(shorthandRelate({ shortHandID: shortID, firmName: answer.name, firmCode: answer.code }), {
      failText: FAIL_TEXT.form,
      refusedText: null,
      tag: 'shorthandRelate',
    })
    // A failed request or an expired login frees the page for another try. Any other refusal is
    // reported as an existing log entry, and the page goes back as after a success.
    if (!outcome.ok && (!outcome.refused || isLoginExpiredText(outcome.msg))) {
      busy.value = false
      return
    }
    $toast.msg(outcome.ok ? SYNC_OK : SYNC_REFUSED, 2000)
    later(1000, navback)
  }

  return {
    id,
    type,
    title,
    date,
    list,
    isRecord,
    ready,
    busy,
    showH,
    load,
    toRecord,
    endRecord,
    selectPic,
    onTitle,
    onSave,
    onTitleButton,
    save,
  }
}
