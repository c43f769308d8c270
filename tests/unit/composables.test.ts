/*
 * Runs the submit, read, paging and page helpers inside a mounted page on a test platform that
 * records toasts and busy indicators and has a clock moved by hand. Tests fire page events
 * themselves and settle replies through promises they hold, which lets them put an answer before
 * or after a newer request, a hidden page or an unload. What is checked is mostly which answer
 * lands, what the user is told and whether a second action is let through.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/runtime/testing'
import { scopeRuntime } from '@/runtime/platform'
import { PageInstance } from '@/runtime/navigation'
import { RUNTIME } from '@/runtime'
import { PAGE } from '@/runtime/lifecycle'
import { flush } from '@/runtime/clock'
import { useFormSubmit, useSubmit } from '@/composables/useSubmit'
import { mergedState, useRead, usePagedRead, type ReadState } from '@/composables/useRead'
import type { Growth } from '@/domain/paging'
import { useLatest, useOneTap, usePoll } from '@/composables/page'
import type { Result } from '@/api/result'

/** Runs `setup` as the script of a page of its own, so lifecycle helpers attach to it. */
function onPage<T>(setup: () => T) {
  // The page is built but not started, so a test that relies on page events must call
  // page.start(true) itself. Mounting runs setup synchronously, which is why out is filled by the
  // time it is returned. The two provided values tie the composable to this page and this
  // platform.
  const t = createTestPlatform()
  const page = new PageInstance('pages/tq_home/mine', {}, () => {})
  let out!: T
  mount(defineComponent({ setup() { out = setup(); return () => h('div') } }), {
    global: { provide: { [RUNTIME as symbol]: scopeRuntime(t.platform, page), [PAGE as symbol]: page } },
  })
  return { t, page, out }
}

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * executor runs at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

describe('submit', () => {
  it('sends once while a request is in flight, shows and closes the busy indicator', async () => {
    const d = deferred<Result<string>>()
    let calls = 0
    const { t, out: s } = onPage(() => useSubmit('updateinfoUrls', () => { calls++; return d.promise }, { busy: '加载中' }))
    // Left without await on purpose: the request must still be pending when the second run comes,
    // which then returns undefined without calling the server.
    const first = s.run()
    expect(await s.run()).toBeUndefined()
    expect(calls).toBe(1)
    expect(t.rec.busy).toEqual(['加载中'])
    d.resolve({ kind: 'ok', value: 'x' })
    expect(await first).toEqual({ kind: 'ok', value: 'x' })
    expect(t.rec.idles).toBe(1)
    expect(t.toastTexts()).toEqual([])
    // The held promise is already resolved, so this run ends at once and shows that the guard was
    // released.
    await s.run()
    expect(calls).toBe(2)
  })

  // A refusal shows the server's own msg when there is one. Both failed and unknown end in the
  // network message, so a lost answer is not shown as a refusal.
  it.each<[Result<unknown>, string[]]>([
    [{ kind: 'refused', code: '500', msg: '昵称过长' }, ['昵称过长']],
    [{ kind: 'refused', code: '500', msg: '' }, ['保存失败']],
    [{ kind: 'failed', cause: 'server' }, ['网络异常']],
    [{ kind: 'unknown' }, ['网络异常']],
  ])('tells %j', async (r, toasts) => {
    const { t, out: s } = onPage(() => useSubmit('updateinfoUrls', async () => r))
    await s.run()
    expect(t.toastTexts()).toEqual(toasts)
  })

  it('a request that throws is a failure, and the form can submit again', async () => {
    let n = 0
    // Only the first call throws. The error must come back as a result of kind failed rather than
    // reject, with the busy indicator closed, or the second run could not succeed.
    const { t, out: s } = onPage(() => useSubmit('updateinfoUrls', async () => { if (n++ === 0) throw new Error('x'); return { kind: 'ok', value: 1 } }, { busy: '加载中' }))
    expect((await s.run())?.kind).toBe('failed')
    expect(t.rec.idles).toBe(1)
    expect((await s.run())?.kind).toBe('ok')
  })

  it('a late answer to a page that has gone tells nothing but still closes the busy indicator', async () => {
    const d = deferred<Result<string>>()
    const { t, page, out: s } = onPage(() => useSubmit('updateinfoUrls', () => d.promise, { busy: '加载中' }))
    const r = s.run()
    // The page goes while the request is pending. Its failure would normally toast; here run gives
    // undefined and the only trace left is the closed indicator.
    page.unload()
    d.resolve({ kind: 'failed', cause: 'transport' })
    expect(await r).toBeUndefined()
    expect(t.toastTexts()).toEqual([])
    expect(t.rec.idles).toBe(1)
  })
})

describe('form submit', () => {
  const OK: Result<unknown> = { kind: 'ok', value: undefined }
  // What has happened right after the tap, 299 ms later, and 300 ms later.
  type Case = [string, { check: string | null; result?: Result<unknown>; tellFirst?: true }, string[], string[], string[]]
  // A check returning null lets the call go out, while a string stops it. On success, leaving and
  // confirming are 300 ms apart, and tellFirst swaps which of them comes first.
  it.each<Case>([
    ['a failing check toasts and sends nothing', { check: '请输入手机号' }, ['toast 请输入手机号'], [], []],
    ['a check that has told already stops quietly', { check: '' }, [], [], []],
    ['a refusal stays on the page', { check: null, result: { kind: 'refused', code: '500', msg: '验证码错误' } }, ['send', 'toast 验证码错误'], [], []],
    ['a success leaves, then confirms 300 ms later', { check: null, result: OK }, ['send', 'leave'], [], ['toast 修改成功']],
    ['or confirms, then leaves 300 ms later', { check: null, result: OK, tellFirst: true }, ['send', 'toast 修改成功'], [], ['leave']],
  ])('%s', async (_n, c, atOnce, at299, at300) => {
    const log: string[] = []
    const { t, out: f } = onPage(() => useFormSubmit('updateinfoUrls', async () => { log.push('send'); return c.result! }, {
      check: () => c.check, confirm: '修改成功', leave: () => log.push('leave'), tellFirst: c.tellFirst,
    }))
    let logged = 0
    let toasted = 0
    // Returns what is new since the previous step. Log entries are listed ahead of toasts whatever
    // their real order, so within one step the result does not prove that a toast came after a
    // send.
    const step = () => {
      const fresh = [...log.slice(logged), ...t.toastTexts().slice(toasted).map((x) => `toast ${x}`)]
      logged = log.length
      toasted = t.toastTexts().length
      return fresh
    }
    // submit has to settle without waiting for the delayed half. The clock moves only by hand, so
    // a submit that waited for those 300 ms would hang here.
    await f.submit()
    expect(step()).toEqual(atOnce)
    await t.clock.advance(299)
    expect(step()).toEqual(at299)
    await t.clock.advance(1)
    expect(step()).toEqual(at300)
  })

  it('a tap while the call runs does nothing, not even its check', async () => {
    const d = deferred<Result<undefined>>()
    let checks = 0
    const { out: f } = onPage(() => useFormSubmit('updateinfoUrls', () => d.promise, { check: () => { checks++; return null }, confirm: '添加成功', leave: () => {} }))
    const first = f.submit()
    // Lets the first submit get as far as its pending call, so that the second tap really meets
    // work under way.
    await flush()
    await f.submit()
    d.resolve({ kind: 'ok', value: undefined })
    await first
    expect(checks).toBe(1)
  })
})

describe('read', () => {
  it('is loading until the first answer, keeps shown data over a failed re-read and says so', async () => {
    // One reply is used up per read, in this order: data, a failure, then an empty answer.
    const replies: Result<number[]>[] = [{ kind: 'ok', value: [1] }, { kind: 'failed', cause: 'transport' }, { kind: 'none' }]
    const { t, page, out: r } = onPage(() => useRead(async () => replies.shift()!, { when: 'show' }))
    expect(r.state.value).toBe('loading')
    page.start(true)
    await flush()
    expect([r.state.value, r.value.value]).toEqual(['ready', [1]])
    // With when set to 'show', coming back to the page reads again. This read fails, so [1] stays
    // with the state ready and only a toast tells of it; the next one answers none, which does
    // clear the value.
    page.hide(); page.show()
    await flush()
    expect([r.state.value, r.value.value]).toEqual(['ready', [1]])
    expect(t.toastTexts()).toEqual(['网络异常'])
    page.hide(); page.show()
    await flush()
    expect([r.state.value, r.value.value]).toEqual(['none', undefined])
  })

  it('a first read that fails is failed, and a retry reads again', async () => {
    const replies: Result<number>[] = [{ kind: 'failed', cause: 'unreadable' }, { kind: 'ok', value: 2 }]
    // Without a when option the read happens as the page starts. There is nothing to keep from
    // before, so a failure becomes the state itself.
    const { page, out: r } = onPage(() => useRead(async () => replies.shift()!))
    page.start(true)
    await flush()
    expect(r.state.value).toBe('failed')
    await r.reload()
    expect([r.state.value, r.value.value]).toEqual(['ready', 2])
  })

  it('only the latest read lands', async () => {
    const a = deferred<Result<string>>(), b = deferred<Result<string>>()
    const queue = [a.promise, b.promise]
    const { out: r } = onPage(() => useRead(() => queue.shift()!, { when: 'manual' }))
    // Both reads are pending together. The newer one answers first and the older one last, so a
    // plain assignment on arrival would end with 'old'.
    const first = r.reload(), second = r.reload()
    b.resolve({ kind: 'ok', value: 'new' })
    await second
    a.resolve({ kind: 'ok', value: 'old' })
    await first
    expect(r.value.value).toBe('new')
  })

  it('clearing forgets what is shown and lets no reply of the older question land', async () => {
    const late = deferred<Result<string>>()
    const queue: Array<Promise<Result<string>>> = [Promise.resolve({ kind: 'ok', value: 'old filter' }), late.promise]
    const { out: r } = onPage(() => useRead(() => queue.shift()!, { when: 'manual' }))
    await r.reload()
    const inFlight = r.reload()
    // Clearing must also disown the read already in flight. Its answer belongs to the earlier
    // question and would otherwise bring back rows just cleared.
    r.clear()
    expect([r.state.value, r.value.value]).toEqual(['loading', undefined])
    late.resolve({ kind: 'ok', value: 'older answer' })
    await inFlight
    expect([r.state.value, r.value.value]).toEqual(['loading', undefined])
  })
})

describe('several reads on one screen', () => {
  // With rows to show, one ready read is enough even while another loads. Without rows, loading
  // outranks failed and failed outranks none, and two ready reads that brought nothing count as
  // none.
  it.each<[ReadState[], boolean, ReadState]>([
    [['ready', 'loading'], true, 'ready'],
    [['none', 'loading'], false, 'loading'],
    [['failed', 'loading'], false, 'loading'],
    [['failed', 'none'], false, 'failed'],
    [['none', 'none'], false, 'none'],
    [['ready', 'ready'], false, 'none'],
  ])('%j with rows %s shows %s', (states, rows, shown) => {
    expect(mergedState(states, rows)).toBe(shown)
  })
})

describe('paged read', () => {
  // next gets the row count last asked for, the rows held and the total. With a total of 25, (20,
  // 20, 25) gives 30, while (30, 25, 25) gives null, which ends the growth.
  const TEN_MORE: Growth = { first: 10, next: (rows, held, total) => (held < total ? rows + 10 : null) }
  /** A server list of `n` rows that answers the first `rows`, and logs each row count asked. */
  function serverList(n: number) {
    // Row counts are logged when asked, before any answer. Reading the full list through all is
    // not logged, so asked shows list reads only.
    const asked: number[] = []
    const rows = Array.from({ length: n }, (_, i) => i)
    const fetch = async (k: number): Promise<Result<number[]>> => { asked.push(k); return k ? { kind: 'ok', value: rows.slice(0, k) } : { kind: 'none' } }
    return { asked, fetch, all: async (): Promise<Result<number[]>> => ({ kind: 'ok', value: rows }) }
  }

  it('grows by its rule at the bottom, not while a growth is under way, and stops at the total', async () => {
    const s = serverList(25)
    const gate: Array<() => void> = []
    // Replies for more than 20 rows wait at the gate. s.fetch runs before the wait, so 30 shows up
    // in asked while its growth is still held.
    const held = async (k: number) => { const r = s.fetch(k); if (k > 20) await new Promise<void>((go) => gate.push(go)); return r }
    const { page, out: r } = onPage(() => usePagedRead(held, { growth: TEN_MORE, count: { read: s.all } }))
    page.start(true)
    await flush()
    expect([r.value.value?.length, r.total.value]).toEqual([10, 25])
    page.run('reachBottom')
    await flush()
    // The first of these two events starts the growth to 30; the second arrives while that is held
    // and must be dropped, not queued.
    page.run('reachBottom')
    page.run('reachBottom')
    await flush()
    expect(s.asked).toEqual([10, 20, 30])
    gate.shift()!()
    await flush()
    page.run('reachBottom')
    await flush()
    // rows() stays at the 30 asked for although only 25 arrived. The last event asked nothing
    // more, since the rows held had reached the total.
    expect([s.asked, r.value.value?.length, r.rows()]).toEqual([[10, 20, 30], 25, 30])
  })

  // In the second case the count becomes 1000, so the total cannot stop the growth. Asking 20
  // brings 15 rows and asking 30 brings 15 again, and that lack of progress ends it.
  it.each([
    // rows on the server, what the count answers, row counts asked
    ['asks on while its end is in view, up to the total', 25, 'all', [10, 20, 30]],
    ['a count without a list stands for its number; a read that brings no more rows ends it', 15, 'none', [10, 20, 30]],
    ['a count that failed is told and lets the list grow no further', 5, 'failed', [10]],
  ] as const)('%s', async (_n, n, counted, asked) => {
    const s = serverList(n)
    const count = async (): Promise<Result<number[]>> => (counted === 'all' ? s.all() : counted === 'none' ? { kind: 'none' } : { kind: 'failed', cause: 'transport' })
    const told: string[] = []
    const { page, out: r } = onPage(() => usePagedRead(
      s.fetch, { growth: TEN_MORE, count: { read: count, none: 1000, failed: (f) => told.push(f.kind) } },
    ))
    // Set before the start, because the list checks whether its end is in view once rows have
    // landed and then grows without any bottom event.
    page.endInView = () => true
    page.start(true)
    await flush()
    expect(s.asked).toEqual(asked)
    expect(r.value.value).toHaveLength(Math.min(n, asked.at(-1)!))
    expect(told).toEqual(counted === 'failed' ? ['failed'] : [])
  })

  it('with its end out of view it waits for the bottom', async () => {
    const s = serverList(25)
    const { page } = onPage(() => usePagedRead(s.fetch, { growth: TEN_MORE, count: { read: s.all } }))
    // The counterpart of the case above: the same list stays at its first 10 rows until a bottom
    // event comes.
    page.endInView = () => false
    page.start(true)
    await flush()
    expect(s.asked).toEqual([10])
  })
})

describe('page helpers', () => {
  it('a poll runs only while its page is shown and never overlaps a slow run', async () => {
    let runs = 0
    let hold: Promise<void> | null = null
    const { t, page } = onPage(() => usePoll(() => { runs++; return hold }, 2000))
    await t.clock.advance(5000)
    expect(runs).toBe(0)
    page.start(true)
    // There is no run at the start itself: 4000 ms at an interval of 2000 gives two runs.
    await t.clock.advance(4000)
    expect(runs).toBe(2)
    const d = deferred<void>()
    hold = d.promise
    // The third run returns the held promise, so later ticks within these 6000 ms are skipped
    // rather than stacked up.
    await t.clock.advance(6000)
    expect(runs).toBe(3)
    d.resolve(); hold = null
    page.hide()
    await t.clock.advance(10000)
    expect(runs).toBe(3)
    page.show()
    await t.clock.advance(2000)
    expect(runs).toBe(4)
    page.unload()
    // Unloading has to cancel the timer as well, or it would remain pending on the clock.
    expect(t.clock.pending()).toBe(0)
  })

  it('the latest token goes stale on a newer take and when the page goes', () => {
    const { page, out: latest } = onPage(() => useLatest())
    // take returns a function that tells whether it is still the newest, so a caller can ask again
    // after its own wait.
    const first = latest.take()
    const second = latest.take()
    expect([first(), second()]).toEqual([false, true])
    page.unload()
    expect(second()).toBe(false)
  })

  it('one tap takes effect once until the page shows again; a refused effect takes nothing; taps wait for work under way', async () => {
    const { page, out: tap } = onPage(() => useOneTap())
    page.start(true)
    const effects: string[] = []
    // An effect that returns false did not take place, so the next tap is still free. One that
    // returns true holds the tap until the page shows again, for run as well as take.
    expect(tap.take(() => { effects.push('refused'); return false })).toBe(false)
    expect(tap.take(() => { effects.push('a'); return true })).toBe(true)
    expect(tap.take(() => { effects.push('b'); return true })).toBe(false)
    expect(await tap.run(async () => 'x')).toBeUndefined()
    page.hide(); page.show()
    const d = deferred<string>()
    const work = tap.run(() => d.promise)
    expect(tap.take(() => { effects.push('during'); return true })).toBe(false)
    expect(await tap.run(async () => 'again')).toBeUndefined()
    d.resolve('done')
    expect(await work).toBe('done')
    // Finished work frees the tap at once, with no hide and show in between. The effects list also
    // shows that a rejected tap never calls its effect: 'b' and 'during' are missing.
    expect(tap.take(() => { effects.push('c'); return true })).toBe(true)
    expect(effects).toEqual(['refused', 'a', 'c'])
  })
})
