/**
 * The app-wide events by name, with their payloads. Pages subscribe in their load hook and remove
 * their own listeners when they unload (`useAppEvent` does both). Choosers answer through
 * src/common/chooser.ts, so only the page that opened a chooser takes its answer.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import * as channel from '@/platform/events'
import type { CustomerListRow } from './api/customer'
import type { CrawledFirmRow, UserRow } from './api/leader'
import type { PhoneBookChoice } from './phoneBook'
import type { MapPoint } from '@/platform/map'

/** A payload whose fields its publishing page names. */
export type EventFields = Record<string, unknown>

/**
 * The person chooser's answer for several persons (every type but 5): the persons in the order
 * chosen; all texts empty and `list` empty when nobody was chosen.
 */
export type PersonChoice = {
  /** The chooser's `type` as received ("1" to "9"). */
  type: string
  /** The `ID`s joined by ";". */
  value: string
  /** The `NAME`s joined by "、". */
  name: string
  /** The one name, or the first name + "等" + count + "人". */
  content: string
  /** The chosen rows, each with `check` "1". */
  list: UserRow[]
}

/** The person chooser's answer for one person (type 5). */
export type SinglePersonChoice = {
  type: '5'
  value: string
  name: string
}
/** The related-customer chooser's answer: the ticked customer. */
export type CustomerChoice = {
  /** Its `FIRM_NAME`. */
  name: string
  /** Its `FIRM_CODE`, the unified social credit code. */
  code: string
}

/** The firm search's answer: the tapped row as the server sent it. */
export type FirmChoice = CrawledFirmRow | CustomerListRow

/** Every app-wide event and its payload. */
export interface AppEvents {
  /** A completed sign-in; also published by the note editor when it closes itself. */
  update: { msg: string }
  /** The home menu was saved: the home reloads it. */
  menu: EventFields | undefined
  // Chooser answers.
  selectMore: PersonChoice | SinglePersonChoice
  related: CustomerChoice
  onSelectAction: FirmChoice
  addContact: EventFields
  select: PhoneBookChoice
  /** The point picker's committed place. */
  mapCheck: MapPoint
  // Saved data: lists that show it reload.
  enter: EventFields | undefined
  contact: EventFields | undefined
  sysnList: EventFields | undefined
  toGet: EventFields | undefined
  tsGet: EventFields | undefined
  tsLog: EventFields | undefined
  tsServe: EventFields | undefined
  tsContact: EventFields | undefined
  followSuccess: EventFields | undefined
  followBusSuccess: EventFields | undefined
  updateReport: EventFields | undefined
  taskupdate: EventFields | undefined
  addSchedule: EventFields | undefined
  /** The edit-customer form saved a record; no page hears it. */
  reset: EventFields | undefined
}

export type AppEventName = keyof AppEvents

export type AppEventHandler<K extends AppEventName> = (payload: AppEvents[K]) => void

export function on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  channel.on(name, handler as unknown as channel.EventHandler)
}

export function once<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  channel.once(name, handler as unknown as channel.EventHandler)
}

export function off<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  channel.off(name, handler as unknown as channel.EventHandler)
}

export function emit<K extends AppEventName>(name: K, ...payload: undefined extends AppEvents[K] ? [AppEvents[K]?] : [AppEvents[K]]): void {
  channel.emit(name, payload[0])
}

/**
 * Subscribes for as long as the calling component (a page or a part of it) lives. Outside a
 * component it subscribes until the returned function is called.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void {
  on(name, handler)
  const stop = () => off(name, handler)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
