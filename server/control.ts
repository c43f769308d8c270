// The control API for tests and demos; off unless the stand-in runs in demo or test mode.
import type { FastifyInstance } from 'fastify'
import { loggable, type Ctx, type Fault, type LoggedRequest } from './kit'
import { findPassenger, seed } from './state'
import { changeOrder, createOrder, findOrder } from './orders'

export function controlRoutes(app: FastifyInstance, ctx: Ctx) {
  if (ctx.mode === 'prod') return
  const body = (b: unknown) => (b && typeof b === 'object' ? (b as Record<string, any>) : {})
  app.get('/__control/requests', async (req) => {
    const path = body(req.query).path
    const show = (r: LoggedRequest) => ({ ...r, fields: loggable(r.fields) })
    return (path ? ctx.requests.filter((r) => r.path === path) : ctx.requests).map(show)
  })
  app.delete('/__control/requests', async () => { ctx.requests.length = 0; return { ok: true } })
  app.post('/__control/fault', async (req) => {
    const { path, ...fault } = body(req.body)
    ctx.faults.set(String(path), fault as Fault)
    return { ok: true }
  })
  app.delete('/__control/faults', async () => { ctx.faults.clear(); return { ok: true } })
  // Lets requests held by a hold fault go on: those of `path`, or all.
  app.post('/__control/release', async (req) => {
    const path = body(req.body).path
    return { released: ctx.release(path === undefined ? undefined : String(path)) }
  })
  app.get('/__control/held', async () => ctx.held.map((h) => h.path))
  app.get('/__control/sms', async (req) => {
    const phone = String(body(req.query).phone ?? '')
    const last = [...ctx.state.sms].reverse().find((s) => !phone || s.phone === phone)
    return { code: last?.code ?? null }
  })
  app.post('/__control/push', async (req) => {
    const b = body(req.body)
    return { sent: ctx.push.send({ type: b.type === 'receive' ? 'receive' : 'click', payload: b.payload }, b.cid) }
  })
  app.post('/__control/channel/send', async (req) => {
    const b = body(req.body)
    ctx.channels.send(String(b.code), String(b.text ?? 'datas'))
    return { ok: true, sockets: ctx.channels.count(String(b.code)) }
  })
  app.post('/__control/channel/drop', async (req) => {
    ctx.channels.drop(String(body(req.body).code))
    return { ok: true }
  })
  app.get('/__control/channel/greetings', async () => ctx.channels.greetings)
  app.get('/__control/state/:table', async (req) => {
    const t = (req.params as Record<string, string>).table
    const tables = ctx.state as unknown as Record<string, unknown>
    const v = Object.hasOwn(tables, t) ? tables[t] : undefined
    if (v instanceof Map) return [...v.keys()]
    // Records are shown with their secrets masked, like the request log.
    return Array.isArray(v) ? v.map((r) => (r && typeof r === 'object' ? loggable(r as Record<string, unknown>) : r)) : v ?? null
  })
  // Create an order ({...fields}, for the demo passenger unless told) or patch one ({code, ...fields}).
  app.post('/__control/order', async (req, reply) => {
    const { code, ...fields } = body(req.body)
    const existing = code ? findOrder(ctx.state, code) : undefined
    if (code && !existing) return reply.code(404).send({ ok: false })
    const order = existing ?? createOrder(ctx, { tqPassengerId: '10001', tqOrderType: '2', ...fields })
    changeOrder(ctx, order, fields)
    return order
  })
  // Patch the payment password or balance of a passenger (tests and demos).
  app.post('/__control/passenger', async (req, reply) => {
    const { tqId, tqPayPassword, tqBalance } = body(req.body)
    const p = findPassenger(ctx.state, tqId)
    if (!p) return reply.code(404).send({ ok: false })
    if (typeof tqPayPassword === 'string') p.tqPayPassword = tqPayPassword
    if (typeof tqBalance === 'number') p.tqBalance = tqBalance
    return { ok: true }
  })
  app.post('/__control/reset', async () => {
    ctx.onReset.forEach((f) => f())
    ctx.epoch += 1
    ctx.state = seed()
    ctx.channels.greetings.length = 0
    ctx.faults.clear()
    ctx.requests.length = 0
    // Held requests of the old state go on and are dropped by the epoch check.
    ctx.release()
    return { ok: true }
  })
}
