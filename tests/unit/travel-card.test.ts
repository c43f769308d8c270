/*
 * Pins the travel card rules as plain functions from server records to what is shown. City
 * matching picks the cards for sale, the text functions build a card's wording, and ownedCardState
 * turns status codes into a face. The last group covers finding a purchase again among the owned
 * cards when its reply never arrived.
 */
import { describe, it, expect } from 'vitest'
import { cardCityNote, cardDetailRule, cardRule, cardsForCity, ownedCardState, purchasedRecord, validityText } from '@/domain/travel-card'

describe('the city match of the shop', () => {
  // City names must match exactly: 杭州 without 市 is not shown in 杭州市. Cards marked 全国通用 show
  // everywhere, even with no located city, whereas the card without a city stays hidden.
  const list = [{ tqCity: '杭州市', n: 1 }, { tqCity: '全国通用', n: 2 }, { tqCity: '上海市', n: 3 }, { tqCity: '杭州', n: 4 }, { tqCity: '', n: 5 }]
  it.each([
    ['杭州市', [1, 2]],
    ['上海市', [2, 3]],
    ['', [2]],
  ])('located in "%s" shows %o, in the reply\'s order', (city, shown) => {
    expect(cardsForCity(list, city).map((c) => c.n)).toEqual(shown)
  })
})

describe('the face of a card', () => {
  it.each([
    ['杭州市', '(只限杭州市使用)'],
    ['全国通用', '(全国通用)'],
    ['', ''],
    [undefined, ''],
  ])('the note after the title for %s is "%s"', (city, note) => {
    expect(cardCityNote(city)).toBe(note)
  })

  it('writes the rule with the broken bar between two blanks, values as sent', () => {
    // Numbers and strings are inserted without reformatting, so '2.50' keeps its last zero.
    expect(cardRule(5, 10, 20)).toBe('每单立减5元X10次 ¦ 满20元可用')
    expect(cardRule('2.50', '3', 9.9)).toBe('每单立减2.50元X3次 ¦ 满9.9元可用')
    expect(cardDetailRule(8, 5)).toBe('每单立减8元X5次')
    expect(validityText(30)).toBe('购买立即生效，生效后30天过期。')
  })

  it.each([
    [{ tqStatus: '1', tqIsInvoice: '1' }, { active: true, state: '', invoice: '' }],
    [{ tqStatus: 1, tqIsInvoice: 0 }, { active: true, state: '', invoice: '' }],
    [{ tqStatus: '2', tqIsInvoice: '0' }, { active: false, state: '已过期', invoice: '未申请' }],
    [{ tqStatus: '2', tqIsInvoice: '1' }, { active: false, state: '已过期', invoice: '处理中' }],
    [{ tqStatus: 2, tqIsInvoice: 2 }, { active: false, state: '已过期', invoice: '已处理' }],
    [{ tqStatus: '3', tqIsInvoice: '9' }, { active: false, state: '', invoice: '' }],
  ])('an owned card %o reads %o', (record, face) => {
    // Codes count the same as text or number. The invoice text belongs to expired cards: an active
    // card with invoice code 1 shows none.
    expect(ownedCardState(record)).toEqual(face)
  })
})

describe('a purchase whose outcome was lost', () => {
  // TC1 and TC2 cost the same, so price alone cannot tell them apart; only the list of codes known
  // beforehand does. When the pending purchase has an order code, that alone decides: TC9 finds
  // nothing although unknown records at the right price exist.
  const owned = [{ tqOrderCode: 'TC1', tqPrice: 30 }, { tqOrderCode: 'TC2', tqPrice: 30 }, { tqOrderCode: 'TC3', tqPrice: 35 }]
  it.each([
    ['its order code is owned', { price: '30', orderCode: 'TC2', known: [] }, 'TC2'],
    ['its order code is not owned', { price: '30', orderCode: 'TC9', known: [] }, null],
    ['no code: a record new since it began, at its price', { price: '30', known: ['TC1'] }, 'TC2'],
    ['no code: new records at another price only', { price: '30', known: ['TC1', 'TC2'] }, null],
    ['no code: nothing new', { price: '35', known: ['TC1', 'TC2', 'TC3'] }, null],
  ])('%s', (_n, pending, code) => {
    expect(purchasedRecord(owned, pending)?.tqOrderCode ?? null).toBe(code)
  })
})
