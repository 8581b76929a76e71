/**
 * What the log form and the update page share: theme and content, the modes, the contact rows and
 * the participants made of them, the add-person popup's person, and the recipients and share
 * chosen in the person chooser.
 */
import { computed, ref } from 'vue'
import { FAIL_TEXT, send } from '@/common/api'
import { queryDict } from '@/common/api/common'
import { customerContacts } from '@/common/api/customer'
import { resultRows } from '@/common/envelopes'
import { useChooser } from '@/common/chooser'
import type { DictEntry } from '@/common/types/base'
import type { LogParticipantRow } from '@/common/types/workReport'
import { participantsOf, REPORTERS_PROMPT, SHARES_PROMPT, typedRow, withListedRows, type ContactRow, type PersonFields } from './logForm'

const PERSON_CHOOSER = 'pages/report/reportContacts/reportContacts'

export function useLogForm() {
  const theme = ref('')
  const workContent = ref('')
  const modes = ref<DictEntry[]>([])
  // Labels stay in the order of `modes`, so a position picked in this list can index `modes`
  // directly in `pickerChange`.
  const modeList = computed(() => modes.value.map((row) => String(row.NOTE ?? '')))
  const mode = ref('')
  // -1 means no entry is chosen yet; it also stays -1 when a stored code matches none of the
  // loaded modes.
  const modeIdx = ref(-1)
  const contactList = ref<ContactRow[]>([])
  // Derived from the contact rows, so a tick, an added person or a new listing reaches the
  // submitted participants without a separate update.
  const selectList = computed(() => participantsOf(contactList.value))
  const reporters = ref(REPORTERS_PROMPT)
  const reporterVs = ref('')
  const shares = ref(SHARES_PROMPT)
  const shareVs = ref('')

  // Both person choosers answer here, and `type` tells them apart. It is compared as text,
  // although the choosers are opened with the numbers 8 and 9. Empty `content` brings the prompt
  // back, while `value` is stored as it came, so the prompt text never ends up among the submitted
  // values.
  const chooser = useChooser('selectMore', (answer) => {
    if (!('content' in answer)) return
    if (answer.type === '8') {
      reporters.value = answer.content || REPORTERS_PROMPT
      reporterVs.value = answer.value
    } else if (answer.type === '9') {
      shares.value = answer.content || SHARES_PROMPT
      shareVs.value = answer.value
    }
  })

  /** Loads the modes; the one whose code is `stored` becomes the chosen one. */
  async function getDict(stored?: string): Promise<void> {
    const outcome = await send(queryDict({ FLDM: 'PLVO_GZFS' }), { failText: FAIL_TEXT.form, tag: 'modes' })
    if (!outcome.ok) return
    modes.value = resultRows<DictEntry>(outcome.reply)
    if (stored === undefined) return
    // Codes are compared as text because a row may carry a number: `IBM` 2 matches the stored "2".
    // The first match wins, and only the index is set here; the caller fills `mode` itself.
    const index = modes.value.findIndex((row) => String(row.IBM) === stored)
    if (index >= 0) modeIdx.value = index
  }

  // Code and index change together. A position without a row, such as one given before the modes
  // have loaded, leaves the earlier choice in place.
  function pickerChange(position: number): void {
    const row = modes.value[position]
    if (!row) return
    mode.value = String(row.IBM)
    modeIdx.value = position
  }

  let contactsAsked = 0

  /** The firm's contacts in place of the listed rows, unticked; a firm picked since then wins. */
  async function getCustomContacts(code: string): Promise<void> {
    // Each call takes the next number, and only the holder of the latest may write. If firm A's
    // request gets 1 and firm B's gets 2, A's late reply finds 1 against 2 and is dropped.
    const asked = ++contactsAsked
    const outcome = await send(customerContacts({ firm_code: code }), { failText: '请求数据异常', tag: 'firm contacts' })
    if (!outcome.ok || asked !== contactsAsked) return
    listRows(resultRows<LogParticipantRow>(outcome.reply), '0')
  }

  // `check` is the tick given to the incoming rows: "0" for a firm's contacts, "1" for a stored
  // log's participants. The current rows are passed along too, so `withListedRows` decides what
  // remains of them.
  function listRows(rows: LogParticipantRow[], check: '0' | '1'): void {
    contactList.value = withListedRows(contactList.value, rows, check)
  }

  // Flips the tick on the reactive row itself, which is enough for `selectList` to be computed
  // again; an index without a row is ignored.
  function clickFunc(index: number): void {
    const row = contactList.value[index]
    if (row) row.check = row.check === '1' ? '0' : '1'
  }

  function addPerson(person: PersonFields): void {
    contactList.value.push(typedRow(person))
  }

  const slectReporters = () => chooser.open(PERSON_CHOOSER, { type: 8 })
  const selectShares = () => chooser.open(PERSON_CHOOSER, { type: 9 })

  return {
    theme,
    workContent,
    modes,
    modeList,
    mode,
    modeIdx,
    contactList,
    selectList,
    reporters,
    reporterVs,
    shares,
    shareVs,
    getDict,
    pickerChange,
    getCustomContacts,
    listRows,
    clickFunc,
    addPerson,
    slectReporters,
    selectShares,
  }
}

export type LogForm = ReturnType<typeof useLogForm>
