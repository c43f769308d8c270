import { describe, it, expect } from 'vitest'
import { settle, type Facts, type PendingPayment } from '@/app/payments'

const base: PendingPayment = {
  tqOrderCode: 'D1', tqId: '7', tqPassengerId: '10001', method: 'wxpay', amount: '25',
  tqDiscountId: '2', tqTravelRecordId: '', balanceBefore: null, reference: 'wx1', at: 0,
}
const balance = { ...base, method: 'balance' as const, balanceBefore: 20000 }
const facts = (f: Partial<Facts>): Facts => ({ status: '6', balance: null, provider: 'unknown', inFlight: false, ...f })

describe('settling a payment whose outcome was not heard', () => {
  it.each<[string, PendingPayment, Partial<Facts>, string]>([
    ['the attempt still runs', base, { inFlight: true, provider: 'paid' }, 'keep'],
    ['the order could not be read', base, { status: null, provider: 'paid' }, 'keep'],
    ['the order reads paid already', base, { status: '7' }, 'report-discount'],
    ['the order reads rated already', balance, { status: '8' }, 'report-discount'],
    ['the provider took the money', base, { provider: 'paid' }, 'report-paid'],
    ['the provider never took it', base, { provider: 'unpaid' }, 'forget'],
    ['the provider cannot say', base, { provider: 'unknown' }, 'keep'],
    ['the balance fell by the amount', balance, { balance: 17500 }, 'report-paid'],
    ['the balance fell by more (another debit too)', balance, { balance: 10000 }, 'report-paid'],
    ['the balance is as before', balance, { balance: 20000 }, 'forget'],
    ['the balance rose (a recharge)', balance, { balance: 30000 }, 'forget'],
    ['the balance fell by less than the amount', balance, { balance: 19000 }, 'keep'],
    ['the balance could not be read', balance, { balance: null }, 'keep'],
    ['the balance before was not known', { ...balance, balanceBefore: null }, { balance: 17500 }, 'keep'],
  ])('%s → %s', (_n, p, f, out) => {
    expect(settle(p, facts(f))).toBe(out)
  })
})
