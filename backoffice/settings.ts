/** Settings of the stand-in, read from the environment with the project's .env as default. */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

function dotenv(): Record<string, string> {
  try {
    const text = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '.env'), 'utf8')
    const out: Record<string, string> = {}
    for (const line of text.split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
      if (m) out[m[1]] = m[2]
    }
    return out
  } catch {
    return {}
  }
}

const file = dotenv()
const read = (name: string, fallback = ''): string => process.env[name] ?? file[name] ?? fallback

export const backofficeSettings = {
  port: Number(read('BACKOFFICE_PORT', '3100')),
  /** The password-encryption key shared with the app. */
  loginConfig: read('VITE_LOGIN_CONFIG'),
  /** The map vendor's web-service key that the place search of the map stand-in accepts. */
  mapKey: read('VITE_MAP_GD_KEY'),
  /** Sample users "name:password,name:password" (development values, shown in the README). */
  users: read('BACKOFFICE_USERS', 'zhangsan:Lantuo@2026,lisi:Lantuo@2026'),
}
