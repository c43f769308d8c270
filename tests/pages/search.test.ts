/*
 * Checks the start and destination search pages and the city list by mounting them against a test
 * server. `open` logs a passenger in, runs an optional `before` step, mounts the page and returns
 * helpers that type a text and read the rows and the keywords searched. Choices leave the pages as
 * bus events, stored order data or a navigation, so tests listen on the bus or read the store and
 * the page stack. A listener has to be set before the tap it should hear.
 */
import { describe, it, expect, afterEach, beforeAll } from 'vitest'
import { createTestRuntime, mountPage, settle, deferredFix } from '../support/harness'
import { demoFix, type Knobs } from '@/runtime/testing'

const START = 'pages/tq_home/tq_searchaddress/searchstartaddress'
const END = 'pages/tq_home/tq_searchaddress/searchendaddress'
const CITIES = 'pages/tq_home/tq_cityList/cityList'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/tq_home/tq_searchaddress/searchstartaddress.vue'),
    import('@/pages/tq_home/tq_searchaddress/searchendaddress.vue'),
    import('@/pages/tq_home/tq_cityList/cityList.vue'),
  ])
})
afterEach(() => { document.body.innerHTML = '' })

async function open(route: string, knobs: Partial<Knobs> = {}, before?: (t: Awaited<ReturnType<typeof createTestRuntime>>) => void) {
  const t = await createTestRuntime({ server: true, knobs })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  // Runs before mounting, so that a fault set here can catch a request the page makes while
  // opening.
  before?.(t)
  const m = await mountPage(t, route)
  // The keywords carry the city in front of the typed text, so '东站' in 杭州市 is logged as '杭州市东站'.
  const searches = () => t.server!.ctx.requests.filter((r) => r.path === '/amap/v3/place/text').map((r) => r.fields.keywords)
  const type = async (text: string) => { await m.wrapper.find('.search-input').setValue(text); await settle() }
  const names = () => m.wrapper.findAll('.place-row .row-name').map((r) => r.text())
  return { t, ...m, searches, type, names }
}

describe('address search', () => {
  it('prefills the start search from the fix and lists nearby places without searching', async () => {
    const s = await open(START)
    expect((s.wrapper.find('.search-input').element as HTMLInputElement).value).toBe('西湖文化广场')
    expect(s.wrapper.find('.city').text()).toBe('杭州市')
    expect(s.wrapper.findAll('.nearby-row').length).toBeGreaterThan(0)
    expect(s.searches()).toEqual([])
    // Emptying the field does start a search, with the city name alone; the prefilled text did
    // not.
    await s.type('')
    expect(s.searches()).toEqual(['杭州市'])
    expect(s.names().length).toBeGreaterThan(0)
  })

  it('shows only the reply to the latest text, however late an older one arrives', async () => {
    const s = await open(END)
    // Only one request is held. Waiting until it has reached the server makes sure '东站' is the one
    // caught and '武林' goes through; the late reply must then not replace the newer names.
    s.t.server!.ctx.faults.set('/amap/v3/place/text', { hold: true, times: 1 })
    await s.type('东站')
    await s.t.untilHeld('/amap/v3/place/text')
    await s.type('武林')
    await s.t.answered()
    expect(s.names()).toEqual(['武林广场'])
    await s.t.release()
    expect(s.searches()).toEqual(['杭州市东站', '杭州市武林'])
    expect(s.names()).toEqual(['武林广场'])
    expect(s.names()).toEqual(['武林广场'])
  })

  // The start page already lists nearby places, so a fruitless search there leaves the list filled
  // and no line is shown.
  it.each([
    ['a destination search that found nothing', END, 'zzzz', true],
    ['a destination search that found places', END, '武林', false],
    ['a start search that found nothing beside its nearby places', START, 'zzzz', false],
  ])('%s: the "nothing found" line only where the list is empty', async (_n, route, text, empty) => {
    const s = await open(route)
    const line = () => s.wrapper.find('[data-read="none"]')
    expect(line().exists()).toBe(false)
    await s.type(text)
    await s.t.answered()
    expect(line().exists()).toBe(empty)
    if (empty) expect(line().text()).toBe('暂无数据')
  })

  it('keeps a chosen city and typed text when the fix arrives later', async () => {
    const fix = deferredFix()
    const s = await open(START, { location: fix.location })
    expect(s.wrapper.find('.city').text()).toBe('定位中...')
    // The city list sends this same bus event on a choice. When the fix comes in afterwards, it
    // may replace neither the city nor the text, and it starts no second search.
    s.t.platform.bus.emit('cityList', '上海')
    await s.type('人民')
    fix.resolve({ ...demoFix })
    await settle()
    expect(s.wrapper.find('.city').text()).toBe('上海')
    expect((s.wrapper.find('.search-input').element as HTMLInputElement).value).toBe('人民')
    expect(s.searches()).toEqual(['上海人民'])
    expect(s.names().length).toBeGreaterThan(0)
  })

  it('waits for the user record before the home shortcut decides', async () => {
    // The record read is still on its way when the passenger taps "家".
    const s = await open(START, {}, (t) => t.server!.ctx.faults.set('/tqtravel/userinfo', { hold: true, times: 1 }))
    await s.t.untilHeld('/tqtravel/userinfo')
    const got: unknown[] = []
    s.t.platform.bus.on(null, 'tqStartAddress', (e) => got.push(e))
    expect(s.wrapper.find('.shortcut.home .sub').text()).toBe('')
    await s.wrapper.find('.shortcut.home').trigger('click')
    await settle()
    // With the record unread the page cannot tell a missing home from one not yet loaded, so the
    // tap waits. Deciding now could offer to add an address that already exists.
    expect(got).toEqual([])
    await s.t.release()
    expect(s.t.rec.modals).toEqual([])
    expect(got).toEqual([{ name: '西湖文化广场', addressDetail: '浙江省杭州市下城区中山北路', longitude: '120.16548', latitude: '30.27761' }])
  })

  it('offers to add a common address when the record has none', async () => {
    const s = await open(START, { modal: 'confirm' })
    await s.wrapper.find('.shortcut.company').trigger('click')
    await settle()
    expect(s.t.rec.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否添加常用地址？']])
    expect(s.t.platform.navigator.top()?.route).toBe('pages/tq_home/tq_addSite/addSite')
  })

  it('a double tap on a destination row stores it and opens the confirmation page once', async () => {
    const s = await open(END)
    await s.type('武林')
    const row = s.wrapper.find('.place-row')
    // Both clicks come before anything settles, so the page itself has to ignore the second.
    await row.trigger('click')
    await row.trigger('click')
    await settle()
    expect(s.t.platform.navigator.pages.map((p) => p.route)).toEqual([END, 'pages/tq_home/tq_callhitchhike/callALLOrder'])
    expect(s.t.rt.store.get('orderMessages')).toEqual({ endaddress: '浙江省杭州市拱墅区武林广场1号', endaddressname: '武林广场', endlatitude: '30.27355', endlongitude: '120.16418' })
  })

  it('a double tap on a start row emits the start once; the map picker passes numbers', async () => {
    const s = await open(START, { place: { name: '某处', address: '某路1号', latitude: 30.1, longitude: 120.2 } })
    const got: unknown[] = []
    s.t.platform.bus.on(null, 'tqStartAddress', (e) => got.push(e))
    const row = s.wrapper.find('.nearby-row')
    await row.trigger('click')
    await row.trigger('click')
    await settle()
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ longitude: expect.any(String), latitude: expect.any(String) })

    // A fresh page, since the first has already given its start. A listed place carries its
    // coordinates as text, while the map picker passes on the numbers it got, so a listener has to
    // accept both.
    const p = await open(START, { place: { name: '某处', address: '某路1号', latitude: 30.1, longitude: 120.2 } })
    const picked: unknown[] = []
    p.t.platform.bus.on(null, 'tqStartAddress', (e) => picked.push(e))
    await p.wrapper.find('.shortcut.map').trigger('click')
    await settle()
    expect(picked).toEqual([{ name: '某处', addressDetail: '某路1号', longitude: 120.2, latitude: 30.1 }])
  })
})

describe('city list', () => {
  // One closing '市' is cut: '杭州市' gives '杭州' and '市市' gives '市', while '三亚' stays whole. Without a
  // city in the fix the geocoder is asked, and if that fails the placeholder stays and no event is
  // sent.
  it.each([
    ['a fix city with "市"', '杭州市', undefined, '杭州'],
    ['a fix city without "市"', '三亚', undefined, '三亚'],
    ['only one "市" dropped', '市市', undefined, '市'],
    ['no fix city: the geocoder names it', '', undefined, '杭州'],
    ['no fix city and a geocoder reply without one', '', 'refusal', '正在定位...'],
    ['no fix city and a broken geocoder reply', '', 'malformed', '正在定位...'],
  ] as const)('%s', async (_n, city, fault, want) => {
    const t = await createTestRuntime({ server: true, knobs: { location: { ...demoFix, city } } })
    if (fault) t.server!.ctx.faults.set('/tencent/ws/geocoder/v1/', { kind: fault })
    const located: unknown[] = []
    t.platform.bus.on(null, 'upadteLoaction', (c) => located.push(c))
    const { wrapper } = await mountPage(t, CITIES)
    expect(wrapper.find('.current-city').text()).toBe('正在定位...')
    await t.clock.advance(1000)
    await settle()
    expect(wrapper.find('.current-city').text()).toBe(want)
    expect(located).toEqual(want === '正在定位...' ? [] : [want])
  })

  it('ignores "正在定位..." and sends a chosen city once', async () => {
    const t = await createTestRuntime({ server: true, knobs: { location: new Error('no fix') } })
    const chosen: unknown[] = []
    t.platform.bus.on(null, 'cityList', (c) => chosen.push(c))
    const { wrapper } = await mountPage(t, CITIES)
    // With no fix the current city is still the placeholder, which must not be sent out as a
    // choice.
    await wrapper.find('.current-city').trigger('click')
    expect(chosen).toEqual([])
    const hot = wrapper.findAll('.hot-city')
    expect(hot.map((h) => h.text())).toEqual(['杭州', '天津', '北京', '上海', '深圳', '广州', '成都', '重庆', '厦门'])
    await hot[3].trigger('click')
    // Index 3 is '上海'; the first click has already made the choice, so listeners hear it once.
    await hot[3].trigger('click')
    expect(chosen).toEqual(['上海'])
  })
})

describe('city list title', () => {
  // Of these queries only 'pushvideo' changes the title; an unknown value falls back to the same
  // words as no value.
  it.each([
    [{}, '选择城市'],
    [{ sourctType: 'pushvideo' }, '选择工作地点'],
    [{ sourctType: 'other' }, '选择城市'],
  ])('with %j the title bar reads %s', async (query, title) => {
    const t = await createTestRuntime({ server: true })
    const { view } = await mountPage(t, CITIES, query as Record<string, string>)
    expect(view().find('.tq-sysbar-title').text()).toBe(title)
  })
})
