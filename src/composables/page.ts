// Helpers that belong to the page they are made on: they stop when it hides or goes.
import { useRuntime, onPageShow, onPageHide, onPageUnload } from '../runtime'
import type { RouteUrl } from '../app/routes'
import { usePageAlive } from './page-alive'

export { usePageAlive }

/**
 * Only the latest reply counts: `take()` before a request, then the returned check
 * after the await is false once a newer request was taken or the page has gone.
 */
export function useLatest() {
  const alive = usePageAlive()
  let seq = 0
  return {
    take(): () => boolean {
      const mine = ++seq
      return () => mine === seq && alive()
    },
    /** Makes every outstanding reply stale. */
    drop() { seq++ },
  }
}

/**
 * Runs `fn` every `ms` while the page is shown. A tick is skipped while the previous
 * run's promise is still pending, so slow replies never pile up.
 */
export function usePoll(fn: () => unknown, ms: number, o: { immediate?: boolean; auto?: boolean } = {}) {
  const rt = useRuntime()
  let id: number | undefined
  let busy = false
  const tick = async () => {
    if (busy) return
    busy = true
    try { await fn() } catch (e) { rt.log('poll failed:', e) } finally { busy = false }
  }
  const stop = () => {
    if (id === undefined) return
    rt.clock.clearInterval(id)
    id = undefined
  }
  const start = () => {
    stop()
    if (o.immediate) void tick()
    id = rt.clock.setInterval(() => void tick(), ms)
  }
  if (o.auto !== false) onPageShow(start)
  onPageHide(stop)
  onPageUnload(stop)
  return { start, stop, running: () => id !== undefined }
}

/** A one-shot timer that is cancelled when the page hides or goes. */
export function usePageTimer() {
  const rt = useRuntime()
  let id: number | undefined
  const cancel = () => { if (id !== undefined) rt.clock.clearTimeout(id); id = undefined }
  onPageHide(cancel)
  onPageUnload(cancel)
  return {
    /** Schedules `fn`, replacing a timer already set. */
    set(fn: () => void, ms: number) { cancel(); id = rt.clock.setTimeout(() => { id = undefined; fn() }, ms) },
    cancel,
    pending: () => id !== undefined,
  }
}

/**
 * One tap, one effect: once a tap took effect (a page opened, a choice went out),
 * later taps do nothing until the page shows again. `run` holds taps off while a
 * tap's work is under way.
 */
export function useOneTap() {
  const rt = useRuntime()
  let taken = false
  let running = false
  onPageShow(() => { taken = false })

  /** Does `act` unless a tap took effect or is under way; `act` says whether it took effect. */
  function take(act: () => boolean): boolean {
    if (taken || running) return false
    taken = act()
    return taken
  }

  /**
   * Runs `fn` unless a tap took effect or is under way; undefined when it did not run.
   * `took`, given, says from the result whether the tap took effect.
   */
  async function run<T>(fn: () => Promise<T>, took?: (r: T) => boolean): Promise<T | undefined> {
    if (taken || running) return undefined
    running = true
    try {
      const r = await fn()
      if (took) taken = took(r)
      return r
    } finally { running = false }
  }

  return { take, run, push: (url: RouteUrl) => take(() => rt.nav.push(url)), replace: (url: RouteUrl) => take(() => rt.nav.replace(url)) }
}
