/**
 * Sign-in and device binding: the device check, SMS codes (sent through the outbox), binding a
 * device for password sign-in, the password sign-in itself (`pass` decrypted with `loginConfig`),
 * the device list, biometric keys, the protected biometric sign-in (`skey` RSA-decrypted with a
 * key pair handed out by `getPublicKey`, `param` AES-decrypted under the one-time key and
 * checked) and sign-out. Every sign-in opens a session with a token of its own.
 */
import { generateKeyPairSync, randomBytes, randomInt } from 'node:crypto'
import forge from 'node-forge'
import { closeSession, openSession, rawRoute, route, send, type RouteContext } from '../server'
import { code, codeFail, expired, resultFail } from '../envelopes'
import { onReset } from '../state'
import { backofficeSettings } from '../settings'
import { isTempToken } from '../tempTokens'
import { allUsers, findUser, passwordOf, setPassword, userRecord, type StandInUser } from '../users'

export const CODE_INTERVAL_S = 60
const CODE_LIFETIME_MS = 5 * 60 * 1000
const KEY_PAIR_LIFETIME_MS = 5 * 60 * 1000
/** How far the payload's timestamp may be from the stand-in's clock. */
export const TIMESTAMP_WINDOW_MS = 15000
const ONE_TIME_KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
export const PAYLOAD_FIELDS = ['device_id', 'bind_type', 'biometric_id', 'system_source', 'client_info', 'timestamp', 'push_id']
const BIND_TYPES = ['fingerPrint', 'facial']

interface SentCode {
  code: string
  sentAt: number
}

interface KeyPair {
  publicKey: string
  privateKey: forge.pki.rsa.PrivateKey
  created: number
}

const codes = new Map<string, SentCode>()
let keyPairs: KeyPair[] = []

onReset(() => {
  codes.clear()
  keyPairs = []
})

function newToken(): string {
  return `tk-${randomBytes(24).toString('hex')}`
}

/** AES-128-ECB/PKCS#7 decryption of Base64 text under the key's first 16 UTF-8 bytes; "" when it fails. */
export function aesDecrypt(base64: string, key: string): string {
  try {
    const decipher = forge.cipher.createDecipher('AES-ECB', forge.util.encodeUtf8(key).slice(0, 16))
    decipher.start()
    decipher.update(forge.util.createBuffer(forge.util.decode64(base64), 'raw'))
    if (!decipher.finish()) return ''
    return forge.util.decodeUtf8(decipher.output.getBytes())
  } catch {
    return ''
  }
}

function signIn(user: StandInUser, deviceId: string, msg: string) {
  const token = newToken()
  const record = userRecord(user, deviceId)
  openSession(token, record)
  return { code: 200, msg, token, ...record }
}

function sessionUser(ctx: RouteContext): StandInUser | undefined {
  return ctx.user ? findUser(ctx.user.userId) : undefined
}

route(
  '/bioAuth/queryLoginDevice',
  ({ body }) => {
    const user = findUser(body?.user_id)
    if (!user) return codeFail('用户不存在')
    return user.loginDevices.includes(String(body?.device_id ?? ''))
      ? code(null, null, 200, '设备已绑定')
      : code(null, null, 206, '首次登录请验证短信')
  },
  { open: true, signIn: true },
)

route(
  '/bioAuth/sendBindVcode',
  ({ body, token }) => {
    if (!isTempToken(token)) return expired()
    const user = findUser(body?.userId)
    if (!user) return codeFail('用户不存在')
    const previous = codes.get(user.userId)
    const waited = previous ? (Date.now() - previous.sentAt) / 1000 : Infinity
    if (waited < CODE_INTERVAL_S) return codeFail(`请${Math.ceil(CODE_INTERVAL_S - waited)}秒后再获取验证码`)
    const sent = { code: String(randomInt(0, 1000000)).padStart(6, '0'), sentAt: Date.now() }
    codes.set(user.userId, sent)
    send('sms', user.phone || user.userId, `【岚拓助手】您的验证码为${sent.code}，5分钟内有效。`)
    return code({ time: CODE_INTERVAL_S })
  },
  { open: true, signIn: true },
)

route(
  '/bioAuth/bindLoginDevice',
  ({ body, token }) => {
    if (!isTempToken(token)) return expired()
    const user = findUser(body?.user_id)
    if (!user) return codeFail('用户不存在')
    const sent = codes.get(user.userId)
    if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return codeFail('验证码已失效，请重新获取')
    if (String(body?.vcode ?? '') !== sent.code) return codeFail('验证码错误')
    const deviceId = String(body?.device_id ?? '')
    if (!deviceId) return codeFail('设备信息缺失')
    codes.delete(user.userId)
    if (!user.loginDevices.includes(deviceId)) user.loginDevices.push(deviceId)
    return code(null, null, 200, '设备绑定成功')
  },
  { open: true, signIn: true },
)

route(
  '/user/login',
  ({ body, token }) => {
    if (!isTempToken(token)) return expired()
    const user = findUser(body?.userId)
    const password = user ? passwordOf(user.userId) : undefined
    const given = aesDecrypt(String(body?.pass ?? ''), backofficeSettings.loginConfig)
    if (!user || password === undefined || given === '' || given !== password) return codeFail('用户名或密码错误')
    return signIn(user, String(body?.device_id ?? ''), '登录成功')
  },
  { open: true, signIn: true },
)

// The signed-in user at the top level of the reply (the schedule form reads `cid` and `custName` there).
route('/user/getUserInfo', (ctx) => {
  const user = sessionUser(ctx)
  if (!user) return codeFail('用户不存在')
  const record = userRecord(user, '')
  const { deviceExists: _device, ...info } = record
  return { code: 200, msg: '操作成功', ...info, data: info }
})

route(
  '/user/logout',
  ({ token }) => {
    closeSession(token)
    return code(null, null, 200, '退出成功')
  },
  { open: true },
)

route('/bioAuth/bindDevice', (ctx) => {
  const user = sessionUser(ctx)
  if (!user) return expired()
  const deviceId = String(ctx.body?.device_id ?? '')
  if (!deviceId) return codeFail('设备信息缺失')
  const device = {
    device_id: deviceId,
    device_name: String(ctx.body?.device_name ?? ''),
    device_model: String(ctx.body?.device_model ?? ''),
    system_info: String(ctx.body?.system_info ?? ''),
    system_source: String(ctx.body?.system_source ?? ''),
    bind_time: Date.now(),
  }
  user.devices = [...user.devices.filter((d) => d.device_id !== deviceId), device]
  return code(null, null, 200, '设备登记成功')
})

route('/bioAuth/bindBioIdentity', (ctx) => {
  const user = sessionUser(ctx)
  if (!user) return expired()
  const deviceId = String(ctx.body?.device_id ?? '')
  const bindType = String(ctx.body?.bind_type ?? '')
  const key = String(ctx.body?.biometric_id ?? '')
  if (!BIND_TYPES.includes(bindType) && bindType !== 'gesture') return codeFail('不支持的认证方式')
  if (!user.devices.some((d) => d.device_id === deviceId)) return codeFail('设备未登记，请重新登录')
  if (bindType === 'gesture' ? !isGestureKeyOf(key, deviceId, user) : key !== `kvsoter${deviceId}_${user.userId}`) {
    return codeFail(bindType === 'gesture' ? '手势信息不匹配' : '生物识别信息不匹配')
  }
  user.bioBindings = [
    ...user.bioBindings.filter((b) => b.device_id !== deviceId || (b.bind_type === 'gesture') !== (bindType === 'gesture')),
    { biometric_id: key, device_id: deviceId, bind_type: bindType, enable_end_time: String(ctx.body?.enable_end_time ?? '') },
  ]
  return code(null, null, 200, '开通成功')
})

route(
  '/bioAuth/getPublicKey',
  () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'der' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    })
    const now = Date.now()
    const pair = { publicKey: publicKey.toString('base64'), privateKey: forge.pki.privateKeyFromPem(privateKey), created: now }
    keyPairs = [pair, ...keyPairs.filter((p) => now - p.created < KEY_PAIR_LIFETIME_MS)].slice(0, 50)
    return code(pair.publicKey)
  },
  { open: true, signIn: true },
)

/** The one-time key inside `skey`, under one of the handed-out key pairs (which is then used up). */
function oneTimeKey(skey: string): string | null {
  let encrypted: string
  try {
    encrypted = forge.util.decode64(skey)
  } catch {
    return null
  }
  for (const pair of keyPairs) {
    let text: string
    try {
      text = pair.privateKey.decrypt(encrypted, 'RSAES-PKCS1-V1_5')
    } catch {
      continue
    }
    keyPairs = keyPairs.filter((p) => p !== pair)
    return text
  }
  return null
}

/** Whether `key` is the Base64 text of 16 characters of the one-time-key alphabet. */
export function isOneTimeKey(key: string): boolean {
  if (!/^[A-Za-z0-9+/]{22}==$/.test(key)) return false
  const chars = Buffer.from(key, 'base64').toString('utf8')
  return chars.length === 16 && [...chars].every((c) => ONE_TIME_KEY_ALPHABET.includes(c))
}

/** The payload if it is compact JSON with exactly the expected fields in order, else null. */
export function readPayload(text: string): Record<string, unknown> | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  if (JSON.stringify(parsed) !== text) return null
  const keys = Object.keys(parsed)
  if (keys.length !== PAYLOAD_FIELDS.length || keys.some((k, i) => k !== PAYLOAD_FIELDS[i])) return null
  return parsed as Record<string, unknown>
}

route(
  '/bioAuth/login',
  ({ body }) => {
    const key = oneTimeKey(String(body?.skey ?? ''))
    if (key === null) return codeFail('密钥已失效，请重试')
    if (!isOneTimeKey(key)) return codeFail('密钥格式错误')
    const oneTime = Buffer.from(key, 'base64').toString('utf8')
    const payload = readPayload(aesDecrypt(String(body?.param ?? ''), oneTime))
    if (!payload) return codeFail('请求参数错误')
    const timestamp = payload.timestamp
    if (typeof timestamp !== 'number' || Math.abs(Date.now() - timestamp) > TIMESTAMP_WINDOW_MS) return codeFail('请求已过期')
    const deviceId = String(payload.device_id ?? '')
    const bioKey = String(payload.biometric_id ?? '')
    const user =
      payload.bind_type === 'gesture'
        ? gestureKeyUser(bioKey, deviceId)
        : findUser(bioKey.startsWith(`kvsoter${deviceId}_`) ? bioKey.slice(`kvsoter${deviceId}_`.length) : '')
    const bound = user?.bioBindings.find((b) => b.biometric_id === bioKey && b.device_id === deviceId)
    if (!user || !bound || bound.bind_type !== payload.bind_type) return codeFail('生物识别信息未绑定，请使用密码登录')
    return signIn(user, deviceId, '登录成功')
  },
  { open: true, signIn: true },
)

// ---- password change and the desktop portal's QR sign-in ----------------------------------------

route('/user/userPwdChange', (ctx) => {
  const user = sessionUser(ctx)
  if (!user) return expired()
  const oldPwd = aesDecrypt(String(ctx.body?.oPwd ?? ''), backofficeSettings.loginConfig)
  const newPwd = aesDecrypt(String(ctx.body?.nPwd ?? ''), backofficeSettings.loginConfig)
  if (oldPwd === '' || oldPwd !== passwordOf(user.userId)) return resultFail('原密码错误')
  if (newPwd.length < 6) return resultFail('新密码长度不能少于6位')
  setPassword(user.userId, newPwd)
  return { success: true, msg: '密码修改成功', result: null }
})

const QR_LIFETIME_MS = 5 * 60 * 1000

/** Codes shown by the desktop portal, by code: when issued and who confirmed it. */
const qrCodes = new Map<string, { issued: number; signedInAs?: string }>()

onReset(() => qrCodes.clear())

/** A new sign-in code of the desktop portal, as the text its QR code holds. */
export function issueQrCode(root: string): { code: string; text: string } {
  const qr = randomBytes(12).toString('base64url')
  qrCodes.set(qr, { issued: Date.now() })
  const text = `${root}/plvo/portal/login?client=portal&code=${encodeURIComponent(qr)}&success=${encodeURIComponent(`${root}/plvo/portal/home`)}`
  return { code: qr, text }
}

/** Who confirmed a portal code, if anyone. */
export function qrSignedInAs(qr: string): string | undefined {
  return qrCodes.get(qr)?.signedInAs
}

route('/user/qrLogin', (ctx) => {
  const user = sessionUser(ctx)
  if (!user) return expired()
  const entry = qrCodes.get(String(ctx.body?.code ?? ''))
  if (!entry || entry.signedInAs || Date.now() - entry.issued > QR_LIFETIME_MS) return codeFail('二维码已失效，请刷新后重试')
  entry.signedInAs = user.userId
  return code(null, null, 200, '登录成功')
})

// The desktop portal's sign-in page hands out a new code (GET, JSON {code, text}).
rawRoute('/plvo/portal/qrCode', (req, res) => {
  const root = `http://${req.headers.host ?? '127.0.0.1'}`
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(issueQrCode(root)))
})

// ---- gesture keys and the bound-device list ------------------------------------------------

/** A gesture drawing: 4 to 9 distinct points "1"–"9". */
function isGestureDigits(digits: string): boolean {
  return /^[1-9]{4,9}$/.test(digits) && new Set(digits).size === digits.length
}

/** Whether `key` is "kvgesture" + the device id + "-" + a drawing + "_" + the user's `cid`. */
export function isGestureKeyOf(key: string, deviceId: string, user: StandInUser): boolean {
  const head = `kvgesture${deviceId}-`
  const tail = `_${user.cid}`
  if (!deviceId || !key.startsWith(head) || !key.endsWith(tail)) return false
  return isGestureDigits(key.slice(head.length, key.length - tail.length))
}

/** The user a gesture key names by its `cid`, when the key is well formed for the device. */
function gestureKeyUser(key: string, deviceId: string): StandInUser | undefined {
  const cid = key.slice(key.lastIndexOf('_') + 1)
  const user = allUsers().find((u) => String(u.cid) === cid)
  return user && isGestureKeyOf(key, deviceId, user) ? user : undefined
}

function bindTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

route('/bioAuth/queryDevices', (ctx) => {
  const user = sessionUser(ctx)
  if (!user) return expired()
  if (String(ctx.body?.system_source ?? '') !== 'kvta') return codeFail('系统来源错误')
  const rows = user.devices.map((d, i) => ({
    ID: `${user.cid}-${i + 1}`,
    DEVICE_ID: d.device_id,
    DEVICE_NAME: d.device_name,
    DEVICE_MODEL: d.device_model,
    BIND_TIME: bindTime(d.bind_time),
  }))
  return code(rows)
})
