// The user record, the avatar upload and the image server.
import type { FastifyInstance } from 'fastify'
import { api, logRequest, ok, refuse, send, type Ctx } from './kit'
import { EXTENSION, TOO_LARGE, isRaster, judgePicture, type RasterType } from './pictures'
import { findPassenger, newPassenger, publicPassenger, seeders, type State } from './state'
import { takeSmsCode } from './sms'

const isMobile = (p: string) => /^1\d{10}$/.test(p)
/**
 * The two lookaheads demand at least one letter and one digit, and the class allows nothing else:
 * "abc123" passes, "123456" and "abc-123" do not.
 */
const isLoginPassword = (p: string) => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,15}$/.test(p)
/**
 * Deleted records are skipped, so the number of a deleted account can be registered again.
 */
const byPhone = (s: State, phone: string) => s.passengers.find((p) => p.tqPhone === phone && !p.deleted)

interface FeedbackRecord { tqFeedbackPeopleId: string; tqFeedbackPeopleType: string; tqContent: string; at: number }
interface SupportStaffRecord { tqId: number; tqName: string; tqPhone: string }
/**
 * Merges two fields into the shared State type; the seeder below must fill both, because the
 * routes use them without checking that they exist.
 */
declare module './state' {
  interface State { feedback: FeedbackRecord[]; supportStaff: SupportStaffRecord[] }
}

// Builds new arrays on each run, so seeding a state again drops the feedback collected in it.
seeders.push((s) => {
  s.feedback = []
  s.supportStaff = [
    { tqId: 1, tqName: '客服一组', tqPhone: '4000000001' },
    { tqId: 2, tqName: '客服二组', tqPhone: '4008008000' },
  ]
})

/**
 * The only keys updateinfo copies from a request. The phone number and login password are left out
 * because their own routes check them first.
 */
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
    // Tests presence, not value: a field sent empty overwrites the stored one, while a field left
    // out keeps it.
    for (const k of UPDATABLE) if (k in f) (p as any)[k] = f[k]
    return ok()
  })

  api(app, ctx, 'POST', '/tqtravel/save', (f, c) => {
    const phone = f.tqPhone ?? ''
    if (!isMobile(phone)) return refuse('手机号码格式错误')
    if (!isLoginPassword(f.tqPassword ?? '')) return refuse('请输入6-15位数字和字母组合密码')
    if (byPhone(c.state, phone)) return refuse('该手机号已注册')
    // Checked last, so a request refused for its format or a taken number never reaches
    // takeSmsCode. The id below is likewise drawn only once everything has passed.
    if (!takeSmsCode(c.state, phone, f.tqVCode ?? '')) return refuse('验证码错误')
    const p = Object.assign(newPassenger(c.state.nextId++, phone, f.tqPassword), {
      tqCid: f.tqCid ?? '', tqRegAddress: f.tqRegAddress ?? '', tqInviteeCode: f.tqInviteeCode ?? '',
    })
    c.state.passengers.push(p)
    return ok(null, '注册成功')
  })

  // Reset when a password comes with the code; otherwise the signed-in passenger's new number.
  api(app, ctx, 'POST', '/tqtravel/changePassword', (f, c) => {
    const phone = f.tqPhone ?? ''
    if (!isMobile(phone)) return refuse('手机号码格式错误')
    // An empty password still counts as a reset and is then refused by the format check, instead
    // of falling through to the number change. In a reset tqPhone finds the account; below, tqId
    // finds it and tqPhone is the new number.
    if (f.tqPassword !== undefined) {
      const p = byPhone(c.state, phone)
      if (!p) return refuse('该手机号未注册')
      if (!isLoginPassword(f.tqPassword)) return refuse('请输入6-15位数字和字母组合密码')
      if (!takeSmsCode(c.state, phone, f.tqVCode ?? '')) return refuse('验证码错误')
      p.tqPassword = f.tqPassword
      return ok(null, '修改成功')
    }
    const p = findPassenger(c.state, f.tqId)
    if (!p) return refuse('用户不存在')
    // This also matches the passenger's own record, so sending the current number again is
    // refused.
    if (byPhone(c.state, phone)) return refuse('该手机号已注册')
    if (!takeSmsCode(c.state, phone, f.tqVCode ?? '')) return refuse('验证码错误')
    p.tqPhone = phone
    return ok(null, '修改成功')
  })

  api(app, ctx, 'POST', '/tqtravel/updatePassword', (f, c) => {
    const p = findPassenger(c.state, f.tqId)
    if (!p) return refuse('用户不存在')
    if (p.tqPassword !== (f.tqPassword ?? '')) return refuse('原密码错误')
    if (!isLoginPassword(f.tqNewPassword ?? '')) return refuse('请输入6-15位数字和字母组合密码')
    p.tqPassword = f.tqNewPassword
    return ok(null, '修改成功')
  })

  // The record stays, marked deleted: lookups and the sign-in skip it.
  api(app, ctx, 'GET', '/tqtravel/deleteTqUserPassenger', (f, c) => {
    const p = findPassenger(c.state, f.tqId)
    if (!p) return refuse('用户不存在')
    p.deleted = true
    return ok()
  })

  api(app, ctx, 'GET', '/tqtravel/addFeedback', (f, c) => {
    if (!findPassenger(c.state, f.tqFeedbackPeopleId)) return refuse('用户不存在')
    if (!f.tqContent) return refuse('意见反馈不能为空')
    c.state.feedback.push({
      tqFeedbackPeopleId: f.tqFeedbackPeopleId, tqFeedbackPeopleType: f.tqFeedbackPeopleType, tqContent: f.tqContent, at: Date.now(),
    })
    return ok()
  })

  // A bare array; no body when there is none.
  api(app, ctx, 'GET', '/tqtravel/checksupportStaff', (_f, c) => (c.state.supportStaff.length ? c.state.supportStaff : undefined))

  // The upload root ends in "/" and the path begins with one: the app sends "//".
  app.post('/upload//tqtravel/saveInfo', async (req, reply) => {
    // This route is registered without api(), so it logs and sends its replies itself. The log
    // entry gets no fields because the multipart body has not been read yet.
    logRequest(ctx, 'POST', '/upload//tqtravel/saveInfo', {})
    const fields: Record<string, string> = {}
    let file: { type: string; data: Buffer } | null = null
    let refusal = '上传失败'
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') { fields[part.fieldname] = String(part.value); continue }
        // The buffer is read even for a picture that will be refused, since the parser cannot move
        // on to the next part until a file's stream is consumed.
        const data = await part.toBuffer()
        const judged = judgePicture(data)
        // Keeps the type judged from the bytes, not the one the client declared. With several
        // files the last accepted one wins, and a refused one does not cancel it.
        if (judged.ok) file = { type: judged.type, data }
        else refusal = judged.msg
      }
    } catch (e) {
      // Only the size limit becomes a refusal the user can read; any other parsing error is passed
      // on to the server's error handling.
      if ((e as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw e
      refusal = TOO_LARGE
    }
    const p = findPassenger(ctx.state, fields.tqId)
    // The file is checked before the passenger: reading stops at an oversized file, so a tqId sent
    // after it is never seen, and the size message must still be the answer.
    if (!file) return send(reply, refuse(refusal))
    if (!p) return send(reply, refuse('上传失败'))
    // Stored paths carry a 9-character prefix that the app drops.
    const name = `avatar/${p.tqId}-${Date.now()}.${EXTENSION[file.type as RasterType]}`
    ctx.state.images.set(name, file)
    p.tqHeadPic = `/tqimage/${name}`
    return send(reply, ok(p.tqHeadPic))
  })

  // Served as what they were judged to be; anything else only as a download.
  app.get('/img/*', async (req, reply) => {
    // The wildcard holds everything after "/img/", slashes included, so it can equal a key such as
    // "avatar/…".
    const name = (req.params as Record<string, string>)['*']
    const img = ctx.state.images.get(name)
    if (!img) return reply.code(404).send('')
    // Set before the branch so that both replies carry it: the browser must keep to the declared
    // type and not guess one from the bytes.
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!isRaster(img.type)) return reply.type('application/octet-stream').header('Content-Disposition', 'attachment; filename="download"').send(img.data)
    return reply.type(img.type).send(img.data)
  })
}
