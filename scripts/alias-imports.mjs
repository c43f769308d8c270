#!/usr/bin/env node
// Rewrites relative imports that climb more than one folder (`../../x`) in src/ and
// tests/ to the `@/` alias, wherever they land inside src/. Imports landing elsewhere
// (tests importing server/) stay as they are and are listed.
//   node scripts/alias-imports.mjs           rewrite the files
//   node scripts/alias-imports.mjs --check   list what would change; exit 1 if anything would
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const src = path.join(root, 'src')
const check = process.argv.includes('--check')

// Static imports and re-exports, side-effect imports, dynamic imports, globs and test mocks.
const SPEC = /(\bfrom\s*|\bimport\s*\(?\s*|\bimport\.meta\.glob(?:Eager)?\s*\(\s*|\bvi\.(?:mock|doMock|unmock|importActual|importMock)\s*\(\s*)(['"])((?:\.\.\/){2,}[^'"\n]*)\2/g

function* files(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) { if (e.name !== 'node_modules') yield* files(p) }
    else if (/\.(?:[cm]?[jt]s|tsx|vue)$/.test(e.name)) yield p
  }
}

let changed = 0
let rewritten = 0
const kept = []
for (const dir of ['src', 'tests']) {
  const base = path.join(root, dir)
  if (!fs.existsSync(base)) continue
  for (const file of files(base)) {
    const text = fs.readFileSync(file, 'utf8')
    const next = text.replace(SPEC, (whole, lead, quote, spec) => {
      const target = path.resolve(path.dirname(file), spec)
      const rel = path.relative(src, target)
      if (rel.startsWith('..') || path.isAbsolute(rel)) {
        kept.push(`${path.relative(root, file)}: ${spec}`)
        return whole
      }
      rewritten++
      return `${lead}${quote}@/${rel.split(path.sep).join('/')}${quote}`
    })
    if (next === text) continue
    changed++
    if (check) console.log(path.relative(root, file))
    else fs.writeFileSync(file, next)
  }
}

console.log(`${rewritten} imports in ${changed} files ${check ? 'would be' : 'were'} rewritten to @/`)
if (kept.length) console.log(`${kept.length} climbing imports land outside src/ and stay:\n  ${kept.join('\n  ')}`)
if (check && changed) process.exitCode = 1
