/**
 * The stand-in's users: profiles from data/users.json, names and passwords from the setting
 * `users` ("name:password,…"). A name in the setting without a profile gets a plain one. Each user
 * keeps the devices bound for password sign-in by SMS (`loginDevices`), the registered device list
 * (`devices`) and the biometric keys bound on those devices; all of it resets with the data.
 */
import { backofficeSettings } from './settings'
import { onReset, sample } from './state'

export interface RegisteredDevice {
  device_id: string
  device_name: string
  device_model: string
  system_info: string
  system_source: string
  bind_time: number
}

export interface BioBinding {
  biometric_id: string
  device_id: string
  bind_type: string
  enable_end_time: string
}

export interface StandInUser {
  cid: number
  userId: string
  userName: string
  custName: string
  YHQX: number
  smrz: string
  V_JGBZ: string
  phone: string
  deptName?: string
  loginDevices: string[]
  devices: RegisteredDevice[]
  bioBindings: BioBinding[]
}

/** name → password, from the setting. */
export function credentials(text = backofficeSettings.users): Map<string, string> {
  const out = new Map<string, string>()
  for (const entry of text.split(',')) {
    const i = entry.indexOf(':')
    if (i <= 0) continue
    out.set(entry.slice(0, i).trim(), entry.slice(i + 1).trim())
  }
  return out
}

let users: StandInUser[] = []

onReset(() => {
  const profiles = sample<Array<Omit<StandInUser, 'bioBindings'>>>('users.json')
  let nextCid = 10100
  users = [...credentials().keys()].map((name) => {
    const profile = profiles.find((p) => p.userId === name)
    return {
      cid: nextCid++,
      userName: name,
      custName: name,
      YHQX: 1,
      smrz: '1',
      V_JGBZ: '1',
      phone: '',
      loginDevices: [],
      devices: [],
      ...profile,
      userId: name,
      bioBindings: [],
    }
  })
})

export function findUser(userId: unknown): StandInUser | undefined {
  return users.find((u) => u.userId === String(userId ?? ''))
}

export function allUsers(): StandInUser[] {
  return users
}

export function passwordOf(userId: string): string | undefined {
  return changedPasswords.get(userId) ?? credentials().get(userId)
}

/** The user record of a sign-in reply (and of the session), without the device bookkeeping. */
export function userRecord(user: StandInUser, deviceId: string) {
  return {
    cid: user.cid,
    userId: user.userId,
    userName: user.userName,
    custName: user.custName,
    YHQX: user.YHQX,
    smrz: user.smrz,
    V_JGBZ: user.V_JGBZ,
    deptName: user.deptName ?? '',
    deviceExists: user.devices.some((d) => d.device_id === deviceId) ? 1 : 0,
  }
}

/** Passwords changed through the app, until the data is reset. */
const changedPasswords = new Map<string, string>()

onReset(() => changedPasswords.clear())

export function setPassword(userId: string, password: string): void {
  changedPasswords.set(userId, password)
}

/** The signed-in person as records name them: the user id (`cid`, as text), login name, display name and rights. */
export interface Person {
  cid: string
  userId: string
  name: string
  leader: boolean
}

/**
 * The person of a session. Tests open sessions with only `cid` and `userId`; a sample user's
 * profile then supplies the rest, so every route sees the same person.
 */
export function personOf(session: { cid: number; userId: string; [field: string]: unknown }): Person {
  const user = findUser(session.userId)
  return {
    cid: String(user?.cid ?? session.cid),
    userId: session.userId,
    name: String(user?.userName ?? session.userName ?? session.userId),
    // eslint-disable-next-line eqeqeq
    leader: (user?.YHQX ?? session.YHQX) == 2,
  }
}
