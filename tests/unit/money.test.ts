/*
 * Pins the money arithmetic and the discount rules built on it. Yuan amounts from records, as
 * numbers or text, are turned into whole fen by toFen, worked on as integers, and only written
 * back as yuan at the end, by fenText for reading or fenPlain for sending. discountOf takes a
 * chosen coupon or card and a price to a discount, from which shownDiscount and amountToPay derive
 * what is displayed and what is charged. splitCoupons and cardUsable decide beforehand which
 * records may be chosen.
 */
import { describe, it, expect } from 'vitest'
import { amountToPay, fenPlain, fenText, percentOff, shownDiscount, timesTen, toFen } from '@/domain/money'
import { balanceOf } from '@/api/wallet'
import { cardUsable, choiceKey, cityNote, couponFace, discountOf, splitCoupons } from '@/domain/discount'
import type { DiscountRecord, TravelRecord } from '@/api/discounts'

/**
 * inx tells the two kinds of record apart, 0 for coupons and 1 for travel cards. It comes after
 * the spread, so a patch cannot change it. The defaults are nationwide with no minimum, so a case
 * sets only what it tests.
 */
const coupon = (o: Partial<DiscountRecord>): DiscountRecord & { inx: 0 } =>
  ({ tqId: 1, tqTitle: 't', tqCity: '全国通用', tqDiscountType: '2', tqPercent: 1, tqSubtractPrice: 0, tqFullPrice: 0, tqSourceType: 1, tqCreatedTime: '2026-12-01 10:00:00', ...o, inx: 0 })
const card = (o: Partial<TravelRecord>): TravelRecord & { inx: 1 } =>
  ({ tqId: 1, tqTitle: 'c', tqCity: '全国通用', tqSubtractPrice: 10, tqFullPrice: 0, tqResidueCount: 3, tqCreatedTime: '2026-12-01 10:00:00', ...o, inx: 1 })

// Rounding is to the nearest fen with halves up: '0.005' gives 1 and '12.344' gives 1234. Empty
// text must be null, not 0, although Number('') is 0; otherwise a missing amount would read as
// free.
describe('amounts in fen', () => {
  it.each([
    ['35.00', 3500], [35, 3500], [0.1, 10], ['8', 800], ['0.005', 1], ['12.344', 1234], ['', null], ['abc', null], [null, null], [Number.NaN, null],
  ])('toFen(%j) is %j', (v, fen) => expect(toFen(v)).toBe(fen))

  it.each([[3500, '35.00', '35'], [3150, '31.50', '31.5'], [3000, '30.00', '30'], [5, '0.05', '0.05'], [0, '0.00', '0']])(
    '%i fen reads %s, sent as %s', (fen, text, plain) => { expect(fenText(fen)).toBe(text); expect(fenPlain(fen)).toBe(plain) })

  // A rate is written in tenths, the way 打8.5折 stands for paying 0.85 of the price.
  it.each([[0.85, '8.5'], [0.8, '8'], ['0.95', '9.5'], [1, '10'], [0.05, '0.5']])('ten times %j is %s', (p, s) => expect(timesTen(p)).toBe(s))

  // The percent is the share paid, so 0.8 on 10000 takes off 2000. Plain floating point would give
  // 1999.9999999999995 and floor to 1999. 3333 at 0.85 takes off 499.95, floored to 499. A share
  // above 1 or one that is no number takes off nothing.
  it.each([
    [3500, 0.9, 350], [10000, 0.8, 2000], [3333, 0.85, 499], [10000, 0.7, 3000], [3500, 1.2, 0], [3500, 'x', 0],
  ])('%i fen paying %j takes off %i fen, exactly and floored', (price, percent, off) => expect(percentOff(price, percent)).toBe(off))
})

describe('the discount of a choice and the amount to pay', () => {
  it.each([
    ['percentage coupon 0.9 on 35.00', coupon({ tqDiscountType: '1', tqPercent: 0.9 }), 3500, '3.5', '31.5'],
    ['percentage coupon 0.8 on 100.00', coupon({ tqDiscountType: '1', tqPercent: 0.8 }), 10000, '20', '80'],
    ['new-user coupon 0.8 on 35.00', coupon({ tqDiscountType: '3', tqPercent: 0.8 }), 3500, '7', '28'],
    ['amount coupon 5 on 35.00', coupon({ tqDiscountType: '2', tqSubtractPrice: 5 }), 3500, '5', '30'],
    ['no-minimum coupon takes off its amount', coupon({ tqDiscountType: '0', tqSubtractPrice: 5, tqPercent: 1 }), 3500, '5', '30'],
    ['travel card 10 on 8.00 shows the price', card({ tqSubtractPrice: 10 }), 800, '8.00', '0'],
    ['travel card 3 on 35.00', card({ tqSubtractPrice: 3 }), 3500, '3', '32'],
    ['amount coupon equal to the price shows itself and leaves 0', coupon({ tqDiscountType: '2', tqSubtractPrice: 35 }), 3500, '35', '0'],
    ['travel card one fen above the price shows the price', card({ tqSubtractPrice: 35.01 }), 3500, '35.00', '0'],
    ['the empty choice', {}, 3500, '0', '35'],
    ['a record without tqCreatedTime is the empty choice', coupon({ tqSubtractPrice: 5, tqCreatedTime: undefined }), 3500, '0', '35'],
  ])('%s', (_name, choice, price, shown, sent) => {
    // The empty choice {} fits neither record type, hence the cast. It yields a discount of 0, and
    // so does a coupon worth 5 that lacks tqCreatedTime.
    const off = discountOf(choice as any, price)
    // A discount above the price is shown as the price with two decimals: 3501 fen against 3500
    // reads '35.00'. One equal to the price keeps its own plain form, '35'.
    expect(shownDiscount(off, price).text).toBe(shown)
    // The amount to pay stops at 0 and never goes negative: a card worth 10 on a price of 8.00
    // sends '0'.
    expect(fenPlain(amountToPay(price, off))).toBe(sent)
  })

  it('tells a coupon and a travel card with the same id apart', () => {
    // Coupons and cards are numbered separately, so an id alone could mark two rows as chosen. The
    // key ignores the title, and the empty choice has an empty key.
    expect(choiceKey(coupon({ tqId: 2 }))).not.toBe(choiceKey(card({ tqId: 2 })))
    expect(choiceKey(coupon({ tqId: 2 }))).toBe(choiceKey({ ...coupon({ tqId: 2 }), tqTitle: 'other' }))
    expect(choiceKey({})).toBe('')
  })
})

// Prices are passed in fen while the records keep their minimum in yuan, as a number or text. 3500
// therefore meets tqFullPrice 35 or '35.00' exactly, and equal is enough.
describe('which coupons and cards apply', () => {
  const list = [
    coupon({ tqId: 1, tqCity: '杭州市', tqFullPrice: 30 }),
    coupon({ tqId: 2, tqCity: '杭州市', tqFullPrice: 40 }),
    coupon({ tqId: 3, tqFullPrice: 35 }),
    coupon({ tqId: 4, tqSourceType: 2 }),
    coupon({ tqId: 5, tqCity: '上海市' }),
    coupon({ tqId: 6, tqSourceType: 3, tqCity: '杭州市' }),
    coupon({ tqId: 7, tqSourceType: 4 }),
    coupon({ tqId: 8, tqSourceType: 4, tqFullPrice: 50 }),
  ]
  it.each([
    ['located in 杭州市', '杭州市', [1, 3, 6], [2, 5, 8]],
    ['before the fix: only nationwide ones', '', [3], [1, 2, 5, 6, 8]],
  ])('%s, price 35.00', (_n, city, usable, unusable) => {
    // Coupons 4 and 7 appear in neither list. Coupon 8 shares its source type with 7 but needs 50,
    // more than the price of 35, and is listed as unusable. With no city known, the coupons tied
    // to 杭州市 move to the unusable side.
    const s = splitCoupons(list, 3500, city)
    expect(s.usable.map((c) => c.tqId)).toEqual(usable)
    expect(s.unusable.map((c) => c.tqId)).toEqual(unusable)
  })

  it.each([
    ['threshold met', card({ tqFullPrice: 20, tqCity: '杭州市' }), '杭州市', true],
    ['threshold equal', card({ tqFullPrice: '35.00' }), '', true],
    ['threshold above the price', card({ tqFullPrice: 40 }), '杭州市', false],
    ['another city', card({ tqCity: '上海市' }), '杭州市', false],
    ['an empty city never matches the empty fix', card({ tqCity: '' }), '', false],
    ['no uses left', card({ tqFullPrice: 20, tqResidueCount: 0 }), '', false],
    ['no uses left, sent as text', card({ tqFullPrice: 20, tqResidueCount: '0' }), '', false],
  ])('travel card: %s', (_n, c, city, usable) => expect(cardUsable(c, 3500, city)).toBe(usable))

  it('writes the face of each coupon kind', () => {
    expect(couponFace(coupon({ tqDiscountType: '1', tqPercent: 0.85, tqFullPrice: 30 }))).toEqual({ value: '8.5', kind: '折扣券(折)', rule: '使用规则：满30元打8.5折。' })
    expect(couponFace(coupon({ tqDiscountType: '2', tqSubtractPrice: 10, tqFullPrice: 50 }))).toEqual({ value: '10', kind: '满减卷(元)', rule: '使用规则：满50元减10元。' })
    // A minimum of 0 gives the no-threshold wording in place of 满…元, whatever the rate.
    expect(couponFace(coupon({ tqDiscountType: '3', tqPercent: 0.8 })).rule).toBe('使用规则：无门槛使用券')
    expect(cityNote('全国通用', true)).toBe('(全国通用)')
    // The flag only matters for 全国通用: true shows it bare, false wraps it in 只限…使用 like a city
    // name.
    expect(cityNote('全国通用', false)).toBe('(只限全国通用使用)')
    expect(cityNote('杭州市', true)).toBe('(只限杭州市使用)')
  })
})

describe('the balance of a user record', () => {
  // Read in fen, exactly, and shown by the one formatter; what is no amount reads as none.
  it.each([
    [12.5, '12.50'], ['200', '200.00'], [0.1 + 0.2, '0.30'], [0, '0.00'], ['7', '7.00'], ['1.005', '1.01'], ['2.675', '2.68'],
    [undefined, null], ['', null], ['abc', null], [null, null],
  ])('balance %j reads %j', (v, text) => {
    // '1.005' must read as 101 fen; 1.005 * 100 is 100.49999999999999 in floating point and would
    // round to 100. `as never` lets values through that the record type does not allow.
    const fen = balanceOf({ tqBalance: v as never })
    // null is passed on instead of formatted, so an unreadable balance stays distinct from a real
    // 0, which reads '0.00'.
    expect(fen === null ? null : fenText(fen)).toBe(text)
  })
})
