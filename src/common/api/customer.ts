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
