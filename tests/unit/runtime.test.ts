/*
 * Exercises the browser-side runtime services one at a time: event bus, key-value store, HTTP
 * client and overlays. The tests swap the outside world for in-memory parts: storage that can be
 * told to refuse, a transport that records what it was sent, and a clock that moves only when
 * advanced. Tests that share a helper still call it to get their own instance, so no state passes
 * between them. Where timing matters, a test starts the work, advances the fake clock, and only
 * then reads the state or awaits the promise.
 */
import { describe, it, expect } from 'vitest'
import { Bus } from '@/runtime/bus'
import { createStore, memoryKeyValue, PREFIX, resilientKeyValue, type KeyValue } from '@/runtime/storage'
import { memorySecureStorage } from '@/runtime/secure-storage'
import { createHttp, type RawRequest, type Transport } from '@/runtime/http'
import { FakeClock } from '@/runtime/clock'
import { createOverlay } from '@/runtime/ui'

describe('bus', () => {
  it('counts the same handler from one page once, and ends a page\'s subscriptions with it', () => {
    const bus = new Bus(() => {})
    const pageA = {}, pageB = {}
    const got: string[] = []
    const fn = (p: unknown) => got.push(`fn:${p}`)
    // A subscription is identified by owner, event and function together. The repeat for pageA
    // adds nothing, while pageB counts as a second owner, so one emit calls fn twice rather than
    // three times.
    bus.on(pageA, 'e', fn)
    bus.on(pageA, 'e', fn)
    bus.on(pageB, 'e', fn)
    bus.emit('e', 1)
    expect(got).toEqual(['fn:1', 'fn:1'])
    // Dropping an owner ends only that owner's subscriptions: pageB still holds the same function,
    // so the second emit adds exactly one entry.
    bus.dropOwner(pageA)
    bus.emit('e', 2)
    expect(got).toEqual(['fn:1', 'fn:1', 'fn:2'])
  })

  it('delivers a once subscription a single time and survives a failing handler', () => {
    const bus = new Bus(() => {})
    const got: unknown[] = []
    // The throwing handler is registered first, so the next one receives 'x' only if emit carries
    // on after a failure.
    bus.on({}, 'e', () => { throw new Error('boom') })
    // The last argument, true, makes this a once subscription, which is why 'y' never reaches it.
    bus.on({}, 'e', (p) => got.push(p), true)
    bus.emit('e', 'x')
    bus.emit('e', 'y')
    expect(got).toEqual(['x'])
  })
})

describe('store', () => {
  it('reads a missing or corrupt key as empty without throwing, and clear wipes the secure storage too', async () => {
    const kv = memoryKeyValue()
    const secure = memorySecureStorage()
    const store = createStore(kv, () => secure.wipe())
    // Planted through kv under the prefixed name, because store.set would have written valid JSON.
    // The store has to find it as plain 'bad'.
    kv.setItem(PREFIX + 'bad', '{not json')
    expect(store.get('missing')).toBe('')
    expect(store.get('bad')).toBe('')
    store.set('tqLoginUser', { tqid: 7 })
    expect(store.get('tqLoginUser')).toEqual({ tqid: 7 })
    await secure.set('cred', { phone: '1' })
    store.clear()
    expect(store.get('tqLoginUser')).toBe('')
    // The two storages report absence differently: the store answers an empty string, the secure
    // storage null. The null here shows that clear ran the wipe callback given to createStore.
    expect(await secure.get('cred')).toBeNull()
  })

  // Builds a storage in which only the named methods throw. The others work on one shared inner
  // memory, so a storage can accept a write and later refuse to remove it.
  const refusing = (name: string, failing: Array<keyof KeyValue>): KeyValue => {
    const inner = memoryKeyValue()
    const fail = () => { throw new DOMException('refused', name) }
    return {
      getItem: failing.includes('getItem') ? fail : inner.getItem,
      setItem: failing.includes('setItem') ? fail : inner.setItem,
      removeItem: failing.includes('removeItem') ? fail : inner.removeItem,
      keys: failing.includes('keys') ? fail : inner.keys,
    }
  }

  // Each row fails at a different moment. 'full' refuses the first write, whereas 'unlistable'
  // accepts writes and refuses only at remove, when the inner storage already holds the value that
  // must now read as gone.
  it.each([
    ['blocked', 'SecurityError', ['getItem', 'setItem', 'removeItem', 'keys']],
    ['full', 'QuotaExceededError', ['setItem']],
    ['unlistable', 'SecurityError', ['keys', 'removeItem']],
  ] as Array<[string, string, Array<keyof KeyValue>]>)('storage %s: works for the session from memory and tells once', (_n, name, failing) => {
    let told = 0
    const store = createStore(resilientKeyValue(refusing(name, failing), () => { told++ }), () => {})
    store.set('tqLoginUser', { tqid: 7 })
    store.set('tqOutbox', [1])
    expect(store.get('tqLoginUser')).toEqual({ tqid: 7 })
    store.remove('tqLoginUser')
    expect(store.get('tqLoginUser')).toBe('')
    store.set('tqLoginUser', { tqid: 8 })
    store.clear()
    expect(store.get('tqLoginUser')).toBe('')
    // The outbox outlives clear even after the fallback to memory, so the rule about owed data
    // does not depend on which storage is in use.
    expect(store.get('tqOutbox')).toEqual([1])
    // In the 'blocked' case nearly every call above is refused, yet the callback fires once per
    // storage, not once per refusal.
    expect(told).toBe(1)
  })

  it('clear keeps what is still owed: the reports and every kind of unheard payment', () => {
    const store = createStore(memoryKeyValue(), () => {})
    // These four keys must survive clear. Dropping one from the kept set would lose a report or
    // payment that has not been acknowledged yet.
    const owed = ['tqOutbox', 'tqPendingPay', 'tqPendingCard', 'tqPendingRecharge']
    for (const k of [...owed, 'tqLoginUser', 'tqOrderCodes']) store.set(k, { k })
    store.clear()
    expect(owed.map((k) => store.get(k))).toEqual(owed.map((k) => ({ k })))
    expect([store.get('tqLoginUser'), store.get('tqOrderCodes')]).toEqual(['', ''])
  })

  it('clear on a store whose keys cannot be listed still wipes the secure storage', () => {
    let wiped = 0
    // There is no resilientKeyValue wrapper here, so the refusal from keys reaches clear itself.
    // It must neither escape nor stop the wipe.
    createStore(refusing('SecurityError', ['keys']), () => { wiped++ }).clear()
    expect(wiped).toBe(1)
  })
})

describe('http client', () => {
  // Wires a client to a scripted answer and keeps every raw request and log line, so tests can
  // look at what was sent as well as what came back.
  function client(answer: (r: RawRequest) => Promise<{ status: number; text: string }>) {
    const sent: RawRequest[] = []
    const logs: string[] = []
    const clock = new FakeClock()
    const transport: Transport = (r) => { sent.push(r); return answer(r) }
    return { http: createHttp(transport, clock, (...p) => logs.push(p.join(' '))), sent, logs, clock }
  }

  it('sends GET fields in the query with the form content type, and POST fields in the body', async () => {
    const c = client(async () => ({ status: 200, text: '[]' }))
    await c.http.request({ url: '/x', method: 'GET', data: { tqName: '西湖 & 1', tqN: 2 } })
    await c.http.request({ url: '/y', method: 'POST', data: { tqA: 'a=b' } })
    // Values are percent-encoded as UTF-8. The ampersand becomes %26, so it cannot split the field
    // in two, and the spaces become %20, not plus signs.
    expect(c.sent[0].url).toBe('/x?tqName=%E8%A5%BF%E6%B9%96%20%26%201&tqN=2')
    expect(c.sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(c.sent[0].body).toBeUndefined()
    expect(c.sent[1].body).toBe('tqA=a%3Db')
    expect(c.sent[1].headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  // With 'json', text that does not parse is handed back unchanged, as '38元' and the empty body
  // show. With 'text' nothing is parsed, so "13800" keeps its quotes.
  it.each([
    ['[]', 'json', []],
    ['', 'json', ''],
    ['null', 'json', null],
    ['{"code":0}', 'json', { code: 0 }],
    ['38元', 'json', '38元'],
    ['"13800"', 'text', '"13800"'],
  ] as const)('parses the body %j as %s', async (text, dataType, body) => {
    const c = client(async () => ({ status: 200, text }))
    expect(await c.http.request({ url: '/x', method: 'GET', dataType })).toEqual({ ok: true, status: 200, body })
  })

  it('never throws: a network error and a 60000 ms time-out are transport failures, and no field value is logged', async () => {
    const failing = client(async () => { throw new Error('refused') })
    // The promise resolves with a failure object, so callers must check ok; a catch would see
    // nothing.
    expect(await failing.http.request({ url: '/x', method: 'GET', data: { tqPassword: 'secret1' } })).toEqual({ ok: false, failure: 'network' })
    expect(failing.logs.join()).not.toContain('secret1')

    // This transport never settles, which leaves the time-out as the only way for the request to
    // end.
    const silent = client(() => new Promise(() => {}))
    const pending = silent.http.request({ url: '/x', method: 'POST', data: { tqPassword: 'secret1' } })
    let settled = false
    pending.then(() => { settled = true })
    // Stopping one millisecond short pins the limit: still pending at 59999, timed out at 60000.
    await silent.clock.advance(59999)
    expect(settled).toBe(false)
    await silent.clock.advance(1)
    expect(await pending).toEqual({ ok: false, failure: 'timeout' })
    // The time-out also aborts the signal passed to the transport, so the underlying call can be
    // given up too.
    expect(silent.sent[0].signal.aborted).toBe(true)
  })

  it('hands back any HTTP status as a reply', async () => {
    const c = client(async () => ({ status: 502, text: 'Bad gateway' }))
    // Here ok means that a reply arrived, not that it succeeded. Callers have to look at status
    // themselves.
    expect(await c.http.request({ url: '/x', method: 'GET' })).toEqual({ ok: true, status: 502, body: 'Bad gateway' })
  })
})

describe('overlays', () => {
  it('closing the busy indicator leaves a toast alone, and dialogs answer in turn', async () => {
    const clock = new FakeClock()
    const { state, ui } = createOverlay(clock)
    ui.busy('加载中')
    ui.toast('网络异常')
    ui.idle()
    expect(state.toast?.text).toBe('网络异常')
    // A toast shown without a duration lasts 1500 ms.
    await clock.advance(1500)
    expect(state.toast).toBeNull()

    const first = ui.modal({ content: 'one', confirmText: '确定', cancelText: '取消' })
    const second = ui.modal({ content: 'two' })
    expect(state.modal?.content).toBe('one')
    // Answering a dialog brings up the next one synchronously, so state.modal already holds 'two'
    // on the following line.
    state.modal!.answer('cancel')
    expect(state.modal?.content).toBe('two')
    state.modal!.answer('confirm')
    expect([await first, await second]).toEqual(['cancel', 'confirm'])
  })

  it('shows one dialog at a time in the order asked, page dialogs included', async () => {
    const { state, ui } = createOverlay(new FakeClock())
    const seen: string[] = []
    let release = () => {}
    // dialogTurn shares one queue with modal. Its callback receives a function that gives the turn
    // back, and nothing behind it is shown until that is called.
    ui.dialogTurn((r) => { release = r })
    const update = ui.modal({ content: '发现新版本' }).then((a) => seen.push(`update:${a}`))
    const later = new Promise<() => void>((resolve) => ui.dialogTurn((free) => { seen.push('page dialog'); resolve(free) }))
    await Promise.resolve()
    expect(state.modal).toBeNull()
    release()
    // A second release must do nothing. If it counted, it would end the update dialog's turn and
    // let the page dialog in early, and seen would not be empty below.
    release()
    expect(state.modal?.content).toBe('发现新版本')
    expect(seen).toEqual([])
    state.modal!.answer('confirm')
    // The dialog may already be gone, hence the optional call. Either way the first answer,
    // 'confirm', has to stand.
    state.modal?.answer('cancel')
    const free = await later
    await update
    // The page dialog's turn comes as the update is answered, before its caller hears of it.
    expect(seen).toEqual(['page dialog', 'update:confirm'])
    expect(state.modal).toBeNull()
    const last = ui.modal({ content: 'last' })
    expect(state.modal).toBeNull()
    free()
    state.modal!.answer('cancel')
    expect(await last).toBe('cancel')
  })

  it('a dialog dismisses the toast shown before it, not one shown while it is open', async () => {
    const clock = new FakeClock()
    const { state, ui } = createOverlay(clock)
    // The long duration rules out expiry: with the clock untouched, only the dialog can have
    // removed this toast.
    ui.toast('网络异常', { duration: 5000 })
    void ui.modal({ content: '支付成功' })
    expect(state.toast).toBeNull()
    ui.toast('已复制')
    expect(state.toast?.text).toBe('已复制')
    await clock.advance(1500)
    expect(state.toast).toBeNull()
  })
})
