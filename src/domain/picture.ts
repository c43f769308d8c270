// Picture addresses: a stored path loses its first 9 characters and is appended to
// the image root. Null, empty and "0" mean no picture. A built address that would
// leave the image root (another host, "..") is not used.
export const DEFAULT_AVATAR = '/static/tqlogo.png'
export const DEFAULT_DRIVER_PICTURE = '/static/icon_order_details_tx.png'

export function pictureUrl(stored: unknown, root: string, fallback: string): string {
  if (stored === null || stored === undefined) return fallback
  const path = String(stored)
  if (path === '' || path === '0' || path.length <= 9) return fallback
  const built = root + path.slice(9)
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
    const r = new URL(root, base)
    const u = new URL(built, base)
    if (u.origin !== r.origin || !u.pathname.startsWith(r.pathname) || /(^|\/)\.\.?(\/|$)/.test(decodeURIComponent(path.slice(9)))) return fallback
    return built
  } catch {
    return fallback
  }
}
