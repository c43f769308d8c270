// Test harness: the test platform wired to an in-process stand-in, and page mounting.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { buildServer } from '../../server/app'
import type { Transport } from '@/runtime/http'
import type { Fix } from '@/runtime'
import { createTestPlatform, FakeChannel, type Knobs } from '@/runtime/testing'
import { flush } from '@/runtime/clock'
import { withTables } from '@/app/tables'
// The sign-in call's code comes after the first screen in the browser; here it is in
// place from the start, as every other module is.
import '@/api/login'
import { scopeRuntime } from '@/runtime/platform'
import { buildUrl, type PageInstance } from '@/runtime/navigation'
import Shell from '@/shell/Shell.vue'

export type Server = Awaited<ReturnType<typeof buildServer>>

export function injectTransport(server: Server, inFlight = { n: 0 }): Transport {
  const send = injectOnce(server)
  return async (r) => {
    inFlight.n += 1
    try { return await send(r) } finally { inFlight.n -= 1 }
  }
}

function injectOnce(server: Server): Transport {
  return async (r) => {
    const u = new URL(r.url, 'http://localhost')
    let headers = r.headers
    let payload = r.body as any
    // An upload's form data is encoded as the browser would send it: multipart with its boundary.
    if (typeof FormData !== 'undefined' && payload instanceof FormData) {
      const encoded = new Request('http://localhost/', { method: 'POST', body: payload })
      headers = { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' }
      payload = Buffer.from(await encoded.arrayBuffer())
    }
    const res = await server.app.inject({ method: r.method, url: u.pathname + u.search, headers, payload })
    return { status: res.statusCode, text: res.body }
  }
}

/** A test platform; with `server`, HTTP and sockets reach an in-process stand-in. */
/** With `wrap`, a test may watch or hold the requests on their way to the stand-in. */
export async function createTestRuntime(o: { server?: boolean; knobs?: Partial<Knobs>; wrap?: (t: Transport) => Transport } = {}) {
  const server = o.server ? await buildServer({ mode: 'test', staticDir: null }) : null
  // The endpoint table and reply policy come with the first call in the browser; here
  // they are in place before the page, as every other module is.
  await withTables(() => undefined, () => undefined)
  const inFlight = { n: 0 }
  const base = server ? injectTransport(server, inFlight) : undefined
  const t = createTestPlatform({
    knobs: o.knobs,
    transport: base && o.wrap ? o.wrap(base) : base,
    socket: server ? (url) => hubSocket(server, url) : undefined,
  })
  /** Waits (in real time, bounded) until `done` holds, settling in between. */
  async function until(done: () => boolean, what: string, ms = 10000) {
    const end = Date.now() + ms
    for (;;) {
      await settle()
      if (done()) return
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    }
  }
  const held = (path?: string) => (server?.ctx.held ?? []).filter((h) => path === undefined || h.path === path).length
  return {
    ...t, server, rt: scopeRuntime(t.platform, null),
    /** Until every request on its way has been answered (held ones aside) and the pages have taken the replies. */
    answered: () => until(() => inFlight.n <= held(), 'the replies'),
    /** Until `n` requests to `path` wait under a hold fault. */
    untilHeld: (path: string, n = 1) => until(() => held(path) >= n, `${n} held request(s) to ${path}`),
    /** Lets the held requests (of `path`, or all) go on and waits until they are answered. */
    async release(path?: string) {
      server!.ctx.release(path)
      await until(() => inFlight.n <= held(), 'the released replies')
    },
  }
}

export type TestRuntime = Awaited<ReturnType<typeof createTestRuntime>>

/** A FakeChannel linked to the stand-in's order channel for the code at the url's end. */
function hubSocket(server: Server, url: string): FakeChannel {
  const ch = new FakeChannel(url)
  const m = /\/checkWs\/([^/?#]+)/.exec(url)
  if (!m) { queueMicrotask(() => ch.drop()); return ch }
  const link = server.ctx.channels.attach(decodeURIComponent(m[1]), { send: (t) => ch.deliver(t), close: () => ch.drop() })
  const send = ch.send.bind(ch)
  ch.send = (t) => { send(t); if (!ch.closed) link.receive(t) }
  ch.onClose(() => link.detach())
  queueMicrotask(() => ch.open())
  return ch
}

export async function settle() {
  await flush()
  await nextTick()
}

/** Waits (in real time: a page's chunk may take a while to compile) until the top page has started. */
export async function waitStarted(t: TestRuntime, ms = 10000) {
  const end = Date.now() + ms
  while (!t.platform.navigator.top()?.started && Date.now() < end) await new Promise((r) => setTimeout(r, 5))
  await settle()
}

/** Errors thrown into views since the last call. */
const viewErrors: unknown[] = []
export function takeViewErrors() { return viewErrors.splice(0) }

/** Mounts the shell and opens a route as the only page of the stack. */
export async function mountPage(t: TestRuntime, route: string, query: Record<string, string> = {}) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper: VueWrapper = mount(Shell, {
    props: { platform: t.platform, overlay: t.overlay },
    attachTo: host,
    // An error thrown into a view fails the test that caused it.
    global: { config: { errorHandler: (e) => { t.rec.logs.push(`view error: ${e instanceof Error ? e.message : String(e)}`); viewErrors.push(e) } } },
  })
  t.platform.navigator.relaunch(buildUrl(route, query))
  await waitStarted(t)
  const page = t.platform.navigator.top() as PageInstance
  return { wrapper, page, view: () => wrapper.find(`[data-page-id="${page.id}"]`) }
}

/** Waits (in real time, bounded: a page's chunk loads lazily) until `sel` renders inside `wrapper`. */
export async function rendered(wrapper: { find(s: string): { exists(): boolean } }, sel: string, ms = 5000) {
  const start = Date.now()
  while (!wrapper.find(sel).exists() && Date.now() - start < ms) await new Promise((r) => setTimeout(r, 5))
  await settle()
}

/** The routes of the navigation stack, bottom first. */
export const routes = (t: TestRuntime) => t.platform.navigator.pages.map((p) => p.route)

/** The stand-in's log of requests to one path. */
export const requests = (t: TestRuntime, path: string) => t.server!.ctx.requests.filter((r) => r.path === path)

/** A location fix the test hands over when it chooses. */
export function deferredFix() {
  let resolve!: (f: Fix) => void
  const p = new Promise<Fix>((r) => { resolve = r })
  return { location: () => p, resolve }
}
