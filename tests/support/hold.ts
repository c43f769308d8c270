// Holds replies of chosen paths after the stand-in has answered them, until released:
// the server's state has moved on, the app has not heard yet. No real time involved.
import type { Transport } from '@/runtime/http'

export function replyGate() {
  const holding = new Map<string, number>()
  const held: Array<{ path: string; go: () => void }> = []
  const wrap = (base: Transport): Transport => async (r) => {
    const reply = await base(r)
    const path = new URL(r.url, 'http://localhost').pathname
    const n = holding.get(path) ?? 0
    if (n > 0) {
      holding.set(path, n - 1)
      await new Promise<void>((go) => held.push({ path, go }))
    }
    return reply
  }
  return {
    wrap,
    /** Holds the next `times` replies of `path`. */
    hold(path: string, times = 1) { holding.set(path, (holding.get(path) ?? 0) + times) },
    /** Lets every held reply (of `path`) through. */
    release(path?: string) {
      for (const h of held.filter((x) => !path || x.path === path)) { held.splice(held.indexOf(h), 1); h.go() }
    },
    waiting: (path?: string) => held.filter((x) => !path || x.path === path).length,
  }
}
