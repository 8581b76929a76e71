/**
 * The address of an item's approval page: the server root followed by the path the server gave.
 * Only a path below the root opens (one leading "/", and the address stays on the root's origin),
 * so a reply cannot point the frame, which carries the user's session, at another site.
 */
export function approvalAddress(hostc2vd: string, url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.startsWith('/\\')) return null
  try {
    const root = new URL(hostc2vd)
    const built = new URL(hostc2vd + url)
    return built.origin === root.origin ? built.href : null
  } catch {
    return null
  }
}
