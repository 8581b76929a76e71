/**
 * The stand-in back office served in-process on a free port, with the page's origin pointed at it,
 * for page tests that run against it. Import the app's services only after `startStandIn`, so the
 * service base is read from that origin.
 */

/** The parts of the stand-in used here; it is Node code outside the app's type program. */
interface StandIn {
  startServer(port: number): Promise<{ address(): unknown; close(done: () => void): void }>
  openSession(token: string, user: { cid: number; userId: string }): void
  resetData(): void
}

export interface RunningStandIn {
  origin: string
  /** Restores the sample data and opens a session for the user; returns its token. */
  signIn(user: { cid: number; userId: string }): Promise<string>
  /** POSTs to the control route ("log", "fault", "clear-faults", "reset"). */
  control(path: string, body?: unknown): Promise<unknown>
  /** The logged requests to a service path ("/plvoCustomer/…"). */
  requests(path: string): Promise<Array<{ path: string; body: Record<string, unknown> }>>
  close(): Promise<void>
}

export async function startStandIn(): Promise<RunningStandIn> {
  const dir = '../../backoffice/'
  const load = (file: string) => import(/* @vite-ignore */ dir + file)
  const [server, state] = await Promise.all([load('server'), load('state')])
  const standIn = { ...server, ...state } as StandIn
  const running = await standIn.startServer(0)
  const port = (running.address() as { port: number } | null)?.port ?? 0
  const origin = `http://127.0.0.1:${port}`
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)

  const control = async (path: string, body: unknown = {}) => {
    const r = await fetch(`${origin}/__backoffice/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return r.json()
  }
  let sessions = 0
  return {
    origin,
    control,
    async signIn(user) {
      await control('reset')
      const token = `tok-page-${++sessions}`
      standIn.openSession(token, user)
      const { $storage } = await import('@/common/storage')
      $storage.setToken(token)
      return token
    },
    async requests(path) {
      const log = (await control('log')) as Array<{ path: string; body: Record<string, unknown> }>
      return log.filter((r) => r.path.endsWith(path))
    },
    close: () => new Promise<void>((resolve) => running.close(() => resolve())),
  }
}
