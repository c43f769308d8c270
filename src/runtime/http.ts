// HTTP client over a transport. It never throws and never logs field values: it
// resolves to any HTTP answer or to a transport failure (network error or time-out).
import type { Clock, Fields, Reply } from './index'
import { TIMEOUT_MS } from './timeout'

export { TIMEOUT_MS }

const FORM = 'application/x-www-form-urlencoded'

export interface RawRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  signal: AbortSignal
}
export type Transport = (r: RawRequest) => Promise<{ status: number; text: string }>

export function encodeForm(data: Fields = {}): string {
  // Undefined fields are left out while null is sent empty: { a: 1, b: undefined, c: null }
  // becomes "a=1&c=".
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** JSON where it parses, the text otherwise; an empty body stays ''. */
export function parseBody(text: string, dataType: 'json' | 'text' = 'json'): unknown {
  if (dataType === 'text' || text === '') return text
  try { return JSON.parse(text) } catch { return text }
}

/**
 * Settles once, with whichever comes first, the reply or the time-out. `run` must not reject: no
 * rejection handler is attached, so a rejection would leave the caller waiting for the time-out.
 * The one built in `send` turns transport errors into replies.
 */
function withTimeout(clock: Clock, run: (signal: AbortSignal) => Promise<Reply>): Promise<Reply> {
  const ctl = new AbortController()
  return new Promise<Reply>((resolve) => {
    let settled = false
    const timer = clock.setTimeout(() => {
      if (settled) return
      // Set before the abort, so the 'network' reply that the aborted transport then produces is
      // ignored and the caller sees 'timeout'.
      settled = true
      ctl.abort()
      resolve({ ok: false, failure: 'timeout' })
    }, TIMEOUT_MS)
    run(ctl.signal).then((r) => {
      if (settled) return
      settled = true
      clock.clearTimeout(timer)
      resolve(r)
    })
  })
}

export function createHttp(transport: Transport, clock: Clock, log: (...p: unknown[]) => void) {
  const send = (req: Omit<RawRequest, 'signal'>, dataType: 'json' | 'text') =>
    withTimeout(clock, async (signal) => {
      try {
        const res = await transport({ ...req, signal })
        // `ok` means that an answer came, whatever its status: a 404 or 500 lands here too, and
        // callers must check `status`.
        return { ok: true, status: res.status, body: parseBody(res.text, dataType) }
      } catch {
        // The path only: query strings may carry field values.
        if (!signal.aborted) log(`request failed: ${req.method} ${req.url.split('?')[0]}`)
        return { ok: false, failure: 'network' }
      }
    })

  return {
    request(o: { url: string; method: 'GET' | 'POST'; data?: Fields; dataType?: 'json' | 'text' }): Promise<Reply> {
      const form = encodeForm(o.data)
      const headers = { 'content-type': FORM }
      if (o.method === 'GET') {
        // Fields join a query already in the address: "/a?x=1" with { y: 2 } becomes "/a?x=1&y=2".
        // Without fields the address stays as given.
        const url = form ? `${o.url}${o.url.includes('?') ? '&' : '?'}${form}` : o.url
        return send({ method: 'GET', url, headers }, o.dataType ?? 'json')
      }
      return send({ method: 'POST', url: o.url, headers, body: form }, o.dataType ?? 'json')
    },
    upload(o: { url: string; file: Blob; name: string; fields?: Fields }): Promise<Reply> {
      const fd = new FormData()
      // Null is skipped here, unlike in encodeForm, because FormData would otherwise carry the
      // text "null".
      for (const [k, v] of Object.entries(o.fields ?? {})) if (v !== undefined && v !== null) fd.append(k, String(v))
      fd.append(o.name, o.file, 'upload.png')
      // No content type is set, because the browser must write the multipart header itself with
      // the boundary it chose.
      return send({ method: 'POST', url: o.url, headers: {}, body: fd }, 'json')
    },
  }
}

export function fetchTransport(): Transport {
  return async (r) => {
    const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, signal: r.signal })
    // The body is read inside the transport, so the time-out covers a stalled download as well,
    // and a connection lost midway counts as a network failure.
    return { status: res.status, text: await res.text() }
  }
}
