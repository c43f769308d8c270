// Sign-in and the update check. The latest app version is kept per platform type
// (1 Android, 2 any other) so tests and demos can announce a newer one.
import type { FastifyInstance } from 'fastify'
import { api, ok, refuse, type Ctx } from './kit'
import { publicPassenger, seeders, type State } from './state'

const env = (name: string, fallback: string) => process.env[name] || fallback

declare module './state' {
  /** Latest version by platform type. */
  interface State { latestVersions: Record<string, string> }
}

seeders.push((s) => {
  s.latestVersions = {
    '1': env('LATEST_VERSION_ANDROID', '1.2.8'),
    '2': env('LATEST_VERSION_OTHER', '1.2.8'),
  } as Record<string, string>
})

/** Dotted version numbers compared part by part; null when either is no version. */
export function compareVersions(a: string, b: string): number | null {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null)
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

export function setLatestVersion(s: State, type: string, version: string) {
  s.latestVersions[type === '1' ? '1' : '2'] = version
}

export function loginRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'POST', '/tqtravel/verify', (f, c) => {
    const phone = f.tqPhone ?? ''
    const p = c.state.passengers.find((x) => x.tqPhone === phone && !x.deleted)
    // One answer for an unknown number and a wrong password.
    if (!p || p.tqPassword !== (f.tqPassword ?? '')) return refuse('手机号或密码错误')
    p.tqCid = f.tqCid ?? ''
    return ok([publicPassenger(p)], '登录成功')
  })

  api(app, ctx, 'POST', '/tqtravel/compareVersion', (f, c) => {
    const latest = c.state.latestVersions?.[f.tqVersionType === '1' ? '1' : '2'] ?? ''
    return compareVersions(latest, f.tqVersionNumber ?? '') === 1 ? 1 : 0
  })

  if (ctx.mode === 'prod') return
  // Control: announce a latest version for a platform type.
  app.post('/__control/latestVersion', async (req) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    setLatestVersion(ctx.state, String(b.type ?? '2'), String(b.version ?? ''))
    return { ok: true, latest: ctx.state.latestVersions }
  })
}
