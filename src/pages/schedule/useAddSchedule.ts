/**
 * The schedule entry form: a new entry (now, or a given day at the current clock time) or a
 * stored one, its reminder choices, default participant, times, reminder, repeat, and saving and
 * deleting. A save or delete sends one request at a time; after it succeeds the page goes back and
 * then publishes `addSchedule`, so the pages below (and the application's reminder) hear it.
 */
import { computed, onScopeDispose, ref } from 'vue'
import type { Query } from '@/platform/navigation'
import { showModal } from '@/platform/feedback'
import { send } from '@/common/api'
import { getUserInfo } from '@/common/api/account'
import {
  addSchedule,
  deleteSchedule,
  isAllDayEntry,
  scheduleDict,
  scheduleEntry,
  updateSchedule,
  type LooseNumber,
  type ReminderOption,
  type ScheduleItem,
} from '@/common/api/schedule'
import { objectRows } from '@/common/envelopes'
import { emit } from '@/common/events'
import { useChooser } from '@/common/chooser'
import { jsonParam, navigateBack, usePageLater } from '@/common/navigate'
import { $debounce } from '@/common/throttle'
import { $toast } from '@/common/toast'
import { text } from '@/common/text'
import { convertTime } from '@/common/util'
import { dateText, timeText } from './entryTexts'
import {
  entryBody,
  entryProblem,
  NEVER_ENDS,
  NO_PARTICIPANTS,
  participantsOfChoice,
  participantsOfEntry,
  REPEAT_LIST,
  repeatOf,
  type EntryFields,
  type Participants,
} from './entryForm'
import { ALL_DAY_DEFAULT, CUSTOM_CODE, reminderMoment, reminderRows, TIMED_DEFAULT } from './reminder'

const HOUR_MS = 3600000
export const LEAVE_DELAY_MS = 500
export const MISSING_TEXT = '该日程不存在或已被删除'
export const LOAD_FAILED_TEXT = '日程加载失败，请返回后重试'

/** A new entry, or the stored entry as its load ended. */
export type EntryState = 'new' | 'loading' | 'loaded' | 'missing' | 'failed'

/** A reply time as epoch ms, "" when there is none. */
function moment(value: unknown): number | '' {
  if (value === undefined || value === null || value === '') return ''
  const ms = Number(value)
  return Number.isFinite(ms) ? ms : ''
}

const dayStart = (ms: number): number => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** 23:59:59.999 of the day on the calendar (a day is not 24 hours where the clocks change). */
const dayEnd = (ms: number): number => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime()
}

/** "yyyy-MM-dd" as its parts, or null for any other text. */
function givenDay(value: string | undefined): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getMonth() === mo - 1 && date.getDate() === d ? [y, mo, d] : null
}

export function useAddSchedule() {
  const { later } = usePageLater()

  const isEdit = ref(false)
  const scId = ref('')
  const detail = ref<ScheduleItem | null>(null)
  const state = ref<EntryState>('new')

  const theme = ref('')
  const zone = ref('')
  const description = ref('')
  const people = ref<Participants>({ ...NO_PARTICIPANTS })
  let participantsChosen = false

  const startTime = ref<number | ''>('')
  const endTime = ref<number | ''>('')
  const allday = ref(false)
  const duration = ref(1)
  const isNow = ref(true)
  const lastDate = ref<[number, number, number] | null>(null)
  const endTimeMin = ref<number | ''>('')

  const remind = ref(TIMED_DEFAULT)
  const choices = ref<ReminderOption[]>([])
  const customMoment = ref('')
  const curTXSJ = ref('')

  const repeat = ref(0)
  const repeatEndTime = ref<number | ''>('')

  const saving = ref(false)
  const deleting = ref(false)
  /** A save or delete went through: the page is on its way back. */
  const finished = ref(false)

  const title = computed(() => (isEdit.value ? '日程详情' : '新增日程'))
  const remindList = computed(() => reminderRows(choices.value, customMoment.value))
  const remindRow = computed(() => remindList.value.find((row) => String(row.valueNum) === String(remind.value)))
  const remindShow = computed(() => text(remindRow.value?.noticeNote))
  const repeatShow = computed(() => REPEAT_LIST.find((r) => r.value === repeat.value)?.label ?? '')
  const pollEndTime = computed(() => (repeatEndTime.value === '' ? NEVER_ENDS : dateText(repeatEndTime.value)))
  const startDateShow = computed(() => dateText(startTime.value))
  const startTimeShow = computed(() => timeText(startTime.value))
  const endDateShow = computed(() => dateText(endTime.value))
  const endTimeShow = computed(() => timeText(endTime.value))
  /** Saving and deleting need a new entry or the stored one. */
  const canSave = computed(() => state.value === 'new' || state.value === 'loaded')
  const notice = computed(() => (state.value === 'missing' ? MISSING_TEXT : state.value === 'failed' ? LOAD_FAILED_TEXT : ''))

  const startText = (): string => (startTime.value === '' ? '' : convertTime(startTime.value))

  /** The reminder moment shown on "开始时", for the current start and code. */
  function changeT(): void {
    curTXSJ.value = reminderMoment(remind.value, startText(), customMoment.value)
  }

  let dictTicket = 0
  /** The reminder choices of the kind of entry; only the latest request's reply counts. */
  async function getDict(type: 1 | 2): Promise<void> {
    const ticket = ++dictTicket
    const outcome = await send(scheduleDict(type), { tag: 'schedule dict' })
    if (outcome.ok && ticket === dictTicket) choices.value = objectRows<ReminderOption>(outcome.reply)
  }

  async function getDefaultParticipant(): Promise<void> {
    const outcome = await send(getUserInfo(), { tag: 'user info' })
    if (!outcome.ok || participantsChosen) return
    const ID = String(outcome.reply.cid)
    const NAME = text(outcome.reply.custName)
    people.value = { participant: NAME, participantId: ID, participantList: [{ ID, NAME, check: '1' }], participantShow: NAME }
  }

  /** Now, or the given day at the current hour and minute; the end `duration` hours later. */
  function getStartTime(): void {
    const now = new Date()
    const day = lastDate.value
    const start = isNow.value || !day ? now.getTime() : new Date(day[0], day[1] - 1, day[2], now.getHours(), now.getMinutes()).getTime()
    startTime.value = start
    endTime.value = start + duration.value * HOUR_MS
  }

  function onEchoAction(item: ScheduleItem): void {
    allday.value = isAllDayEntry(item)
    void getDict(allday.value ? 2 : 1)
    theme.value = text(item.THEME)
    zone.value = text(item.ZONE)
    description.value = text(item.DESCRIPTION)
    people.value = participantsOfEntry(item)
    startTime.value = moment(item.START_TIME)
    endTime.value = moment(item.END_TIME)
    endTimeMin.value = startTime.value
    const hours = Number.parseFloat(text(item.DURATION))
    duration.value = Number.isFinite(hours) ? hours : 1
    const tip = item.tip === '' || item.tip === null || item.tip === undefined ? NaN : Number(item.tip)
    remind.value = tip === 0 ? CUSTOM_CODE : Number.isFinite(tip) ? tip : allday.value ? ALL_DAY_DEFAULT : TIMED_DEFAULT
    repeat.value = repeatOf(item)
    repeatEndTime.value = moment(item.polling_end_time)
    const reminder = moment(item.REMINDER_TIME)
    customMoment.value = remind.value === CUSTOM_CODE && reminder !== '' ? convertTime(reminder) : ''
    curTXSJ.value = remind.value === CUSTOM_CODE ? customMoment.value : ''
  }

  async function loadEntry(id: string): Promise<void> {
    state.value = 'loading'
    const outcome = await send(scheduleEntry(id), { tag: 'schedule entry' })
    if (!outcome.ok) {
      state.value = 'failed'
      return
    }
    const item = objectRows<ScheduleItem>(outcome.reply)[0]
    if (!item || typeof item !== 'object') {
      state.value = 'missing'
      return
    }
    detail.value = item
    state.value = 'loaded'
    onEchoAction(item)
  }

  function load(query: Query): void {
    if (query.id) {
      isEdit.value = true
      scId.value = query.id
      void loadEntry(query.id)
      return
    }
    const day = givenDay(query.date)
    if (day) {
      isNow.value = false
      lastDate.value = day
    }
    getStartTime()
    void getDict(1)
    void getDefaultParticipant()
    changeT()
  }

  function switchChange(on: boolean): void {
    allday.value = on
    if (on) {
      if (startTime.value !== '') {
        endTime.value = dayEnd(startTime.value)
        startTime.value = dayStart(startTime.value)
      }
    } else if (isEdit.value && detail.value) {
      startTime.value = moment(detail.value.START_TIME)
      endTime.value = moment(detail.value.END_TIME)
      endTimeMin.value = startTime.value
    } else {
      getStartTime()
      endTimeMin.value = ''
    }
    // The choices of the other kind replace the old ones, the custom moment too.
    customMoment.value = ''
    remind.value = on ? ALL_DAY_DEFAULT : TIMED_DEFAULT
    changeT()
    void getDict(on ? 2 : 1)
  }

  function startTimeChange(t: number): void {
    endTimeMin.value = t
    if (allday.value) {
      startTime.value = dayStart(t)
      endTime.value = dayEnd(t)
    } else {
      startTime.value = t
      endTime.value = t + duration.value * HOUR_MS
    }
    changeT()
  }

  function endTimeChange(t: number): void {
    endTime.value = t
  }

  /** A wheel row was chosen: true when it is "自定义", whose picker the page then opens. */
  function remindChange(index: number): boolean {
    const row = remindList.value[index]
    if (!row) return false
    if (String(row.ID) === '99') return true
    remind.value = Number(row.valueNum)
    changeT()
    return false
  }

  function customizeTimeChange(t: number): void {
    customMoment.value = convertTime(t)
    remind.value = CUSTOM_CODE
    curTXSJ.value = customMoment.value
  }

  function repeatChange(index: number): void {
    const choice = REPEAT_LIST[index]
    if (!choice) return
    repeat.value = choice.value
    if (choice.value === 0) repeatEndTime.value = ''
  }

  function repeatEndChange(t: number): void {
    repeatEndTime.value = dayStart(t)
  }

  const chooser = useChooser('selectMore', (answer) => {
    participantsChosen = true
    people.value = participantsOfChoice(answer)
  })

  function chooseParticipants(): void {
    void chooser.open('pages/report/reportContacts/reportContacts', { type: 6, param: jsonParam(people.value.participantList) })
  }

  function fields(): EntryFields {
    return {
      theme: theme.value,
      participantId: people.value.participantId,
      participant: people.value.participant,
      startTime: startTime.value,
      endTime: endTime.value,
      duration: duration.value,
      zone: zone.value,
      description: description.value,
      allday: allday.value,
      remind: remind.value,
      customMoment: customMoment.value,
      remindText: remindShow.value,
      repeat: repeat.value,
      repeatEndTime: repeatEndTime.value,
    }
  }

  /** A save or delete went through and the pages below have not heard of it yet. */
  let unannounced = false

  /** The reply's `msg`, then back one page after a moment, then `addSchedule` for the pages below. */
  function finish(msg: unknown): void {
    finished.value = true
    unannounced = true
    $toast.msg(text(msg))
    later(LEAVE_DELAY_MS, () => {
      unannounced = false
      void navigateBack().then(() => emit('addSchedule'))
    })
  }

  // Left by its own back button before the pause ended: the pages below (and the reminder) still
  // learn of the change.
  onScopeDispose(() => {
    if (unannounced) emit('addSchedule')
    unannounced = false
  })

  const storedId = (): LooseNumber => detail.value?.ID ?? scId.value

  async function save(): Promise<void> {
    if (saving.value || deleting.value || finished.value) return
    if (!canSave.value) {
      $toast.msg(notice.value)
      return
    }
    const problem = entryProblem(fields())
    if (problem) {
      $toast.msg(problem)
      return
    }
    saving.value = true
    const call = isEdit.value ? updateSchedule({ ...entryBody(fields()), id: storedId() }) : addSchedule(entryBody(fields()))
    const outcome = await send(call, { loading: '提交中', tag: 'save schedule' })
    saving.value = false
    if (outcome.ok) finish(outcome.reply.msg)
  }

  /** "保存日程": taps within a second of the last one only say so. */
  function submitClick(): void {
    $debounce(() => void save())
  }

  async function onDeleteAction(): Promise<void> {
    if (state.value !== 'loaded' || saving.value || deleting.value || finished.value) return
    deleting.value = true
    const answer = await showModal({ title: '提示', content: '确定删除日程' })
    const outcome = answer.confirm ? await send(deleteSchedule(storedId()), { tag: 'delete schedule' }) : null
    deleting.value = false
    if (outcome?.ok) finish(outcome.reply.msg)
  }

  return {
    isEdit,
    state,
    title,
    notice,
    canSave,
    theme,
    zone,
    description,
    people,
    allday,
    startTime,
    endTime,
    endTimeMin,
    startDateShow,
    startTimeShow,
    endDateShow,
    endTimeShow,
    remind,
    remindList,
    remindShow,
    curTXSJ,
    repeat,
    repeatShow,
    repeatEndTime,
    pollEndTime,
    saving,
    load,
    switchChange,
    startTimeChange,
    endTimeChange,
    remindChange,
    customizeTimeChange,
    repeatChange,
    repeatEndChange,
    chooseParticipants,
    submitClick,
    onDeleteAction,
  }
}
