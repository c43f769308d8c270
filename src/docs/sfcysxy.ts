/*
 * Exports one document, parsed once at import, without the narrowed column.
 */
import { parseBlocks, type DocumentContent } from './blocks'

const doc: DocumentContent = { blocks: parseBlocks('') }
export default doc
