import { parseBlocks, type Block, type DocumentContent } from './blocks'
import { source } from './rjsyxy'

// The same agreement as its other page, paragraph for paragraph: here each chapter's
// body is one block broken into lines, with full-width parentheses and semicolons.
const fullWidth = (t: string) => t.replace(/\(/g, '（').replace(/\)/g, '）').replace(/;/g, '；')

const blocks: Block[] = []
for (const b of parseBlocks(fullWidth(source))) {
  const last = blocks[blocks.length - 1]
  if (b.kind === 'paragraph' && last?.kind === 'paragraph') last.text += '\n' + b.text
  else blocks.push(b)
}

const doc: DocumentContent = { blocks }
export default doc
