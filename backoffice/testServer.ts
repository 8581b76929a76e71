/**
 * The stand-in for a route test file: started once on a free port and stopped after the file;
 * before each test its data, sessions, faults and logs are reset and the two sample users are
 * signed in, under the tokens "zhangsan" (the department leader) and "lisi" (staff).
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { openSession, startServer } from './server'
import { findUser, userRecord } from './users'

export const LEADER = 'zhangsan'
export const STAFF = 'lisi'

export interface TestStandIn {
  /** "http://127.0.0.1:<port>". */
  origin(): string
  /** A JSON POST to a service path ("/plvoCustomer/…") with a login token (the leader's by default); the parsed reply. */
  post(path: string, body?: unknown, token?: string): Promise<any>
  /** Any request to a path of the stand-in ("/etmNews/tree.html", "/__map/…"), as it answers. */
  fetch(path: string, init?: RequestInit): Promise<Response>
  /** A POST to a control route ("/__backoffice/<name>"); the parsed reply. */
  control(name: string, body?: unknown): Promise<any>
}

export function useStandIn(): TestStandIn {
  let server: Server | undefined
  let origin = ''
  const fetchPath = (path: string, init?: RequestInit) => fetch(origin + path, init)
  const control = async (name: string, body: unknown = {}) =>
    (await fetchPath(`/__backoffice/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()

  beforeAll(async () => {
    server = await startServer(0)
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        if (!server) return resolve()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  )
  beforeEach(async () => {
    await control('reset')
    for (const name of [LEADER, STAFF]) openSession(name, userRecord(findUser(name)!, ''))
  })

  return {
    origin: () => origin,
    fetch: fetchPath,
    control,
    async post(path, body = {}, token = LEADER) {
      const r = await fetchPath(`/plvo/si${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Access-Token': token },
        body: JSON.stringify(body),
      })
      return r.json()
    },
  }
}
