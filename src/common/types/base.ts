/** Reply shapes of the base service ("/plvoBase/"): dictionary classes and regions. */
import type { ResultEnvelope } from '../envelopes'

/** The dictionary classes that the application asks for. */
export type DictClass = 'PLVO_JGFL' | 'PLVO_HZQK' | 'PLVO_KHJB' | 'PLVO_SJLX' | 'PLVO_HTZT' | 'PLVO_GZFS' | 'ZJLB' | 'XSLY' | 'CGLX' | 'JD'

/** One row of the dictionary service: class, the code records store, the text pages show. */
export interface DictEntry {
  FLDM: DictClass | string
  IBM: string | number
  NOTE: string
}

/** A dictionary row as pickers hold it. */
export interface DictOption {
  value: string | number
  text: string
}

/** `queryDict` body: one class code, or several joined by ",". */
export interface DictQuery {
  FLDM: string
  pageNo?: string
  size?: string
}

export type DictReply = ResultEnvelope<DictEntry>

/** `queryXzqy` body: "1" all provinces; "2" the cities of the province `SJXZQYDM`. */
export interface RegionQuery {
  XZQYLB: '1' | '2'
  SJXZQYDM?: string
}

/** A region: its name and six-digit code of the national administrative divisions. */
export interface RegionRow {
  XZQYMC: string
  XZQYDM: string
}

export type RegionReply = ResultEnvelope<RegionRow>
