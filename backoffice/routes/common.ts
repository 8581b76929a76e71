/** Static pictures and web pages of the server root. */
import { rawRoute } from '../server'

rawRoute('/plvo/H5/static/app/', (req, res) => {
  // Menu icons: a small generated picture per file name, so the menu renders without assets.
  const name = decodeURIComponent((req.url ?? '').split('/').pop() ?? '').replace(/\?.*$/, '')
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const letter = name.replace(/^icon-/, '').slice(0, 2).toUpperCase()
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect rx="12" width="48" height="48" fill="hsl(${hue},60%,55%)"/><text x="24" y="30" font-size="16" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text></svg>`
  res.writeHead(200, { 'Content-Type': 'image/svg+xml' })
  res.end(svg)
})
