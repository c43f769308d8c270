// The machinery every family module uses: one way to declare an endpoint, with the
// request log and the per-endpoint faults applied.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { State } from './state'
import type { ChannelHub } from './channel'
import type { PushHub } from './push'
import { fieldRefusal } from './limits'

export type Mode = 'demo' | 'test' | 'prod'

export interface Fault {
  /** 'gateway': a proxy's 502 page in front of the server. */
  kind?: 'transport' | 'refusal' | 'null' | 'empty' | 'malformed' | 'gateway'
  delay?: number
  /** How many requests it hits; absent means until cleared. */
  times?: number
  /** The request takes effect first; only its reply is lost or spoilt. */
  after?: boolean
  /** The request waits, before it takes effect, until the test releases it (`ctx.release`). */
  hold?: boolean
  msg?: string
}

export interface LoggedRequest { method: string; path: string; fields: Record<string, string>; at: number }

export interface Ctx {
  mode: Mode
  state: State
  /** Counts resets: a request from before the last one must not land in the new state. */
  epoch: number
  faults: Map<string, Fault>
  requests: LoggedRequest[]
  channels: ChannelHub
  push: PushHub
  /** Runs after a reset, e.g. to stop timers of the old state. */
  onReset: Array<() => void>
  /** Requests waiting under a hold fault, oldest first. */
  held: Array<{ path: string; go: () => void }>
  /** Lets the held requests of a path (all, without one) go on; says how many. */
  release(path?: string): number
}

/** The hold part of a context: requests parked by a hold fault and the release that lets them go. */
export function holds(): Pick<Ctx, 'held' | 'release'> {
  const held: Ctx['held'] = []
  return {
    held,
    release(path) {
      const go = held.filter((h) => path === undefined || h.path === path)
      for (const h of go) held.splice(held.indexOf(h), 1)
      go.forEach((h) => h.go())
      return go.length
    },
  }
}

export type Fields = Record<string, string>
/** An object or array is sent as JSON, a string or number as text, undefined as an empty body. */
export type Handler = (f: Fields, ctx: Ctx, req: FastifyRequest) => unknown | Promise<unknown>

/** What any log shows of a request: secrets (passwords, SMS codes, pay signatures) only as whether they were sent. */
const SECRET = /password|pwd|vcode|^code$|paysign|^sign$|prepayid|orderinfo/i
export function loggable<T extends Record<string, unknown>>(f: T): T {
  return Object.fromEntries(Object.entries(f).map(([k, v]) => [k, SECRET.test(k) && v !== '' && v !== null ? '***' : v])) as T
}

/** A URL with the values of its secret query fields masked. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = new URLSearchParams(url.slice(q + 1))
  return `${url.slice(0, q)}?${new URLSearchParams(loggable(Object.fromEntries(params)))}`
}

/** Appends to a log that keeps only its newest `max` entries. */
export function pushBounded<T>(list: T[], item: T, max: number) {
  list.push(item)
  if (list.length > max) list.splice(0, list.length - max)
}

export const REQUEST_LOG_MAX = 1000
export function logRequest(ctx: Ctx, method: string, path: string, fields: Fields) {
  pushBounded(ctx.requests, { method, path, fields, at: Date.now() }, REQUEST_LOG_MAX)
}

export function fieldsOf(req: FastifyRequest): Fields {
  const out: Fields = {}
  const add = (o: unknown) => {
    if (o && typeof o === 'object') for (const [k, v] of Object.entries(o)) out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v ?? '')
  }
  add(req.query)
  if (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body)) add(req.body)
  return out
}

export function send(reply: FastifyReply, body: unknown) {
  reply.code(200)
  if (body === undefined) return reply.type('text/plain; charset=utf-8').send('')
  if (typeof body === 'string' || typeof body === 'number') return reply.type('text/plain; charset=utf-8').send(String(body))
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body))
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export interface ApiOptions {
  /** The request carries personal details in its query: the log keeps that it came, not what it held. */
  unlogged?: boolean
}

export function api(app: FastifyInstance, ctx: Ctx, method: 'GET' | 'POST' | 'ANY', path: string, handler: Handler, o: ApiOptions = {}) {
  const methods = method === 'ANY' ? (['GET', 'POST'] as const) : ([method] as const)
  app.route({
    method: [...methods],
    url: path,
    handler: async (req, reply) => {
      const fields = fieldsOf(req)
      logRequest(ctx, req.method, path, o.unlogged ? {} : fields)
      const epoch = ctx.epoch
      const fault = takeFault(ctx, path)
      if (fault?.delay) await sleep(fault.delay)
      if (fault?.hold) await new Promise<void>((go) => ctx.held.push({ path, go }))
      // Held past a reset: the request belonged to the old state, so it is dropped like a lost connection.
      if (ctx.epoch !== epoch) { reply.hijack(); reply.raw.destroy(); return }
      const tooLong = fieldRefusal(fields, path)
      const result = fault?.after && !tooLong ? await handler(fields, ctx, req) : undefined
      switch (fault?.kind) {
        case 'transport':
          reply.hijack()
          // A reply lost after the request took effect: the answer has begun when the line
          // breaks, as when it is cut on the way. A line that breaks before any answer would
          // let the browser send the same request again by itself.
          if (!fault.after) { reply.raw.destroy(); return }
          reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' })
          reply.raw.write('{"code":', () => reply.raw.destroy())
          return
        case 'refusal': return send(reply, refusalEnvelope(fault.msg ?? '服务繁忙'))
        case 'null': return send(reply, null)
        case 'empty': return send(reply, undefined)
        case 'malformed': return reply.code(200).type('application/json').send('{"code":')
        case 'gateway': return reply.code(502).type('text/html').send('<html><body>502 Bad Gateway</body></html>')
      }
      if (tooLong) return send(reply, refuse(tooLong))
      return send(reply, fault?.after ? result : await handler(fields, ctx, req))
    },
  })
}

function takeFault(ctx: Ctx, path: string): Fault | undefined {
  // "*" hits every endpoint that has no fault of its own.
  const key = ctx.faults.has(path) ? path : '*'
  const f = ctx.faults.get(key)
  if (!f) return undefined
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) ctx.faults.delete(key)
  }
  return f
}

export const ok = (data: unknown = null, msg = '成功') => ({ code: '0', msg, data })
export const refuse = (msg: string) => ({ code: '500', msg, data: null })
/** A refusal every family's client reads as one: the operator's `msg` and the pay family's `message`. */
export const refusalEnvelope = (msg: string) => ({ code: '500', msg, message: msg, data: null })
