/** Calls of the `customer` group ("/plvoCustomer/" and the registry facts under "/qyxx/"). */
import { $api } from './table'
import { listCall } from './list'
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

export interface NearbyFilter {
  /** Longitude, as text. */
  Abscissa: string
  /** Latitude, as text. */
  Ordinate: string
  /** Radius in metres, as text. */
  Dis: string
}

export const nearEnterprise = listCall.result<NearbyFirm, NearbyFilter>($api.customer.nearEnterprise)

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

export interface ServiceListFilter {
  /** "2": the department's logs. */
  CXLX: string
}

/** Interaction logs: a `CodeEnvelope` with the rows in `data` and their number in `extra.total`. */
export const serviceList = listCall.code<ServiceLogRow, ServiceListFilter>($api.customer.serviceList, 'extra.total')

/**
 * A customer as the customer lists return it (`customerList`, and `departmentalCustomersList` of
 * the customer picker). Lists that hold rows add their own view fields.
 */
export interface CustomerListRow {
  ID?: string | number
  FIRM_CODE: string
  FIRM_NAME: string
  CONTACTADDRESS?: string
  /** A `PLVO_HZQK` code. */
  COOPERATION?: string | number
  /** "1": pinned to the top. */
  SERIAL?: string
  LASTSERVICEDATE?: string
  NAME?: string
  GSBM?: string
  [field: string]: unknown
}

/** The list's scope: 1 potential, 2 own, 3 department; absent for the server's default. */
export type CustomerScope = 1 | 2 | 3 | '1' | '2' | '3'

/** `customerList` body without the paging fields. */
export type CustomerListFilter = {
  CXCS: string
  CXTJ?: CustomerScope | string
  CXUSERID?: string
  KHJB?: string
  COOPERATION?: string
  KHLX?: string
  SFRL?: string
}

/** `departmentalCustomersList` body without the paging fields: `CXTJ` "3" or "". */
export type PickerCustomerFilter = {
  CXCS: string
  CXTJ: '3' | ''
}

/** The customer list. */
export const customerList = listCall.result<CustomerListRow, CustomerListFilter>($api.customer.customerList)

/** The customer picker's list. */
export const departmentalCustomersList = listCall.result<CustomerListRow, PickerCustomerFilter>($api.customer.departmentalCustomersList)

// ---- contacts of a customer firm ----------------------------------------------------------------

/** A contact person of a customer firm, a row of the firm's contacts. */
export interface CustomerContact {
  ID?: string | number
  NAME?: string
  /** The mobile number: the one the detail shows and calls. */
  PHONE?: string
  /** A further telephone number ("联系电话"). */
  MOBILE?: string
  EMAIL?: string
  DEPT?: string
  POST?: string
  FIRM_NAME?: string
  [field: string]: unknown
}

/** The person's fields as both contact requests send them. */
export interface ContactFields {
  Name: string
  Phone: string
  MOBILE: string
  Email: string
  Dept: string
  Post: string
}

export interface NewContactBody extends ContactFields {
  firm_code: string
  CertType: ''
  CertNum: ''
}

/** A change carries no firm: a contact stays with the firm it was registered for. */
export interface ContactChangeBody extends ContactFields {
  ID: string | number
}

/** Registers a contact person of the firm `firm_code`. */
export const enterContact = (body: NewContactBody) => envelope.result($api.customer.enterContact, body)

/** Changes the contact person `ID`. */
export const edtContact = (body: ContactChangeBody) => envelope.result($api.customer.edtContact, body)
