/*
 * Checks the pure rules behind signing in and update prompts: input goes in, and a message, id,
 * form, link or comparison result comes out, with no shared state or call order. Most are
 * table-driven, so a new edge case is one more row. The version comparison comes from the server
 * code; the other functions are from the domain modules.
 */
import { describe, it, expect } from 'vitest'
import { accountIdOf, rememberedForm, signInCheck } from '@/domain/sign-in'
import { storeLink, versionType } from '@/domain/update-check'
import { compareVersions } from '../../server/login'

describe('sign-in check chain', () => {
  // A null result means the form may be sent. A phone must have exactly 11 characters, so both 10
  // and 12 are refused, and consent matters only once the length is right.
  it.each([
    ['', false, '手机号格式不正确'],
    ['1380013800', true, '手机号格式不正确'],
    // The length is checked before the radio is looked at.
    ['1380013800', false, '手机号格式不正确'],
    ['138001380001', true, '手机号格式不正确'],
    ['13800138000', false, '请阅读用户隐私政策'],
    // Only the length counts on this page, not the leading "1".
    ['23800138000', true, null],
    ['13800138000', true, null],
  ])('phone %j, radio tapped %j -> %j', (phone, consented, toast) => {
    expect(signInCheck({ phone, consented })).toBe(toast)
  })
})

describe('account id of a sign-in reply', () => {
  // The id keeps its type: 10001 stays a number and '10002' a string. Blank text, NaN, objects and
  // replies that are not arrays give null, with no falling back to an earlier record.
  it.each([
    [[{ tqId: 10001 }], 10001],
    [[{ tqId: 1 }, { tqId: '10002' }], '10002'],
    // The last record wins, even when it has no usable id.
    [[{ tqId: 10001 }, {}], null],
    [[{ tqId: '' }], null],
    [[{ tqId: '  ' }], null],
    [[{ tqId: null }], null],
    [[{ tqId: { a: 1 } }], null],
    [[{ tqId: NaN }], null],
    [[null], null],
    [[], null],
    [null, null],
    [{ tqId: 10001 }, null],
    ['10001', null],
  ])('%j -> %j', (data, id) => {
    expect(accountIdOf(data)).toBe(id)
  })
})

describe('remembered credentials fill the form', () => {
  // Phone and password are filled in together or not at all. If either is empty both stay blank,
  // though the remember tick is kept.
  it.each([
    [{ tqAccount: '13800138000', tqPassword: 'tavro2027', tqRememberPsw: true }, { remember: true, phone: '13800138000', password: 'tavro2027' }],
    [{ tqAccount: '13800138000', tqPassword: '', tqRememberPsw: true }, { remember: true, phone: '', password: '' }],
    [{ tqAccount: '', tqPassword: 'tavro2027', tqRememberPsw: true }, { remember: true, phone: '', password: '' }],
    [{ tqAccount: '13800138000' }, { remember: false, phone: '', password: '' }],
    [null, { remember: false, phone: '', password: '' }],
    ['garbage', { remember: false, phone: '', password: '' }],
  ])('%j', (rec, form) => {
    expect(rememberedForm(rec)).toEqual(form)
  })
})

describe('update check terms per platform', () => {
  const ids = { passengerAndroidPackage: 'com.tavro.passenger', passengerAppStoreId: '1000000001' }
  // Only 'android' selects type 1 and the market link. Every other platform tried here, even an
  // empty one, gets type 2 and the App Store link.
  it.each([
    ['android', 1, 'market://details?id=com.tavro.passenger'],
    ['ios', 2, 'itms-apps://itunes.apple.com/app/id1000000001'],
    ['web', 2, 'itms-apps://itunes.apple.com/app/id1000000001'],
    ['', 2, 'itms-apps://itunes.apple.com/app/id1000000001'],
  ])('%j -> type %j, %s', (platform, type, link) => {
    expect(versionType(platform)).toBe(type)
    expect(storeLink(platform, ids)).toBe(link)
  })

  // Parts compare as numbers, so 1.10.0 beats 1.9.9, and a missing part counts as zero. A version
  // that cannot be read gives null, which callers must keep apart from 0 for equal.
  it.each([
    ['1.2.9', '1.2.8', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.2.8', '1.2.8', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.7', '1.2.8', -1],
    ['1.2.8', '', null],
    ['1.2.8', 'x.y', null],
  ])('stand-in compares %s with %s', (a, b, d) => {
    expect(compareVersions(a, b)).toBe(d)
  })
})
