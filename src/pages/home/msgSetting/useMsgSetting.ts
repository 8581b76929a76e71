/**
 * The push settings: read once on load, then each row writes its new value as soon as it is
 * ticked. Until the settings are read the rows are disabled, and after a failed read they stay
 * disabled and unticked, so nothing the server does not hold shows as set. A row waits for its
 * own write, and a write the server refuses or never answers turns the row back.
 */
import { reactive, ref } from 'vue'
import { send } from '@/common/api'
import { setAppInfo, userAppSetInfo } from '@/common/api/common'
import { $toast } from '@/common/toast'
import { isRecord } from '@/common/envelopes'
import { PUSH_ROWS, storedOf, ticksOf, type PushKey } from './settingValue'

type Ticks = Record<PushKey, string>

function allRows(value: string): Ticks {
  return Object.fromEntries(PUSH_ROWS.map((row) => [row.key, value])) as Ticks
}

export function useMsgSetting() {
  /** What the rows show. */
  const ticks = reactive<Ticks>(allRows('1'))
  /** What the server holds, as ticks. */
  const held: Ticks = allRows('1')
  const writing = reactive<Record<PushKey, boolean>>(
    Object.fromEntries(PUSH_ROWS.map((row) => [row.key, false])) as Record<PushKey, boolean>,
  )
  const ready = ref(false)

  async function load(): Promise<void> {
    const outcome = await send(userAppSetInfo(), { tag: 'push settings' })
    if (!outcome.ok) {
      Object.assign(ticks, allRows(''))
      return
    }
    const result = isRecord(outcome.reply.result) ? outcome.reply.result : {}
    for (const { key } of PUSH_ROWS) {
      held[key] = ticksOf(result[key])
      ticks[key] = held[key]
    }
    ready.value = true
  }

  async function change(key: PushKey, value: string): Promise<void> {
    if (!ready.value || writing[key]) return
    ticks[key] = value
    writing[key] = true
    const outcome = await send(setAppInfo({ setting_key: key, setting_value: storedOf(value) }), { tag: 'push setting' })
    writing[key] = false
    if (outcome.ok) {
      held[key] = value
      if (outcome.reply.msg) $toast.msg(outcome.reply.msg)
    } else {
      ticks[key] = held[key]
    }
  }

  return { ticks, writing, ready, load, change }
}
