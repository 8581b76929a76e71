/**
 * Starts the stand-in back office and the built app (vite preview) on 127.0.0.1 for the browser
 * journeys, and stops both (with everything they started) afterwards.
 */
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { startBackoffice, startPreview, stop } from '../support/processes'

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = process.env.E2E_DIST ?? 'dist'
  if (!existsSync(`${dist}/index.html`)) throw new Error('run `npm run build` before the browser journeys')
  const backoffice = await startBackoffice()
  const preview = await startPreview(dist, backoffice.port).catch(async (e) => {
    await stop(backoffice.child)
    throw e
  })
  project.provide('appPort', preview.port)
  project.provide('backofficePort', backoffice.port)
  return async () => {
    await Promise.all([stop(preview.child), stop(backoffice.child)])
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appPort: number
    backofficePort: number
  }
}
