/*
 * Checks the app's legal and help texts after they have been parsed into blocks, and the small
 * line format they are parsed from. One part reduces a document to an outline of counts, numbering
 * and pictures and compares it with a table, so a lost or doubled paragraph shows up as a changed
 * fact. The next part pins wording that must stay exact, such as contact lines, prices and closing
 * paragraphs, by looking at blocks by position or by content. The last part feeds short sources
 * straight to parseBlocks. The documents are shared constants that the tests read and do not
 * change.
 */
import { describe, it, expect } from 'vitest'
import { parseBlocks, type Block, type DocumentContent } from '@/docs/blocks'
import yonghuPrivacyAgreement from '@/docs/yonghuPrivacyAgreement'
import softwareAgreement from '@/docs/softwareAgreement'
import djjfgz from '@/docs/djjfgz'
import djyszc from '@/docs/djyszc'
import djfwxy from '@/docs/djfwxy'
import kaipiaohelp from '@/docs/kaipiaohelp'
import rjsyxy from '@/docs/rjsyxy'
import sfcjfgz from '@/docs/sfcjfgz'
import czxy from '@/docs/czxy'
import sfcyhxy from '@/docs/sfcyhxy'
import sfcysxy from '@/docs/sfcysxy'

const HOTLINE = '400-826-8717'
const COMPANY = '杭州塔沃出行科技有限公司'
/**
 * Chapter numbers in order, up to the sixteen that the longest document here needs; chapters(n)
 * cuts its expected list from the front.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六']

/** What a reader sees of a document's shape, reduced to comparable facts. */
function outline(d: DocumentContent) {
  const b = d.blocks
  // Titles, pictures and rules give an empty string, so the hotline and company facts below count
  // body text and headings, not the title lines.
  const text = (x: Block) => (x.kind === 'paragraph' || x.kind === 'heading' ? x.text : '')
  const paras = b.filter((x) => x.kind === 'paragraph')
  const all = b.map(text).join('\n')
  return {
    // Block kinds in order, runs of paragraphs folded: "title heading p*3 ...".
    shape: b.reduce<string[]>((acc, x) => {
      // A bold paragraph and a sub heading get words of their own, so a change of emphasis or
      // level alters the shape even when the counts stay equal.
      const k = x.kind === 'paragraph' ? (x.bold ? 'bold' : 'p') : x.kind === 'heading' ? (x.level === 'sub' ? 'sub' : 'heading') : x.kind
      const last = acc[acc.length - 1]
      // For the first block there is no last entry, so m is undefined and the block is simply
      // pushed.
      const m = last && /^(\w+)(?:\*(\d+))?$/.exec(last)
      // Folds a repeat into the entry before it: "p" has no count and is read as 1, giving "p*2",
      // and the next paragraph gives "p*3". Titles are left unfolded, so two title blocks in a row
      // would show as two.
      if (m && m[1] === k && k !== 'title') acc[acc.length - 1] = `${k}*${Number(m[2] ?? 1) + 1}`
      else acc.push(k)
      return acc
    }, []).join(' '),
    titleLines: b.filter((x) => x.kind === 'title').flatMap((x) => (x.kind === 'title' ? x.lines : [])).length,
    chapters: b.filter((x) => x.kind === 'heading').map((x) => (x.kind === 'heading' ? x.text.split('、')[0] : '')),
    paragraphs: paras.length,
    headings: b.filter((x) => x.kind === 'heading').length,
    // Two- and three-level clause numbers that open a paragraph, in order.
    clauses: paras.map((x) => /^(\d+\.\d+(?:\.\d+)?)\s/.exec(text(x))?.[1]).filter(Boolean),
    // Item markers that open a paragraph: 1) a) a. (1) and full-width forms.
    items: paras.map((x) => /^(\d+[)）]|[a-g][).]|\(\d+\)|（\d+）)\s?/.exec(text(x))?.[1]).filter(Boolean).join(' '),
    pictures: b.filter((x) => x.kind === 'picture').map((x) => (x.kind === 'picture' ? x.src : '')),
    hotline: all.includes(HOTLINE),
    company: all.split(COMPANY).length - 1,
  }
}

/**
 * range('1.', 3) gives 1.1, 1.2 and 1.3. An empty prefix gives bare numbers, and slice(1) on a
 * range leaves out its first clause where that one is listed by hand with its sub-clauses.
 */
const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)
const chapters = (n: number, tail = '') => NUMERALS.slice(0, n).map((x) => x + tail)

describe('document outlines', () => {
  // A row lists just the facts that matter for its document, and the name serves as the test
  // title. Clause lists hold the numbers that open a paragraph, in reading order, so a swapped or
  // missing clause fails as surely as a wrong count.
  it.each([
    ['yonghuPrivacyAgreement', yonghuPrivacyAgreement, {
      titleLines: 1, headings: 11, chapters: chapters(11),
      clauses: [...range('1.', 3), '2.1', '2.1.1', '2.1.2', ...range('2.', 14).slice(1), ...range('3.', 4), ...range('4.', 2), ...range('5.', 5), ...range('6.', 3), ...range('7.', 5), ...range('8.', 5), ...range('9.', 2), ...range('10.', 2), '11.1'],
      pictures: ['/static/yonghuagrement.png', '/static/yonghuagrement2.png', '/static/sdk1.png', '/static/sdk2.png', '/static/sdk3.png', '/static/sdk4.png'],
      items: 'a. b. c. d. e. f. g.', hotline: true, company: 1,
    }],
    ['softwareAgreement', softwareAgreement, {
      shape: 'title ' + Array(8).fill('heading p').join(' '), titleLines: 2, headings: 8, chapters: chapters(8), paragraphs: 8, pictures: [], hotline: true,
    }],
    ['djjfgz', djjfgz, { shape: 'title p*44', titleLines: 1, paragraphs: 44, headings: 0, pictures: [], hotline: true }],
    ['djyszc', djyszc, {
      titleLines: 1, headings: 10, chapters: chapters(10),
      clauses: [...range('1.', 6), ...range('2.', 2), ...range('3.', 2), ...range('4.', 4), ...range('5.', 4), ...range('6.', 4), ...range('7.', 6), ...range('8.', 4), ...range('9.', 2)],
      items: '1) 2) 3) 4) 5) 6) 7) 8) 9) a) b) c) d) e)', pictures: [], hotline: true, company: 2,
    }],
    ['djfwxy', djfwxy, {
      titleLines: 2, paragraphs: 87, headings: 10, chapters: ['鉴于：', ...chapters(9)],
      clauses: [...range('1.', 6), ...range('2.', 6), ...range('3.', 5), ...range('4.', 7), ...range('5.', 7), ...range('6.', 4), ...range('7.', 5), ...range('8.', 4), ...range('9.', 4)],
      items: '1) 2) 3) 1) 2) 3) 4) 5) 6) 1) 2) 3) 4) 5) a. b. c. d. e. 1) 2) 3) 1) 2) 3) 4) 1) 2) 3) 4)', pictures: [], hotline: true, company: 1,
    }],
    ['kaipiaohelp', kaipiaohelp, { shape: 'p*10', titleLines: 0, headings: 0, pictures: [], hotline: true }],
    ['rjsyxy', rjsyxy, {
      titleLines: 2, headings: 8, chapters: chapters(8), clauses: [...range('4.', 5), ...range('6.', 3)],
      items: 'a. b. c. d. 1) 2) 3) 4) 5) 1) 2) 3) 4) 5)', pictures: [], hotline: true, company: 1,
    }],
    ['sfcjfgz', sfcjfgz, { shape: 'title p heading p*2 heading p*10', titleLines: 1, paragraphs: 13, headings: 2, chapters: ['一', '二'], pictures: [], hotline: true }],
    ['czxy', czxy, {
      titleLines: 1, paragraphs: 33, headings: 8, chapters: ['法律声明', ...chapters(7)],
      items: '(1) (2) (3) (4) (5) (6) (7) (8)', pictures: [], hotline: true, company: 2,
    }],
    ['sfcyhxy', sfcyhxy, { titleLines: 1, headings: 16, chapters: chapters(16), clauses: [...range('1.', 5), ...range('2.', 3)], items: '', pictures: [], hotline: true }],
    ['sfcysxy', sfcysxy, {
      titleLines: 1, headings: 10, chapters: chapters(10),
      clauses: [...range('1.', 5), ...range('3.', 2), ...range('4.', 3), ...range('5.', 3), ...range('6.', 4), ...range('7.', 6), ...range('8.', 2), ...range('9.', 2), ...range('10.', 3)],
      items: '1) a) b) 2) 3) a. b. c. 1) 2) 3)', pictures: [], hotline: true, company: 1,
    }],
  ] as const)('%s', (_name, doc, expected) => {
    // toMatchObject skips facts a row leaves out, but a listed array has to agree in length and
    // order, so an empty pictures list means that the document has no picture.
    expect(outline(doc)).toMatchObject(expected)
  })
})

describe('document details', () => {
  const texts = (d: DocumentContent) => d.blocks.map((b) => (b.kind === 'paragraph' || b.kind === 'heading' ? b.text : b.kind === 'title' ? b.lines.join('|') : b.kind))
  const after = (d: DocumentContent, src: string) => {
    // An absent picture gives -1, the lookup then reads index -2, and the undefined result fails
    // the caller's comparison.
    const i = d.blocks.findIndex((b) => b.kind === 'picture' && b.src === src)
    return texts(d)[i - 1]
  }

  it('the user privacy policy: equal date lines, summary and contents, permission tables after their lines, kits after 7.5', () => {
    const t = texts(yonghuPrivacyAgreement)
    expect(t.slice(0, 3)).toEqual(['发布日期：2026年12月1日', '生效日期：2026年12月1日', 'Tavro出行隐私政策'])
    // The first bold paragraph is the anchor for the positions that follow: four summary points
    // come right after it, one entry is passed over, and the eleven lines of the contents fill
    // offsets 6 to 16.
    const bold = yonghuPrivacyAgreement.blocks.findIndex((b) => b.kind === 'paragraph' && b.bold)
    expect(t.slice(bold + 1, bold + 5).map((x) => x.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.'])
    // The text before the first space is the number with its dot, so range's bare "1" to "11" get
    // a dot added before comparing.
    expect(t.slice(bold + 6, bold + 17).map((x) => x.split(' ')[0])).toEqual(range('', 11).map((n) => `${n}.`))
    expect(after(yonghuPrivacyAgreement, '/static/yonghuagrement.png')).toBe('3.3 Android系统权限列表')
    expect(after(yonghuPrivacyAgreement, '/static/yonghuagrement2.png')).toBe('3.4 iOS系统权限列表')
    // Matched by its clause number alone, so the wording of 7.5 may change as long as the kit
    // pictures still follow it.
    expect(after(yonghuPrivacyAgreement, '/static/sdk1.png')).toMatch(/^7\.5 /)
    expect(t.find((x) => x.startsWith('2.14 '))).toContain('https://runtime.example.com/terms/privacy')
    expect(t.slice(-2)).toEqual(['个人信息反馈邮箱：feedback@tavro.cn', `客服热线：${HOTLINE}`])
    // Three-level clauses have to come through as paragraphs of their own; how many there are is
    // left open here.
    expect(t.filter((x) => /^\d+\.\d+\.\d+ /.test(x)).length).toBeGreaterThan(0)
  })

  it('the software agreement is the other page paragraph for paragraph, with full-width parentheses and semicolons', () => {
    const plain = rjsyxy.blocks.filter((b) => b.kind === 'paragraph').map((b) => (b.kind === 'paragraph' ? b.text : ''))
    // This document packs several lines into one paragraph, joined by newlines, while the other
    // gives each line its own block. Splitting brings both to one entry per line.
    const joined = softwareAgreement.blocks.filter((b) => b.kind === 'paragraph').flatMap((b) => (b.kind === 'paragraph' ? b.text.split('\n') : []))
    // The lengths are compared first because the loop below walks joined alone; surplus paragraphs
    // at the end of plain would otherwise go unnoticed.
    expect(joined).toHaveLength(plain.length)
    // The half-width text is converted to full-width and compared line by line, so the two
    // documents have to be edited together: a change of wording in one alone fails here.
    joined.forEach((line, i) => expect(line).toBe(plain[i].replace(/\(/g, '（').replace(/\)/g, '）').replace(/;/g, '；')))
    expect(joined.join('')).not.toMatch(/[();]/)
    // Shows that the source does contain half-width marks, so the conversion above has something
    // to convert.
    expect(plain.join('')).toMatch(/[();]/)
    expect(plain.at(-1)).toBe(`Tavro出行官方客服热线：${HOTLINE}`)
    expect(plain.join('')).toContain('本协议签订地为杭州市')
  })

  // The first list holds phrases that may stand anywhere in the document; the second holds its
  // closing entries, complete and in order.
  it.each([
    ['djyszc', djyszc, ['https://maps.example.com/terms/service'], ['个人信息保护负责人邮箱：privacy@tavro.cn', `客服热线：${HOTLINE}`]],
    ['sfcysxy', sfcysxy, ['privacy@tavro.cn'], [`10.3 您也可以拨打Tavro出行客服热线：${HOTLINE}。`]],
    ['sfcyhxy', sfcyhxy, ['legal@tavro.cn', '《Tavro出行顺风车隐私政策》'], [`3. 如您对本协议有任何疑问，请拨打Tavro出行客服热线：${HOTLINE}。`]],
    ['kaipiaohelp', kaipiaohelp, ['电子邮箱', '纳税人识别号', '企业单位', '个人/非企业单位'], ['顺风车为车主与乘客之间的顺路合乘出行，平台不向顺风车乘客收取任何服务费用，因此不为顺风车行程开具发票。']],
    ['czxy', czxy, ['支付宝', '微信支付', '5000元', '优先扣减本金'], [`3. 如您对充值有任何疑问，请拨打Tavro出行客服热线：${HOTLINE}。`]],
  ] as const)('%s carries its contact points and terms as text, and ends as written', (_n, doc, contains, ending) => {
    const t = texts(doc)
    for (const c of contains) expect(t.join('\n')).toContain(c)
    // Takes as many entries from the end as the row lists, so text added after the closing line
    // fails.
    expect(t.slice(-ending.length)).toEqual(ending)
  })

  it('the hitchhike privacy policy: a rule under the title, two bold openings, an index of ten', () => {
    const b = sfcysxy.blocks
    expect(b.slice(0, 4).map((x) => (x.kind === 'paragraph' && x.bold ? 'bold' : x.kind))).toEqual(['title', 'rule', 'bold', 'bold'])
    // Index lines are a bare number, a space and a title. A clause such as "1.1 ..." does not
    // match, because a dot follows its first digits.
    expect(texts(sfcysxy).filter((x) => /^\d+ \S/.test(x))).toHaveLength(10)
  })

  it('every figure of the fee rules and the packages as published', () => {
    const t = texts(djjfgz).join('\n')
    // Time band, price and included distance are searched as one string, so a right price beside
    // the wrong band still fails.
    for (const f of ['06:00-21:59（日间时段）：起步价20元，含5公里', '22:00-23:59（夜间时段）：起步价35元，含5公里', '00:00-05:59（凌晨时段）：起步价50元，含5公里', '按每公里3元收取',
      '2小时套餐：套餐费99元，含30公里', '4小时套餐：套餐费179元，含60公里']) expect(t).toContain(f)
    const h = texts(sfcjfgz).join('\n')
    expect(h).toContain('起步价：10元，含3公里')
    expect(h).toContain('按每公里1.6元收取')
  })

  it('no markup of the line format survives into a block', () => {
    const all = [yonghuPrivacyAgreement, softwareAgreement, djjfgz, djyszc, djfwxy, kaipiaohelp, rjsyxy, sfcjfgz, czxy, sfcyhxy, sfcysxy]
    // The first four marks count at the start of an entry, where an unparsed line would leave
    // them. "${" and "undefined" count anywhere, as they would come from a template value that was
    // not filled in.
    for (const d of all) for (const x of texts(d)) expect(x).not.toMatch(/^(#|\*\*|!\[|---.)|\$\{|undefined/)
  })
})

describe('block line format', () => {
  // Title lines that follow each other merge into one title, while a body line between them starts
  // a second. Blank lines give no block, and a marker needs its space, so "#no space" stays a
  // paragraph.
  it.each([
    ['# A\n# B', [{ kind: 'title', lines: ['A', 'B'] }]],
    ['## 一、X\n### 二、Y', [{ kind: 'heading', text: '一、X', level: 'bold' }, { kind: 'heading', text: '二、Y', level: 'sub' }]],
    ['** lead\nplain\n\n  ', [{ kind: 'paragraph', text: 'lead', bold: true }, { kind: 'paragraph', text: 'plain' }]],
    ['---\n![表](/static/t.png)', [{ kind: 'rule' }, { kind: 'picture', alt: '表', src: '/static/t.png' }]],
    // Only the app's own pictures; anything else stays text.
    ['![x](https://a.example/t.png)\n#no space', [{ kind: 'paragraph', text: '![x](https://a.example/t.png)' }, { kind: 'paragraph', text: '#no space' }]],
    ['# T\nbody\n# U', [{ kind: 'title', lines: ['T'] }, { kind: 'paragraph', text: 'body' }, { kind: 'title', lines: ['U'] }]],
  ])('%j', (src, blocks) => {
    // toEqual treats a missing key and an undefined one alike, so a plain paragraph may carry bold
    // as undefined and still match.
    expect(parseBlocks(src)).toEqual(blocks)
  })
})
