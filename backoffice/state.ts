/**
 * In-memory data of the stand-in, kept for the life of the process. Each route file owns its
 * part: it registers a function that (re)builds it from the sample files in ./data, and
 * `resetData` (start-up and the control route) runs them all.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data')
const resets: Array<() => void> = []

/** A fresh copy of a sample data file of ./data. */
export function sample<T = any>(file: string): T {
  return JSON.parse(readFileSync(join(dataDir, file), 'utf8')) as T
}

export function onReset(fn: () => void): void {
  resets.push(fn)
  fn()
}

export function resetData(): void {
  for (const fn of resets) fn()
}
