import { defineConfig } from 'vitest/config'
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

export default defineConfig({
  plugins: [vue(), localIconFont, inlineFavicon, splitExports()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pages use the Composition API only.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // No module-preload polyfill in the first file: browsers without module preloading
  // (Safari before 17) still load every file, only one after another.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/pages/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    // Vant's per-component style imports must pass through Vite, not Node.
    server: { deps: { inline: ['vant'] } },
  },
})
