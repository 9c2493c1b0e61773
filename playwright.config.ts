// Browser tests against the built app (`npm test` builds `dist` first) served by the stand-in server.
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT || 4300)
const ci = !!process.env.CI
const dist = process.env.E2E_DIST || 'dist'
const entry = process.env.SERVER_ENTRY || 'server/main.ts'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // Per port, so that runs on different ports in one checkout do not wipe each other's results.
  outputDir: `test-results/${port}`,
  workers: 4,
  retries: ci ? 1 : 0,
  forbidOnly: ci,
  reporter: ci ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://localhost:${port}/wap/`,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: ci ? 'on-first-retry' : 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // Started once before any test: a server that cannot start fails the run at once. The tests
  // themselves use one server per worker (tests/e2e/fixtures.ts), so that resets do not cross workers.
  webServer: {
    command: `npx tsx ${entry}`,
    url: `http://localhost:${port}/wap/`,
    env: { PORT: String(port), DIST_DIR: dist, TEST_HOOKS: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
