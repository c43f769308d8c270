// Nothing on the home works while another page covers it.
import { describe, it, expect, afterEach, beforeAll } from 'vitest'
import { Swipe } from 'vant'
import { createTestRuntime, mountPage, settle } from '../support/harness'

// Both chunks are fetched before the first test, so a mount has no lazy import left to wait for.
beforeAll(async () => {
  await Promise.all([import('@/pages/tq_home/daijia.vue'), import('@/pages/tq_home/tq_slide/slide.vue')])
})
afterEach(() => { document.body.innerHTML = '' })

describe('the home while covered', () => {
  it('stops turning its banners, and turns them again when back on top', async () => {
    const t = await createTestRuntime({ server: true })
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    const { wrapper } = await mountPage(t, 'pages/tq_home/daijia')
    const autoplay = () => wrapper.findComponent(Swipe).props('autoplay')
    expect(autoplay()).toBe(5000)

    // A push leaves the home mounted beneath the new page, so the same Swipe can be asked again.
    // With autoplay at 0 vant's Swipe stands still.
    t.platform.navigator.push('/pages/tq_home/mine')
    await settle()
    expect(autoplay()).toBe(0)

    t.platform.navigator.back(1)
    await settle()
    expect(autoplay()).toBe(5000)
  })

  it('reads its sheet orders every 2000 ms only while on top, and again at once when back', async () => {
    const t = await createTestRuntime({ server: true })
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    await mountPage(t, 'pages/tq_home/daijia')
    const reads = () => t.server!.ctx.requests.filter((r) => r.path === '/tqtravel/checkOrderDetails').length
    // Taken after the mount, so the later counts are relative to however many reads the opening
    // made.
    const atShow = reads()
    await t.clock.advance(2000)
    await settle()
    expect(reads()).toBe(atShow + 1)

    t.platform.navigator.push('/pages/tq_home/tq_agreement/rjsyxy')
    await settle()
    // Ten seconds would hold five ticks of 2000 ms, yet the count must stay at `atShow + 1`.
    await t.clock.advance(10000)
    await settle()
    expect(reads()).toBe(atShow + 1)

    t.platform.navigator.back(1)
    await settle()
    // The clock has not moved since the return, so this read comes from being shown again and not
    // from a tick.
    expect(reads()).toBe(atShow + 2)
  })
})
