/** Calls of the `chat` group: the customer-service desk ("/plvoMaintenance/"). */
import { $api } from './table'
import { envelope } from './call'

/** A message left for the service desk; every value as typed, untrimmed. */
export interface LeftMessage {
  /** The user type the chat page reported ("" if none). */
  KHLX: string
  /** Contact name. */
  KHXM: string
  /** Contact telephone number. */
  SJH: string
  /** The message. */
  LYNR: string
}

export const addMessage = (body: LeftMessage) => envelope.result($api.chat.addMessage, body)
