// Device services in a browser. Phone-only services (permissions, quitting) get
// their closest browser form.
import type { Runtime, SystemInfo } from './index'
import { startSettings as settings } from '../app/start-settings'
import '../styles/quit.css'

/**
 * Anchored at the start, so an address without one of these schemes, a relative path included, is
 * refused by openExternal.
 */
const SAFE_EXTERNAL = /^(https?:|market:|itms-apps:)/i

export function browserDevice(log: (...p: unknown[]) => void): Runtime['device'] {
  // The browser keeps every status object it hands out alive (each one follows changes),
  // so one query serves every later ask: its state stays current.
  let geolocation: Promise<PermissionStatus> | null = null
  return {
    appVersion: settings.appVersion,
    async systemInfo(): Promise<SystemInfo> {
      const ua = navigator.userAgent
      const platform = /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web'
      // An Apple device gives its family name; otherwise the text after the Android version is
      // taken, so "Android 14; Pixel 8)" gives "Pixel 8".
      const model = (/(iPhone|iPad)/.exec(ua)?.[1]) ?? (/Android[^;]*;\s*([^;)]+)/.exec(ua)?.[1]?.trim() ?? 'browser')
      return {
        platform, model, screenWidth: screen.width, screenHeight: window.innerHeight, windowHeight: window.innerHeight, statusBarHeight: 0,
      }
    },
    async networkType() {
      const c = (navigator as any).connection
      // Asked before the connection type, since a browser without that API would otherwise fall
      // through to 'wifi' while offline.
      if (navigator.onLine === false) return 'none'
      const t = c?.type as string | undefined
      if (!t || t === 'wifi' || t === 'ethernet') return 'wifi'
      if (t === 'cellular') return c.effectiveType ?? '4g'
      return t
    },
    dial(n: string) {
      // Keeps digits and plus signs, so "010-123 45" dials 01012345; text with neither opens no
      // dialler.
      const digits = String(n).replace(/[^\d+]/g, '')
      if (!digits) return
      const a = document.createElement('a')
      a.href = `tel:${digits}`
      a.click()
    },
    async copy(t: string) {
      // A refused write is logged and swallowed, so the promise resolves either way and callers
      // cannot tell from it whether the text was copied.
      try { await navigator.clipboard.writeText(t) } catch { log('clipboard unavailable') }
    },
    pickImage(): Promise<Blob | null> {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        // Raster pictures only: what the upload server accepts.
        input.accept = 'image/png,image/jpeg,image/webp,image/gif'
        input.onchange = () => resolve(input.files?.[0] ?? null)
        // Closing the chooser fires no change event, so without this listener the promise would
        // stay pending.
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
    openExternal(url: string) {
      if (!SAFE_EXTERNAL.test(url)) { log('external link refused'); return }
      window.open(url, '_blank', 'noopener')
    },
    quit() {
      ;(window as any).__tqQuit = true
      const screen = document.createElement('div')
      screen.className = 'tq-quit'
      screen.dataset.quit = ''
      // The page is emptied before closing because browsers may ignore close() for a window that
      // no script opened; the blank screen then remains.
      document.body.replaceChildren(screen)
      window.close()
    },
    async permission(name: string) {
      if (!/LOCATION/.test(name) || !navigator.permissions) return 1
      try {
        // The promise itself is kept, not its result, so calls made while the query is running
        // share it too.
        geolocation ??= navigator.permissions.query({ name: 'geolocation' as PermissionName })
        const s = await geolocation
        // An undecided 'prompt' state counts as 1, so only an explicit denial gives -1.
        return s.state === 'granted' ? 1 : s.state === 'denied' ? -1 : 1
      } catch {
        // Drops the rejected promise, so the next call queries again instead of failing on the old
        // one.
        geolocation = null
        return 1
      }
    },
    openPermissionSettings() { log('permission settings are managed by the browser') },
  }
}
