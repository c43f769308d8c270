// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { cleanRichText } from '@/domain/rich-text'

const opts = { imageRoot: '/img/', base: 'http://app.test/#/pages/tq_home/tq_carouselpage/tq_carouselpage' }
const clean = (html: string) => cleanRichText(html, opts)

// Elements leave in two ways. Scripts, styles and svg go together with their content, while forms,
// buttons and dialogs are unwrapped, so that their text stays readable.
describe('rich-text profile', () => {
  it.each([
    ['text and emphasis stay', '<h3>新春充值季</h3><p>充值即送，<b>多充多送</b>。</p>', '<h3>新春充值季</h3><p>充值即送，<b>多充多送</b>。</p>'],
    ['scripts go', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['event handlers go', '<p onclick="x()">a</p>', '<p>a</p>'],
    ['style elements go', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['linked style sheets go', '<link rel="stylesheet" href="https://evil.test/x.css"><p>a</p>', '<p>a</p>'],
    ['fixed overlays lose their style', '<div style="position:fixed;inset:0;z-index:9999">遮挡</div>', '<div>遮挡</div>'],
    ['off-screen styles go', '<span style="position:absolute;left:-9999px">藏</span>', '<span>藏</span>'],
    ['app classes and ids go', '<div class="van-overlay" id="launch">x</div>', '<div>x</div>'],
    ['forms and their fields go, their text stays', '<form action="https://evil.test/"><input name="p"><button>提交</button></form>', '提交'],
    ['frames and objects go', '<iframe src="https://evil.test/"></iframe><object data="x"></object><p>a</p>', '<p>a</p>'],
    ['svg goes', '<svg><a href="javascript:alert(1)"><text>t</text></a></svg><p>a</p>', '<p>a</p>'],
    ['dialogs and popovers go', '<dialog open>d</dialog><div popover>p</div>', 'd<div>p</div>'],
    ['base and meta go', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test/">a', 'a'],
    ['a picture of the image root stays', '<img src="/img/banner/chongzhitu.png" alt="充值">', '<img src="http://app.test/img/banner/chongzhitu.png" alt="充值">'],
    ['a remote picture goes', '<img src="https://evil.test/track.png">a', 'a'],
    ['a picture of another path of ours goes', '<img src="/static/tqlogo.png">a', 'a'],
    ['a path escaping the root goes', '<img src="/img/../upload/x.png">a', 'a'],
    ['remote pictures in a row all go, ours stays', '<img src="https://a.test/x.png"><img src="//b.test/y.png"><img src="/img/z.png">', '<img src="http://app.test/img/z.png">'],
    ['a picture inside a link is judged too', '<a href="https://example.com/"><img src="https://evil.test/t.png">去看看</a>', '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">去看看</a>'],
    ['a data picture goes', '<img src="data:image/png;base64,AAAA">a', 'a'],
    ['srcset goes', '<img src="/img/a.png" srcset="https://evil.test/b.png 2x">', '<img src="http://app.test/img/a.png">'],
    ['a web link opens outside', '<a href="https://example.com/a?b=1">看看</a>', '<a href="https://example.com/a?b=1" target="_blank" rel="noopener noreferrer">看看</a>'],
    ['an author target is replaced', '<a href="http://example.com/" target="_self" rel="opener">x</a>', '<a href="http://example.com/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a script link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a relative link loses its address', '<a href="/pages/tq_home/daijia">x</a>', '<a>x</a>'],
    ['an in-app hash link loses its address', '<a href="#/pages/tq_login/login">x</a>', '<a>x</a>'],
  ])('%s', (_name, html, expected) => {
    // The whole output string is compared, so the order of attributes counts too. A picture is
    // judged by where its address leads: /img/../upload/x.png resolves to /upload/x.png, outside
    // the image root, and is removed. Two remote pictures side by side check that removing one
    // does not skip the next. A link that is not an absolute web address loses only its href and
    // keeps its text; one that stays gets its target and rel set anew, whatever the author wrote.
    expect(clean(html)).toBe(expected)
  })

  it.each([[''], [null], [undefined], [42]])('no content for %j', (v) => {
    // Anything that is not text counts as no content: 42 gives an empty string and not '42', so a
    // caller can pass on a raw field without checking it first.
    expect(cleanRichText(v, opts)).toBe('')
  })
})
