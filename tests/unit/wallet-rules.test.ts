/*
 * Pins the wallet's rules: which recharge an amount and a package choice lead to, how payments are
 * labelled and listed, and which packages a city sees. Each function is fed literal input and
 * compared with its complete result or the fields that matter.
 */
import { describe, it, expect } from 'vitest'
import { billRows, payTypeLabel, rechargeStep, shownPackages } from '@/domain/wallet'

describe('recharge selection', () => {
  it.each([
    ['', '', { kind: 'toast', text: '请填写充值金额或选择充值套餐', clear: false }],
    ['50', '2', { kind: 'toast', text: '只能选择一个进行充值', clear: true }],
    ['0', '', { kind: 'free', tqPrice: '0' }],
    ['0.5', '', { kind: 'free', tqPrice: '0.5' }],
    [' 12 ', '', { kind: 'free', tqPrice: ' 12 ' }],
    ['', '3', { kind: 'package', tqId: '3' }],
  ])('amount %j, package %j', (amount, id, step) => {
    // An amount of '0' counts as filled in, and the typed text is passed on unchanged, blanks
    // included. Only the clash of amount and package asks for the inputs to be cleared.
    expect(rechargeStep(amount, id)).toEqual(step)
  })
})

describe('wallet figures', () => {
  it.each([[1, '支付宝支付'], ['2', '微信支付'], ['3', '小程序微信支付'], [' 3', '小程序微信支付'], ['4', ''], [null, ''], ['', '']])('pay type %j reads %j', (code, label) => {
    expect(payTypeLabel(code)).toBe(label)
  })

  it('lists every paid recharge first and every card purchase after, each in the server order', () => {
    const rows = billRows(
      [{ tqPayType: '2', tqOrderCode: 'CZ2', tqCreatedTime: '2027-01-01 10:00:00', tqRechargePrice: 100 },
        { tqPayType: '1', tqOrderCode: 'CZ1', tqCreatedTime: '2026-12-01 10:00:00', tqRechargePrice: 0.5 }],
      [{ tqPayType: '9', tqOrderCode: 'TC1', tqCreatedTime: '2027-02-01 10:00:00', tqPrice: 12 }],
    )
    // TC1 is the newest entry yet comes last, so rows are not sorted by time across the two lists.
    // Recharges carry a plus and purchases a minus, and the unknown pay type 9 leaves the label
    // empty.
    expect(rows.map(({ label, code, time, amount }) => [label, code, time, amount])).toEqual([
      ['微信支付', 'CZ2', '2027-01-01 10:00:00', '+100'],
      ['支付宝支付', 'CZ1', '2026-12-01 10:00:00', '+0.5'],
      ['', 'TC1', '2027-02-01 10:00:00', '-12'],
    ])
  })
})

describe('packages', () => {
  const list = [{ tqId: 1, tqCity: '全国通用' }, { tqId: 2, tqCity: '杭州市' }, { tqId: 3, tqCity: '上海市' }]
  it.each([
    ['杭州市', [1, 2]], ['', [1]], ['北京市', [1]],
  ])('located in %j shows %j', (city, ids) => {
    // A city without packages of its own, or no city, still gets the nationwide one.
    expect(shownPackages(list, city).map((p) => p.tqId)).toEqual(ids)
  })
})
