import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, settle, rendered } from '../support/harness'

const ROUTE = 'pages/tq_home/tq_discount/discount'

async function openDiscount(mesobj: object = {}) {
  const t = await createTestRuntime({ server: true })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  const handed: unknown[] = []
  t.platform.bus.on(null, 'handClick', (p) => handed.push(p))
  const m = await mountPage(t, ROUTE, { mesobj: JSON.stringify(mesobj), inx: '0', tqRealMoney: '35.00' })
  await rendered(m.wrapper, '.coupon')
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
    await view().find('.dc-ok').trigger('click')
    expect(handed).toHaveLength(1)
    expect(handed[0]).toMatchObject({ tqId: 1, tqTitle: '代驾出行卡', inx: 1 })
  })

  it('tapping the chosen coupon again hands back the empty choice', async () => {
    const { view, handed } = await openDiscount()
    await view().find('.coupon[data-usable="1"]').trigger('click')
    await view().find('.coupon[data-usable="1"]').trigger('click')
    await view().find('.coupon[data-usable="0"]').trigger('click')
    await view().find('.dc-ok').trigger('click')
    expect(handed).toEqual([{}])
  })
})
