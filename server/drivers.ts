// The driver side of orders: driver records with pictures, the relay number, the
// hourly packages by id, cancellation, ratings, and the dispatch simulator. In demo
// mode the simulator accepts and drives new orders on a timer; in tests orders move
// only through POST /__control/order/status.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { api, ok, refuse, type Ctx } from './kit'
import { seeders, type State } from './state'
import { changeOrder, findOrder, orders, type ServerOrder } from './orders'
import { chinaTime } from './time'

/**
 * Shared by both driver lists; the car fields are optional because designated drivers have none.
 * The score may be text or a number, and the seed holds both. A `tqHeadPic` of '0' stands in the
 * seed for a driver with no stored picture.
 */
export interface DriverRecord {
  tqId: number
  tqNickname: string
  tqPhone: string
  tqCarColor?: string
  tqCarType?: string
  tqCarCode?: string
  tqSucceedOrderCount: number
  tqServiceScore: string | number
  tqHeadPic: string
}

/**
 * One accepted rating. `tqOrderPassengerCode` is copied from the order found, not from the
 * request, and is the key by which /driver/checkEstimate finds it again.
 */
export interface EvaluationRecord {
  tqPassengerId: string
  tqDriverId: string
  tqOrderType: string
  tqOrderPassengerCode: string
  tqOrderPassengerId: string
  tqServiceScore: number
  tqComment: string
}

export interface ChauffeurCombo { tqId: number; tqTime: number; tqPrice: number; tqDistance: number }

/**
 * Adds types only; the seeder below has to fill all four tables, or the routes would read
 * undefined.
 */
declare module './state' {
  interface State {
    carOwners: DriverRecord[]
    chauffeurs: DriverRecord[]
    chauffeurCombos: ChauffeurCombo[]
    evaluations: EvaluationRecord[]
  }
}

/** Car owners (hitchhike and special car) and designated drivers. */
export const CAR_OWNER_ID = 201
/**
 * `statusPatch` assigns these ids to orders that have no driver, so both must stay in the seeded
 * lists for the driver lookups to succeed.
 */
export const CHAUFFEUR_ID = 301

let picture: Buffer | null = null
/**
 * Read once and kept for later seeds. If the file can't be read, an empty buffer is kept instead,
 * which still counts as loaded, so seeding goes on and the read is not tried again.
 */
function driverPicture(): Buffer {
  if (!picture) {
    try { picture = readFileSync(resolve(import.meta.dirname, '../public/static/icon_order_details_tx.png')) } catch { picture = Buffer.alloc(0) }
  }
  return picture
}

// Runs for every fresh state, including after a reset, so the tables are built anew here and
// changes made to the earlier ones do not carry over.
seeders.push((s) => {
  s.carOwners = [
    { tqId: 201, tqNickname: '王师傅', tqPhone: '13900001111', tqCarColor: '白色', tqCarType: '大众帕萨特', tqCarCode: '浙A·12345', tqSucceedOrderCount: 128, tqServiceScore: '98.6', tqHeadPic: '/tqimage/driver/201.png' },
    { tqId: 202, tqNickname: '李师傅', tqPhone: '13900002222', tqCarColor: '黑色', tqCarType: '丰田凯美瑞', tqCarCode: '浙A·66K88', tqSucceedOrderCount: 57, tqServiceScore: 95, tqHeadPic: '0' },
  ] as DriverRecord[]
  s.chauffeurs = [
    { tqId: 301, tqNickname: '赵师傅', tqPhone: '13700003333', tqSucceedOrderCount: 342, tqServiceScore: '99.2', tqHeadPic: '/tqimage/driver/301.png' },
    { tqId: 302, tqNickname: '陈师傅', tqPhone: '13700004444', tqSucceedOrderCount: 12, tqServiceScore: 90, tqHeadPic: '0' },
  ] as DriverRecord[]
  s.chauffeurCombos = [
    { tqId: 1, tqTime: 2, tqPrice: 99, tqDistance: 30 },
    { tqId: 2, tqTime: 4, tqPrice: 179, tqDistance: 60 },
  ]
  s.evaluations = [] as EvaluationRecord[]
  // The keys are the ends of the seeded `tqHeadPic` paths: /tqimage/driver/201.png belongs to
  // driver/201.png. A driver given such a path needs an entry here as well.
  for (const id of [201, 301]) s.images.set(`driver/${id}.png`, { type: 'image/png', data: driverPicture() })
})

/**
 * Ids are compared as text because request fields arrive as strings; a missing id becomes an empty
 * string and matches no driver.
 */
const byId = (list: DriverRecord[], id: unknown) => list.find((d) => String(d.tqId) === String(id ?? ''))
/**
 * Copies the record without its id, leaving the stored one untouched.
 */
const publicDriver = (d: DriverRecord) => { const { tqId: _id, ...rest } = d; return rest }

/** A fixed virtual number per driver: the passenger never sees the driver's own. */
export function relayFor(driverPhone: string) {
  // Keeps the last eight digits: 13700003333 gives 17000003333. Shorter input is padded with
  // zeros, so 123 gives 17000000123 and the result has eleven digits either way.
  return '170' + driverPhone.replace(/\D/g, '').slice(-8).padStart(8, '0')
}

/** The fields a status brings when set by the simulator or the control API. */
export function statusPatch(o: ServerOrder, status: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Only builds the patch; the caller applies it through `changeOrder`.
  const patch: Record<string, unknown> = { tqOrderStatus: status }
  // Statuses '0' and '1' need no driver. For the others one is filled in only if the order's
  // driver is exactly null and the caller names none, so an earlier assignment and its time
  // survive later steps.
  if (['2', '3', '4', '5', '6', '7', '8', '9'].includes(status) && o.tqTakeDriverId === null && extra.tqTakeDriverId === undefined) {
    patch.tqTakeDriverId = String(o.tqOrderType) === '2' ? CHAUFFEUR_ID : CAR_OWNER_ID
    patch.tqTakeTime = chinaTime()
  }
  // Final figures are made up once, on reaching '6', and not when a fare is already set or
  // supplied.
  if (status === '6' && (o.tqRealMoney === null || o.tqRealMoney === undefined) && extra.tqRealMoney === undefined) {
    const about = Number(o.tqAboutMoney)
    // An estimate of 25 gives 28; a missing, zero or unreadable one gives 38.
    patch.tqRealMoney = Number.isFinite(about) && about > 0 ? about + 3 : 38
    const km = Number(o.tqDistance)
    // Ten percent over the planned distance, rounded to one decimal: 10 gives 11 and 12.3 gives
    // 13.5. Without a usable distance it is 8.6.
    patch.tqJourney = Number.isFinite(km) && km > 0 ? Math.round(km * 11) / 10 : 8.6
    const min = Number(o.tqAboutUseTime)
    patch.tqRealUseTime = Number.isFinite(min) && min > 0 ? min + 4 : 24
  }
  // `extra` is spread last, so fields given by the caller win over the derived ones.
  return { ...patch, ...extra }
}

/**
 * An order at '1' is already cancelled and is refused, as is one that has reached '5' or later.
 */
const CANCELLABLE = ['0', '2', '3', '4']

/**
 * Serves both withdrawal and cancellation, which differ in the allowed statuses and the refusal
 * text. Another passenger's order gets the same answer as an unknown one, so the reply does not
 * reveal that it exists.
 */
function cancel(ctx: Ctx, f: Record<string, string>, allowed: string[], notAllowed: string) {
  const o = orders(ctx.state).find((x) => String(x.tqId) === String(f.tqId ?? ''))
  if (!o || o.tqPassengerId !== f.tqPassengerId) return refuse('订单不存在')
  if (!allowed.includes(String(o.tqOrderStatus))) return refuse(notAllowed)
  changeOrder(ctx, o, { tqOrderStatus: '1', tqOrderExplain: String(f.tqOrderExplain ?? '') })
  return ok()
}

/** Demo dispatch: accept after a few seconds, then arrive, drive and end. */
const STEPS: Array<{ after: number; from: string; to: string }> = [
  { after: 4000, from: '0', to: '2' },
  { after: 4000, from: '2', to: '3' },
  { after: 5000, from: '3', to: '4' },
  { after: 6000, from: '4', to: '5' },
  { after: 8000, from: '5', to: '6' },
]

/**
 * A watcher looks for waiting orders each second and starts a chain of timeouts for each one it
 * finds. The steps add up to 27 seconds from '0' to '6', where the chain ends.
 */
function startSimulator(ctx: Ctx) {
  const timers = new Set<NodeJS.Timeout>()
  // Remembers order objects, so an order set back to '0' is not driven a second time. Being weak,
  // it does not keep the orders of a discarded state in memory.
  const driven = new WeakSet<ServerOrder>()
  // `state` is the one the order was found in; comparing it with `ctx.state` when the timer fires
  // stops a chain that outlived a reset.
  const drive = (o: ServerOrder, step: number, state: State) => {
    if (step >= STEPS.length) return
    const t = setTimeout(() => {
      timers.delete(t)
      // A reset or the passenger (cancellation) may have moved on meanwhile.
      if (ctx.state !== state || String(o.tqOrderStatus) !== STEPS[step].from) return
      changeOrder(ctx, o, statusPatch(o, STEPS[step].to))
      // The next step is scheduled only after this one was applied, so an order has at most one
      // pending timer.
      drive(o, step + 1, state)
    }, STEPS[step].after)
    timers.add(t)
  }
  const watch = setInterval(() => {
    for (const o of orders(ctx.state)) {
      if (driven.has(o) || String(o.tqOrderStatus) !== '0') continue
      driven.add(o)
      drive(o, 0, ctx.state)
    }
  }, 1000)
  // The watcher alone must not keep the process running.
  watch.unref()
  // Only the pending steps are cleared. The watcher keeps running and reads `ctx.state` afresh on
  // each tick, so it picks up orders of the new state.
  ctx.onReset.push(() => { for (const t of timers) clearTimeout(t); timers.clear() })
}

export function driversRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'GET', '/driver/userinfo', (f, c) => {
    const d = byId(c.state.carOwners, f.tqId)
    // An unknown driver is a successful answer with null, not a refusal.
    return ok(d ? publicDriver(d) : null)
  })
  api(app, ctx, 'POST', '/chauffeur/userinfo', (f, c) => {
    const d = byId(c.state.chauffeurs, f.tqId)
    return ok(d ? publicDriver(d) : null)
  })

  // Answered as a quoted text, as the relay service does.
  api(app, ctx, 'GET', '/chauffeur/callPhone', (f) => (f.tqAid && f.tqBid ? `"${relayFor(f.tqBid)}"` : ''))

  // The hourly packages as a bare array; no packages answers null.
  api(app, ctx, 'GET', '/tqtravel/checkbaoChauffeur', (_f, c) => (c.state.chauffeurCombos.length ? c.state.chauffeurCombos : null))
  // An id that matches no package answers null, like the empty list above.
  api(app, ctx, 'GET', '/tqtravel/checkbaoChauffeurById', (f, c) =>
    (c.state.chauffeurCombos as Array<{ tqId: number }>).find((p) => String(p.tqId) === String(f.tqId ?? '')) ?? null)

  // Withdrawing is for orders nobody accepted; cancelling also covers accepted ones.
  api(app, ctx, 'GET', '/tqtravel/abolishOrder', (f, c) => cancel(c, f, ['0'], '司机已接单，请刷新订单'))
  api(app, ctx, 'GET', '/tqtravel/cancelOrder', (f, c) => cancel(c, f, CANCELLABLE, '当前订单状态无法取消'))

  api(app, ctx, 'GET', '/tqtravel/estimate', (f, c) => {
    const o = findOrder(c.state, f.tqOrderPassengerCode)
    // The code, the id and the passenger must all belong to the same order; any mismatch is
    // answered as if there were no order.
    if (!o || String(o.tqId) !== f.tqOrderPassengerId || o.tqPassengerId !== f.tqPassengerId) return refuse('订单不存在')
    if (String(o.tqOrderStatus) !== '7') return refuse('该订单当前无法评价')
    // Rounded before the range check, so 4.5 counts as 5 and 5.4 is accepted as 5, while 0.4
    // becomes 0 and is refused. Text that is no number gives NaN, which the negated test below
    // also refuses.
    const score = Math.round(Number(f.tqServiceScore))
    if (!(score >= 1 && score <= 5)) return refuse('评分无效')
    ;(c.state.evaluations as EvaluationRecord[]).push({
      tqPassengerId: f.tqPassengerId, tqDriverId: String(f.tqDriverId ?? ''), tqOrderType: String(f.tqOrderType ?? ''),
      tqOrderPassengerCode: o.tqOrderCode, tqOrderPassengerId: String(o.tqId), tqServiceScore: score, tqComment: String(f.tqComment ?? ''),
    })
    return ok()
  })
  api(app, ctx, 'GET', '/driver/checkEstimate', (f, c) => {
    const list = (c.state.evaluations as EvaluationRecord[]).filter((e) => e.tqOrderPassengerCode === f.tqOrderPassengerCode)
    // No ratings answers null instead of an empty array.
    return list.length ? list : null
  })

  // The routes above exist in every mode; in 'prod' neither the status control nor the simulator
  // is set up.
  if (ctx.mode === 'prod') return
  // Control: set any status (with any fields) on an order; the channel hears of it.
  app.post('/__control/order/status', async (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    // Whatever remains besides code and status goes to `statusPatch` as `extra`, so a test can set
    // its own driver or fare in place of the derived one.
    const { code, status, ...fields } = b
    const o = findOrder(ctx.state, code)
    if (!o || status === undefined) return reply.code(404).send({ ok: false })
    changeOrder(ctx, o, statusPatch(o, String(status), fields))
    return { ok: true, order: o }
  })
  if (ctx.mode === 'demo') startSimulator(ctx)
}
