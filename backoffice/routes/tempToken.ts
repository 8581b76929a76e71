/** The temporary token that a phone fetches before it signs in. */
import { route } from '../server'
import { code } from '../envelopes'
import { issueTempToken } from '../tempTokens'

route('/user/getTempToken', () => code(issueTempToken()), { open: true, signIn: true })
