import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

// Debian's Chromium, found through a setting or on PATH; never downloaded.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try { return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() } catch { /* next */ }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

const port = Number(process.env.E2E_PORT ?? 8765)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // The tests drive the app through its test hooks: build it with them, every run.
    command: `vite build --logLevel warn && tsx server/index.ts --mode test --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { TZ: 'Asia/Shanghai', VITE_TEST_HOOKS: 'on' },
  },
})
