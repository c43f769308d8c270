// SMS codes: the stand-in "sends" a six-digit code and keeps it for the control API.
import type { FastifyInstance } from 'fastify'
import { api, ok, pushBounded, refuse, type Ctx } from './kit'
import type { State } from './state'

const CODE_LIFE_MS = 5 * 60_000

export function smsRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'POST', '/tqtravel/tqVerificationCode', (f, c) => {
    const phone = f.tqPhone ?? ''
    if (!/^1\d{10}$/.test(phone)) return refuse('手机号码格式错误')
    const code = String(Math.floor(100000 + Math.random() * 900000))
    pushBounded(c.state.sms, { phone, code, at: Date.now() }, 500)
    return ok()
  })
}

/** True when `code` is the latest code sent to `phone` and still fresh; a code works once. */
export function takeSmsCode(s: State, phone: string, code: string): boolean {
  const last = [...s.sms].reverse().find((x) => x.phone === phone)
  if (!last || last.code !== code || Date.now() - last.at > CODE_LIFE_MS) return false
  s.sms = s.sms.filter((x) => x !== last)
  return true
}
