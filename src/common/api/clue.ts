/** Calls of the `clue` group: the sales pipeline's clues ("/plvoClue2/") and opportunities ("/plvoBusiness/"). */
import { $api } from './table'
import { listCall, WHOLE_LIST } from './list'

/** A sales clue as a firm's list shows it. */
export interface Clue {
  ID?: string | number
  /** The theme. */
  XSZT?: string
  /** The description. */
  XSSM?: string
  firm_code?: string
  KHMC?: string
  [field: string]: unknown
}

/** A sales opportunity as a firm's list shows it. */
export interface Opportunity {
  ID?: string | number
  /** The name. */
  SJMC?: string
  /** Days since the last follow-up. */
  WGJRQ?: number | string
  /** The state code: 1 to 4. */
  SJGJZT?: number | string
  /** The state's name. */
  SJGJZTMC?: string
  [field: string]: unknown
}

/** The clues of `firm_code`, paged; the total in `extra.total`. */
export const clueList = listCall.code<Clue, { firm_code: string }>($api.clue.clueList, 'extra.total')

/** The opportunities of `FIRM_CODE`, asked without paging keys: every row in one reply; the total in `extra.total`. */
export const businessList = listCall.code<Opportunity, { FIRM_CODE: string }, null>($api.clue.businessList, 'extra.total', WHOLE_LIST)
