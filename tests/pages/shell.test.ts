import { describe, it, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestRuntime, mountPage, settle } from '../support/harness'
import { queryUserInfo } from '@/api/account'
import { loadPage } from '@/app/prefetch'

// A route of the page table whose page file is missing, whatever pages get built.
const UNBUILT = 'pages/tq_home/tq_linkman/linkman'
vi.mock('../../src/app/pages', async (actual) => {
  const m = await actual<typeof import('@/app/pages')>()
  return { ...m, pageLoader: (route: string) => (route === UNBUILT ? async () => null : m.pageLoader(route)) }
})

describe('shell on the test runtime', () => {
  it('opens a route without its own page as a title-bar-only page', async () => {
    const t = await createTestRuntime()
    const { view, page } = await mountPage(t, UNBUILT)
    expect(page.started).toBe(true)
    expect(view().find('.tq-sysbar-title').text()).toBe('紧急联系人')
    const body = view().find('.tq-page-body').element
    expect([...body.children].map((c) => c.className)).toEqual(['tq-title-only'])
    expect(body.textContent).toBe('')
  })

  it('a page whose code is already here starts in the render that shows it; other pages once their code arrives', async () => {
    const t = await createTestRuntime()
    await mountPage(t, 'pages/tq_home/tq_agreement/rjsyxy')
    const nav = t.platform.navigator
    await loadPage('pages/tq_home/tq_agreement/djjfgz')
    for (const [route, here] of [['pages/tq_home/tq_agreement/djjfgz', true], ['pages/tq_home/tq_agreement/czxy', false]] as const) {
      nav.push(route)
      await nextTick()
      expect([route, nav.top()!.started]).toEqual([route, here])
      await settle()
      await vi.waitFor(() => expect(nav.top()!.started).toBe(true))
    }
  })

  it('reads the user record with the id from the sign-in record, and survives faults', async () => {
    const t = await createTestRuntime({ server: true })
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    const user = await queryUserInfo(t.rt)
    expect(user.kind === 'ok' && user.value.tqPhone).toBe('13800138000')
    expect(user.kind === 'ok' && user.value).not.toHaveProperty('tqPassword')
    expect(t.server!.ctx.requests.at(-1)).toMatchObject({ method: 'POST', path: '/tqtravel/userinfo', fields: { tqId: '10001' } })

    for (const [kind, judged] of [
      ['transport', 'failed'], ['gateway', 'failed'], ['null', 'failed'], ['empty', 'failed'], ['malformed', 'failed'], ['refusal', 'refused'],
    ] as const) {
      t.server!.ctx.faults.set('/tqtravel/userinfo', { kind, times: 1 })
      expect((await queryUserInfo(t.rt)).kind).toBe(judged)
    }
    await settle()
  })
})
