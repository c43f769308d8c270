// The operator's documents as ordered blocks, written in a small line format so the
// prose reads as prose in its module:
//   "# "  a line of the centred title (consecutive lines form one title)
//   "## " a heading in bold      "### " a sub-heading one level below the title
//   "** " a bold paragraph       "---" a horizontal rule
//   "![alt](/static/x.png)" a picture    any other non-blank line: a paragraph
export type Block =
  | { kind: 'title'; lines: string[] }
  | { kind: 'heading'; text: string; level: 'bold' | 'sub' }
  | { kind: 'paragraph'; text: string; bold?: true }
  | { kind: 'rule' }
  | { kind: 'picture'; src: string; alt: string }

export interface DocumentContent {
  blocks: Block[]
  /** A narrowed, centred column (short help texts). */
  narrow?: boolean
}

const PICTURE = /^!\[([^\]]*)\]\((\/static\/[^)\s]+)\)$/

export function parseBlocks(source: string): Block[] {
  const out: Block[] = []
  for (const raw of source.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    const last = out[out.length - 1]
    let m: RegExpExecArray | null
    if (line.startsWith('# ')) {
      if (last?.kind === 'title') last.lines.push(line.slice(2).trim())
      else out.push({ kind: 'title', lines: [line.slice(2).trim()] })
    } else if (line.startsWith('### ')) out.push({ kind: 'heading', text: line.slice(4).trim(), level: 'sub' })
    else if (line.startsWith('## ')) out.push({ kind: 'heading', text: line.slice(3).trim(), level: 'bold' })
    else if (line.startsWith('** ')) out.push({ kind: 'paragraph', text: line.slice(3).trim(), bold: true })
    else if (line === '---') out.push({ kind: 'rule' })
    else if ((m = PICTURE.exec(line))) out.push({ kind: 'picture', alt: m[1], src: m[2] })
    else out.push({ kind: 'paragraph', text: line })
  }
  return out
}
