// Chinese text renders in the font that comes with the tests, on any machine.
import { test, expect } from '@playwright/test'
import { reset } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

test('the consent text renders every glyph in Noto Sans SC from npm; the screenshot is kept under test-results', async ({ page }, info) => {
  await page.goto('/')
  await expect(page.locator('.qeb-title')).toHaveText('服务协议')

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument')
  const fontsOf = async (selector: string) => {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((f) => f.familyName)
  }
  // One font per text, no fallback: the title in its bold face, the rest regular.
  for (const [selector, face] of [['.qeb-title', 'Noto Sans S Chinese Bold'], ['.qeb-text', 'Noto Sans S Chinese Regular'], ['.qeb-accept', 'Noto Sans S Chinese Regular']]) {
    expect(await fontsOf(selector), selector).toEqual([face])
  }

  await page.screenshot({ path: info.outputPath('sign-in.png'), animations: 'disabled' })
})
