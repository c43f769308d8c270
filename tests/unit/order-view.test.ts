/*
 * Pins down what an order page displays and offers for combinations of page variant, order status,
 * order type and call type. Most cases overlay those codes on one shared order and pass it to
 * `orderView`, so a difference between two rows comes from the codes and not from the data. The
 * remaining groups cover the helpers around that view: the route-map link, the wording of
 * durations and the clock that counts how long a driver has waited. That clock is a plain value
 * which `waitSince` creates, `tickWait` advances and `waitText` prints.
 */
import { describe, it, expect } from 'vitest'
import { cancelFeeDue, minutesText, orderView, routeMapPage, tickWait, secondsText, waitSince, waitText, type OrderVariant } from '@/domain/order-view'

/**
 * The numbers are picked to tell the branches apart: estimated and real price, distance and time
 * all differ, and 61 minutes is just enough to be written with an hour.
 */
const base = {
  tqAboutMoney: 35, tqRealMoney: 41.5, tqDistance: 12.3, tqAboutUseTime: 25, tqJourney: 13.1, tqRealUseTime: 61,
  tqDepartTime: '2027-01-01 10:30:00', tqCreatedTime: '2027-01-01 10:00:00', tqPopulation: 2,
}
const est = '预估价格：￥35'
const act = '实际价格：￥41.5'
/**
 * The 4 hours and 179 yuan come from the package handed to `orderView` as its third argument, not
 * from the order.
 */
const pkgLine = '包时代驾4小时179起'
const dist = '全程约12.3km,约行驶25分钟'
/**
 * This is the real journey with its 61 minutes split into hour and minute; the line above uses the
 * estimated figures.
 */
const actual = '实际行驶13.1km,实际用时1小时1分钟'

/**
 * The optional fields are checked just in the rows that name them. Leaving one out means "not
 * tested here", whereas null states that the page must show no such line.
 */
type Row = [OrderVariant, string | number, string | number, string | number | undefined, {
  title?: string; price: string | null; beside: 'alarm' | 'clock' | null; card: boolean; buttons: string[]
  distance?: string | null; actual?: string | null; rate?: boolean; rating?: boolean
}]

// variant, status, order type, call type → what the page shows and offers
const rows: Row[] = [
  ['hitchhikeorder', '0', '2', undefined, { title: '订单详情：待接单', price: est, beside: null, card: false, buttons: ['cancel', 'destination'], distance: dist, actual: null }],
  ['hitchhikeorder', '1', '2', undefined, { title: '订单详情：已取消', price: est, beside: null, card: false, buttons: [] }],
  ['hitchhikeorder', '2', '2', undefined, { title: '订单详情：已接单', price: est, beside: null, card: true, buttons: ['cancel', 'destination'] }],
  ['hitchhikeorder', 3, '3', undefined, { title: '订单详情：待到达', price: est, beside: 'clock', card: true, buttons: ['cancel', 'destination'] }],
  ['hitchhikeorder', '4', 3, '', { title: '订单详情：司机已到达', price: est, beside: 'clock', card: true, buttons: ['cancel', 'destination'] }],
  ['hitchhikeorder', '4', '1', undefined, { price: est, beside: null, card: true, buttons: ['cancel', 'destination'] }],
  ['hitchhikeorder', '5', '3', undefined, { title: '订单详情：行程中', price: est, beside: 'alarm', card: true, buttons: ['destination'] }],
  ['hitchhikeorder', 6, '2', undefined, { title: '订单详情：待付款', price: act, beside: null, card: true, buttons: ['pay'], actual, rate: false }],
  ['hitchhikeorder', '7', '2', undefined, { title: '订单详情：已付款', price: act, beside: null, card: true, buttons: [], rate: true, rating: false }],
  ['hitchhikeorder', '8', '2', undefined, { title: '订单详情：已完成', price: act, beside: null, card: true, buttons: [], rate: false, rating: true }],
  ['hitchhikeorder', '9', '2', undefined, { title: '订单详情：地址变更', price: est, beside: null, card: true, buttons: [], actual: null }],
  ['hitchhikeorder', '10', '2', undefined, { title: '订单详情：异常订单', price: null, beside: null, card: false, buttons: [], distance: dist }],
  // hourly packages: package line, no distance line
  ['hitchhikeorder', '0', '2', 3, { price: pkgLine, beside: null, card: false, buttons: ['cancel', 'destination'], distance: null }],
  ['daijiaorderInfo', '5', '2', '3', { price: pkgLine, beside: 'alarm', card: true, buttons: ['destination'], distance: null }],
  ['myIndentOrder', '6', '2', '3', { price: act, beside: null, card: true, buttons: ['pay'], distance: null, actual }],
  // for another passenger: as an ordinary order
  ['myIndentOrder', '2', '2', 2, { price: est, beside: null, card: true, buttons: ['cancel', 'destination'], distance: dist }],
  ['daijiaorderInfo', '3', '3', undefined, { price: est, beside: 'clock', card: true, buttons: ['cancel', 'destination'] }],
  // the last order page: actual price only, distance always, alarm in 2-5, no clock
  ['completeOrder', '0', '3', undefined, { price: null, beside: null, card: false, buttons: ['cancel', 'destination'], distance: dist }],
  ['completeOrder', '1', '2', undefined, { price: null, beside: null, card: false, buttons: [] }],
  ['completeOrder', '2', '3', undefined, { price: null, beside: 'alarm', card: true, buttons: ['cancel', 'destination'] }],
  ['completeOrder', '4', '1', 3, { price: null, beside: 'alarm', card: true, buttons: ['cancel', 'destination'], distance: dist }],
  ['completeOrder', '5', '2', undefined, { price: null, beside: 'alarm', card: true, buttons: ['destination'] }],
  ['completeOrder', '6', '2', '3', { price: act, beside: null, card: true, buttons: ['pay'], distance: dist, actual }],
  ['completeOrder', '7', '2', undefined, { price: act, beside: null, card: true, buttons: [], rate: true }],
  ['completeOrder', '8', '3', undefined, { price: act, beside: null, card: true, buttons: [], rating: true }],
  ['completeOrder', '9', '2', undefined, { price: null, beside: null, card: true, buttons: [] }],
  ['completeOrder', 'x', '2', undefined, { title: '订单详情：异常订单', price: null, beside: null, card: false, buttons: [] }],
]

describe('order status display', () => {
  it.each(rows)('%s: status %s, type %s, call type %s', (variant, status, type, callType, want) => {
    // Each row's codes override the base order. The package goes to every row, so the ordinary
    // rows also prove that it stays out of their price line.
    const v = orderView({ ...base, tqOrderStatus: status, tqOrderType: type, tqCallType: callType }, variant, { hours: 4, price: 179 })
    expect(v.priceLine).toBe(want.price)
    expect(v.beside).toBe(want.beside)
    expect(v.driverCard).toBe(want.card)
    // The order of the buttons counts too, as `toEqual` compares the arrays position by position.
    expect(v.buttons).toEqual(want.buttons)
    if (want.title !== undefined) expect(v.title).toBe(want.title)
    // Comparing with undefined lets null through as a real expectation. A plain truth test would
    // skip the hourly rows, which expect null here.
    if (want.distance !== undefined) expect(v.distanceLine).toBe(want.distance)
    if (want.actual !== undefined) expect(v.actualLine).toBe(want.actual)
    // False is a value to check as well: status 8 expects the rate button gone and the rating
    // block in its place.
    if (want.rate !== undefined) expect(v.rateButton).toBe(want.rate)
    if (want.rating !== undefined) expect(v.ratingBlock).toBe(want.rating)
  })

  it.each([
    ['1', undefined, '顺风车', true, true],
    ['2', undefined, '代驾', false, true],
    ['2', 2, '代人叫代驾', false, true],
    ['2', '2', '代人叫代驾', false, true],
    ['2', '3', '代驾', false, false],
    ['3', undefined, '专车', true, true],
    ['3', 2, '专车', true, true],
  ] as const)('type %s with call type %s reads "%s" (vehicle %s, destination %s)', (type, callType, label, vehicle, dest) => {
    // Call type 2 changes the label of order type 2 but not that of type 3, and call type 3 takes
    // the destination away from type 2.
    const v = orderView({ ...base, tqOrderStatus: '2', tqOrderType: type, tqCallType: callType }, 'hitchhikeorder')
    expect(v.typeLine).toBe(label)
    expect(v.vehicleLine).toBe(vehicle)
    // The passenger count goes with the vehicle line: both appear for order types 1 and 3 and are
    // missing for type 2.
    expect(v.populationLine !== null).toBe(vehicle)
    expect(v.showDestination).toBe(dest)
    // The route link follows the destination, since an hourly order has no end point to draw a
    // route to.
    expect(v.routeLink).toBe(dest)
  })

  it('without an order shows "异常订单", the fixed words of the distance line and nothing to do', () => {
    const v = orderView(null, 'hitchhikeorder')
    // A null order must not throw, because the page can be drawn before its order has been read.
    // The units and fixed words remain with their numbers left out.
    expect(v).toMatchObject({ title: '订单详情：异常订单', distanceLine: '全程约km,约行驶', priceLine: null, driverCard: false, buttons: [], departLine: '出发' })
  })

  it('an hourly package reads 0 hours and 0 yuan until the package is read', () => {
    // No package is passed here, so both numbers fall back to 0.
    expect(orderView({ tqOrderStatus: '0', tqOrderType: '2', tqCallType: '3' }, 'hitchhikeorder').priceLine).toBe('包时代驾0小时0起')
  })
})

describe('route-map link', () => {
  it.each([
    ['0', 'hitchhikeorder', 'hitchhikeRoute'], ['1', 'myIndentOrder', 'hitchhikeRoute'],
    ['3', 'hitchhikeorder', 'driverroute'], ['5', 'completeOrder', 'driverDestination'],
    ['9', 'hitchhikeorder', 'wanchengguiji'], ['7', 'completeOrder', 'wanchengguiji'],
    ['8', 'daijiaorderInfo', 'hitchhikeRoute'], ['2', 'daijiaorderInfo', 'driverroute'], ['5', 'daijiaorderInfo', 'driverDestination'],
    ['x', 'hitchhikeorder', null], ['x', 'daijiaorderInfo', null],
  ] as const)('status %s on %s opens %s', (status, variant, page) => {
    // The table gives the last part of the path. An unknown status yields null, not a path ending
    // in "null".
    expect(routeMapPage(status, variant)).toBe(page ? `/pages/tq_home/tq_route/${page}` : null)
  })
})

describe('durations in seconds', () => {
  it.each([
    [0, '3分钟'], [null, '3分钟'], [1, '60秒'], [2, '2分钟'], [60, '60分钟'], [61, '1小时1分钟'],
    [1440, '24小时'], [1500, '1天1小时'], [12.5, '12分钟30秒'], [undefined, ''], [-3, ''], ['25', '25分钟'],
  ])('%s minutes read "%s"', (minutes, text) => {
    // Zero and null both read as 3 minutes, while undefined and negative values give an empty
    // text. Fractions are kept as seconds: 12.5 minutes are 750 seconds, or 12 minutes and 30
    // seconds.
    expect(minutesText(minutes)).toBe(text)
  })
  // Exactly one full unit stays in the smaller one, which is why 1 minute reads as 60 seconds and
  // 1440 minutes as 24 hours.
  it('splits a unit only when strictly exceeded', () => {
    expect(secondsText(61)).toBe('1分钟1秒')
    // 3601 seconds are 60 minutes and 1 second. Since 60 minutes do not exceed an hour, no hour is
    // split off, although the total is longer than one.
    expect(secondsText(3601)).toBe('60分钟1秒')
  })
})

describe('waiting clock', () => {
  // A fixed present keeps the expected texts independent of the day the tests run.
  const now = new Date('2027/01/01 12:00:00').getTime()
  it.each([
    ['2027-01-01 10:54:53', '01:05:07'],
    ['2027-01-01 11:01:00', '59:00'],
    ['2026-12-31 11:00:00', '01:00:00'],
    ['2027-01-01 12:00:30', '00:00'],
    ['', '00:00'],
    ['not a time', '00:00'],
  ])('accepted at %s shows %s', (take, text) => {
    // From 10:54:53 to 12:00:00 is 1:05:07, and the hours are left out while they are zero. Whole
    // days are dropped, so 25 hours read as one. A time in the future, an empty one and an
    // unreadable one all count as no wait.
    expect(waitText(waitSince(take, now))).toBe(text)
  })
  it('counts on, carrying seconds into minutes and minutes into hours', () => {
    let w = waitSince('2027-01-01 11:00:01', now) // 59:59
    expect(waitText(w)).toBe('59:59')
    // The advanced clock is the return value and has to be stored; one more second turns 59:59
    // into a full hour.
    w = tickWait(w)
    expect(waitText(w)).toBe('01:00:00')
    // Past 99:59:59 the text starts again at zero but keeps its hours part, unlike the 00:00 of a
    // wait that has not begun.
    expect(waitText(tickWait({ h: 99, m: 59, s: 59 }))).toBe('00:00:00')
  })
  // The fee starts at two full minutes, so 1:59 is still free. Hours have to be counted in, or a
  // wait of 1:00:00 with its zero minutes would look free.
  it.each([
    [{ h: 0, m: 1, s: 59 }, false], [{ h: 0, m: 2, s: 0 }, true], [{ h: 1, m: 0, s: 0 }, true],
  ])('fee due at %o: %s', (w, due) => { expect(cancelFeeDue(w)).toBe(due) })
})
