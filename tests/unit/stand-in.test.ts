// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../server/app'
import { judgePicture } from '../../server/pictures'
import { loggableUrl } from '../../server/kit'

type Server = Awaited<ReturnType<typeof buildServer>>
/**
 * Replaced before every test, so changes to passengers, faults or logs end with the test that made
 * them. The helpers below read it when called and therefore reach the current server.
 */
let s: Server
beforeEach(async () => { s = await buildServer({ mode: 'test', staticDir: null }) })
// Real timers come back first, so that closing the server does not depend on a setTimeout left
// faked by the test.
afterEach(async () => { vi.useRealTimers(); await s.app.close() })

const form = (f: Record<string, string>) => new URLSearchParams(f).toString()
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const post = (url: string, f: Record<string, string> = {}) => s.app.inject({ method: 'POST', url, headers: FORM, payload: form(f) })
/**
 * Fields travel in the query, yet the form content type is still sent, matching what the HTTP
 * client does for GET.
 */
const get = (url: string, f: Record<string, string> = {}) => s.app.inject({ method: 'GET', url: `${url}?${form(f)}`, headers: FORM })

async function upload(bytes: Uint8Array<ArrayBuffer>, type: string, tqId = '10001') {
  const fd = new FormData()
  fd.append('tqId', tqId)
  fd.append('tqHeadPics', new Blob([bytes], { type }), 'pick')
  // This Request is never sent. It serialises the form data and chooses the multipart boundary,
  // which the server needs from the content-type header to split the body.
  const req = new Request('http://localhost/', { method: 'POST', body: fd })
  return s.app.inject({ method: 'POST', url: '/upload//tqtravel/saveInfo', headers: { 'content-type': req.headers.get('content-type')! }, payload: Buffer.from(await req.arrayBuffer()) })
}

/**
 * Begins with the eight-byte PNG signature. That is enough for a judgement made on leading bytes,
 * though it is not a complete picture.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
/**
 * latin1 turns each character into one byte, so escapes such as \x24 stay single bytes; UTF-8
 * would widen those above \x7f.
 */
const bytes = (a: number[] | string) => (typeof a === 'string' ? Buffer.from(a, 'latin1') : Buffer.from(a))

describe('picture judgement', () => {
  it.each([
    ['PNG', bytes(PNG), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a\x01\x00'), 'image/gif'],
    ['GIF89a', bytes('GIF89a\x01\x00'), 'image/gif'],
    ['WebP', bytes('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image/webp'],
  ])('%s is accepted as %s', (_n, data, type) => {
    expect(judgePicture(data)).toEqual({ ok: true, type })
  })

  // Near misses matter as much as plain markup: RIFF alone is not enough without the WEBP tag
  // after the size field, and a GIF must carry version 87a or 89a.
  it.each([
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['SVG behind an XML prolog', bytes('<?xml version="1.0"?><svg/>')],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>')],
    ['a PNG signature cut short', bytes(PNG.slice(0, 4))],
    ['RIFF that is no WebP', bytes('RIFF\x24\x00\x00\x00WAVEfmt ')],
    ['GIF of an unknown version', bytes('GIF90a')],
    ['nothing', Buffer.alloc(0)],
  ])('%s is refused', (_n, data) => {
    expect(judgePicture(data)).toEqual({ ok: false, msg: '只能上传PNG、JPEG、WebP或GIF图片' })
  })

  it('refuses a picture over 5 MB, accepts one of exactly 5 MB', () => {
    // The padding allows for the signature's own length, making the total exactly 5 * 1024 * 1024
    // = 5242880 bytes. The limit is inclusive, so one more byte is refused.
    const big = Buffer.concat([bytes(PNG), Buffer.alloc(5 * 1024 * 1024 - PNG.length)])
    expect(judgePicture(big)).toEqual({ ok: true, type: 'image/png' })
    expect(judgePicture(Buffer.concat([big, Buffer.alloc(1)]))).toEqual({ ok: false, msg: '图片不能超过5MB' })
  })
})

describe('avatar upload', () => {
  it('stores a picture by its bytes, whatever type was declared, and serves it as judged', async () => {
    // The declared type says nothing about pictures, so both the .png ending and the served type
    // must come from the bytes.
    const r = await upload(new Uint8Array(PNG), 'application/octet-stream')
    expect(r.json()).toMatchObject({ code: '0', data: expect.stringMatching(/^\/tqimage\/avatar\/10001-\d+\.png$/) })
    // The reply names the file under /tqimage/ while the server delivers it under /img/. Only the
    // part after the first prefix is shared, hence the slice.
    const img = await s.app.inject(`/img/${r.json().data.slice('/tqimage/'.length)}`)
    expect(img.headers['content-type']).toBe('image/png')
    expect(img.headers['x-content-type-options']).toBe('nosniff')
    // A judged picture carries no disposition, so it can be shown in place instead of being
    // downloaded.
    expect(img.headers['content-disposition']).toBeUndefined()
  })

  // The last row starts with a valid PNG signature, so its refusal comes from size alone and
  // carries the size message.
  it.each([
    ['an SVG declared as an image', bytes('<svg onload="alert(1)"/>'), 'image/svg+xml', '只能上传PNG、JPEG、WebP或GIF图片'],
    ['HTML declared as a PNG', bytes('<html><script>1</script>'), 'image/png', '只能上传PNG、JPEG、WebP或GIF图片'],
    ['a picture over 5 MB', Buffer.concat([bytes(PNG), Buffer.alloc(5 * 1024 * 1024)]), 'image/png', '图片不能超过5MB'],
  ])('refuses %s and keeps the old avatar', async (_n, data, type, msg) => {
    const r = await upload(new Uint8Array(data), type)
    expect(r.statusCode).toBe(200)
    expect(r.json()).toEqual({ code: '500', msg, data: null })
    // '0' is the value a fresh state starts with, so finding it here shows that the refused upload
    // wrote nothing to the passenger.
    expect(s.ctx.state.passengers[0].tqHeadPic).toBe('0')
  })

  it('serves anything stored that is no raster picture only as a download', async () => {
    // Placed straight into the image map, past the upload check, because the serving route has to
    // make its own decision about the type.
    s.ctx.state.images.set('x/page.svg', { type: 'image/svg+xml', data: bytes('<svg/>') })
    const r = await s.app.inject('/img/x/page.svg')
    expect(r.headers['content-type']).toBe('application/octet-stream')
    expect(r.headers['content-disposition']).toMatch(/^attachment/)
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('reply forms, per family', () => {
  // expect.anything() does not match null, so this form also requires real data in a successful
  // reply.
  const envelope = { code: '0', msg: expect.any(String), data: expect.anything() }
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has created a server. The forms really differ by family: bare arrays, bare
  // text, JSON null, and message in place of msg. The over-long body gets both msg and message, so
  // a reader of either form finds its text.
  it.each([
    ['account: user record', () => post('/tqtravel/userinfo', { tqId: '10001' }), 'json', envelope],
    ['account: unknown user', () => post('/tqtravel/userinfo', { tqId: '1' }), 'json', { code: '500', msg: '用户不存在', data: null }],
    ['account: support staff, a bare array', () => get('/tqtravel/checksupportStaff'), 'json', expect.arrayContaining([expect.objectContaining({ tqPhone: '4008008000' })])],
    ['login: wrong password', () => post('/tqtravel/verify', { tqPhone: '13800138000', tqPassword: 'nope12' }), 'json', expect.objectContaining({ code: '500' })],
    ['sms: a code sent', () => post('/tqtravel/tqVerificationCode', { tqPhone: '13800138000' }), 'json', { code: '0', msg: '成功', data: null }],
    ['home: banners, a bare array', () => post('/tqtravel/getslideshow', { tqSlideshowType: '3' }), 'json', expect.arrayContaining([expect.objectContaining({ id: 1 })])],
    ['booking: served city, bare text', () => post('/tqtravel/tqDistrictName', { tqDistrictName: '杭州市' }), 'text', '1'],
    ['booking: estimate, bare text', () => get('/tqtravel/getPeice', { tqDistance: '10', tqAboutUseTime: '20', tqOrderType: '1' }), 'text', '21'],
    ['orders: an unknown order, JSON null', () => get('/tqtravel/checkSpecifyOrder', { tqOrderCode: 'none' }), 'json', null],
    ['payment: the pay service speaks message', () => post('/pay/payBalance', { tqOrderCode: 'none' }), 'json', { code: '500', message: '订单不存在' }],
    ['wallet: coupons', () => get('/tqtravel/checkDiscountRecord', { tqUserId: '10001' }), 'json', expect.objectContaining({ code: '0' })],
    ['map provider: a bad key', () => get('/amap/v3/place/text', { key: 'x' }), 'json', expect.objectContaining({ status: '0' })],
    ['geocoder: a bad key', () => get('/tencent/ws/geocoder/v1/', { key: 'x' }), 'json', expect.objectContaining({ status: 311 })],
    ['a field over its limit', () => post('/tqtravel/updateinfo', { tqId: '10001', tqNickname: '一'.repeat(21) }), 'json', { code: '500', msg: '昵称不能超过20个字', data: null }],
    ['a body over the limit', () => post('/tqtravel/updateinfo', { tqId: '10001', tqNickname: 'x'.repeat(2 * 1024 * 1024) }), 'json', { code: '500', msg: '内容过长', message: '内容过长', data: null }],
  ])('%s', async (_n, call, kind, expected) => {
    const r = await call()
    // Even refusals travel as HTTP 200. The outcome is in the body, so a client cannot judge
    // success by status here.
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toMatch(kind === 'json' ? /^application\/json/ : /^text\/plain/)
    // Text replies are compared raw, so the estimate must be the string '21' and not a number.
    expect(kind === 'json' ? r.json() : r.body).toEqual(expected)
  })

  it.each([
    ['/tqtravel/userinfo', { code: '500', msg: '服务繁忙', message: '服务繁忙', data: null }],
    ['/amap/v3/place/text', { status: '0', info: 'UNKNOWN_ERROR', infocode: '20003' }],
    ['/tencent/ws/geocoder/v1/', { status: 500, message: '服务繁忙' }],
  ])('a fault inside %s answers HTTP 200 in its own form', async (path, expected) => {
    // Appending 'boom' makes a new route, such as /tqtravel/userinfoboom, that still begins like
    // its family. The error form therefore has to follow from the start of the path, not from an
    // exact route.
    s.app.get(`${path}boom`, async () => { throw new Error('internal detail') })
    const r = await s.app.inject(`${path}boom`)
    expect([r.statusCode, r.json()]).toEqual([200, expected])
    // The text of the thrown error must stay on the server; the caller sees only the family's
    // general message.
    expect(r.body).not.toContain('internal detail')
  })

  it('keeps a nickname of 20 characters, emoji counted as one', async () => {
    // The taxi emoji takes two UTF-16 units, so name.length is 21. The name passes the limit of 20
    // only if whole characters are counted.
    const name = '小'.repeat(19) + '🚕'
    expect((await post('/tqtravel/updateinfo', { tqId: '10001', tqNickname: name })).json().code).toBe('0')
    expect(s.ctx.state.passengers[0].tqNickname).toBe(name)
  })
})

describe('logs and resets', () => {
  it('masks passwords, SMS codes and pay signatures in the request log and the state views', async () => {
    await post('/tqtravel/save', { tqPhone: '13900000000', tqPassword: 'abc123', tqVCode: '123456' })
    await post('/tqtravel/tqVerificationCode', { tqPhone: '13900000000' })
    await get('/tqtravel/check', { paySign: 'abc', sign: 'def', tqOrderCode: 'TQ1' })
    const log = (await s.app.inject('/__control/requests')).json()
    // Masking replaces the value but keeps the field, so the log still shows what was sent. Phone
    // and order code stay readable because they are needed to follow a request.
    expect(log.map((r: { fields: object }) => r.fields)).toEqual([
      { tqPhone: '13900000000', tqPassword: '***', tqVCode: '***' },
      { tqPhone: '13900000000' },
      { paySign: '***', sign: '***', tqOrderCode: 'TQ1' },
    ])
    // The code created by the second call above is masked in this view as well, while its phone
    // and time remain.
    expect((await s.app.inject('/__control/state/sms')).json()).toEqual([{ phone: '13900000000', code: '***', at: expect.any(Number) }])
  })

  it.each([
    ['/tqtravel/verify?tqPhone=13800138000&tqPassword=abc123', '/tqtravel/verify?tqPhone=13800138000&tqPassword=***'],
    ['/pay/zfbpay?tqOrderCode=TQ1&sign=s1&tqVCode=654321', '/pay/zfbpay?tqOrderCode=TQ1&sign=***&tqVCode=***'],
    ['/tqtravel/check', '/tqtravel/check'],
  ])('a logged address shows no secret: %s', (url, shown) => {
    // Decoding first keeps the comparison independent of whether the masking writes its stars
    // percent-encoded.
    expect(decodeURIComponent(loggableUrl(url))).toBe(shown)
  })

  it('keeps only the newest 1000 requests', async () => {
    // Of distances 0 to 1004 the five oldest, 0 to 4, are pushed out, so the first entry left is
    // 5.
    for (let i = 0; i < 1005; i++) await get('/tqtravel/getPeice', { tqDistance: String(i) })
    expect(s.ctx.requests).toHaveLength(1000)
    expect(s.ctx.requests[0].fields.tqDistance).toBe('5')
  })

  it('a reset clears the channel greetings', async () => {
    // The stub supplies only send and close. The first text received on the attached channel is
    // what the control view lists as a greeting.
    s.ctx.channels.attach('TQ1', { send() {}, close() {} }).receive('hello')
    expect((await s.app.inject('/__control/channel/greetings')).json()).toHaveLength(1)
    await s.app.inject({ method: 'POST', url: '/__control/reset' })
    expect((await s.app.inject('/__control/channel/greetings')).json()).toEqual([])
  })

  it('a hold fault keeps a request from taking effect until it is released, by path or through the control API', async () => {
    // times: 2 makes the fault cover both updates below; each waits separately in held.
    s.ctx.faults.set('/tqtravel/updateinfo', { hold: true, times: 2 })
    let answered = 0
    const first = post('/tqtravel/updateinfo', { tqId: '10001', tqNickname: '一' }).then((r) => { answered++; return r })
    const second = post('/tqtravel/updateinfo', { tqId: '10001', tqNickname: '二' }).then((r) => { answered++; return r })
    // The calls are still on their way after post returns, so the test waits until both are parked
    // before releasing anything.
    await vi.waitFor(() => expect(s.ctx.held.map((h) => h.path)).toEqual(['/tqtravel/updateinfo', '/tqtravel/updateinfo']))
    // Release matches on path and returns how many requests it let go. A path with none waiting
    // gives 0 and leaves the others parked.
    expect(s.ctx.release('/tqtravel/other')).toBe(0)
    expect([answered, s.ctx.state.passengers[0].tqNickname]).toEqual([0, '小塔'])
    expect((await s.app.inject({ method: 'POST', url: '/__control/release', payload: { path: '/tqtravel/updateinfo' } })).json()).toEqual({ released: 2 })
    expect([(await first).statusCode, (await second).statusCode]).toEqual([200, 200])
    expect(s.ctx.held).toEqual([])
    // Released requests take effect in the order they arrived, so the second nickname is the one
    // that stays.
    expect(s.ctx.state.passengers[0].tqNickname).toBe('二')
  })

  it('a request held across a reset never lands in the new state', async () => {
    s.ctx.faults.set('/tqtravel/updateinfo', { hold: true })
    // A dropped request may reject instead of answering. Mapping both outcomes to a value lets the
    // check below accept either, as long as it is not a 200.
    const held = post('/tqtravel/updateinfo', { tqId: '10001', tqNickname: '旧的' }).then((r) => r.statusCode, () => 'dropped')
    await vi.waitFor(() => expect(s.ctx.held).toHaveLength(1))
    await s.app.inject({ method: 'POST', url: '/__control/reset' })
    expect(await held).not.toBe(200)
    // The reset restores the starting nickname, and the old request must not overwrite it
    // afterwards.
    expect(s.ctx.state.passengers[0].tqNickname).toBe('小塔')
  })

  it('a request held by a delay fault across a reset never lands in the new state', async () => {
    // Only setTimeout is faked. Other scheduling, such as setImmediate, stays real, so injected
    // requests can still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    s.ctx.faults.set('/tqtravel/updateinfo', { delay: 5000 })
    const held = post('/tqtravel/updateinfo', { tqId: '10001', tqNickname: '旧的' }).then((r) => r.statusCode, () => 'dropped')
    // The log entry shows that the request has reached the server. Resetting before that point
    // would test an ordinary request to the new state.
    await vi.waitFor(() => expect(s.ctx.requests).toHaveLength(1))
    await s.app.inject({ method: 'POST', url: '/__control/reset' })
    // Runs the old delay out after the reset. Without a check on waking, the request would
    // continue here and write into the new state.
    vi.advanceTimersByTime(5000)
    expect(await held).not.toBe(200)
    expect(s.ctx.state.passengers[0].tqNickname).toBe('小塔')
  })
})

describe('serving the app', () => {
  let app: Server
  // These tests need a server with a static folder, so they build their own beside the shared one.
  // The outer hook closes only s, which is why this block has its own afterEach.
  beforeEach(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tq-dist-'))
    mkdirSync(join(dir, 'assets'))
    // The repeated text makes the page 2400 characters and more, and the script over 4000, so that
    // there is something worth compressing for the gzip check.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(300)}`)
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), `console.log(1);${' '.repeat(4000)}`)
    app = await buildServer({ mode: 'test', staticDir: dir })
  })
  afterEach(() => app.app.close())

  // No file matches the /pages/ address, yet it answers 200 so that a reload inside the app works.
  // Pages must be revalidated to pick up new script names, while a script with a hash in its name
  // can be cached for a year, 31536000 seconds.
  it.each([
    ['/', 'no-cache'],
    ['/pages/tq_home/daijia', 'no-cache'],
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
  ])('%s: security headers, compression, caching %s', async (url, cache) => {
    const r = await app.app.inject({ url, headers: { accept: 'text/html,*/*', 'accept-encoding': 'gzip' } })
    expect(r.statusCode).toBe(200)
    expect(r.headers['cache-control']).toBe(cache)
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['x-frame-options']).toBe('DENY')
    const csp = String(r.headers['content-security-policy'])
    // Each directive is looked for on its own, so their order and any further ones in the policy
    // are left open.
    for (const d of ["default-src 'self'", "script-src 'self'", "style-src 'self'", "frame-ancestors 'none'", "object-src 'none'"]) expect(csp).toContain(d)
  })

  it('API replies carry the headers too', async () => {
    // Goes to the server that also serves static files, showing that the headers are not tied to
    // the static routes.
    const r = await app.app.inject({ method: 'POST', url: '/tqtravel/userinfo', headers: FORM, payload: form({ tqId: '10001' }) })
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})
