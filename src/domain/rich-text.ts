// Our profile for server-supplied rich text (banner pages). Text, lists, tables,
// links and pictures survive; nothing may restyle or cover the app, post a form,
// load a picture from elsewhere or navigate the app's own window.
import createDOMPurify, { type DOMPurify } from 'dompurify'

export interface RichTextOptions {
  /** Image server root: the only place pictures may come from. */
  imageRoot: string
  /** Address the content's relative URLs resolve against (the page's own). */
  base: string
}

const TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'hr',
  'a', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'figure', 'figcaption',
  'section', 'article', 'header', 'footer',
]
// No style, class or id: each could pull in the app's own fixed overlays or hide content.
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function resolved(url: string | null, base: string): URL | null {
  if (!url) return null
  try { return new URL(url, base) } catch { return null }
}

/** An absolute http(s) address a link may open outside the app, or null. */
export function externalHref(href: string | null): string | null {
  if (!href || !/^https?:\/\//i.test(href.trim())) return null
  const u = resolved(href.trim(), 'http://invalid/')
  return u && /^https?:$/.test(u.protocol) ? u.href : null
}

let purifier: DOMPurify | null | undefined

/** A purifier that has shown it works on this DOM, or null. */
function workingPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  const p = typeof window === 'undefined' ? null : createDOMPurify(window)
  const probe = p?.isSupported ? p.sanitize('<p>x<script>1</script><img src="x" onerror="1"></p>', { ALLOWED_TAGS: ['p'] }) : ''
  purifier = probe === '<p>x</p>' ? p : null
  return purifier
}

export function cleanRichText(html: unknown, o: RichTextOptions): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a DOM that parses faithfully, the content is shown as plain text, never as markup.
  const purifier = workingPurifier()
  if (!purifier) return escape(html)
  const root = resolved(o.imageRoot, o.base)?.href ?? null
  purifier.removeAllHooks()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = externalHref(node.getAttribute('href'))
      if (href) {
        node.setAttribute('href', href)
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else node.removeAttribute('href')
    } else if (node.nodeName === 'IMG') {
      const src = resolved(node.getAttribute('src'), o.base)
      if (root && src && /^https?:$/.test(src.protocol) && src.href.startsWith(root)) node.setAttribute('src', src.href)
      else node.parentNode?.removeChild(node)
    }
  })
  try {
    return purifier.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
  } finally {
    purifier.removeAllHooks()
  }
}
