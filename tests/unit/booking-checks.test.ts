/*
 * Pins the rules that decide whether a ride may be booked and how an order for someone else is
 * built. The chain takes the steps to run plus the answers known so far, and returns one verdict:
 * pass, a refusal with its toast, a request for a missing answer, or the unpaid order. A list of
 * orders is reduced to the two blockers which the chain's last steps read. The final group covers
 * the phone check and the payload sent for another passenger.
 */
import { describe, it, expect } from 'vitest'
import { blockersOf, checkBooking, forAnotherOrder, isFarePhone, type CheckInput, type CheckStep } from '@/domain/booking'

const NOW = Date.UTC(2027, 0, 1, 2, 0) // 10:00 China time
/**
 * The order matters: cases with two failures at once expect the earlier step's verdict. With no
 * departure and an open order, for example, the toast is about the time.
 */
const ALL: CheckStep[] = ['city', 'time', 'agreement', 'open', 'unpaid']
/**
 * An input that passes the full chain, leaving 30 minutes after NOW. The start has numeric
 * coordinates and the end has text ones, so both forms must be accepted.
 */
const good: CheckInput = {
  start: { startaddressname: '西湖文化广场', startaddress: '环城西路28号', longitude: 120.15507, latitude: 30.27415, tqOrderType: '2' },
  end: { endaddressname: '杭州东站', endaddress: '天城路1号', endlongitude: '120.2128', endlatitude: '30.2906' },
  cityAnswer: 1, departure: '2027-01-01 10:30:00', now: NOW, agreed: true, orders: { open: false, unpaid: null },
}
const unpaid = { tqOrderCode: 'TQ1', tqId: 7 }

describe('booking check chain', () => {
  it.each<[string, Partial<CheckInput>, ReturnType<typeof checkBooking>]>([
    ['all passes', {}, { kind: 'pass' }],
    ['start placeholder without a point', { start: { startaddressname: '西湖文化广场', longitude: '', latitude: '' } }, { kind: 'refuse', toast: '起点不能为空' }],
    ['destination without a point', { end: { endaddressname: '杭州东站' } }, { kind: 'refuse', toast: '终点不能为空' }],
    ['no city answer yet', { cityAnswer: undefined }, { kind: 'needCity' }],
    ['no city answer, but the start fails first', { cityAnswer: undefined, start: null }, { kind: 'refuse', toast: '起点不能为空' }],
    ['an empty city answer', { cityAnswer: '' }, { kind: 'refuse', toast: '当前城市未开通，敬请期待！' }],
    ['city not served (number)', { cityAnswer: 0 }, { kind: 'refuse', toast: '当前城市未开通，敬请期待！' }],
    ['city not served (text)', { cityAnswer: '0' }, { kind: 'refuse', toast: '当前城市未开通，敬请期待！' }],
    ['city answer text 1', { cityAnswer: '1' }, { kind: 'pass' }],
    ['no time, even with open orders', { departure: '', orders: { open: true, unpaid } }, { kind: 'refuse', toast: '请选择时间' }],
    ['time before now', { departure: '2027-01-01 09:59:00' }, { kind: 'refuse', toast: '出发时间不能早于当前时间' }],
    ['time this minute', { departure: '2027-01-01 10:00:00' }, { kind: 'pass' }],
    ['agreement not ticked', { agreed: false }, { kind: 'refuse', toast: '阅读并同意《Tavro出行隐私政策》《软件使用协议》' }],
    ['open order', { orders: { open: true, unpaid: null } }, { kind: 'refuse', toast: '已有订单进行中' }],
    ['open and unpaid', { orders: { open: true, unpaid } }, { kind: 'refuse', toast: '已有订单进行中' }],
    ['unpaid order', { orders: { open: false, unpaid } }, { kind: 'unpaid', order: unpaid }],
    ['no order answer yet', { orders: undefined }, { kind: 'needOrders' }],
    ['no order answer, but the agreement fails first', { orders: undefined, agreed: false }, { kind: 'refuse', toast: '阅读并同意《Tavro出行隐私政策》《软件使用协议》' }],
  ])('%s', (_name, patch, verdict) => {
    // The spread is shallow: a patched start or end replaces the whole object, and a patch of
    // undefined overwrites the good answer instead of keeping it.
    expect(checkBooking(ALL, { ...good, ...patch })).toEqual(verdict)
  })

  it('skips the steps a page does not run', () => {
    // With the full chain these two missing answers would give needCity or needOrders. Passing
    // here shows that a step left out of the list does not ask for its answer.
    expect(checkBooking(['time', 'agreement'], { ...good, cityAnswer: undefined, orders: undefined })).toEqual({ kind: 'pass' })
  })
})

describe('order blockers', () => {
  // Status 6 fills unpaid without setting open, whether it comes as a number or as text. When two
  // orders are unpaid, the one later in the list wins.
  it.each([
    ['in progress of any type', [{ tqOrderStatus: '5', tqOrderType: '1' }], true, null],
    ['finished, cancelled, paid, changed', ['1', '7', '8', '9'].map((s) => ({ tqOrderStatus: s })), false, null],
    ['unpaid as a number', [{ tqOrderStatus: 6, tqOrderCode: 'A', tqId: 1 }], false, { tqOrderCode: 'A', tqId: 1 }],
    ['the later of two unpaid', [{ tqOrderStatus: '6', tqOrderCode: 'A', tqId: 1 }, { tqOrderStatus: '6', tqOrderCode: 'B', tqId: 2 }], false, { tqOrderCode: 'B', tqId: 2 }],
    ['none', [], false, null],
  ])('%s', (_name, list, open, found) => {
    expect(blockersOf(list)).toEqual({ open, unpaid: found })
  })
})

describe('ordering for another passenger', () => {
  // The rule is looser than eleven digits: 1abcdefghij passes on its length of 11 and its leading
  // 1, while 23912345678 fails on its first character alone.
  it.each([['13912345678', true], ['1391234567', false], ['23912345678', false], ['1abcdefghij', true], ['', false]])('%s is a fare phone: %s', (p, ok) => {
    expect(isFarePhone(p)).toBe(ok)
  })

  it('sends the prepared order, then the phone, call type 2 and the city; no start time of the older page', () => {
    const prepared = { tqStartAddress: 'A', tqStartAddressDetail: 'a', tqEndAddress: 'B', tqEndAddressDetail: 'b', tqPopulation: 1, tqPassengerId: '10001', tqDistance: 3.2, tqStartTime: '2027-01-01 10:30:00', tqStartLongitude: 120, tqStartLatitude: 30, tqEndLongitude: 121, tqEndLatitude: 31, tqOrderType: '2', tqAboutMoney: 30, tqAboutUseTime: 9, tqCity: '杭州市' }
    const out = forAnotherOrder(prepared, '13912345678')
    // Object.keys follows insertion order, so this fixes the sequence as well as the set of
    // fields. Spreading the prepared order and appending the new fields would leave tqCity ahead
    // of tqFarePhone and fail.
    expect(Object.keys(out)).toEqual(['tqStartAddress', 'tqStartAddressDetail', 'tqEndAddress', 'tqEndAddressDetail', 'tqPopulation', 'tqPassengerId', 'tqDistance', 'tqStartLongitude', 'tqStartLatitude', 'tqEndLongitude', 'tqEndLatitude', 'tqOrderType', 'tqAboutMoney', 'tqAboutUseTime', 'tqFarePhone', 'tqCallType', 'tqCity'])
    expect(out).toMatchObject({ tqOrderType: 2, tqCallType: 2, tqFarePhone: '13912345678', tqCity: '杭州市' })
  })
})
