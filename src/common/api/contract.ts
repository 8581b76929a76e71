/** Calls of the `contract` group: the contract list and one contract's record ("/plvoMarket/"). */
import { $api } from './table'
import { envelope } from './call'
import { listCall } from './list'

/** An amount or a date as the server may write it: a number, a text, or nothing. */
type Loose = string | number | null

/** A contract of the list (`contracts`). */
export interface ContractListRow {
  ID: string | number
  /** The customer firm's unified social credit code. */
  FIRM_CODE: string
  /** The project name. */
  XMMC?: string
  FIRM_NAME?: string
  /** The contract amount in yuan. */
  HTJE?: Loose
  /** The day the signing was completed, yyyyMMdd or a date text. */
  QYRQ?: Loose
  /** Received so far, in yuan. */
  YDK?: Loose
  /** A `PLVO_HTZT` code. */
  HTZT?: Loose
  [field: string]: unknown
}

/** The list's filter: empty texts for no filter; `CXLX` "2" the department's, "1" the user's own. */
export interface ContractListQuery {
  /** The customer manager's user id. */
  KHJL: string
  CXLX: '1' | '2'
  HTZT: string
  firm_code: string
}

/** The contracts, paged by `pageNo` and `pageSize`. */
export const contractList = listCall.result<ContractListRow, ContractListQuery>($api.contract.contractList)

/** One contract as `contractsInfo` gives it, every field as the server writes it. */
export interface ContractRecord {
  FIRM_NAME?: string
  FIRM_CODE?: string
  /** Contract number. */
  HTH?: string
  /** The customer as the contract names it. */
  KH?: string
  XMMC?: string
  HTJE?: Loose
  XMJL_NAME?: string
  KHJL_NAME?: string
  JFXMJL_NAME?: string
  /** Project stage. */
  XMJD?: string
  KSRQ?: Loose
  JSRQ?: Loose
  /** Project summary. */
  XMJJ?: string
  /** Project contract. */
  XMHT?: string
  XGSJ?: string
  XGR_NAME?: string
  XMLX?: string
  /** Contract content. */
  HTNR?: string
  QYRQ?: Loose
  /** Key facts at project close. */
  JXGJXXBZ?: string
  DJRQ?: Loose
  YEAR?: string | number
  PYDM?: string
  YSRQ?: Loose
  YSBG?: string
  WHFSQ?: Loose
  HTZT?: Loose
  ZYXXBZ?: string
  XMRY_NAME?: string
  XTBSQK?: string
  YJHJQK?: string
  DQXMQKSM?: string
  BZ?: string
  /** Project progress. */
  BZXX_copy?: string
  /** Project progress information. */
  xmxx?: string
  /** Date of change. */
  QSRQ_copy?: Loose
  HTKXMX?: string
  YDK?: Loose
  /** Outstanding, yuan. */
  SYK?: Loose
  /** Received this year, yuan. */
  BNDYDK?: Loose
  /** Received in earlier years, yuan. */
  WNYDK?: Loose
  /** Start of the current charging period. */
  QSRQ?: Loose
  /** Day up to which the current period's fee is received. */
  SDRQ?: Loose
  /** Maintenance fee rate. */
  WHFBZ?: string
  /** Important facts about the maintenance fee. */
  BZXX?: string
  [field: string]: unknown
}

/** One contract of a firm: the first row of the reply. */
export const contractsInfo = (body: { firm_code: string; HTID: string }) =>
  envelope.result<ContractRecord>($api.contract.contractsInfo, body)
