/** Reply shapes of the user service ("/user/") used by the request functions. */
import type { CodeEnvelope } from '../envelopes'

/** `getTempToken`: the temporary login token in `data`. */
export type TempTokenReply = CodeEnvelope<string>

/** `tyrzAccessToken`: the unified-authentication token in `data`. */
export type TyrzTokenReply = CodeEnvelope<string>

/** `oaCodeLogin`: the signed-in user's record, with its login token, in `data`. */
export interface OaLoginData {
  token?: string
  [field: string]: unknown
}

export type OaLoginReply = CodeEnvelope<OaLoginData>
