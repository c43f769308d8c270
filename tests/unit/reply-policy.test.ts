/*
 * Follows a reply through three steps: judge sorts it by the form its endpoint promises, messageOf
 * turns that judgement into the text the user is told, and nextReadState turns it into the state
 * of a list or page. The latter two take the result of judge and not the raw reply, so a change to
 * one judgement shows up in all three groups.
 */
import { describe, it, expect } from 'vitest'
import type { Reply } from '@/runtime'
import { judge } from '@/api/result'
import { messageOf } from '@/app/reply-policy'
import { nextReadState } from '@/composables/useRead'
import { endpoints, type EndpointKey, type ReplyForm } from '@/app/endpoints'

/**
 * Here ok says that a reply arrived, not that it was a good one: a 502 page is still ok: true and
 * has to be told apart by its status.
 */
const at = (body: unknown, status = 200): Reply => ({ ok: true, status, body })
const lost: Reply = { ok: false, failure: 'network' }
const gateway = at('<html><body>502 Bad Gateway</body></html>', 502)
// What the HTTP client hands over for a cut-off JSON body: its text.
const truncated = at('{"code":')

// The same body can mean different things by form. Data of null is ok for an envelope but none for
// the data form, and success is code 0 in an envelope but 200 for pay. A list endpoint may also
// answer with a refusal envelope, which must not pass for an unreadable list.
describe('one judgement per reply form', () => {
  it.each<[ReplyForm, Reply, string]>([
    ['envelope', at({ code: '0', data: { tqId: 1 } }), 'ok'],
    ['envelope', at({ code: 0, data: null }), 'ok'],
    ['envelope', at({ code: '500', msg: '密码错误' }), 'refused'],
    ['envelope', at({ code: '401', msg: 'x' }), 'refused'],
    ['envelope', at(''), 'failed'],
    ['envelope', truncated, 'failed'],
    ['envelope', at([1, 2]), 'failed'],
    ['envelope', gateway, 'failed'],
    ['envelope', lost, 'failed'],
    ['data', at({ code: '0', data: [{ a: 1 }] }), 'ok'],
    ['data', at({ code: '0', data: null }), 'none'],
    ['data', at({ code: '0', data: '' }), 'none'],
    ['data', at({ code: '500', msg: '无' }), 'refused'],
    ['data', at('text'), 'failed'],
    ['pay', at({ code: 200, message: 'OK' }), 'ok'],
    ['pay', at({ code: '500', message: '余额不足' }), 'refused'],
    ['pay', at(null), 'failed'],
    ['array', at([{ a: 1 }]), 'ok'],
    ['array', at([]), 'none'],
    ['array', at(null), 'none'],
    ['array', at(''), 'none'],
    ['array', at({ code: '500', msg: 'x' }), 'refused'],
    ['array', at({ list: [] }), 'failed'],
    ['array', truncated, 'failed'],
    ['object', at({ tqId: 1 }), 'ok'],
    ['object', at({}), 'none'],
    ['object', at(null), 'none'],
    ['object', at('x'), 'failed'],
    ['value', at(1), 'ok'],
    ['value', at('3.5'), 'ok'],
    ['value', at(''), 'none'],
    ['value', at({ v: 1 }), 'failed'],
    ['text', at('38'), 'ok'],
    ['text', at(38), 'ok'],
    ['text', at([]), 'failed'],
    ['unread', at({ code: '0' }), 'ok'],
    ['unread', at({ code: '500', msg: '服务繁忙' }), 'refused'],
    ['unread', at(''), 'unknown'],
    ['unread', at('done'), 'unknown'],
    ['unread', truncated, 'unknown'],
    ['unread', gateway, 'failed'],
    ['unread', lost, 'failed'],
  ])('%s %j is %s', (form, reply, kind) => {
    // For the unread form, a body that cannot be understood is unknown and not failed: the server
    // did answer, so the action may have taken place. A gateway error or a lost connection remains
    // failed.
    expect(judge(reply, form).kind).toBe(kind)
  })

  it('keeps the list rows and drops what is no record', () => {
    // Null and 3 are dropped while the good row is kept, so one bad row does not fail the whole
    // list.
    expect(judge(at([{ a: 1 }, null, 3]), 'array')).toEqual({ kind: 'ok', value: [{ a: 1 }] })
  })

  it('tells a gateway error from a lost connection', () => {
    // Neither the gateway page nor the truncated text is an envelope; the 502 status is what makes
    // the first a server failure and not an unreadable one.
    expect(judge(gateway, 'envelope')).toEqual({ kind: 'failed', cause: 'server' })
    expect(judge(lost, 'envelope')).toEqual({ kind: 'failed', cause: 'transport' })
    expect(judge(truncated, 'envelope')).toEqual({ kind: 'failed', cause: 'unreadable' })
  })
})

// An empty expected text means that the user is told nothing. Whether the server's own words are
// shown depends on the endpoint and the code: a 401 from loginUrls gives the fixed 操作失败, while a
// 401 from cancelOrderUrls shows its message.
describe('what each endpoint tells', () => {
  it.each<[EndpointKey, Reply, string]>([
    ['loginUrls', at({ code: '500', msg: '密码错误' }), '密码错误'],
    ['loginUrls', at({ code: '500', msg: '' }), '操作失败'],
    ['loginUrls', at({ code: '401', msg: '未授权' }), '操作失败'],
    ['loginUrls', lost, '网络异常'],
    ['loginUrls', gateway, '网络异常'],
    ['loginUrls', truncated, '网络异常'],
    ['saveUrls', at({ code: '500' }), '注册失败'],
    ['updateinfoUrls', at({ code: '500' }), '保存失败'],
    ['addFeedbackUrls', at({ code: '1' }), '反馈失败'],
    ['addFeedbackUrls', at(''), '网络异常'],
    ['payBalanceUrls', at({ code: '500', message: '支付密码错误' }), '支付密码错误'],
    ['payBalanceUrls', at(null), '网络异常'],
    ['weixinpayUrls', at({ code: '500', msg: '支付通道维护中' }), '支付通道维护中'],
    ['weixinpayUrls', at({ code: '500', msg: '' }), '支付失败'],
    ['weixinpayUrls', at({ code: '0', data: null }), ''],
    ['weixinpayUrls', lost, '网络异常'],
    ['zfbpayUrls', at({ code: '500', msg: '支付通道维护中' }), '支付通道维护中'],
    ['zfbpayUrls', at({ code: '401', msg: 'x' }), '支付失败'],
    ['zfbpayUrls', lost, '网络异常'],
    ['deleteTqUserPassengerUrls', at({ code: '2' }), '注销失败'],
    ['checksupportStaffUrls', lost, ''],
    ['compareVersionUrls', gateway, ''],
    ['loginUrls', at({ code: '0', data: { tqId: 1 } }), ''],
    ['cancelOrderUrls', at({ code: '401', msg: '司机已出发，无法取消' }), '司机已出发，无法取消'],
    ['abolishOrderUrls', at({ code: '500', msg: '' }), '网络异常'],
    ['modifyAddressUrls', at(''), '网络异常'],
    ['estimateUrls', gateway, '网络异常'],
    ['daijiacheckSpecifyOrderUrls', lost, '网络异常'],
    ['drivercheckSpecifyOrderUrls', gateway, '网络异常'],
    ['drivercheckSpecifyOrderUrls', at({ code: '500', msg: '无轨迹' }), ''],
    ['daijiacheckSpecifyOrderUrls', at(null), ''],
  ])('%s %j tells %j', (key, reply, text) => {
    // The form comes from the endpoint table, so a row also fails when an endpoint is registered
    // with the wrong form.
    expect(messageOf(key, judge(reply, endpoints[key].form))).toBe(text)
  })
})

describe('read states', () => {
  it.each<[boolean, Reply, ReplyForm, string]>([
    [false, at([{ a: 1 }]), 'array', 'ready'],
    [false, at([]), 'array', 'none'],
    [false, lost, 'array', 'failed'],
    [false, gateway, 'array', 'failed'],
    [false, truncated, 'array', 'failed'],
    [false, at({ code: '500', msg: 'x' }), 'array', 'failed'],
    // A failed re-read keeps what was shown.
    [true, lost, 'array', 'ready'],
    [true, at([]), 'array', 'none'],
    [true, at([{ a: 2 }]), 'array', 'ready'],
  ])('shown before: %s, reply %j (%s) → %s', (had, reply, form, state) => {
    // Having shown something before only softens a failure. An empty list that was read properly
    // still replaces the old rows with none, since it is a real answer; a refusal with nothing
    // shown before counts as failed.
    expect(nextReadState(had, judge(reply, form))).toBe(state)
  })
})
