/**
 * Calls of the `account` group: the user service ("/user/") and device and biometric binding
 * ("/bioAuth/"), with their bodies and reply shapes. Every request of the sign-in pages names the
 * client system in `system_source`: "kvta", except the SMS device binding, which sends "plvo".
 */
import { $api } from './table'
import { envelope, type ApiCall } from './call'
import { listCall } from './list'
import { codeOk, isRecord, type CodeEnvelope } from '../envelopes'
import { callHeaders } from '../http'
import { request } from '@/platform/network'
import type { UserInfo } from '../store'
import type { MenuItem } from '../json'

/** The sign-in reply: a `CodeEnvelope` whose user record stands at the top level. */
export type SignInReply = UserInfo & CodeEnvelope

/** Brand, model and system of the device, as the device-binding requests send them. */
export interface DeviceFields {
  device_name: string
  device_model: string
  system_info: string
}

export interface LoginDeviceQuery {
  user_id: string
  device_id: string
  system_source: 'kvta'
}

/** Whether this user may sign in on this device: `code` 200 yes, 206 an SMS code must bind it first. */
export const queryLoginDevice = (body: LoginDeviceQuery) => envelope.code($api.account.queryLoginDevice, body)

/** Sends the SMS code for binding this device; `data.time` is the count-down in seconds. */
export const sendBindVcode = (body: { userId: string }) =>
  envelope.code<{ time?: number | string } | null>($api.account.sendBindVcode, body)

export interface BindLoginDeviceBody extends DeviceFields {
  user_id: string
  device_id: string
  system_source: 'plvo'
  vcode: string
}

export const bindLoginDevice = (body: BindLoginDeviceBody) => envelope.code($api.account.bindLoginDevice, body)

/** The temporary login token in `data`. */
export type TempTokenReply = CodeEnvelope<string>

export const getTempToken = () => envelope.code<string>($api.account.getTempToken)

export interface AppLoginBody {
  userId: string
  /** The password under AES with the `loginConfig` key. */
  pass: string
  type: 'app'
  device_id: string
  system_source: 'kvta'
  push_id: string
}

export const appLogin = (body: AppLoginBody): ApiCall<SignInReply> => ({ url: $api.account.appLogin, body, accept: (d) => codeOk(d) })

export interface BindDeviceBody extends DeviceFields {
  device_id: string
  system_source: 'kvta'
}

export const bindDevice = (body: BindDeviceBody) => envelope.code($api.account.bindDevice, body)

/** The server's RSA public key for the protected request, as text in `data`. */
export const getPublicKey = () => envelope.code<string>($api.account.getPublicKey)

/** The protected sign-in request: `param` the payload under a one-time key, `skey` that key under the public key. */
export const bioAuthLogin = (body: { param: string; skey: string }): ApiCall<SignInReply> => ({
  url: $api.account.bioAuthLogin,
  body,
  accept: (d) => codeOk(d),
})

export interface BindBioIdentityBody {
  device_id: string
  bind_type: string
  biometric_id: string
  enable_end_time: string
  system_source: 'kvta'
}

export const bindBioIdentity = (body: BindBioIdentityBody) => envelope.code($api.account.bindBioIdentity, body)

/** The logout call: any reply ends the session. */
export const loginout = () => envelope.any($api.account.loginout)

/** The user's home menu: `code` 200 strictly, the selection as JSON text in `data.extJson`. */
export const getUserMenu = () => envelope.code<{ extJson?: string } | null>($api.account.getUserMenu, {}, true)

/** The unified-authentication token for single-sign-on pages, in `data`. */
export type TyrzTokenReply = CodeEnvelope<string>

export const tyrzAccessToken = () => envelope.code<string>($api.account.tyrzAccessToken, { clientId: '' })

/** The signed-in user's record, with its login token, in `data`. */
export interface OaLoginData {
  token?: string
  [field: string]: unknown
}

export type OaLoginReply = CodeEnvelope<OaLoginData>

export const oaCodeLogin = (code: string) => envelope.code<OaLoginData>($api.account.oaCodeLogin, { code })

/** An approval item, a row of `processList`. */
export interface ProcessItem {
  /** Sent to the approval page as "wfid". */
  InstID: string
  /** Sent as "stepId". */
  StepID: string
  Subject?: string
  Workflow?: string
  StepName?: string
  TaskDate?: string
  Initiator?: string
  [field: string]: unknown
}

/** The approval lists' filter; pages go by `pageNo` and `size`. */
export interface ProcessFilter {
  subject: string
  /** The list asked for: "todo" is the to-do list. */
  type: string
}

const BY_SIZE = { page: 'pageNo', size: 'size' } as const

export const processList = listCall.process<ProcessItem, ProcessFilter, typeof BY_SIZE>($api.account.processList, BY_SIZE)

/** The approval page of an item: `url` is its path below the server root. */
export interface ProcessInfoReply {
  success?: boolean
  url?: string
  [field: string]: unknown
}

/**
 * Asks for the approval page of an item; `url` of the reply is its path. The native approval page
 * posts this itself, not through `$http`: the stored token and the platform, no `Version` header,
 * and a reply of any HTTP status counts when its body says `success`.
 */
export const processInfo = (body: { wfid: string; stepId: string }): ApiCall<ProcessInfoReply & { url: string }> => ({
  url: $api.account.processInfo,
  body,
  accept: (d) => isRecord(d) && d.success === true && typeof d.url === 'string',
  post: (url, data) => {
    const { 'Access-Token': token, 'Request-by': requestBy } = callHeaders()
    return request<unknown>({
      url,
      method: 'POST',
      data,
      header: { 'Content-Type': 'application/json;charset=UTF-8', 'Access-Token': token, 'Request-by': requestBy },
    })
  },
})

/** A group of the server's menu: its caption and its items, in display order. */
export interface MenuGroup {
  title: string
  children: MenuItem[]
  [field: string]: unknown
}

/** Every menu group the server offers, in `data`. */
export const getMenuList = () => envelope.code<MenuGroup[]>($api.account.getMenuList)

/** Saves the user's home menu: `extJson` is the JSON text of the items in home order. `code` 200 strictly. */
export const setUserMenu = (body: { extJson: string }) => envelope.code($api.account.setUserMenu, body, true)
/** The password change: `oPwd` and `nPwd` under AES with the `loginConfig` key; a `ResultEnvelope`. */
export interface PwdChangeBody {
  oPwd: string
  nPwd: string
}

export const userPwdChange = (body: PwdChangeBody) => envelope.result($api.account.userPwdChange, body)

/** The desktop portal's QR sign-in: the scanned code's `code` and `success`, each left out when absent. */
export interface QrLoginBody {
  code?: string
  success?: string
}

export const qrLogin = (body: QrLoginBody) => envelope.code($api.account.qrLogin, body)
/** A device bound to the signed-in user, a row of `queryDevices`. */
export interface BoundDevice {
  ID: string | number
  DEVICE_ID: string
  /** The brand sent as `device_name` at binding. */
  DEVICE_NAME: string
  DEVICE_MODEL: string
  /** Shown as it comes. */
  BIND_TIME: string
}

/** The devices bound to the signed-in user (known by the token), in `data`. */
export const queryDevices = () => envelope.code<BoundDevice[]>($api.account.queryDevices, { system_source: 'kvta' })

/** The signed-in user as `getUserInfo` gives it: the fields stand at the top of the reply body. */
export interface UserInfoReply {
  /** The user id. */
  cid: string | number
  /** The display name. */
  custName?: string
  [field: string]: unknown
}

/** The signed-in user; the reply has no success flag: a body without `cid` names nobody. */
export const getUserInfo = (): ApiCall<UserInfoReply> => ({
  url: $api.account.getUserInfo,
  body: {},
  accept: (d) => isRecord(d) && d.cid !== undefined && d.cid !== null && d.cid !== '',
})
