/*
 * Covers booking a driver by the hour and saving a home or company address. A package travels to
 * the booking page as JSON text, is parsed back, and supplies the texts shown; hourlyCreate then
 * builds the fields to send. An hourly order has no destination, so the shared check chain is
 * tested with that demand switched off and on.
 */
import { describe, it, expect } from 'vitest'
import { hourlyCreate, packageLine, packageRow, parsePackage } from '@/domain/hourly'
import { addressUpdate } from '@/domain/common-address'
import { checkBooking, type CheckInput } from '@/domain/booking'

describe('the package handed over in the query', () => {
  // The name holds characters that have a meaning in a query string, so the case shows that the
  // parser leaves them as they are.
  const pkg = { tqId: 2, tqTime: 4, tqPrice: 179, tqDistance: 60, tqName: 'A&B=C?d%' }
  it('comes back whole, every field included', () => {
    expect(parsePackage(JSON.stringify(pkg))).toEqual(pkg)
  })
  // '[1]' and 'null' are valid JSON, so catching a parse error is not enough: the result also has
  // to be an object with an id and hours.
  it.each([['no query', undefined], ['empty', ''], ['not JSON', '{tqId:1'], ['an array', '[1]'], ['null', 'null'], ['no id', '{"tqTime":2,"tqPrice":99}'], ['no hours', '{"tqId":1,"tqPrice":99}']])(
    '%s is no package', (_n, obj) => { expect(parsePackage(obj)).toBeNull() })
})

describe('package texts', () => {
  it('a row and the booking line', () => {
    expect(packageRow({ tqId: 1, tqTime: 3, tqPrice: 99, tqDistance: 30 })).toEqual({ hours: '3', line: '3小时99元起', included: '含30km' })
    expect(packageLine({ tqId: 1, tqTime: 3, tqPrice: 99 })).toBe('包时代驾3小时 99元起')
  })
})

describe('the hourly create', () => {
  it('sends exactly its fields, in order, with no destination', () => {
    const f = hourlyCreate({
      start: { startaddressname: '西湖文化广场', startaddress: '浙江省杭州市西湖区', latitude: 30.27415, longitude: '120.15507' },
      passengerId: '10001', departure: '2027-01-01 10:30:00', packageId: 2, city: '杭州市',
    })
    // Comparing entries instead of the object makes the order of the fields count, and an extra
    // field fails too. The longitude stays text and the latitude a number, as they were given.
    expect(Object.entries(f)).toEqual([
      ['tqStartAddress', '西湖文化广场'], ['tqStartAddressDetail', '浙江省杭州市西湖区'], ['tqPopulation', 1], ['tqPassengerId', '10001'],
      ['tqDepartTime', '2027-01-01 10:30:00'], ['tqStartLongitude', '120.15507'], ['tqStartLatitude', 30.27415], ['tqOrderType', '2'],
      ['tqChauffeurComboId', 2], ['tqCallType', '3'], ['tqCity', '杭州市'],
    ])
  })

  // A booking that passes, which the cases then spoil one field at a time. 02:00 UTC is 10:00 at
  // UTC+8, so read in that zone the departure lies half an hour ahead.
  const input: CheckInput = {
    start: { startaddressname: '西湖文化广场', longitude: 120.15, latitude: 30.27 }, end: null, needsEnd: false,
    cityAnswer: 1, departure: '2027-01-01 10:30:00', now: Date.UTC(2027, 0, 1, 2, 0), agreed: true, orders: { open: false, unpaid: null },
  }
  it.each<[string, Partial<CheckInput>, unknown]>([
    ['passes without a destination', {}, { kind: 'pass' }],
    ['still needs a start with a point', { start: { startaddressname: '西湖文化广场', longitude: '', latitude: '' } }, { kind: 'refuse', toast: '起点不能为空' }],
    ['an empty start', { start: {} }, { kind: 'refuse', toast: '起点不能为空' }],
    ['a destination is asked for elsewhere', { needsEnd: undefined }, { kind: 'refuse', toast: '终点不能为空' }],
  ])('the check chain %s', (_n, patch, verdict) => {
    // Spreading a patch copies an undefined value too, so needsEnd: undefined replaces false and
    // the missing destination is refused: the demand is dropped for an explicit false.
    expect(checkBooking(['city', 'time', 'agreement', 'open', 'unpaid'], { ...input, ...patch })).toEqual(verdict)
  })
})

describe('saving a common address', () => {
  // The search hands a choice over as the start event carries it; the save keeps its four values.
  it.each([
    ['place row, home', 'home', { name: '杭州东站', addressDetail: '浙江省杭州市上城区天城路1号', longitude: '120.21282', latitude: '30.29079' },
      { tqHomeName: '杭州东站', tqHomeAddress: '浙江省杭州市上城区天城路1号', tqHomeLongitude: '120.21282', tqHomeLatitude: '30.29079' }],
    ['nearby row, company', 'company', { name: '湖滨银泰', addressDetail: '东坡路7号', longitude: '120.1641', latitude: '30.2572' },
      { tqCompanyName: '湖滨银泰', tqCompanyAddress: '东坡路7号', tqCompanyLongitude: '120.1641', tqCompanyLatitude: '30.2572' }],
    ['map picker, home', 'home', { name: '武林广场', addressDetail: '下城区武林广场', longitude: 120.1634, latitude: 30.2766 },
      { tqHomeName: '武林广场', tqHomeAddress: '下城区武林广场', tqHomeLongitude: '120.1634', tqHomeLatitude: '30.2766' }],
  ] as const)('%s', (_n, kind, place, fields) => {
    // Coordinates are saved as text whatever they came as: the map picker's number 120.1634
    // becomes '120.1634'. The kind picks the prefix of all four field names.
    expect(addressUpdate(kind, place)).toEqual(fields)
  })
})
