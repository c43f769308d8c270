// Invoice requests, kept per passenger. Taking a request marks what it invoices, so
// nothing is invoiced twice; the amount is worked out from the stand-in's own records.
import type { FastifyInstance } from 'fastify'
import { api, ok, refuse, type Ctx, type Fields } from './kit'
import { findPassenger, seeders, type State } from './state'
import { changeOrder, orders, type ServerOrder } from './orders'
import type { TravelRecord } from './wallet'
import { chinaTime } from './time'
import { fenPlain, toFen } from '../src/domain/money'

/**
 * Optional details that were not sent are stored as '', so every field is present. `tqOrderIds`
 * holds a comma-joined list whose ids mean an order or travel cards, depending on `tqInvoiceType`.
 */
export interface ServerInvoice {
  tqId: number
  tqPassengerId: string
  tqRiseType: string
  tqCompanyName: string
  tqCompanyTax: string
  tqCompanyAddress: string
  tqCompanyPhone: string
  tqUserEmail: string
  tqOrderCode: string
  tqInvoiceMoney: string
  tqInvoiceType: string
  tqCompanyBank: string
  tqCompanyBankCode: string
  tqIsJourney: string
  tqUserMark: string
  tqOrderIds: string
  tqCreatedTime: string
}

declare module './state' {
  interface State { invoices: ServerInvoice[]; nextInvoiceId: number }
}

seeders.push((s) => {
  s.invoices = []
  s.nextInvoiceId = 1
})

const invoices = (s: State) => s.invoices
/** The address the electronic invoice goes to, checked as the form checks it. */
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/
/**
 * A missing, null, 0 or '0' flag means not yet invoiced; any other value counts as already
 * invoiced.
 */
const uninvoiced = (v: unknown) => String(v ?? '0') === '0'

/**
 * The outcome of checking a request before anything changes: either the amount with a `mark`
 * callback that flags the records, or the text to refuse with. Nothing is flagged until the caller
 * runs `mark`.
 */
type Taken = { fen: number; code: string; mark: () => void } | { refusal: string }

/**
 * Takes exactly one order. An unknown id, another passenger's order and a mismatched order code
 * all get the same refusal, so the reply does not tell them apart. An empty `code` skips the code
 * comparison.
 */
function takeOrder(c: Ctx, passenger: string, ids: string[], code: string): Taken {
  if (ids.length !== 1) return { refusal: '只能选择一个需要开发票的订单' }
  const o: ServerOrder | undefined = orders(c.state).find((x) => String(x.tqId) === ids[0])
  if (!o || o.tqPassengerId !== passenger || (code && o.tqOrderCode !== code)) return { refusal: '订单不存在' }
  if (o.tqOrderType !== '2' || !['7', '8'].includes(String(o.tqOrderStatus))) return { refusal: '该订单不能开票' }
  if (!uninvoiced(o.tqIsInvoice)) return { refusal: '该订单已申请开票' }
  const fen = toFen(o.tqRealMoney)
  if (fen === null) return { refusal: '该订单不能开票' }
  return { fen, code: o.tqOrderCode, mark: () => changeOrder(c, o, { tqIsInvoice: '1' }) }
}

/**
 * All or nothing: the first card that fails refuses the whole request, and since flags are set
 * only in `mark`, the cards accepted before it stay untouched. The ids must be distinct, because a
 * repeated card would still look uninvoiced here and be summed twice; the route checks that first.
 */
function takeCards(c: Ctx, passenger: string, ids: string[]): Taken {
  const cards: TravelRecord[] = []
  for (const id of ids) {
    const t = c.state.travelRecords.find((x) => String(x.tqId) === id && String(x.tqUserId) === passenger)
    if (!t || t.tqStatus !== '1' || t.tqPayStatus !== '2') return { refusal: '出行卡不存在' }
    if (!uninvoiced(t.tqIsInvoice)) return { refusal: '该出行卡已申请开票' }
    cards.push(t)
  }
  const fen = cards.reduce((sum, t) => sum + (toFen(t.tqPrice) ?? 0), 0)
  return { fen, code: '', mark: () => cards.forEach((t) => { t.tqIsInvoice = '1' }) }
}

export function invoicesRoutes(app: FastifyInstance, ctx: Ctx) {
  // Oldest first: the last is the passenger's latest request.
  api(app, ctx, 'GET', '/tqtravel/checkInvoice', (f, c) =>
    ok(invoices(c.state).filter((x) => f.tqPassengerId !== '' && x.tqPassengerId === f.tqPassengerId)))

  // Field lengths are checked by `api` before this handler runs, with this endpoint's own limits.
  // `unlogged` keeps the email, phone and tax number out of the request log, which records only
  // that the call came.
  api(app, ctx, 'GET', '/tqtravel/addInvoice', (f: Fields, c) => {
    const passenger = f.tqPassengerId ?? ''
    if (!findPassenger(c.state, passenger)) return refuse('请先登录')
    if (!f.tqCompanyName) return refuse('请输入公司名称')
    if (f.tqRiseType !== '1' && f.tqRiseType !== '2') return refuse('抬头类型错误')
    if (f.tqRiseType === '1' && !f.tqCompanyTax) return refuse('请填写纳税人识别号')
    if (!f.tqUserEmail) return refuse('请输入电子邮箱')
    if (!EMAIL.test(f.tqUserEmail)) return refuse('邮箱格式错误')
    // Empty pieces are dropped, so '3,,5,' gives 3 and 5. An empty list or a repeated id, such as
    // '3,3', is refused below.
    const ids = (f.tqOrderIds ?? '').split(',').filter((x) => x !== '')
    if (!ids.length || new Set(ids).size !== ids.length) return refuse('请选择需要开发票的订单')
    const type = f.tqInvoiceType
    // An unknown type yields a refusal object too, so one check below covers all three branches.
    const taken = type === '1' ? takeOrder(c, passenger, ids, f.tqOrderCode ?? '')
      : type === '2' ? takeCards(c, passenger, ids)
        : { refusal: '发票类型错误' }
    if ('refusal' in taken) return refuse(taken.refusal)
    // There is no await between taking and marking, so a second request for the same records
    // cannot slip in and pass the checks. Marking before the push also means that an error thrown
    // by `mark` leaves no invoice stored.
    taken.mark()
    const text = (k: string) => f[k] ?? ''
    // The amount and order code come from `taken`, never from the request. The tax number is kept
    // only for `tqRiseType` '1', even if one was sent with '2'.
    invoices(c.state).push({
      tqId: c.state.nextInvoiceId++,
      tqPassengerId: passenger,
      tqRiseType: f.tqRiseType,
      tqCompanyName: f.tqCompanyName,
      tqCompanyTax: f.tqRiseType === '1' ? f.tqCompanyTax : '',
      tqCompanyAddress: text('tqCompanyAddress'),
      tqCompanyPhone: text('tqCompanyPhone'),
      tqUserEmail: f.tqUserEmail,
      tqOrderCode: taken.code,
      tqInvoiceMoney: fenPlain(taken.fen),
      tqInvoiceType: type,
      tqCompanyBank: text('tqCompanyBank'),
      tqCompanyBankCode: text('tqCompanyBankCode'),
      tqIsJourney: type,
      tqUserMark: text('tqUserMark'),
      tqOrderIds: ids.join(','),
      tqCreatedTime: chinaTime(),
    })
    return ok()
  }, { unlogged: true })
}
