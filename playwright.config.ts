/*
 * Runs the browser tests one at a time against a freshly built app, with page and server both on
 * Shanghai time.
 */
import { defineConfig } from '@playwright/test'
import { browserEnv, findChromium, launchArgs } from './scripts/chromium'

const browser = await findChromium()

/**
 * Shared by the server command, the URL polled for readiness and `baseURL`: E2E_PORT=9000 moves
 * all three.
 */
const port = Number(process.env.E2E_PORT ?? 8765)

/**
 * With `reuseExistingServer` false, a port already answering fails the run instead of testing an
 * older build.
 */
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
      executablePath: browser.executablePath,
      args: launchArgs,
      env: browserEnv(),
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
