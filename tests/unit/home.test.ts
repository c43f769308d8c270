/*
 * Checks the rules behind the three home pages: where the sheet comes to rest after a touch, which
 * orders become cards and what the cards say, which offers and banners apply, and how the homes
 * differ. The rules are plain functions of their arguments, so the cases are tables of input and
 * expected result. The HOMES table carries the differences, and it is also checked against the
 * page table so that routes and sheet ids agree in both.
 */
import { describe, it, expect } from 'vitest'
import { bannerTap, homeOfType, HOMES, offersFor, orderCards, sheetTopAfterTouch, type HomeConfig } from '@/domain/home'
import { pageDef, routes } from '@/app/pages'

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
    // The expected tops fit screen height less 210 when collapsed and less 720 when expanded: 800
    // gives 590 and 80, 844 gives 634 and 124. The sign of dy picks the side, however small the
    // move; a tap keeps an expanded sheet open and settles the first top, 600, at 590. Without a
    // usable height the answer is null.
    expect(sheetTopAfterTouch(pageL, dy, h)).toBe(want)
  })
})

describe('order cards', () => {
  // The code is built from the status, so '2' gives C2, and extra is spread last so that a case
  // can override any field.
  const o = (tqOrderStatus: unknown, extra: Record<string, unknown> = {}) =>
    ({ tqOrderStatus, tqOrderCode: `C${String(tqOrderStatus)}`, tqCreatedTime: '2027-01-01 10:00:00', tqStartAddress: '西湖文化广场', tqEndAddress: '杭州东站', ...extra })

  it.each([
    ['0', '待接单'], ['2', '已接单'], ['3', '待到达'], ['4', '司机已到达'], [5, '行程中'],
  ])('status %s shows its badge, time and both lines', (status, badge) => {
    expect(orderCards([o(status)], true)).toEqual([{ code: `C${status}`, badge, time: '2027-01-01 10:00:00', hourly: false, lines: ['起点：西湖文化广场', '终点：杭州东站'] }])
  })

  // Statuses outside the five above give no card, and neither does a null status or the number 10.
  it.each(['1', '6', '7', '8', '9', 10, null])('status %s gets no card', (status) => {
    expect(orderCards([o(status)], true)).toEqual([])
  })

  it.each([3, '3'])('hourly call type %s shows "包时代驾" and no end line where the home offers it', (callType) => {
    // The order does have an end address here; the hourly line takes its place because the second
    // argument is true. With false, the same order reads as an ordinary trip with both lines.
    expect(orderCards([o('2', { tqCallType: callType })], true)[0].lines).toEqual(['包时代驾', '起点：西湖文化广场'])
    expect(orderCards([o('2', { tqCallType: callType })], false)[0].lines).toEqual(['起点：西湖文化广场', '终点：杭州东站'])
  })

  it('keeps the reply order', () => {
    // Status 8 drops out and the rest stay as they came, B before A, not sorted by status or code.
    expect(orderCards([o('5', { tqOrderCode: 'B' }), o('8'), o('0', { tqOrderCode: 'A' })], true).map((c) => c.code)).toEqual(['B', 'A'])
  })
})

describe('offers and banners', () => {
  it('shows offers of the sheet city and nationwide ones', () => {
    const list = [{ tqId: 1, tqCity: '全国通用' }, { tqId: 2, tqCity: '杭州市' }, { tqId: 3, tqCity: '上海市' }]
    expect(offersFor(list, '杭州市').map((x) => x.tqId)).toEqual([1, 2])
    // With no city known yet, the nationwide offer is the one left.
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
    // A path without its leading slash gets one, and a query is kept though the route is looked up
    // without it. A full web address or an unknown route opens nothing. routes.has is handed over
    // on its own, so it has to work without its object.
    expect(bannerTap(b, routes.has)).toEqual(want)
  })
})

describe('the three homes differ only by their row of the table', () => {
  // Each line: one row of the difference table, designated driver / special car / hitchhike.
  const rows: Array<[string, (c: HomeConfig) => unknown, unknown, unknown, unknown]> = [
    ['sub-view id', (c) => c.subview, 'calendard', 'calendar', 'calendarh'],
    ['sheet event', (c) => c.event, 'p', 'c', 'h'],
    ['tabs', (c) => c.tabs.map((t) => `${t.label}>${t.kind === c.kind ? 'selected' : HOMES[t.kind].route}`),
      ['代驾>selected'], ['代驾>pages/tq_home/daijia', '顺风车>pages/tq_home/hitchhike', '专车>selected'], ['代驾>pages/tq_home/daijia', '顺风车>selected']],
    ['map control before the system information', (c) => c.controlBeforeInfo, true, false, false],
    ['marker size', (c) => c.markerSize, 50, 40, 25],
    ['position dot', (c) => c.positionDot, true, false, false],
    ['scrolling box', (c) => c.scrolling, true, false, false],
    ['service row', (c) => c.serviceRow, true, false, false],
    ['field tap on its text only', (c) => c.tapOnText, false, true, true],
    ['start placeholder at creation', (c) => c.startPlaceholder, false, true, false],
    ['order type', (c) => c.orderType, '2', '3', '1'],
    ['extra poll fields', (c) => c.pollFields, {}, { tqPage: 0, tqRow: 1 }, { tqPage: 0, tqRow: 1 }],
    ['order request at load', (c) => c.orderAtLoad, false, true, false],
    ['hourly cards', (c) => c.hourlyCards, true, false, false],
    ['offer limit line', (c) => c.offerLimitLine, false, true, false],
    ['system information and sign-in record at every show', (c) => c.refreshAtShow, true, false, false],
    ['fee rules of the confirmation page', (c) => c.feeRules, 'pages/tq_home/tq_agreement/djjfgz', null, 'pages/tq_home/tq_agreement/sfcjfgz'],
    ['sheet load', (c) => c.loadSteps,
      ['permission', 'fix', 'systemInfo', 'user', 'banners'],
      ['permission', 'systemInfo', 'user', 'fix', 'order', 'listenStart', 'banners'],
      ['permission', 'fix', 'systemInfo', 'user', 'listenStart', 'banners']],
  ]
  // A row holds a title, a getter and the expected values for designated driver, special car and
  // hitchhike, in that order. A new difference between the homes needs one more row here.
  it.each(rows)('%s', (_row, get, daijia, specialCar, hitchhike) => {
    expect([get(HOMES.daijia), get(HOMES.specialCar), get(HOMES.hitchhike)]).toEqual([daijia, specialCar, hitchhike])
  })

  it('every home route and sheet is in the page table with its sub-view', () => {
    // A missing page gives undefined instead of a list, so a wrong route fails just as a wrong or
    // extra sub-view id does.
    for (const c of Object.values(HOMES)) expect(pageDef(c.route)?.subviews?.map((s) => s.id)).toEqual([c.subview])
  })

  // The type may come as a number or as text. An unknown or empty one finds no home, so callers
  // have to allow for undefined.
  it.each([['2', 'daijia'], [3, 'specialCar'], ['1', 'hitchhike'], ['4', undefined], ['', undefined]])('order type %j belongs to %s', (type, kind) => {
    expect(homeOfType(type)?.kind).toBe(kind)
  })
})
