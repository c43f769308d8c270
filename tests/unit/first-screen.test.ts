/*
 * Tests what decides how soon a page can be seen: the report of a new page on top of the stack,
 * the consent popup's first render, the places taken for sheets, and the build step that moves
 * library exports into modules of their own. The first three run against a navigator or a test
 * platform made afresh in the test, so no state passes between cases. The last works on source
 * text alone: flags are written in, the result is parsed, and splitModule returns the core and the
 * groups as code.
 */
import { describe, it, expect } from 'vitest'
import { parseAst } from 'rolldown/parseAst'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QebPopup from '@/components/qeb-popup/qeb-popup.vue'
import { RUNTIME } from '@/runtime'
import { Navigator } from '@/runtime/navigation'
import { onTopChange } from '@/runtime/top-change'
import { placeSubViews } from '@/shell/places'
import { createTestPlatform } from '@/runtime/testing'
import { scopeRuntime } from '@/runtime/platform'
import { applyFlags, splitModule } from '../../scripts/split-exports'

const table = { has: (r: string) => ['a', 'b', 'c'].includes(r) }
/**
 * Resolves in a microtask queued behind those already waiting, so work queued earlier in the same
 * turn has run by then.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r))

describe('the stack-top hook', () => {
  it.each([
    ['a push', (n: Navigator) => n.push('b'), ['a', 'b']],
    ['two pushes in one go report the last', (n: Navigator) => { n.push('b'); n.push('c') }, ['a', 'c']],
    ['a replace reports only the new page', (n: Navigator) => { n.push('b'); n.replace('c') }, ['a', 'c']],
    ['a push and back in one go report nothing', (n: Navigator) => { n.push('b'); n.back(1) }, ['a']],
    ['an unknown route reports nothing', (n: Navigator) => n.push('zz'), ['a']],
    ['a relaunch to the same route is another page', (n: Navigator) => n.relaunch('a'), ['a', 'a']],
  ] as const)('%s', async (_n, act, expected) => {
    const nav = new Navigator(table, () => {})
    nav.push('a')
    const seen: string[] = []
    // The hook is set after 'a' was pushed, yet every expected list starts with it: the page
    // already on top is reported too.
    onTopChange(nav, (p) => seen.push(p?.route ?? '-'))
    // act makes its moves in one synchronous go. With push b and push c, b is on top just in
    // passing, so the list goes from a straight to c.
    act(nav)
    await tick()
    // A second turn catches a report that was itself queued during the first, and would also show
    // one too many.
    await tick()
    expect(seen).toEqual(expected)
  })
})

describe('the consent popup', () => {
  it.each([
    ['with no dialog before it, is in its page\'s first render', false],
    ['with a dialog already open, waits for its answer', true],
  ])('%s', async (_n, dialogFirst) => {
    const { platform, overlay } = createTestPlatform({ knobs: { modal: () => null } })
    const rt = scopeRuntime(platform, null)
    // The promise is not awaited, because the dialog stays open until the test answers it below;
    // waiting here would hang.
    if (dialogFirst) void rt.ui.modal({ content: '有新的版本发布' })
    // Mounted and looked at in one go: no timer or microtask runs in between.
    const w = mount(QebPopup, { props: { policyPath: '/pages/tq_home/tq_agreement/yonghuPrivacyAgreement' }, global: { provide: { [RUNTIME as symbol]: rt } } })
    expect(w.find('.qeb-accept').exists()).toBe(!dialogFirst)
    if (dialogFirst) {
      overlay.modal!.answer('cancel')
      // The answer changes state at once, but Vue updates the page in a later microtask, so the
      // button is looked for after nextTick.
      await nextTick()
      expect(w.find('.qeb-accept').exists()).toBe(true)
    }
    w.unmount()
  })
})

describe('sheet places', () => {
  it('are taken with the host, so the host places and shows its sheets before their code comes', () => {
    const { platform } = createTestPlatform()
    platform.navigator.push('pages/tq_home/daijia')
    const host = platform.navigator.top()!
    // The returned place is the live record that the host's subview handle changes, which is why
    // the steps below can read it without asking again.
    const [place] = placeSubViews(platform, host, [{ id: 'calendard', route: 'pages/tq_home/tq_slide/slide' }])
    const rt = scopeRuntime(platform, host)
    // The steps run in order on one place and build on each other: NaN and Infinity leave 600 and
    // 200 standing, and hide changes just the visible flag, so show brings the sheet back where it
    // was.
    const steps: Array<[string, () => void, { top: number; height: number; visible: boolean }]> = [
      ['placed', () => rt.subview('calendard')!.setStyle({ top: 600, height: 200 }), { top: 600, height: 200, visible: true }],
      ['a non-number is ignored', () => rt.subview('calendard')!.setStyle({ top: Number.NaN, height: Infinity }), { top: 600, height: 200, visible: true }],
      ['hidden', () => rt.subview('calendard')!.hide(), { top: 600, height: 200, visible: false }],
      ['shown', () => rt.subview('calendard')!.show(), { top: 600, height: 200, visible: true }],
    ]
    for (const [what, act, expected] of steps) {
      act()
      expect({ ...place }, what).toEqual(expected)
    }
    expect(rt.subview('other')).toBeNull()
    expect(placeSubViews(platform, host, [])).toEqual([])
  })
})

describe('moving exports of a library module into modules of their own', () => {
  const SELF = '/lib/core.js'
  // A small module with one case per rule: shared serves both keepMe and onlyForA, onlyForA serves
  // A alone, optionsOnly reaches A from behind a flag, and B writes the state that keepMe reads.
  const source = [
    "import { ext, unused } from 'dep'",
    'let state = 0',
    'function shared() { return 1 }',
    'function keepMe() { return shared() + state }',
    'function onlyForA() { return shared() + ext }',
    'const A = { run() { return onlyForA() } }',
    'function optionsOnly() { return A }',
    'const flagged = () => (__OPTIONS__ ? optionsOnly() : 0)',
    'function B() { state++ }',
    'export { keepMe, shared as common, A, flagged, B as Bee, unused }',
  ].join('\n')
  const split = (groups: Record<string, string[]>) => {
    // The flag goes in before parsing. With it false, flagged no longer needs optionsOnly, the
    // other user of A, so nothing live in the core holds A back.
    const code = applyFlags(source, { __OPTIONS__: 'false' })
    return splitModule(code, parseAst(code) as never, groups, SELF)
  }

  it('moves the export with the code only it uses; the rest stays and is lent to it', () => {
    const { core, groups } = split({ a: ['A'] })
    const a = groups.get('a')!
    expect(a).toContain('const A = { run() { return onlyForA() } }')
    expect(a).toContain('function onlyForA()')
    // The core lends shared under a prefixed name, apart from its public name common, and the
    // group imports it back as shared so the moved code needs no edits.
    expect(a).toContain(`import { __split_shared as shared } from "${SELF}"`)
    expect(a).toContain('import { ext as ext } from "dep"')
    expect(a).not.toContain('function shared()')
    expect(core).not.toContain('function onlyForA()')
    expect(core).not.toContain('const A =')
    // The core passes A on from the new module, so code that imports A from the library path still
    // finds it.
    expect(core).toContain(`export { A } from "${SELF}?vue-split=a";`)
    expect(core).toContain('export { shared as __split_shared };')
    expect(core).toContain('export { keepMe, shared as common, flagged, B as Bee, unused };')
    // Both halves are still modules.
    expect(() => parseAst(core)).not.toThrow()
    expect(() => parseAst(a)).not.toThrow()
  })

  it.each([
    ['an export the rest of the module uses', { c: ['common'] }, `${SELF}: common would stay in the main module: the split no longer applies`],
    ['an export the module no longer has', { c: ['gone'] }, `${SELF}: gone not found: the split no longer applies`],
  ])('stops the build on %s', (_n, groups, message) => {
    expect(() => split(groups)).toThrow(message)
  })

  it('refuses to move code that assigns a binding it cannot own', () => {
    // B runs state++, and keepMe reads state, so the variable has to stay in the core. An imported
    // binding is read-only in a module, so a moved B could not write to it.
    expect(() => split({ b: ['Bee'] })).toThrow(`${SELF}: group b assigns state, which it cannot own`)
  })

  it('writes the build flags in as the build would, outside longer names', () => {
    // A property of the same name and a longer identifier stay as they are; replacing either would
    // break the code around it.
    expect(applyFlags('a(__OPTIONS__, x.__OPTIONS__, __OPTIONS__X, process.env.NODE_ENV)', { __OPTIONS__: 'false', 'process.env.NODE_ENV': '"production"' }))
      .toBe('a(false, x.__OPTIONS__, __OPTIONS__X, "production")')
  })
})
