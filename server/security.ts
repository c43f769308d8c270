// What every reply of the stand-in carries: security headers with a CSP the built app
// passes, compression, caching fit for hashed files, and one error handler that answers
// in the operator's own form.
import type { FastifyInstance } from 'fastify'
import helmet from '@fastify/helmet'
import compress from '@fastify/compress'
import { refusalEnvelope, send } from './kit'

export const CSP = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'"],
  // Pictures and map tiles come from the stand-in itself; picked avatars preview as blobs.
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  // A banner's web page may be any http(s) page.
  frameSrc: ["'self'", 'http:', 'https:'],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
}

/** How each outside service says it failed; the operator's API and its pay service read the envelope. */
const ERROR_FORMS: Array<[string, (msg: string) => unknown]> = [
  ['/amap/', () => ({ status: '0', info: 'UNKNOWN_ERROR', infocode: '20003' })],
  ['/tencent/', (msg) => ({ status: 500, message: msg })],
]

export async function secure(app: FastifyInstance) {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CSP },
    frameguard: { action: 'deny' },
    // Served over plain http on loopback: no HSTS, no upgrade.
    strictTransportSecurity: false,
  })
  await app.register(compress, { global: true, threshold: 1024 })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500
    if (req.url.startsWith('/__')) return reply.code(status).send({ ok: false, error: err.message })
    // HTTP 200 in the family's own form, never a stack trace.
    const msg = status === 413 ? '内容过长' : '服务繁忙'
    return send(reply, (ERROR_FORMS.find(([p]) => req.url.startsWith(p))?.[1] ?? refusalEnvelope)(msg))
  })
}

/** Hashed build files never change under their name; everything else is revalidated. */
export function cacheControl(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}
