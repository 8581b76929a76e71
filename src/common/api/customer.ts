/** Calls of the `customer` group ("/plvoCustomer/" and the registry facts under "/qyxx/"). */
import { $api } from './table'
import { envelope } from './call'

/** A customer found around a point; rows come nearest first. */
export interface NearbyFirm {
  ID?: string | number
  FIRM_CODE: string
  FIRM_NAME: string
  ABBREVIATION?: string
  ABSCISSA?: string | number
  ORDINATE?: string | number
  CONTACTADDRESS?: string
  COOPERATION?: string
  /** Distance in metres, a number or a text, possibly with decimals. */
  DIS?: number | string
  [field: string]: unknown
}

export interface NearbyQuery {
  /** Longitude, as text. */
  Abscissa: string
  /** Latitude, as text. */
  Ordinate: string
  /** Radius in metres, as text. */
  Dis: string
  pageNo: number
  pageSize: number
}

export const nearEnterprise = (body: NearbyQuery) => envelope.result<NearbyFirm>($api.customer.nearEnterprise, body)

/** An interaction log as the department dashboard reads it. */
export interface ServiceLogRow {
  ID?: string | number
  FIRM_NAME?: string
  THEME?: string
  USER_NAME?: string
  /** A `PLVO_GZFS` code. */
  WORKMODE?: string | number
  CREATETIME?: string
  [field: string]: unknown
}

export interface ServiceListQuery {
  /** "2": the department's logs. */
  CXLX: string
  pageNo: string
  pageSize: string
}

/** Interaction logs: a `CodeEnvelope` with the rows in `data`. */
export const serviceList = (body: ServiceListQuery) => envelope.code<ServiceLogRow[]>($api.customer.serviceList, body)
