// What each folder of src/ may import; docs/LAYERS.md explains the map. Imports are
// resolved to files first, so relative and `@/` forms are judged alike.
import path from 'node:path'

const SRC = path.resolve(import.meta.dirname, '..', 'src')

/**
 * Per layer, what it must not import. `types: true` lets type-only imports through:
 * they vanish from the build and couple no behaviour.
 */
const FORBIDDEN = {
  domain: [
    { layer: 'api', types: true }, { layer: 'runtime', types: true }, { layer: 'app', types: true },
    { layer: 'pages' }, { layer: 'components' }, { layer: 'composables' }, { layer: 'shell' },
    { pkg: 'vue' }, { pkg: 'vant' },
  ],
  api: [{ layer: 'pages' }, { layer: 'components' }, { layer: 'composables' }, { layer: 'shell' }],
  runtime: [{ layer: 'pages' }],
  components: [{ layer: 'pages' }],
  composables: [{ layer: 'pages' }],
  shell: [{ layer: 'pages' }],
}

const REASON = {
  domain: 'pure rules use no server calls, platform, Vue or screens',
  api: 'server calls know nothing of screens',
  runtime: 'the platform knows pages only through the page table',
  components: 'shared pieces take props, they do not reach into pages',
  composables: 'shared behaviour does not live in a page',
  shell: 'the shell knows pages only through the page table',
}

/** The file an import names, or null for a package. */
function target(file, spec) {
  if (spec.startsWith('@/')) return path.join(SRC, spec.slice(2))
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec)
  return null
}

/** The top folder of src/ a file is in ('root' for src/main.ts and the like), or null outside src/. */
function layerOf(abs) {
  const rel = path.relative(SRC, abs)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const parts = rel.split(path.sep)
  return parts.length === 1 ? 'root' : parts[0]
}

const pkgOf = (spec) => (spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0])

function typeOnly(node) {
  if (node.type === 'ImportExpression') return false
  if (node.importKind === 'type' || node.exportKind === 'type') return true
  const specs = node.specifiers ?? []
  return specs.length > 0 && specs.every((s) => s.importKind === 'type' || s.exportKind === 'type')
}

/** Calls `check(node, spec)` for every static import, re-export and literal dynamic import. */
function eachImport(check) {
  const source = (node) => {
    const s = node.source
    if (s && s.type === 'Literal' && typeof s.value === 'string') check(node, s.value)
  }
  return { ImportDeclaration: source, ExportNamedDeclaration: source, ExportAllDeclaration: source, ImportExpression: source }
}

const boundaries = {
  meta: { type: 'problem', schema: [], messages: { forbidden: 'src/{{from}} must not import {{what}}: {{reason}} (docs/LAYERS.md)' } },
  create(context) {
    const file = context.filename
    const from = layerOf(file)
    if (!from) return {}
    const rules = FORBIDDEN[from] ?? []
    return eachImport((node, spec) => {
      const abs = target(file, spec)
      const to = abs ? layerOf(abs) : null
      const report = (what) => context.report({ node: node.source, messageId: 'forbidden', data: { from, what, reason: REASON[from] ?? 'pages meet through the store, the bus and routes' } })
      if (from === 'pages' && to === 'pages' && path.dirname(abs) !== path.dirname(file)) {
        return report('another page\'s folder')
      }
      for (const r of rules) {
        if (r.types && typeOnly(node)) continue
        if (r.layer && r.layer === to) return report(`src/${to}`)
        if (r.pkg && !abs && pkgOf(spec) === r.pkg) return report(r.pkg)
      }
    })
  },
}

// Imports into src/ climbing more than one folder read better through the `@/` alias.
const noDeepRelative = {
  meta: { type: 'suggestion', schema: [], messages: { deep: 'Import through `@/` instead of climbing more than one folder (scripts/alias-imports.mjs rewrites these)' } },
  create(context) {
    return eachImport((node, spec) => {
      if (!spec.startsWith('../../')) return
      // Only src/ has an alias; climbs into server/ from tests stay.
      if (layerOf(target(context.filename, spec))) context.report({ node: node.source, messageId: 'deep' })
    })
  },
}

export default { meta: { name: 'layers' }, rules: { boundaries, 'no-deep-relative': noDeepRelative } }
