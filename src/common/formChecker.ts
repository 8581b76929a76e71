/**
 * The form checker of the password sign-in: rules are tried in their order and the first one that
 * fails stops the check with its message in `error`.
 */
import { text } from './text'

export type CheckType = 'notnull' | 'zipcode'

export interface CheckRule {
  name: string
  checkType: CheckType
  errorMsg: string
}

const passes: Record<CheckType, (value: string) => boolean> = {
  // A value of blanks only counts as empty.
  notnull: (value) => value.trim() !== '',
  zipcode: (value) => /^\d{6}$/.test(value),
}

export const formChecker = {
  error: '',
  /** True when every rule passes; otherwise false, with the first failing rule's message in `error`. */
  check(values: Record<string, unknown>, rules: CheckRule[]): boolean {
    for (const rule of rules) {
      const value = values[rule.name]
      if (!passes[rule.checkType](text(value))) {
        formChecker.error = rule.errorMsg
        return false
      }
    }
    formChecker.error = ''
    return true
  },
}
