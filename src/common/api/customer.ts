/** Calls of the `customer` group ("/plvoCustomer/" and the registry facts under "/qyxx/"). */
import { $api } from './table'
import { envelope } from './call'
import { listCall } from './list'
import type { LogParticipantRow, tMkt_WorkReport, WorkReportCreate } from '../types/workReport'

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

/** An interaction log as the department dashboard reads it: a part of the stored log. */
export interface ServiceLogRow extends Partial<tMkt_WorkReport> {
  USER_NAME?: string
}

export interface ServiceListFilter {
  /** "1" the department's logs, "" the user's own, "2" one firm's (all firms without `firm_code`). */
  CXLX: string
  /** Part of a firm name or a theme. */
  CXCS?: string
  /** The firm whose logs are listed; "" for all. */
  firm_code?: string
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

// ---- customer lists and forms: pinning, the department's record of a firm -------------------

/** `sortAdjustments` body: "1" pins the customer record `ID` to the top, "0" unpins it. */
export interface PinBody {
  ID: string | number
  Serial: '0' | '1'
}

/** Pins or unpins a customer of the lists. */
export const sortAdjustments = (body: PinBody) => envelope.result($api.customer.customerTop, body)

/** The department's own record of a customer firm (`departmentalCustomersInfo`). */
export interface CustomerProfile {
  ID?: string | number
  /** The holder's user id; empty for a potential customer. */
  USERID?: string | number
  FIRM_CODE?: string
  FIRM_NAME?: string
  ABBREVIATION?: string
  /** A `PLVO_KHJB` code. */
  KHJB?: string | number
  CONTACTADDRESS?: string
  /** Region codes of `queryXzqy`. */
  PROVINCE?: string | number
  CITY?: string | number
  /** A `PLVO_HZQK` code. */
  COOPERATION?: string | number
  /** The owning department's `OrgRow` id. */
  GSBM?: string | number
  TOPTIME?: string
  [field: string]: unknown
}

/** The record of the firm as the first row; no row when the department holds none. */
export const departmentalCustomersInfo = (firm_code: string) =>
  envelope.result<CustomerProfile>($api.customer.customerDetail, { firm_code })

/** The keys that `updateMyFollow` changes, all texts. */
export interface CustomerChangeBody {
  firm_code: string
  firm_name: string
  Abbreviation: string
  Province: string
  City: string
  ContactAddress: string
  Cooperation: string
  KHJB: string
  GSBM: string
}

/** The keys that `addMyFollow` creates a record with, all texts. */
export interface NewCustomerBody extends CustomerChangeBody {
  ISSentiment: ''
  /** A `PLVO_JGFL` code. */
  OrgType: string
  interchange: 'AddUser'
  /** "1" 要素, "2" 私募, "3" 爬虫. */
  KHLX: string
}

/** Registers a firm as a customer of the department. */
export const addMyFollow = (body: NewCustomerBody) => envelope.result($api.customer.addCustomer, body)

/** Changes the department's record of a firm. */
export const updateMyFollow = (body: CustomerChangeBody) => envelope.result($api.customer.resetCustomer, body)

// ---- customer detail: registry facts and claiming ---------------------------------------------

/** A firm's public business-registry facts (`firmInfo`), every column text as the registry gives it. */
export interface FirmRegistryInfo {
  FIRM_CODE?: string
  FIRM_NAME?: string
  FIRM_TYPE?: string
  BRIEF?: string
  REGISTERED_CAPITAL?: string
  ESTABLISHED_DATE?: string
  PHONE_NUMBER?: string
  REGISTERED_ADDRESS?: string
  OFFICIAL_WEBSITE?: string
  EMAIL?: string
  LEGAL_REPRESENTATIVE?: string
  STATUS?: string
  PAID_IN?: string
  STAFF_SIZE?: string
  INSURED_NUMBER?: string
  ORGANIZATION_CODE?: string
  BUSINESS_NUMBER?: string
  TAXPAYER_NUMBER?: string
  IE_FIRM_CODE?: string
  TAXPAYER_QUALIFICATION?: string
  APPROVED_DATE?: string
  REGISTRATION_AUTHORITY?: string
  OPERATING_PERIOD?: string
  INDUSTRY?: string
  DISTRICT?: string
  BUSINESS_SCOPE?: string
  FORMER_NAME?: string
  [field: string]: unknown
}

/** The registry facts of a firm as the first row; no row when the registry does not know it. */
export const firmInfo = (firm_code: string) => envelope.result<FirmRegistryInfo>($api.customer.customerInfo, { firm_code })

/** Claims a potential customer for the signed-in user; a refusal's `msg` says why not. */
export const customerClaim = (firm_code: string) => envelope.result($api.customer.customerGZJK, { firm_code })

// ---- interaction logs: the log form and the update page ----

/** The contact persons of one firm. */
export const customerContacts = (body: { firm_code: string }) => envelope.result<CustomerContact>($api.customer.customerContacts, body)

/** Creates an interaction log; the new log's `ID` is the first row's. */
export const customerEnter = (body: WorkReportCreate) => envelope.result<{ ID: string | number }>($api.customer.customerEnter, body)

/** One stored log: `code` 200 and the log as the first row of `data`. */
export const serviceDetail = (body: { ID: string; firm_code: string }) =>
  envelope.code<tMkt_WorkReport[]>($api.customer.serviceDetail, body)

/** The participants of a stored log (`ZBID` = the log's `ID`). */
export const queryContacts = (body: { ZBID: string }) => envelope.result<LogParticipantRow>($api.customer.queryContacts, body)
