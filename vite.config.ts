import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { splitExports } from './scripts/split-exports.ts'

// The favicon goes into the page itself: the browser asks for it again on every change of
// the hash (every page change), and a data URL never reaches the network.
const FAVICON = '/static/tqlogo.png'
const inlineFavicon = {
  name: 'inline-favicon',
  transformIndexHtml(html: string) {
    if (!html.includes(`href="${FAVICON}"`)) return html
    const png = readFileSync(resolve(import.meta.dirname, 'public', FAVICON.slice(1))).toString('base64')
    return html.replace(`href="${FAVICON}"`, `href="data:image/png;base64,${png}"`)
  },
}

// Vant's icon font ships inline; its fallback on a CDN would be fetched from outside
// (and is refused by our CSP), so it is dropped.
const localIconFont = {
  name: 'local-icon-font',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    if (!/vant[\\/].*\.css$/.test(id)) return null
    return code.replace(/,\s*url\((?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/g, '')
  },
}

// Code loaded after the first screen (mostly fetched ahead while the passenger looks at a
// page) is compiled whole as it arrives, so a tap does not wait for the script engine to
// compile the functions it runs; browsers without such hints read a plain comment. The
// first file stays lazily compiled: the sign-in page must start fast on a slow phone.
// The hint counts only as a file's first line, and Vite writes its preload table above
// banners: the two lines then trade places (neither maps to source, so maps stay right).
const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad'
const compileAhead: Plugin = {
  name: 'compile-ahead',
  apply: 'build',
  outputOptions: (o) => ({ ...o, postBanner: (chunk) => (chunk.isEntry ? '' : COMPILE_AHEAD) }),
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || c.isEntry || c.code.startsWith(COMPILE_AHEAD)) continue
        const rest = c.code.replace(`\n${COMPILE_AHEAD}\n`, '\n')
        if (rest !== c.code) c.code = `${COMPILE_AHEAD}\n${rest}`
      }
    },
  },
}

export default defineConfig({
  plugins: [vue(), localIconFont, inlineFavicon, splitExports(), compileAhead],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pages use the Composition API only.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/pages/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    // Vant's per-component style imports must pass through Vite, not Node.
    server: { deps: { inline: ['vant'] } },
  },
})
