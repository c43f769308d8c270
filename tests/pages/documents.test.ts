/*
 * Opens the agreement list and the document pages with nobody signed in, and checks their texts
 * and that reading them has no side effects. The list test taps its rows one after another, notes
 * the route and title that open, and goes back each time. The table test mounts each document
 * directly by its route and then looks at the request log, the stored keys, the dial record and
 * the page stack. `open` supplies both with a runtime and with `top`, which finds the page now on
 * top.
 */
import { describe, it, expect } from 'vitest'
import { existsSync } from 'node:fs'
import { createTestRuntime, mountPage, settle, waitStarted, routes } from '../support/harness'

const LIST = 'pages/tq_home/tq_mine/platformProtocol'
const DOC = 'pages/tq_home/tq_agreement/'

async function open(route: string) {
  const t = await createTestRuntime({ server: true })
  const m = await mountPage(t, route)
  // Looked up anew on each call by the id of the navigator's top page. The list stays on the stack
  // under an opened document, so a search of the whole wrapper could match the wrong title bar.
  const top = () => m.wrapper.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`)
  return { t, top, ...m }
}

describe('agreement list', () => {
  it('shows the five rows in order, each opening its document; back returns to the list', async () => {
    const { t, top } = await open(LIST)
    expect(top().find('.tq-sysbar-title').text()).toBe('平台协议')
    const rows = top().findAll('.pp-row')
    expect(rows.map((r) => r.text())).toEqual(['代驾服务协议', '代驾隐私政策', '软件使用协议', '用户隐私政策', '代驾计费规则'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(Array(5).fill('/static/icon_order_fee_next.png'))
    const opened: Array<[string, string]> = []
    // Going back at the end of each pass brings the stack down to the list alone, so the next row
    // starts from the same state.
    for (let i = 0; i < 5; i++) {
      await top().findAll('.pp-row')[i].trigger('click')
      // The opened document has to have started before its title is read.
      await waitStarted(t)
      opened.push([routes(t).at(-1)!, top().find('.tq-sysbar-title').text()])
      t.rt.nav.back()
      await settle()
      expect(routes(t)).toEqual([LIST])
    }
    // A document's title may differ from the label of its row: the fourth row reads 用户隐私政策 while
    // its page is titled 用户隐私协议.
    expect(opened).toEqual([
      [`${DOC}djfwxy`, '代驾服务协议'],
      [`${DOC}djyszc`, '代驾隐私政策'],
      [`${DOC}rjsyxy`, '软件使用协议'],
      [`${DOC}yonghuPrivacyAgreement`, '用户隐私协议'],
      [`${DOC}djjfgz`, '代驾计费规则'],
    ])
  })
})

describe('document pages', () => {
  // The columns are the page name, the title-bar text, the heading inside the document and the
  // number of pictures. An empty heading stands for a page without a `.doc-title`, as with
  // `kaipiaohelp`.
  it.each([
    ['yonghuPrivacyAgreement', '用户隐私协议', 'Tavro出行隐私政策', 6],
    ['softwareAgreement', '软件使用协议', 'Tavro出行软件使用协议', 0],
    ['djjfgz', '代驾计费规则', 'Tavro出行代驾计费规则', 0],
    ['djyszc', '代驾隐私政策', 'Tavro出行代驾隐私政策', 0],
    ['djfwxy', '代驾服务协议', 'Tavro出行代驾服务服务协议', 0],
    ['kaipiaohelp', '代驾开票服务', '', 0],
    ['rjsyxy', '软件使用协议', 'Tavro出行软件使用协议', 0],
    ['sfcjfgz', '顺风车计费规则', 'Tavro出行顺风车计费规则', 0],
    ['czxy', '充值协议', 'Tavro出行充值协议', 0],
    ['sfcyhxy', '顺风车用户协议', 'Tavro出行顺风车用户协议', 0],
    ['sfcysxy', '顺风车隐私政策', 'Tavro出行顺风车隐私政策', 0],
  ])('%s: "%s", its content as plain text, signed out, with no request, store write or dial', async (name, title, heading, pictures) => {
    const { t, top } = await open(DOC + name)
    const before = t.server!.ctx.requests.length
    const page = top()
    expect(page.find('.tq-sysbar-title').text()).toBe(title)
    expect(page.find('.doc-title').exists() ? page.find('.doc-title').text() : '').toBe(heading)
    expect(page.text()).toContain('400-826-8717')
    expect(page.findAll('a, [href], iframe, button, input')).toHaveLength(0)
    const imgs = page.findAll('.doc-picture').map((i) => i.attributes('src')!)
    expect(imgs).toHaveLength(pictures)
    // The sources start at the site root, so putting `public` in front gives the file's path from
    // the working directory.
    for (const src of imgs) expect(existsSync(`public${src}`)).toBe(true)
    // Tapping the hotline's paragraph does nothing.
    const hotline = page.findAll('.doc-p').find((p) => p.text().includes('400-826-8717'))!
    await hotline.trigger('click')
    // Five seconds give a delayed reaction to the tap time to show up before the records are
    // checked.
    await t.clock.advance(5000); await settle()
    expect(t.rec.dialled).toEqual([])
    expect(t.rec.opened).toEqual([])
    expect(t.server!.ctx.requests.length).toBe(before)
    // `before` was counted after the mount, so the line above covers the tap only. This one also
    // covers the opening.
    expect(t.server!.ctx.requests.filter((r) => r.path.startsWith('/tqtravel'))).toEqual([])
    expect(t.kv.dump()).toEqual({})
    expect(routes(t)).toEqual([DOC + name])
  })

  it('a web address shows as plain text, not as a link', async () => {
    const { top } = await open(`${DOC}djyszc`)
    // The outside terms' address shows as written, not as a link.
    const p = top().findAll('.doc-p').find((x) => x.text().startsWith('2.2 '))!
    expect(p.text()).toContain('https://maps.example.com/terms/service')
    // With no child elements the address can only be part of the paragraph's bare text.
    expect(p.element.children).toHaveLength(0)
  })
})
