/*
 * Drives a `Navigator` through pushes, backs, relaunches and replacements without mounting any
 * view, then sends query values through `buildUrl` and `parseUrl`. Each stack test gets its own
 * navigator, log and event list from `setup`. Opening a page takes two steps: the push puts it on
 * the stack, and starting it runs its load and show hooks. The `open` helper does both, while
 * tests that call `relaunch` or `replace` directly must call `start` afterwards. Assertions then
 * read the stack bottom first and the events in the order they fired.
 */
import { describe, it, expect } from 'vitest'
import { Navigator, parseUrl, buildUrl, type PageInstance } from '@/runtime/navigation'

const table = { has: (r: string) => ['a', 'b', 'c', 'd', 'e'].includes(r) }

function setup() {
  const logs: string[] = []
  const events: string[] = []
  const nav = new Navigator(table, (...p) => logs.push(p.join(' ')))
  // Pages start as the shell would once their views mount.
  const start = () => { for (const p of nav.pages) if (!p.started) { watch(p); p.start(nav.top() === p) } }
  // Listeners go on after the push and before `start`, which is early enough to record the page's
  // own load. The `started` check in `start` keeps a page from being watched twice, which would
  // double its events.
  const watch = (p: PageInstance) => {
    for (const k of ['load', 'show', 'hide', 'unload'] as const) p.hooks[k].push(() => events.push(`${p.route}:${k}`))
  }
  // Each route is started before the next is pushed, so a covered page has already been shown.
  const open = (...routes: string[]) => { for (const r of routes) { nav.push(r); start() } }
  // `routes` is a function because the stack must be read again after each navigation.
  return { nav, logs, events, start, open, routes: () => nav.pages.map((p) => p.route) }
}

describe('navigation stack', () => {
  it.each([
    ['back past the first page stops at it', ['a', 'b', 'c'], 9, ['a']],
    ['back by one', ['a', 'b', 'c'], 1, ['a', 'b']],
    ['back on the only page changes nothing', ['a'], 1, ['a']],
    ['back by zero counts as one', ['a', 'b'], 0, ['a']],
  ])('%s', (_n, start, delta, expected) => {
    const s = setup()
    s.open(...start)
    // A delta of 9 on three pages removes two and leaves the first.
    s.nav.back(delta)
    expect(s.routes()).toEqual(expected)
  })

  it('treats a route with and without a leading "/" as one, and ignores an unknown route with a log line', () => {
    const s = setup()
    expect(s.nav.push('/a')).toBe(true)
    expect(s.nav.push('b')).toBe(true)
    expect(s.nav.push('/nowhere?x=1')).toBe(false)
    expect(s.routes()).toEqual(['a', 'b'])
    // The log names the bare route: the slash and the query are stripped before the table is
    // asked.
    expect(s.logs).toEqual(['unknown route: nowhere'])
  })

  it('runs load and the first show together, hides the covered page and shows it again on back', () => {
    const s = setup()
    s.open('a', 'b')
    s.nav.back()
    expect(s.events).toEqual(['a:load', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:hide', 'b:unload', 'a:show'])
  })

  it('queues a back asked from inside an unload and applies it after the current pop', () => {
    const s = setup()
    s.open('a', 'b', 'c', 'd')
    const d = s.nav.pages[3]
    // The page hands itself over as the one asking, which lets the navigator tell a live page from
    // a departed one.
    d.hooks.unload.push(() => s.nav.back(2, d))
    const before = s.events.length
    s.nav.back()
    // The first back removes d, and the queued back of 2 then removes c and b from the remaining
    // three.
    expect(s.routes()).toEqual(['a'])
    // The pages passed over never show on the way.
    expect(s.events.slice(before)).toEqual(['d:hide', 'd:unload', 'c:unload', 'b:unload', 'a:show'])
  })

  it('drops navigation asked while a relaunch unloads the stack, and by an unloaded page', () => {
    const s = setup()
    s.open('a', 'b')
    const b = s.nav.pages[1]
    b.hooks.unload.push(() => { s.nav.back(3, b); s.nav.push('c', b) })
    s.nav.relaunch('e')
    s.start()
    expect(s.routes()).toEqual(['e'])
    // Route d is in the table, so the refusal here comes from b having left the stack.
    expect(s.nav.push('d', b)).toBe(false)
    expect(s.routes()).toEqual(['e'])
  })

  it('replace unloads the top and opens the new page in its place', () => {
    const s = setup()
    s.open('a', 'b')
    s.nav.replace('c')
    s.start()
    expect(s.routes()).toEqual(['a', 'c'])
    expect(s.events).toContain('b:unload')
  })
})

describe('route queries', () => {
  it('carries a JSON record with &, =, % and Chinese text whole', () => {
    const record = { name: '西湖 & 断桥', expr: 'a=b%c', n: 1 }
    const url = buildUrl('/pages/x', { obj: JSON.stringify(record), plain: 'ok' })
    const parsed = parseUrl(url)
    expect(parsed.route).toBe('pages/x')
    expect(JSON.parse(parsed.query.obj)).toEqual(record)
    expect(parsed.query.plain).toBe('ok')
  })

  it('decodes once: an encoded percent stays encoded text', () => {
    // `%25` decodes to `%`, which gives `%41`; a second decoding would turn that into `A`.
    expect(parseUrl('a?v=%2541').query.v).toBe('%41')
  })
})
