import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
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
