/*
 * Checks the day calendar, the request fields of the order list and the conversion of a server
 * order into a card. All of these are plain functions, so the tests pass values in and compare the
 * result without a server or a page. Months are counted from 1 throughout, unlike in JavaScript's
 * `Date`. The query tests hold the total and the list to the same filter fields, since a total
 * counted under another filter would not match the rows shown.
 */
import { describe, it, expect } from 'vitest'
import { dayText, monthGrid, shiftMonth } from '@/domain/calendar'
import { cardOf, listFields, totalFields } from '@/domain/order-list'

describe('day calendar grid', () => {
  const cells = (y: number, m: number) => monthGrid(y, m)
  it.each([
    // year, month, cells, first cell, last cell, grey cells
    [2026, 2, 28, '2026-02-01', '2026-02-28', 0], // 28 days from a Sunday
    [2026, 3, 35, '2026-03-01', '2026-04-04', 4], // 31 days from a Sunday
    [2027, 1, 42, '2026-12-27', '2027-02-06', 11], // starts on a Friday, ends on a Sunday
    [2024, 2, 35, '2024-01-28', '2024-03-02', 6], // leap February
    [2021, 3, 35, '2021-02-28', '2021-04-03', 4],
  ])('%i-%i fills %i cells from %s to %s, %i of them grey', (y, m, n, first, last, grey) => {
    const g = cells(y, m)
    // The grid holds whole weeks from Sunday to Saturday. January 2027 needs 5 days of December
    // before its 31 and 6 of February after them, which makes 42 cells, 11 of them grey.
    expect(g).toHaveLength(n)
    expect(dayText(g[0])).toBe(first)
    expect(dayText(g[g.length - 1])).toBe(last)
    expect(g.filter((c) => !c.inMonth)).toHaveLength(grey)
    // `Date` counts months from 0, hence the minus one; day 0 of the week is Sunday.
    expect(new Date(g[0].year, g[0].month - 1, g[0].day).getDay()).toBe(0)
  })

  it.each([[2027, 1, -1, 2026, 12], [2026, 12, 1, 2027, 1], [2027, 3, 1, 2027, 4]])('%i-%i moved by %i is %i-%i', (y, m, step, y2, m2) => {
    // The step carries into the year: one month before January 2027 is December 2026, and not
    // month 0.
    expect(shiftMonth(y, m, step)).toEqual({ year: y2, month: m2 })
  })

  it('writes a day with four-digit year and leading zeros', () => {
    expect(dayText({ year: 2021, month: 3, day: 5 })).toBe('2021-03-05')
  })
})

describe('order list queries', () => {
  it.each([
    ['no filter', { status: '', type: '', day: '' }, { tqOrderType: '', checkTime: '', tqOrderStatus: '' }],
    ['"待接单"', { status: '0', type: '', day: '' }, { tqOrderType: '', checkTime: '', tqOrderStatus: '0' }],
    ['type and day', { status: '', type: '2', day: '2021-03-05' }, { tqOrderType: '2', checkTime: '2021-03-05', tqOrderStatus: '' }],
  ])('with %s the total asks these fields and the list adds paging', (_n, f, fields) => {
    expect(totalFields('10001', f)).toEqual({ tqPassengerId: '10001', ...fields })
    // Paging starts at page 0, and the third argument goes out as the row count. Filters that are
    // not set are still sent, as empty strings.
    expect(listFields('10001', f, 400)).toEqual({ tqPassengerId: '10001', ...fields, tqPage: 0, tqRow: 400 })
  })
})

describe('order cards', () => {
  // The estimated and real amounts differ, so each case shows which of the two the card picked.
  const base = { tqOrderCode: 'TQ1', tqStartAddress: '西湖文化广场', tqEndAddress: '杭州火车站', tqCreatedTime: '2027-01-01 10:00:00', tqAboutMoney: 35, tqRealMoney: 38 }
  // Status, order type and call type come as numbers or strings and must read alike. An hourly
  // order has call type 3: it drops the end address and, until payment is due, shows the package
  // words with no amount. Call type 2 changes the type label and leaves the rest as in an ordinary
  // order.
  it.each([
    ['waiting', { tqOrderStatus: '0', tqOrderType: '2' }, '待接单', '代驾', '杭州火车站', { word: '预估￥', amount: '35' }],
    ['paid', { tqOrderStatus: 7, tqOrderType: '1' }, '已付款', '顺风车', '杭州火车站', { word: '实际￥', amount: '38' }],
    ['for another', { tqOrderStatus: '8', tqOrderType: '2', tqCallType: 2 }, '已完成', '代人叫代驾', '杭州火车站', { word: '实际￥', amount: '38' }],
    ['hourly, accepted', { tqOrderStatus: '2', tqOrderType: '2', tqCallType: '3' }, '已接单', '代驾', null, { word: '包时代驾', amount: null }],
    ['hourly, due', { tqOrderStatus: '6', tqOrderType: '2', tqCallType: 3 }, '待付款', '代驾', null, { word: '实际￥', amount: '38' }],
    ['special car, odd status', { tqOrderStatus: '12', tqOrderType: '3' }, '异常订单', '专车', '杭州火车站', { word: '预估￥', amount: '35' }],
  ])('%s', (_n, o, status, type, end, price) => {
    expect(cardOf({ ...base, ...o })).toEqual({ code: 'TQ1', status, start: '西湖文化广场', end, time: '2027-01-01 10:00:00', type, price })
  })
})
