// The bundler places whole modules, and Vue ships each of its packages as one module: every
// Vue feature any page uses (the teleports and transitions of Vant's popups, the form
// directives) would sit in the first screen's file. This build step moves chosen exports
// of Vue's files (Vue is pinned to one version), with the code only they use, into
// modules of their own; the bundler then puts each beside the pages that use it. Our own
// modules are split as plain files instead.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** Per Vue file: group name → the exports that move together. */
export const VUE_SPLITS: Record<string, Record<string, string[]>> = {
  '@vue/runtime-core/dist/runtime-core.esm-bundler.js': {
    teleport: ['Teleport'],
    transition: ['BaseTransition', 'BaseTransitionPropsValidators', 'resolveTransitionHooks', 'useTransitionState', 'getTransitionRawChildren'],
    keepalive: ['KeepAlive', 'onActivated', 'onDeactivated'],
    watch: ['watch', 'watchEffect', 'watchPostEffect', 'watchSyncEffect'],
    suspense: ['Suspense'],
    'component-models': ['useModel', 'mergeModels'],
    slots: ['renderSlot', 'createSlots'],
    list: ['renderList'],
    directives: ['withDirectives'],
    assets: ['resolveComponent', 'resolveDynamicComponent', 'resolveDirective'],
  },
  '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js': {
    transition: ['Transition', 'TransitionGroup'],
    models: ['vModelText', 'vModelDynamic', 'vModelSelect', 'vModelCheckbox', 'vModelRadio', 'initDirectivesForSSR'],
    keys: ['withModifiers', 'withKeys'],
    show: ['vShow'],
  },
  '@vue/shared/dist/shared.esm-bundler.js': {
    loose: ['looseIndexOf', 'toNumber'],
    'style-text': ['stringifyStyle'],
  },
  '@vue/reactivity/dist/reactivity.esm-bundler.js': {
    'custom-ref': ['customRef'],
    watch: ['watch', 'getCurrentWatcher', 'onWatcherCleanup', 'traverse'],
  },
}

const QUERY = '?vue-split='
type Node = { type: string; start: number; end: number; [k: string]: any }

interface Split {
  core: string
  groups: Map<string, string>
}

/** The value of a test the build's flags decide (`false ? a : b`, `!!("production" !== "production")`). */
function constant(n: Node): unknown {
  if (n.type === 'Literal') return n.value
  if (n.type === 'ParenthesizedExpression') return constant(n.expression)
  if (n.type === 'UnaryExpression' && n.operator === '!') { const v = constant(n.argument); return v === undefined ? undefined : !v }
  if (n.type === 'BinaryExpression' && (n.operator === '===' || n.operator === '!==')) {
    const a = constant(n.left), b = constant(n.right)
    if (a === undefined || b === undefined) return undefined
    return n.operator === '===' ? a === b : a !== b
  }
  if (n.type === 'LogicalExpression') {
    const a = constant(n.left)
    if (a === undefined) return undefined
    if (n.operator === '&&') return a ? constant(n.right) : a
    if (n.operator === '||') return a ? a : constant(n.right)
  }
  return undefined
}

/** Identifiers a subtree refers to, outside branches the build drops (over-approximate: a shadowing local counts too). */
function names(node: unknown, out: Set<string>) {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) { for (const n of node) names(n, out); return }
  const n = node as Node
  if (n.type === 'Identifier') { out.add(n.name); return }
  if (n.type === 'ConditionalExpression' || n.type === 'IfStatement') {
    const v = constant(n.test)
    if (v !== undefined) { names(v ? n.consequent : n.alternate, out); return }
  }
  if (n.type === 'LogicalExpression') {
    const v = constant(n.left)
    if (v !== undefined && (n.operator === '&&' ? !v : n.operator === '||' ? v : false)) return
  }
  for (const [k, v] of Object.entries(n)) {
    if (k === 'type' || k === 'start' || k === 'end') continue
    // A property name or member name is no reference.
    if (k === 'key' && !n.computed && (n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition')) continue
    if (k === 'property' && !n.computed && n.type === 'MemberExpression') continue
    names(v, out)
  }
}

/** Names a top-level binding pattern declares. */
function bound(p: Node | null, out: string[]) {
  if (!p) return
  if (p.type === 'Identifier') out.push(p.name)
  else if (p.type === 'ObjectPattern') for (const q of p.properties) bound(q.type === 'RestElement' ? q.argument : q.value, out)
  else if (p.type === 'ArrayPattern') for (const q of p.elements) bound(q, out)
  else if (p.type === 'AssignmentPattern') bound(p.left, out)
  else if (p.type === 'RestElement') bound(p.argument, out)
}

/** Names a top-level declaration statement declares (none for other statements). */
function declaredBy(s: Node, out: string[]) {
  if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') out.push(s.id.name)
  else if (s.type === 'VariableDeclaration') for (const d of s.declarations) bound(d.id, out)
  return out
}

/** Names declared anywhere inside a subtree: variables, parameters, functions, catch clauses. */
function declared(node: unknown, out: string[]) {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) { for (const n of node) declared(n, out); return }
  const n = node as Node
  if (n.type === 'VariableDeclarator') bound(n.id, out)
  if (n.type === 'FunctionDeclaration' || n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression') for (const p of n.params) bound(p, out)
  if (n.type === 'CatchClause') bound(n.param, out)
  for (const [k, v] of Object.entries(n)) if (k !== 'type') declared(v, out)
}

/** Identifiers assigned to inside a subtree. */
function assigned(node: unknown, out: Set<string>) {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) { for (const n of node) assigned(n, out); return }
  const n = node as Node
  if (n.type === 'AssignmentExpression' && n.left.type === 'Identifier') out.add(n.left.name)
  if (n.type === 'UpdateExpression' && n.argument.type === 'Identifier') out.add(n.argument.name)
  for (const [k, v] of Object.entries(n)) if (k !== 'type') assigned(v, out)
}

/**
 * Splits `groups` off the module; an export that is missing or that the rest of the module still uses stops the build (Vue is pinned: a new
 * version must be looked at).
 */
export function splitModule(code: string, ast: { body: Node[] }, groups: Record<string, string[]>, self: string): Split {
  const body = ast.body
  const declares = new Map<string, number>()
  const imported = new Map<string, { source: string; name: string }>()
  const localExports = new Map<string, string>() // exported name → local name
  const exportStmts: number[] = []
  body.forEach((s, i) => {
    const own: string[] = []
    if (s.type === 'ImportDeclaration') {
      for (const sp of s.specifiers) imported.set(sp.local.name, { source: s.source.value, name: sp.type === 'ImportSpecifier' ? (sp.imported.name ?? sp.imported.value) : sp.type === 'ImportDefaultSpecifier' ? 'default' : '*' })
    } else if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration) {
      exportStmts.push(i)
      for (const sp of s.specifiers) localExports.set(sp.exported.name, sp.local.name)
    } else if (s.type === 'ExportNamedDeclaration' && s.declaration) {
      declaredBy(s.declaration, own)
      for (const n of own) localExports.set(n, n)
    } else declaredBy(s, own)
    for (const n of own) declares.set(n, i)
  })
  const refs = body.map((s, i) => {
    const r = new Set<string>()
    if (s.type !== 'ImportDeclaration' && !exportStmts.includes(i)) names(s, r)
    return r
  })
  const closure = (from: Iterable<number>) => {
    const seen = new Set<number>()
    const todo = [...from]
    while (todo.length) {
      const i = todo.pop()!
      if (seen.has(i)) continue
      seen.add(i)
      for (const n of refs[i]) { const j = declares.get(n); if (j !== undefined && j !== i) todo.push(j) }
    }
    return seen
  }
  const rootsOf = (list: string[]) => list.map((e) => declares.get(localExports.get(e) ?? '')).filter((i): i is number => i !== undefined)
  const all = closure(Object.values(groups).flatMap(rootsOf))
  // What the exports not listed and the module's own top-level code use stays, with
  // everything that uses in turn.
  const listed = new Set(Object.values(groups).flat())
  const isDecl = (s: Node) => s.type === 'ImportDeclaration' || declaredBy(s.type === 'ExportNamedDeclaration' && s.declaration ? s.declaration : s, []).length > 0
  const keep = closure([
    ...body.map((_, i) => i).filter((i) => !all.has(i) && !exportStmts.includes(i) && !isDecl(body[i])),
    ...rootsOf([...localExports.keys()].filter((e) => !listed.has(e))),
  ])
  const owner = new Map<number, string>()
  const moved = new Map<string, string[]>()
  for (const [g, list] of Object.entries(groups)) {
    const missing = list.filter((e) => declares.get(localExports.get(e) ?? '') === undefined)
    if (missing.length) throw new Error(`${self}: ${missing.join(', ')} not found: the split no longer applies`)
    const stay = list.filter((e) => keep.has(declares.get(localExports.get(e) ?? '')!))
    if (stay.length) throw new Error(`${self}: ${stay.join(', ')} would stay in the main module: the split no longer applies`)
    const go = list.filter((e) => !stay.includes(e))
    moved.set(g, go)
    for (const i of closure(rootsOf(go))) if (!keep.has(i) && !owner.has(i)) owner.set(i, g)
  }
  const declOf = (i: number) => [...declares].filter(([, j]) => j === i).map(([n]) => n)
  const exportedFromCore = new Set<string>()
  const out = new Map<string, string>()
  for (const g of moved.keys()) {
    const stmts = body.map((_, i) => i).filter((i) => owner.get(i) === g)
    const mine = new Set(stmts.flatMap(declOf))
    const lines: string[] = []
    const need = new Set<string>()
    const writes = new Set<string>()
    const locals: string[] = []
    for (const i of stmts) { for (const n of refs[i]) if (!mine.has(n)) need.add(n); assigned(body[i], writes); declared(body[i], locals) }
    for (const n of locals) writes.delete(n)
    const fromOthers = new Map<string, string[]>()
    for (const n of need) {
      const j = declares.get(n)
      if (writes.has(n) && (j !== undefined || imported.has(n))) throw new Error(`${self}: group ${g} assigns ${n}, which it cannot own`)
      if (j !== undefined) {
        const og = owner.get(j)
        if (og) { if (!fromOthers.has(og)) fromOthers.set(og, []); fromOthers.get(og)!.push(n) }
        else { exportedFromCore.add(n); lines.push(`import { __split_${n} as ${n} } from ${JSON.stringify(self)}`) }
      } else if (imported.has(n)) {
        const im = imported.get(n)!
        lines.push(im.name === '*' ? `import * as ${n} from ${JSON.stringify(im.source)}` : `import { ${im.name === 'default' ? 'default' : im.name} as ${n} } from ${JSON.stringify(im.source)}`)
      }
    }
    for (const [og, list] of fromOthers) lines.push(`import { ${list.join(', ')} } from ${JSON.stringify(self + QUERY + og)}`)
    for (const i of stmts) { const d = body[i].type === 'ExportNamedDeclaration' ? body[i].declaration : body[i]; lines.push(code.slice(d.start, d.end)) }
    lines.push(`export { ${[...mine].join(', ')} }`)
    out.set(g, lines.join('\n'))
  }
  // The main module: without the moved code, re-exporting the moved exports from their modules.
  let core = ''
  let at = 0
  const movedExports = new Set([...moved.values()].flat())
  body.forEach((s, i) => {
    if (!owner.has(i) && !exportStmts.includes(i)) return
    core += code.slice(at, s.start)
    at = s.end
    if (exportStmts.includes(i)) {
      const kept = s.specifiers.filter((sp: Node) => !movedExports.has(sp.exported.name)).map((sp: Node) => code.slice(sp.start, sp.end))
      core += `export { ${kept.join(', ')} };`
    }
  })
  core += code.slice(at)
  // Each from the module that ended up with its code (an earlier group may have taken it).
  for (const e of movedExports) {
    const local = localExports.get(e)!
    core += `\nexport { ${local === e ? e : `${local} as ${e}`} } from ${JSON.stringify(self + QUERY + owner.get(declares.get(local)!))};`
  }
  if (exportedFromCore.size) core += `\nexport { ${[...exportedFromCore].map((n) => `${n} as __split_${n}`).join(', ')} };\n`
  return { core, groups: out }
}

/** The build's flags written into the code, as the build would, so that what they drop pins nothing. */
export function applyFlags(code: string, flags: Record<string, string>) {
  let out = code
  for (const [k, v] of Object.entries(flags)) out = out.replace(new RegExp(`(?<![\\w$.])${k.replace(/[.$]/g, '\\$&')}(?![\\w$])`, 'g'), v)
  return out
}

export function splitExports(): Plugin[] {
  const cache = new Map<string, Split>()
  let flags: Record<string, string> = {}
  const vueKey = (file: string) => Object.keys(VUE_SPLITS).find((k) => file.endsWith('/' + k))
  // Vue's files are split as they come from the disk.
  const vueSplit = (file: string, parse: (c: string) => { body: Node[] }) => {
    let s = cache.get(file)
    if (!s) {
      const code = applyFlags(readFileSync(file, 'utf8'), flags)
      s = splitModule(code, parse(code), VUE_SPLITS[vueKey(file)!], file)
      cache.set(file, s)
    }
    return s
  }
  return [
    {
      name: 'split-exports:vue',
      apply: 'build',
      enforce: 'pre',
      configResolved(config) {
        flags = { 'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development') }
        for (const [k, v] of Object.entries(config.define ?? {})) {
          if (!/^[\w$.]+$/.test(k)) continue
          if (typeof v === 'string') flags[k] = v
          else if (typeof v === 'boolean' || typeof v === 'number') flags[k] = String(v)
        }
      },
      // A Vue file that is no longer where the split expects it is not split at all.
      buildEnd(err) {
        if (err) return
        const unseen = Object.keys(VUE_SPLITS).filter((k) => ![...cache.keys()].some((f) => f.endsWith('/' + k)))
        if (unseen.length) this.error(`${unseen.join(', ')} not found: the split no longer applies`)
      },
      resolveId(id) {
        const [file] = id.split(QUERY)
        if (id.includes(QUERY) && vueKey(file)) return { id, moduleSideEffects: false }
        return null
      },
      load(id) {
        const [file, group] = id.split(QUERY)
        if (vueKey(file)) {
          const s = vueSplit(file, (c) => this.parse(c) as never)
          return group === undefined ? s.core : s.groups.get(group) ?? ''
        }
        return null
      },
    },
  ]
}
