// Builds the stand-in: the operator's API, the order channel, image and upload
// servers, map-provider services, the payment sandbox and push, plus the control API.
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { holds, loggableUrl, type Ctx, type Mode } from './kit'
import { cacheControl, secure } from './security'
import { seed } from './state'
import { ChannelHub } from './channel'
import { PushHub } from './push'
import { controlRoutes } from './control'
import { accountRoutes } from './account'
import { loginRoutes } from './login'
import { homeRoutes } from './home'
import { mapProviderRoutes } from './map-provider'
import { ordersRoutes } from './orders'
import { driversRoutes } from './drivers'
import { paymentRoutes } from './payment'
import { smsRoutes } from './sms'
import { walletRoutes } from './wallet'
import { bookingRoutes } from './booking'
import { rechargeRoutes } from './recharge'
import { invoicesRoutes } from './invoices'
import { cardsRoutes } from './cards'
import { PICTURE_MAX_BYTES } from './pictures'

/** Family modules: each registers its endpoints (and may add seed tables). */
const families: Array<(app: FastifyInstance, ctx: Ctx) => void> = [
  accountRoutes, loginRoutes, homeRoutes, mapProviderRoutes, ordersRoutes, driversRoutes, paymentRoutes, smsRoutes, walletRoutes,
  bookingRoutes, rechargeRoutes, invoicesRoutes, cardsRoutes,
]

/**
 * An absent `staticDir` means the built `../dist` folder, while `null` or an empty string turns
 * static serving off. Without a `mode` the server runs as 'test', so the control API is present
 * unless 'prod' is asked for.
 */
export interface ServerOptions { mode?: Mode; staticDir?: string | null; logger?: boolean }

/**
 * Returns the app without listening, together with the context, so the caller picks the port or
 * injects requests and can still reach the state behind the routes.
 */
export async function buildServer(o: ServerOptions = {}) {
  const app = Fastify({
    logger: o.logger ? { serializers: { req: (r) => ({ method: r.method, url: loggableUrl(r.url) }) } } : false,
    bodyLimit: 1024 * 1024,
  })
  // One context is shared by all the handlers. A reset assigns a new `ctx.state`, so long-lived
  // code must read it at the time of use instead of keeping the old object. `seed()` can run here
  // because the imports above have already added their seeders.
  const ctx: Ctx = {
    mode: o.mode ?? 'test', state: seed(), epoch: 0, faults: new Map(), requests: [],
    channels: new ChannelHub(), push: new PushHub(), onReset: [], ...holds(),
  }
  await secure(app)
  // Bodies of any other content type (a GET that declares the form type) are ignored.
  app.removeAllContentTypeParsers()
  // Registered after the removal above, which would otherwise take the form parser away too.
  await app.register(formbody)
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    // An empty or malformed JSON body becomes an empty object instead of a 400, so the handler
    // itself decides about missing fields.
    try { done(null, JSON.parse(String(body) || '{}')) } catch { done(null, {}) }
  })
  await app.register(multipart, { limits: { fileSize: PICTURE_MAX_BYTES } })
  await app.register(websocket)

  // The websocket plugin has to be registered before these routes, because it picks up `websocket:
  // true` as each route is added.
  app.register(async (scope) => {
    scope.get('/checkWs/:code', { websocket: true }, (socket, req) => {
      const code = (req.params as Record<string, string>).code
      const link = ctx.channels.attach(code, { send: (t) => socket.send(t), close: () => socket.close() })
      // The link belongs to this one socket. Its `detach` must run on close, or the hub would go
      // on sending to a dead peer and counting it.
      socket.on('message', (m: Buffer) => link.receive(m.toString()))
      socket.on('close', link.detach)
    })
    scope.get('/__push', { websocket: true }, (socket, req) => {
      const cid = String((req.query as Record<string, string>).cid ?? '')
      const detach = ctx.push.attach(cid, { send: (t) => socket.send(t), close: () => socket.close() })
      socket.on('close', detach)
    })
  })

  for (const f of families) f(app, ctx)
  controlRoutes(app, ctx)

  const dir = o.staticDir === undefined ? resolve(import.meta.dirname, '../dist') : o.staticDir
  if (dir && existsSync(dir)) {
    // Files are looked up on each request, so a rebuild is served without a restart.
    await app.register(fastifyStatic, { root: dir, wildcard: true, cacheControl: false, setHeaders: (reply, path) => { reply.header('Cache-Control', cacheControl(path)) } })
    app.setNotFoundHandler((req, reply) => {
      // Page addresses handled in the browser get index.html: a GET for /orders/5 that accepts
      // text/html receives the page, while a missing image gets an empty 404. Paths starting with
      // `/__` are left out, so a mistyped control call fails visibly instead of returning a page.
      if (req.method === 'GET' && !req.url.startsWith('/__') && (req.headers.accept ?? '').includes('text/html')) return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
      return reply.code(404).send('')
    })
  }
  return { app, ctx }
}
