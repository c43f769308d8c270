// Reaching a state in the in-process stand-in the way the app would: through its endpoints.
import type { Server } from './harness'
import { findPassenger } from '../../server/state'
import { findOrder } from '../../server/orders'

/** A form-encoded request to the stand-in, as the app sends it; the parsed reply. */
export async function send(server: Server, method: 'GET' | 'POST', path: string, fields: Record<string, string>) {
  const form = new URLSearchParams(fields).toString()
  const r = method === 'GET'
    ? await server.app.inject({ method, url: `${path}?${form}` })
    : await server.app.inject({ method, url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
  return r.json()
}

/**
 * Pays an order waiting for payment ("6") by balance and reports it paid, as another
 * phone of the passenger would: the balance is debited once and the order reads "7".
 */
export async function payElsewhere(server: Server, code: string) {
  const order = findOrder(server.ctx.state, code)!
  const passenger = findPassenger(server.ctx.state, Number(order.tqPassengerId))!
  if (!passenger.tqPayPassword) passenger.tqPayPassword = '246810'
  const debit = await send(server, 'POST', '/pay/payBalance', {
    tqOrderCode: order.tqOrderCode, tqPassword: passenger.tqPayPassword, tqRealMoney: String(order.tqRealMoney ?? ''), tqDiscountId: '', tqTravelRecordId: '',
  })
  if (debit.code !== '200') throw new Error(`the stand-in refused the payment: ${debit.message}`)
  const report = await send(server, 'GET', '/tqtravel/paymentStatus', { tqOrderCode: order.tqOrderCode, tqId: String(order.tqId), tqOrderStatus: '7' })
  if (report.code !== '0') throw new Error(`the stand-in refused the report: ${report.msg}`)
}
