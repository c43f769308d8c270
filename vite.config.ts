import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/pages/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    // Vant's per-component styles import .css files: let Vite load them.
    server: { deps: { inline: ['vant'] } },
  },
})
