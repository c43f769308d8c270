// happy-dom parses too loosely for the sanitiser: the content must then be shown as text.
import { describe, it, expect } from 'vitest'
import { cleanRichText } from '@/domain/rich-text'

describe('rich text without a faithful DOM', () => {
  it('is escaped, never passed on as markup', () => {
    expect(cleanRichText('<b>多充多送</b><script>x()</script><img src="https://evil.test/t.png" onerror="y()">', { imageRoot: '/img/', base: 'http://app.test/' }))
      .toBe('&#60;b&#62;多充多送&#60;/b&#62;&#60;script&#62;x()&#60;/script&#62;&#60;img src=&#34;https://evil.test/t.png&#34; onerror=&#34;y()&#34;&#62;')
  })
})
