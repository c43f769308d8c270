import { describe, it, expect } from 'vitest'
import { bannerTap, offersFor, orderCards, sheetTopAfterTouch } from '../../src/domain/home'
import { routes } from '../../src/app/pages'

describe('sheet touch rule', () => {
  // Screen height 800: collapsed top 590, expanded top 80.
  it.each([
    ['up from collapsed', 590, -40, 800, 80],
    ['down from expanded', 80, 5, 800, 590],
    ['up from the first top', 600, -1, 800, 80],
    ['down from the first top', 600, 1, 800, 590],
    ['tap at the first top', 600, 0, 800, 590],
    ['tap when collapsed', 590, 0, 800, 590],
    ['tap when expanded', 80, 0, 800, 80],
    ['up when already expanded', 80, -300, 800, 80],
    ['down when already collapsed', 590, 300, 800, 590],
    ['another screen, up', 634, -10, 844, 124],
    ['screen height unknown', 600, -200, null, null],
    ['screen height zero', 600, -200, 0, null],
  ])('%s', (_name, pageL, dy, h, want) => {
    expect(sheetTopAfterTouch(pageL, dy, h)).toBe(want)
  })
})

describe('order cards', () => {
  const o = (tqOrderStatus: unknown, extra: Record<string, unknown> = {}) =>
    ({ tqOrderStatus, tqOrderCode: `C${String(tqOrderStatus)}`, tqCreatedTime: '2027-01-01 10:00:00', tqStartAddress: '西湖文化广场', tqEndAddress: '杭州东站', ...extra })

  it.each([
    ['0', '待接单'], ['2', '已接单'], ['3', '待到达'], ['4', '司机已到达'], [5, '行程中'],
  ])('status %s shows its badge, time and both lines', (status, badge) => {
    expect(orderCards([o(status)], true)).toEqual([{ code: `C${status}`, badge, time: '2027-01-01 10:00:00', hourly: false, lines: ['起点：西湖文化广场', '终点：杭州东站'] }])
  })

  it.each(['1', '6', '7', '8', '9', 10, null])('status %s gets no card', (status) => {
    expect(orderCards([o(status)], true)).toEqual([])
  })

  it.each([3, '3'])('hourly call type %s shows "包时代驾" and no end line where the home offers it', (callType) => {
    expect(orderCards([o('2', { tqCallType: callType })], true)[0].lines).toEqual(['包时代驾', '起点：西湖文化广场'])
    expect(orderCards([o('2', { tqCallType: callType })], false)[0].lines).toEqual(['起点：西湖文化广场', '终点：杭州东站'])
  })

  it('keeps the reply order', () => {
    expect(orderCards([o('5', { tqOrderCode: 'B' }), o('8'), o('0', { tqOrderCode: 'A' })], true).map((c) => c.code)).toEqual(['B', 'A'])
  })
})

describe('offers and banners', () => {
  it('shows offers of the sheet city and nationwide ones', () => {
    const list = [{ tqId: 1, tqCity: '全国通用' }, { tqId: 2, tqCity: '杭州市' }, { tqId: 3, tqCity: '上海市' }]
    expect(offersFor(list, '杭州市').map((x) => x.tqId)).toEqual([1, 2])
    expect(offersFor(list, '').map((x) => x.tqId)).toEqual([1])
  })

  it.each([
    [{ tqType: 1, tqUrl: '/pages/tq_home/specialCar' }, { kind: 'route', url: '/pages/tq_home/specialCar' }],
    [{ tqType: '1', tqUrl: 'pages/tq_home/tq_recharge/recharge?x=1' }, { kind: 'route', url: '/pages/tq_home/tq_recharge/recharge?x=1' }],
    [{ tqType: 1, tqUrl: 'https://example.com/pages/tq_home/daijia' }, { kind: 'none' }],
    [{ tqType: 1, tqUrl: '/pages/nowhere' }, { kind: 'none' }],
    [{ tqType: 2, id: 7 }, { kind: 'page', id: '7' }],
    [{ tqType: 3, tqUrl: '/pages/tq_home/daijia' }, { kind: 'none' }],
  ])('banner %j opens %j', (b, want) => {
    expect(bannerTap(b, routes.has)).toEqual(want)
  })
})
