import { settle, type TestRuntime } from '../support/harness'

/** Waits (in real time) for a lazily loaded page to render `sel`. */
export async function rendered(wrapper: { find(s: string): { exists(): boolean } }, sel: string) {
  const start = Date.now()
  while (!wrapper.find(sel).exists() && Date.now() - start < 5000) await settle()
}

export const routes = (t: TestRuntime) => t.platform.navigator.pages.map((p) => p.route)
export const reqs = (t: TestRuntime, path: string) => t.server!.ctx.requests.filter((r) => r.path === path)
export const tap = async (w: { find(s: string): any }, sel: string) => { await w.find(sel).trigger('click'); await settle() }
export async function typeDigits(w: { find(s: string): any }, digits: string) {
  for (const d of digits) await w.find(`[data-key="${d}"]`).trigger('click')
  await settle()
}
