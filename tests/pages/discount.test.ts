/*
 * Runs the coupon and travel-card choice page against the test server and checks what it lists,
 * what it marks and what it hands back. `openDiscount` prepares a signed-in runtime, listens for
 * `handClick` on the bus, mounts the page and returns the collected answers in `handed`. The tests
 * then tap coupons, cards and the confirm button, and compare `handed` with the marks on screen.
 * Faults and changed server data have to be in place before the mount, because the page reads its
 * lists while opening.
 */
import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, settle, rendered, type TestRuntime } from '../support/harness'

const ROUTE = 'pages/tq_home/tq_discount/discount'

/**
 * `before` runs after sign-in and ahead of the mount, so it can still change what the first reads
 * return. `sel` names the element whose appearance ends the wait. The default `.coupon` does not
 * turn up when the coupon list is empty or failed, so those cases wait for `[data-read]` instead.
 */
async function openDiscount(mesobj: object = {}, o: { before?: (t: TestRuntime) => void; sel?: string } = {}) {
  const t = await createTestRuntime({ server: true })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  o.before?.(t)
  const handed: unknown[] = []
  t.platform.bus.on(null, 'handClick', (p) => handed.push(p))
  const m = await mountPage(t, ROUTE, { mesobj: JSON.stringify(mesobj), inx: '0', tqRealMoney: '35.00' })
  await rendered(m.wrapper, o.sel ?? '.coupon')
  await settle()
  return { t, handed, ...m }
}

describe('discount choice', () => {
  it('lists usable coupons first, unusable ones greyed, and hides source type 2', async () => {
    const { view } = await openDiscount()
    const titles = (sel: string) => view().findAll(sel).map((w) => w.find('.cp-title').text())
    expect(titles('.coupon[data-usable="1"]')).toEqual(['代驾九折券(全国通用)', '新人八折券(全国通用)'])
    expect(titles('.coupon[data-usable="0"]')).toEqual(['满50减10(只限杭州市使用)', '无门槛5元(只限上海市使用)'])
    expect(view().findAll('.card[data-usable="1"]').map((w) => w.find('.cd-title').text())).toEqual(['代驾出行卡(只限杭州市使用)', '顺风出行卡(全国通用)'])
    expect(view().find('.cd-rule').text()).toBe('每单立减5元X3次 ¦ 满20元可用')
  })

  it('keeps a coupon and a travel card with the same id apart, and hands back the one chosen', async () => {
    // This coupon and the first usable card share `tqId` 1, so the id alone cannot tell which is
    // chosen. `inx` does: 0 for the coupon here, 1 for the card handed back below.
    const chosen = { tqId: 1, tqTitle: '代驾九折券', tqCity: '全国通用', tqDiscountType: '1', tqPercent: 0.9, tqFullPrice: 30, tqSourceType: 1, tqCreatedTime: '2026-12-01 10:00:00', inx: 0 }
    const { view, handed } = await openDiscount(chosen)
    const couponMark = () => view().find('.coupon[data-usable="1"] .mark').attributes('src')
    const cardMark = () => view().find('.card[data-usable="1"] .mark').attributes('src')
    expect(couponMark()).toBe('/static/icon_store_details_choice.png')
    expect(cardMark()).toBe('/static/unselectCard.png')
    await view().find('.card[data-usable="1"]').trigger('click')
    await settle()
    expect(couponMark()).toBe('/static/icon_default.png')
    expect(cardMark()).toBe('/static/icon_store_details_choice.png')
    await view().find('.dc-ok').trigger('click')
    // The second tap on confirm must add nothing: `handed` stays at one entry.
    await view().find('.dc-ok').trigger('click')
    expect(handed).toHaveLength(1)
    expect(handed[0]).toMatchObject({ tqId: 1, tqTitle: '代驾出行卡', inx: 1 })
  })

  it('tapping the chosen coupon again hands back the empty choice', async () => {
    const { view, handed } = await openDiscount()
    // The first tap chooses the coupon and the second clears it. The tap on an unusable coupon
    // that follows must not choose anything, so confirming hands back `{}`.
    await view().find('.coupon[data-usable="1"]').trigger('click')
    await view().find('.coupon[data-usable="1"]').trigger('click')
    await view().find('.coupon[data-usable="0"]').trigger('click')
    await view().find('.dc-ok').trigger('click')
    expect(handed).toEqual([{}])
  })
})

describe('discount choice: empty and failed lists', () => {
  const COUPONS = '/tqtravel/checkDiscountRecord'
  const CARDS = '/tqtravel/checkTravelRecordInfo'
  // Each row holds a name, the setup and the text expected on the coupon tab and then the card
  // tab. `null` means the tab shows no such text because it has rows: with the coupons turned to
  // source type 2 the cards are still listed.
  it.each([
    ['no coupons and no cards', (t: TestRuntime) => { t.server!.ctx.state.coupons = []; t.server!.ctx.state.travelRecords = [] }, ['暂无数据', '暂无数据']],
    ['only coupons that are never offered', (t: TestRuntime) => { t.server!.ctx.state.coupons.forEach((c: { tqSourceType: number }) => { c.tqSourceType = 2 }) }, ['暂无数据', null]],
    ['both reads failing', (t: TestRuntime) => { for (const p of [COUPONS, CARDS]) t.server!.ctx.faults.set(p, { kind: 'transport' }) }, ['网络异常', '网络异常']],
  ])('with %s each tab says so', async (_n, before, [coupons, cards]) => {
    const { view } = await openDiscount({}, { before, sel: '[data-read]' })
    const tabs = view().findAll('.van-tab__panel')
    // Asking a missing wrapper for its text throws, hence the check for existence first.
    const said = (i: number) => tabs[i].find('[data-read] .rs-text').exists() ? tabs[i].find('[data-read] .rs-text').text() : null
    expect([said(0), said(1)]).toEqual([coupons, cards])
  })

  it('a failed read is read again by its retry', async () => {
    // `times: 1` spends the fault on the opening read, so the retry gets the real list with its
    // two usable coupons. The failure is told inside the tab, which is why no toast is expected.
    const { view, t } = await openDiscount({}, { before: (t) => t.server!.ctx.faults.set(COUPONS, { kind: 'transport', times: 1 }), sel: '[data-read]' })
    await view().find('[data-action="retry"]').trigger('click')
    await settle()
    expect(view().findAll('.coupon[data-usable="1"]')).toHaveLength(2)
    expect(t.toastTexts()).toEqual([])
  })
})
