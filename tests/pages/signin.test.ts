/*
 * Mounts the sign-in page on a test runtime with its own server and checks what it sends, stores,
 * shows and opens. The page tests go through open(), whose callback prepares server state or
 * stored credentials before the page is created, because the page reads them as it starts. The
 * consent popup comes first, so a test that signs in accepts it before tapping submit. Results are
 * then read from the server's request list, the runtime's two storages, the page stack and the
 * recorder of toasts, dialogs and logs. The last group calls requestAndroidPermission directly,
 * without a page.
 */
import { describe, it, expect, vi } from 'vitest'
import { createTestRuntime, mountPage, settle, rendered, type TestRuntime } from '../support/harness'
import type { Knobs } from '@/runtime/testing'
import type { Reply } from '@/runtime'
import { setLatestVersion } from '../../server/login'
import { requestAndroidPermission } from '@/composables/requestAndroidPermission'

const ROUTE = 'pages/tq_login/index/index'
/**
 * Key of the remembered credentials in rt.secure. Tests write a record here before mounting to
 * imitate an earlier visit, and read it back to see whether the page kept or removed it.
 */
const KEY = 'tqLoginAccountPassword'
/**
 * These must match a passenger in the server's initial state, the one with id 10001; otherwise the
 * success cases would end in the wrong-password message.
 */
const DEMO = { phone: '13800138000', password: 'tavro2027' }

/**
 * Runs `before` after the runtime exists but before the page mounts, so faults, versions and saved
 * records are in place for the reads the page makes on creation. Waiting for '.login' keeps the
 * helpers from looking for form fields that are not rendered yet.
 */
async function open(knobs: Partial<Knobs> = {}, before?: (t: TestRuntime) => Promise<void> | void) {
  const t = await createTestRuntime({ server: true, knobs })
  await before?.(t)
  const m = await mountPage(t, ROUTE)
  await rendered(m.wrapper, '.login')
  const v = m.view
  const fill = async (phone: string, password: string) => {
    await v().find('.login-phone').setValue(phone)
    await v().find('.login-password').setValue(password)
  }
  // Settles after the tap, so the requests and navigation it started have finished before the next
  // assertion. A test that needs two taps close together must trigger the element itself.
  const click = async (sel: string) => { await v().find(sel).trigger('click'); await settle() }
  const stack = () => t.platform.navigator.pages.map((p) => p.route)
  // Counts what reached the server, which is how the tests tell a tap stopped by the page's own
  // checks from one the server turned down.
  const signIns = () => t.server!.ctx.requests.filter((r) => r.path === '/tqtravel/verify')
  return { t, ...m, fill, click, stack, signIns }
}

/** Answers sign-in requests with a fixed reply, leaving every other call to the stand-in. */
function answerSignIn(t: TestRuntime, reply: Reply) {
  // Replaces the request function on the runtime's shared http service. `bind` keeps its `this`
  // once it is called as a plain function. A second call wraps the first, so the newest reply wins
  // for the sign-in address while other addresses still fall through to the original.
  const http = t.platform.services.http
  const real = http.request.bind(http)
  http.request = async (o) => (o.url.endsWith('/tqtravel/verify') ? reply : real(o))
}

describe('sign-in', () => {
  it('runs the check chain in order and sends nothing until it passes', async () => {
    const p = await open()
    await p.click('.qeb-accept')
    // Ten digits instead of eleven, with the policy box still unticked. Both checks would fail
    // here, and the single toast about the phone proves that the phone is checked before the
    // policy.
    await p.fill('1380013800', DEMO.password)
    await p.click('.login-submit')
    await p.fill(DEMO.phone, DEMO.password)
    await p.click('.login-submit')
    expect(p.t.toastTexts()).toEqual(['手机号格式不正确', '请阅读用户隐私政策'])
    expect(p.signIns()).toHaveLength(0)
    await p.click('.login-radio')
    await p.click('.login-submit')
    expect(p.signIns()).toHaveLength(1)
  })

  it('signs the demo passenger in: records the push id, stores the id and leaves only the home page', async () => {
    const p = await open({ pushClientId: 'cid-42' })
    await p.click('.qeb-accept')
    await p.fill(DEMO.phone, DEMO.password)
    await p.click('.login-radio')
    await p.click('.login-submit')
    expect(p.signIns()[0].fields).toEqual({ tqPhone: DEMO.phone, tqPassword: DEMO.password, tqCid: 'cid-42' })
    // The stored record holds the id alone, as a number under `tqid`, although the server's field
    // is spelled `tqId`. Later requests take the passenger id from this record.
    expect(p.t.rt.store.get('tqLoginUser')).toEqual({ tqid: 10001 })
    expect(p.t.server!.ctx.state.passengers[0].tqCid).toBe('cid-42')
    // A stack of one page means sign-in was replaced, not covered, so going back cannot return to
    // the form.
    expect(p.stack()).toEqual(['pages/tq_home/daijia'])
    // Nothing the passenger typed reaches the log.
    expect(p.t.rec.logs.join('\n')).not.toMatch(/tavro2027|13800138000/)
  })

  it('shows the server msg for a wrong password and stays; an empty password is sent as it is', async () => {
    const p = await open()
    await p.click('.qeb-accept')
    await p.click('.login-radio')
    // The empty password passes the page's checks and is judged by the server like a wrong one:
    // two taps give two requests and the same message twice.
    for (const pw of ['wrong', '']) {
      await p.fill(DEMO.phone, pw)
      await p.click('.login-submit')
    }
    expect(p.signIns().map((r) => r.fields.tqPassword)).toEqual(['wrong', ''])
    expect(p.t.toastTexts()).toEqual(['手机号或密码错误', '手机号或密码错误'])
    expect(p.stack()).toEqual([ROUTE])
    // A key that was never written reads as an empty string, which is also how the table below
    // expresses "not signed in".
    expect(p.t.rt.store.get('tqLoginUser')).toBe('')
  })

  // Builds a reply whose transport and HTTP status are both fine, so the outcome in the table
  // depends on the body alone. The gateway row is written out because it pairs `ok: true` with
  // status 502, showing that a delivered reply can still count as a network fault.
  const ok = (body: unknown): Reply => ({ ok: true, status: 200, body })
  it.each([
    ['two records: the second wins', ok({ code: '0', data: [{ tqId: 7 }, { tqId: 10001 }] }), { tqid: 10001 }, []],
    ['"0" without records', ok({ code: '0', data: [] }), '', ['操作失败']],
    ['"0" with an empty id', ok({ code: 0, data: [{ tqId: '' }] }), '', ['操作失败']],
    ['"0" without data', ok({ code: '0', msg: '成功' }), '', ['操作失败']],
    ['"500" refusal', ok({ code: 500, msg: '账号已冻结' }), '', ['账号已冻结']],
    // Only a "500" carries a message meant for the passenger.
    ['another code', ok({ code: '401', msg: 'x' }), '', ['操作失败']],
    ['a malformed body', ok('{"code":'), '', ['网络异常']],
    ['a gateway error', { ok: true, status: 502, body: '<html><body>502 Bad Gateway</body></html>' } as Reply, '', ['网络异常']],
    ['a transport failure', { ok: false, failure: 'network' } as Reply, '', ['网络异常']],
  ])('%s', async (_name, reply, stored, toasts) => {
    const p = await open()
    answerSignIn(p.t, reply)
    await p.click('.qeb-accept')
    await p.fill(DEMO.phone, DEMO.password)
    await p.click('.login-radio')
    await p.click('.login-submit')
    expect(p.t.rt.store.get('tqLoginUser')).toEqual(stored)
    expect(p.t.toastTexts()).toEqual(toasts)
    // `stored` doubles as the success flag: a record is truthy and leads to the home page, while
    // '' is falsy and leaves the passenger on the sign-in page.
    expect(p.stack()).toEqual(stored ? ['pages/tq_home/daijia'] : [ROUTE])
    // The page stays usable: a second tap sends again.
    if (!stored) {
      // Wraps the failing reply with a good one and taps again without refilling the form. This
      // would fail if an unsuccessful attempt left the guard against double taps closed or emptied
      // the fields.
      answerSignIn(p.t, ok({ code: '0', data: [{ tqId: 10001 }] }))
      await p.click('.login-submit')
      expect(p.stack()).toEqual(['pages/tq_home/daijia'])
    }
  })

  it('sends one request for a double tap', async () => {
    const p = await open()
    // `hold` keeps the reply back until release(), so the request stays outstanding while further
    // taps arrive. Without it the first sign-in could finish early and a later tap would rightly
    // send a second request.
    p.t.server!.ctx.faults.set('/tqtravel/verify', { kind: 'refusal', msg: '忙', hold: true })
    await p.click('.qeb-accept')
    await p.fill(DEMO.phone, DEMO.password)
    await p.click('.login-radio')
    // Triggered directly because click() would settle between the taps. The first two come before
    // the request is known to be held, the third while it is certainly waiting; together they
    // cover both moments in which a duplicate could slip out.
    await p.view().find('.login-submit').trigger('click')
    await p.view().find('.login-submit').trigger('click')
    await p.t.untilHeld('/tqtravel/verify')
    await p.view().find('.login-submit').trigger('click')
    await settle()
    await p.t.release()
    expect(p.signIns()).toHaveLength(1)
    expect(p.t.toastTexts().at(-1)).toBe('忙')
  })
})

describe('remembered credentials', () => {
  const signInWith = async (p: Awaited<ReturnType<typeof open>>, remember: boolean) => {
    await p.click('.qeb-accept')
    // The box is touched only when it should end up ticked. With `remember` false the state left
    // by the caller stands, so a page that opened with a saved record must be unticked beforehand.
    if (remember) await p.view().find('.login-remember input').setValue(true)
    await p.fill(DEMO.phone, DEMO.password)
    await p.click('.login-radio')
    await p.click('.login-submit')
  }

  it('are kept only in the secure storage after a sign-in with the box ticked', async () => {
    const p = await open()
    await signInWith(p, true)
    expect(await p.t.rt.secure.get(KEY)).toEqual({ tqAccount: DEMO.phone, tqPassword: DEMO.password, tqRememberPsw: true })
    // The ordinary key-value storage is dumped whole, so the password would be found under
    // whatever key it had been written.
    expect(JSON.stringify(p.t.kv.dump())).not.toContain(DEMO.password)
  })

  it('are removed by a sign-in with the box unticked', async () => {
    const p = await open({}, (t) => t.rt.secure.set(KEY, { tqAccount: DEMO.phone, tqPassword: DEMO.password, tqRememberPsw: true }))
    await p.view().find('.login-remember input').setValue(false)
    // Unticking has already deleted the record, as the next test shows. It is put back so that the
    // final null can only come from the sign-in itself.
    await p.t.rt.secure.set(KEY, { tqAccount: DEMO.phone, tqPassword: DEMO.password, tqRememberPsw: true })
    await signInWith(p, false)
    expect(p.stack()).toEqual(['pages/tq_home/daijia'])
    expect(await p.t.rt.secure.get(KEY)).toBeNull()
  })

  // Removal does not wait for a sign-in, but saving does: ticking the box again neither restores
  // the old record nor writes a new one.
  it('are removed at once when the box is unticked, and ticking stores nothing yet', async () => {
    const p = await open({}, (t) => t.rt.secure.set(KEY, { tqAccount: DEMO.phone, tqPassword: DEMO.password, tqRememberPsw: true }))
    const box = p.view().find('.login-remember input')
    expect((box.element as HTMLInputElement).checked).toBe(true)
    await box.setValue(false)
    await settle()
    expect(await p.t.rt.secure.get(KEY)).toBeNull()
    await box.setValue(true)
    await settle()
    expect(await p.t.rt.secure.get(KEY)).toBeNull()
  })

  // The second row has a phone but an empty password, so neither field is filled, yet the box
  // still follows the saved flag.
  it.each([
    [{ tqAccount: DEMO.phone, tqPassword: DEMO.password, tqRememberPsw: true }, DEMO.phone, DEMO.password, true],
    [{ tqAccount: DEMO.phone, tqPassword: '', tqRememberPsw: true }, '', '', true],
    [null, '', '', false],
  ])('fill the form only when both are present: %j', async (rec, phone, password, ticked) => {
    const p = await open({}, async (t) => { if (rec) await t.rt.secure.set(KEY, rec) })
    expect((p.view().find('.login-phone').element as HTMLInputElement).value).toBe(phone)
    expect((p.view().find('.login-password').element as HTMLInputElement).value).toBe(password)
    expect((p.view().find('.login-remember input').element as HTMLInputElement).checked).toBe(ticked)
    // A remembered password only fills the form.
    expect(p.signIns()).toHaveLength(0)
  })
})

describe('update check', () => {
  // The app reports version 1.2.8, so 1.2.9 counts as newer while 1.2.8 and 1.2.7 produce nothing.
  // Given a newer version, wifi leads to the dialog and other networks to a toast. The web
  // platform asks with type '2' and opens the same link as iOS.
  it.each([
    // platform, network, latest for its type, expected outcome
    ['android', 'wifi', '1.2.9', 'dialog', 'market://details?id=com.tavro.passenger'],
    ['ios', 'wifi', '1.3.0', 'dialog', 'itms-apps://itunes.apple.com/app/id1000000001'],
    ['web', 'wifi', '2.0.0', 'dialog', 'itms-apps://itunes.apple.com/app/id1000000001'],
    ['android', '4g', '1.2.9', 'toast', null],
    ['ios', 'none', '1.2.9', 'toast', null],
    ['android', 'wifi', '1.2.8', 'nothing', null],
    ['ios', '4g', '1.2.7', 'nothing', null],
  ] as const)('%s on %s, latest %s -> %s', async (platform, networkType, latest, outcome, link) => {
    const p = await open({ platform, networkType, modal: 'confirm' }, (t) => {
      // The latest version is kept per type, so it must be set for the type this platform will ask
      // about, and before mounting, since the check runs when the page opens.
      setLatestVersion(t.server!.ctx.state, platform === 'android' ? '1' : '2', latest)
    })
    // The update dialog waits for the consent popup before it.
    expect(p.t.overlay.modal).toBeNull()
    await p.click('.qeb-accept')
    expect(p.t.server!.ctx.requests.find((r) => r.path === '/tqtravel/compareVersion')?.fields)
      .toEqual({ tqVersionType: platform === 'android' ? '1' : '2', tqVersionNumber: '1.2.8' })
    const updates = p.t.rec.modals.filter((m) => m.title === '版本更新')
    expect(updates.map((m) => [m.content, m.confirmText, m.cancelText])).toEqual(outcome === 'dialog'
      ? [['有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？', '立即更新', '稍后进行']] : [])
    expect(p.t.rec.toasts.map(({ text, duration, mask }) => ({ text, duration, mask })))
      .toEqual(outcome === 'toast' ? [{ text: '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新', duration: 5000, mask: true }] : [])
    expect(p.t.rec.opened).toEqual(link ? [link] : [])
  })

  it('opens nothing on "稍后进行" and only logs a failed check', async () => {
    const p = await open({ modal: 'cancel' }, (t) => setLatestVersion(t.server!.ctx.state, '1', '9.0.0'))
    expect(p.t.rec.modals).toHaveLength(1)
    expect(p.t.rec.opened).toEqual([])
    const q = await open({}, (t) => { t.server!.ctx.faults.set('/tqtravel/compareVersion', { kind: 'transport' }) })
    expect(q.t.rec.toasts).toEqual([])
    expect(q.t.rec.modals).toEqual([])
    expect(q.t.rec.logs.some((l) => l.includes('update check failed'))).toBe(true)
  })
})

describe('consent popup', () => {
  it('shows on every creation, also after an acceptance', async () => {
    const p = await open({}, (t) => { t.rt.store.set('has_read_privacy', true) })
    expect(p.view().find('.qeb-mask').exists()).toBe(true)
    expect(p.view().find('.qeb-title').text()).toBe('服务协议')
    await p.click('.qeb-accept')
    expect(p.view().find('.qeb-mask').exists()).toBe(false)
    expect(p.t.rt.store.get('has_read_privacy')).toBe(true)
    p.t.platform.navigator.relaunch(ROUTE)
    await settle()
    // Relaunching creates a new page with its own id. Looking it up by the id on top of the stack
    // makes sure the popup belongs to that page.
    const again = p.wrapper.find(`[data-page-id="${p.t.platform.navigator.top()!.id}"]`)
    expect(again.find('.qeb-mask').exists()).toBe(true)
  })

  it('quits the app on refusal', async () => {
    const p = await open()
    const perm = vi.spyOn(p.t.platform.services.device, 'permission')
    await p.click('.qeb-refuse')
    expect(p.t.rec.quits).toBe(1)
    expect(perm).not.toHaveBeenCalled()
  })

  it('opens the privacy policy from the popup and from the page', async () => {
    const p = await open()
    await p.click('.qeb-policy')
    expect(p.stack()).toEqual([ROUTE, 'pages/tq_home/tq_agreement/yonghuPrivacyAgreement'])
    p.t.platform.navigator.back(1)
    await settle()
    // The popup is still there to be accepted after returning from the policy, so reading the
    // policy does not count as consent.
    await p.click('.qeb-accept')
    await p.click('.login-policy')
    await p.click('.login-register')
    expect(p.stack()).toEqual([ROUTE, 'pages/tq_home/tq_agreement/yonghuPrivacyAgreement', 'pages/tq_login/register/register'])
  })

  it('asks the four permissions on Android at once, in order', async () => {
    const p = await open({ platform: 'android' })
    const asked: string[] = []
    let release!: () => void
    // Each permission call records its name and then waits on this gate. If the page awaited one
    // answer before asking the next, `asked` would hold a single name at the check below. The
    // promise executor runs synchronously, so `release` is assigned before it is used.
    const gate = new Promise<void>((r) => { release = r })
    vi.spyOn(p.t.platform.services.device, 'permission').mockImplementation(async (name) => { asked.push(name); await gate; return 1 })
    const fix = vi.spyOn(p.t.platform.services.location, 'fix')
    await p.click('.qeb-accept')
    // All four are outstanding before any answer arrives.
    expect(asked).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_PHONE_STATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ])
    release()
    await settle()
    expect(fix).not.toHaveBeenCalled()
    expect(p.t.rec.modals).toEqual([])
  })

  it.each([
    ['ios', undefined],
    ['ios', new Error('denied')],
    ['web', undefined],
  ] as const)('on %s makes one location fix instead (failure %s only logged)', async (platform, failure) => {
    const p = await open({ platform, ...(failure ? { location: failure } : {}) })
    const perm = vi.spyOn(p.t.platform.services.device, 'permission')
    const fix = vi.spyOn(p.t.platform.services.location, 'fix')
    await p.click('.qeb-accept')
    expect(fix).toHaveBeenCalledTimes(1)
    expect(perm).not.toHaveBeenCalled()
    expect(p.t.rec.modals).toEqual([])
    expect(p.t.rec.toasts).toEqual([])
    expect(p.t.rec.logs.some((l) => l.includes('location fix failed'))).toBe(!!failure)
  })

  it('shows the settings dialog when fine location is refused for good', async () => {
    // Two permissions are refused for good, but only the location one may raise a dialog, hence
    // exactly one entry in the list below.
    const p = await open({ platform: 'android', permissions: { ['android.permission.ACCESS_FINE_LOCATION']: -1, 'android.permission.READ_PHONE_STATE': -1 }, modal: 'cancel' })
    await p.click('.qeb-accept')
    expect(p.t.rec.modals).toEqual([{ title: '提示', content: '当前定位未开启，将影响部分功能使用，是否手动开启定位权限？', cancelText: '确定', confirmText: '取消' }])
    expect(p.t.rec.permissionSettings).toBe(1)
  })
})

describe('requestAndroidPermission outcomes', () => {
  // A refusal of 0 passes quietly, while -1 for fine location brings the dialog. An answer outside
  // the known values, here 2, is treated and returned as -1. The client id is handed over only on
  // a grant, and the result stays -1 whichever button is pressed.
  it.each([
    // permission, platform answer, modal answer, result, client id read, dialog shown, settings opened
    ['android.permission.ACCESS_FINE_LOCATION', 1, 'confirm', 1, true, false, 0],
    ['android.permission.ACCESS_FINE_LOCATION', 0, 'confirm', 0, false, false, 0],
    // The cancel-position button reads "确定" and opens the settings.
    ['android.permission.ACCESS_FINE_LOCATION', -1, 'cancel', -1, false, true, 1],
    ['android.permission.ACCESS_FINE_LOCATION', -1, 'confirm', -1, false, true, 0],
    ['android.permission.ACCESS_FINE_LOCATION', 2, 'cancel', -1, false, true, 1],
    ['android.permission.READ_PHONE_STATE', -1, 'cancel', -1, false, false, 0],
    ['android.permission.CAMERA', 0, 'cancel', 0, false, false, 0],
  ] as const)('%s answered %j, dialog %s', async (name, answer, modal, result, cid, dialog, settingsOpened) => {
    const t = await createTestRuntime({ knobs: { permissions: { [name]: answer as any }, modal, pushClientId: 'cid-7' } })
    const granted: string[] = []
    expect(await requestAndroidPermission(t.rt, name, (c) => granted.push(c))).toBe(result)
    await settle()
    expect(granted).toEqual(cid ? ['cid-7'] : [])
    expect(t.rec.modals.length).toBe(dialog ? 1 : 0)
    if (dialog) expect(t.rec.modals[0]).toMatchObject({ cancelText: '确定', confirmText: '取消' })
    expect(t.rec.permissionSettings).toBe(settingsOpened)
  })
})
