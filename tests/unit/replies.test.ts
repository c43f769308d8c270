import { describe, it, expect } from 'vitest'
import type { Reply } from '@/runtime'
import { arrayOf, dataOf, judgeEnvelope, judgePay, leadingInt, objectOf, phoneDigits, valueIs } from '@/api/replies'
import { pictureUrl } from '@/domain/picture'
import { maskPhone } from '@/domain/phone'

const body = (b: unknown, status = 200): Reply => ({ ok: true, status, body: b })
const failed: Reply = { ok: false, failure: 'network' }

describe('reply judging', () => {
  it.each([
    [{ code: '0', data: 5 }, { kind: 'ok', data: 5 }],
    [{ code: 0, data: null }, { kind: 'ok', data: null }],
    [{ code: '500', msg: '密码错误' }, { kind: 'refused', msg: '密码错误' }],
    [{ code: 500, msg: '密码错误' }, { kind: 'refused', msg: '密码错误' }],
    [{ code: '401', msg: 'x' }, { kind: 'other', code: '401' }],
    [null, { kind: 'other', code: '' }],
    ['<html>', { kind: 'other', code: '' }],
  ])('envelope %j', (b, judged) => {
    expect(judgeEnvelope(body(b))).toEqual(judged)
  })

  it('pay envelope reads message on success and refusal', () => {
    expect(judgePay(body({ code: 200, message: 'OK' }))).toEqual({ kind: 'ok', data: 'OK' })
    expect(judgePay(body({ code: '500', message: '余额不足' }))).toEqual({ kind: 'refused', msg: '余额不足' })
    expect(judgePay(failed)).toEqual({ kind: 'failed' })
  })

  it('reads bare arrays, objects, values and data defensively', () => {
    expect(arrayOf(body(null))).toEqual([])
    expect(arrayOf(body(''))).toEqual([])
    expect(arrayOf(body([{ a: 1 }, null, 3]))).toEqual([{ a: 1 }])
    expect(objectOf(body([1]))).toBeNull()
    expect(objectOf(body({ tqId: 1 }))).toEqual({ tqId: 1 })
    expect(valueIs(body(1), 1)).toBe(true)
    expect(valueIs(body('1'), 1)).toBe(true)
    expect(valueIs(body(0), 1)).toBe(false)
    expect(dataOf(body({ code: '0', data: '' }))).toBeNull()
    expect(dataOf(failed)).toBeNull()
  })

  it.each([
    ['38', 38], ['38.6元', 38], [' 12abc', 12], ['abc', null], ['', null], [null, null],
  ])('the estimate text %j gives %j', (t, n) => {
    expect(leadingInt(t)).toBe(n)
  })

  it('keeps only the digits of a relay number, quoted or not', () => {
    expect(phoneDigits('"13800001111"')).toBe('13800001111')
    expect(phoneDigits('""')).toBe('')
  })
})

describe('display helpers', () => {
  it.each([
    ['0', '/static/tqlogo.png'],
    ['', '/static/tqlogo.png'],
    [null, '/static/tqlogo.png'],
    ['/tqimage/avatar/1.png', '/img/avatar/1.png'],
    ['/tqimage/../../etc/passwd', '/static/tqlogo.png'],
    ['/tqimage/%2e%2e/secret', '/static/tqlogo.png'],
  ])('picture %j shows %j', (stored, shown) => {
    expect(pictureUrl(stored, '/img/', '/static/tqlogo.png')).toBe(shown)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['12', '12****'],
  ])('masks %s as %s', (p, m) => {
    expect(maskPhone(p)).toBe(m)
  })
})
