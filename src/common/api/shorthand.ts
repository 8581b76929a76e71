/** Calls of the `shorthand` group: voice-and-text notes (`tMkt_Shorthand`, "/plvoWork/"). */
import { $api } from './table'
import { envelope } from './call'

/** One stored note, as the one-note query answers it. */
export interface ShorthandRecord {
  ID: string | number
  Theme?: string
  Content?: string
  /** The time of registration, as the server writes it. */
  RegTime?: string
  /** The `NoteDocument` text. */
  JSON?: string
  /** `AttachmentList` texts of the note's pictures and voices. */
  Picture?: string
  Enclosure?: string
  [field: string]: unknown
}

export interface ShorthandFields {
  Theme: string
  Content: string
  /** The `NoteDocument` text. */
  JSON: string
}

/** One note by its `ID`: `result.resultList[0]`. */
export const queryShortand = (ID: string) => envelope.result<ShorthandRecord>($api.shorthand.queryShortand, { ID })

/** A new note; its `ID` is `result.resultList[0].ID`. */
export const addShorthand = (body: ShorthandFields) => envelope.result<{ ID?: string | number }>($api.shorthand.addShorthand, body)

export const updateShorthand = (body: ShorthandFields & { ID: string }) => envelope.result($api.shorthand.updateShorthand, body)

/** Makes an interaction log of the firm from the note; refused when that log exists already. */
export const shorthandRelate = (body: { shortHandID: string; firmName: string; firmCode: string }) =>
  envelope.result($api.shorthand.shorthandRelate, body)
