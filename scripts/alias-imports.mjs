#!/usr/bin/env node
// Rewrites relative imports that climb more than one folder (`../../x`) in src/ and
// tests/ to the `@/` alias, wherever they land inside src/. Imports landing elsewhere
// (tests importing server/) stay as they are and are listed.
//   node scripts/alias-imports.mjs           rewrite the files
//   node scripts/alias-imports.mjs --check   list what would change; exit 1 if anything would
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

const root = path.resolve(import.meta.dirname, '..')
const src = path.join(root, 'src')
const check = process.argv.includes('--check')

function* files(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) { if (e.name !== 'node_modules') yield* files(p) }
    else if (/\.(?:[cm]?[jt]s|tsx|vue)$/.test(e.name)) yield p
  }
}

/** The script parts of a file: the whole file, or each <script> block of an SFC. */
function scripts(file, text) {
  if (!file.endsWith('.vue')) return [{ start: 0, code: text }]
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => ({ start: m.index + m[0].indexOf('>') + 1, code: m[1] }))
}

let changed = 0
let rewritten = 0
const kept = []
for (const dir of ['src', 'tests']) {
  const base = path.join(root, dir)
  if (!fs.existsSync(base)) continue
  for (const file of files(base)) {
    const text = fs.readFileSync(file, 'utf8')
    // The scanner finds imports, re-exports and import() calls, never look-alikes in strings.
    const edits = []
    for (const { start, code } of scripts(file, text)) {
      for (const ref of ts.preProcessFile(code, true, true).importedFiles) {
        const spec = ref.fileName
        if (!spec.startsWith('../../')) continue
        const at = start + ref.pos
        if (!["'", '"'].includes(text[at]) || text.slice(at + 1, at + 1 + spec.length) !== spec) throw new Error(`${file}: cannot place ${spec}`)
        const rel = path.relative(src, path.resolve(path.dirname(file), spec))
        if (rel.startsWith('..') || path.isAbsolute(rel)) { kept.push(`${path.relative(root, file)}: ${spec}`); continue }
        edits.push({ from: at + 1, to: at + 1 + spec.length, text: `@/${rel.split(path.sep).join('/')}` })
      }
    }
    if (!edits.length) continue
    let next = text
    for (const e of edits.sort((a, b) => b.from - a.from)) next = next.slice(0, e.from) + e.text + next.slice(e.to)
    changed++
    rewritten += edits.length
    if (check) console.log(path.relative(root, file))
    else fs.writeFileSync(file, next)
  }
}

console.log(`${rewritten} imports in ${changed} files ${check ? 'would be' : 'were'} rewritten to @/`)
if (kept.length) console.log(`${kept.length} climbing imports land outside src/ and stay:\n  ${kept.join('\n  ')}`)
if (check && changed) process.exitCode = 1
