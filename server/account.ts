// The user record, the avatar upload and the image server.
import type { FastifyInstance } from 'fastify'
import { api, ok, type Ctx } from './kit'
import { findPassenger, publicPassenger } from './state'

const UPDATABLE = [
  'tqNickname', 'tqSex', 'tqEmergencyContact', 'tqEmergencyContactPhone', 'tqPayPassword',
  'tqHomeName', 'tqHomeAddress', 'tqHomeLongitude', 'tqHomeLatitude',
  'tqCompanyName', 'tqCompanyAddress', 'tqCompanyLongitude', 'tqCompanyLatitude',
] as const

export function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'POST', '/tqtravel/userinfo', (f, c) => {
    const p = findPassenger(c.state, f.tqId)
    return p ? ok(publicPassenger(p)) : { code: '500', msg: '用户不存在', data: null }
  })

  api(app, ctx, 'POST', '/tqtravel/updateinfo', (f, c) => {
    const p = findPassenger(c.state, f.tqId)
    if (!p) return { code: '500', msg: '用户不存在', data: null }
    for (const k of UPDATABLE) if (k in f) (p as any)[k] = f[k]
    return ok()
  })

  // The upload root ends in "/" and the path begins with one: the app sends "//".
  app.post('/upload//tqtravel/saveInfo', async (req, reply) => {
    ctx.requests.push({ method: 'POST', path: '/upload//tqtravel/saveInfo', fields: {}, at: Date.now() })
    const fields: Record<string, string> = {}
    let file: { type: string; data: Buffer } | null = null
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (!/^image\//.test(part.mimetype) && part.mimetype !== 'application/octet-stream') { await part.toBuffer(); continue }
        file = { type: part.mimetype, data: await part.toBuffer() }
      } else fields[part.fieldname] = String(part.value)
    }
    const p = findPassenger(ctx.state, fields.tqId)
    if (!p || !file) return reply.type('application/json').send({ code: '500', msg: '上传失败', data: null })
    // Stored paths carry a 9-character prefix that the app drops.
    const name = `avatar/${p.tqId}-${Date.now()}.png`
    ctx.state.images.set(name, file)
    p.tqHeadPic = `/tqimage/${name}`
    return reply.type('application/json').send({ code: '0', msg: '成功', data: p.tqHeadPic })
  })

  app.get('/img/*', async (req, reply) => {
    const name = (req.params as Record<string, string>)['*']
    const img = ctx.state.images.get(name)
    if (!img) return reply.code(404).send('')
    return reply.type(img.type).send(img.data)
  })
}
