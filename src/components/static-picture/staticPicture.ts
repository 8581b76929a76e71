/**
 * Pictures by their phone paths. The constants table and the server name pictures as
 * "/static/<folder>/<name>.png"; the build serves our own drawings under hashed names, so a path is
 * looked up by its folder and its file name without the extension. Other addresses (server
 * pictures) and unknown names pass unchanged.
 */
const drawings = import.meta.glob<string>('../../static/**/*.svg', { eager: true, query: '?url', import: 'default' })

const byName: Record<string, string> = Object.fromEntries(
  Object.entries(drawings).map(([file, url]) => [file.replace(/^.*\/static\//, '').replace(/\.svg$/, ''), url]),
)

export function staticPicture(path: string): string {
  const m = /^\/?static\/([\w/-]+)\.\w+$/.exec(path ?? '')
  if (!m) return path
  return byName[m[1]] ?? path
}
