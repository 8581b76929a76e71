/**
 * A form's checks: a table of rules tried in their order. The first rule that fails names what
 * is wrong, and the form shows that text as a toast and sends nothing.
 */
import { text } from './text'

export interface FormRule<Fields> {
  /** True when the fields fail this check. */
  fails: (fields: Fields) => boolean
  /** What the toast says. */
  text: string
}

/** The text of the first failing rule, or "" when every rule passes and the form may be sent. */
export function formProblem<Fields>(fields: Fields, rules: ReadonlyArray<FormRule<Fields>>): string {
  return rules.find((rule) => rule.fails(fields))?.text ?? ''
}

/** Missing, empty or blanks only. */
export const blank = (value: unknown): boolean => text(value).trim() === ''

/** Anything but exactly six decimal digits (an SMS code). */
export const notSixDigits = (value: unknown): boolean => !/^\d{6}$/.test(text(value))

/** The rule that `field` is filled in. */
export function required<Fields>(field: keyof Fields, message: string): FormRule<Fields> {
  return { fails: (fields) => blank(fields[field]), text: message }
}
