/**
 * The pictures of the home tab. The constants table names them by their phone paths
 * ("/static/home/fast-log.png"); the build serves our own drawings under hashed names, so a path
 * is looked up by its file name without the extension. Server addresses pass unchanged.
 */
const drawings = import.meta.glob<string>('../../static/home/*.svg', { eager: true, query: '?url', import: 'default' })

const byName: Record<string, string> = Object.fromEntries(
  Object.entries(drawings).map(([file, url]) => [file.replace(/^.*\//, '').replace(/\.svg$/, ''), url]),
)

export function staticPicture(path: string): string {
  const m = /^\/?static\/home\/([\w-]+)\.\w+$/.exec(path ?? '')
  if (!m) return path
  return byName[m[1]] ?? path
}
