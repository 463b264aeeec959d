import { defineConfig } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from './chromium'

// Each run picks its own port so that parallel runs on one machine don't collide;
// the workers inherit it through the environment.
process.env.E2E_PORT ||= String(20000 + (process.pid % 20000))
export const E2E_PORT = Number(process.env.E2E_PORT)
process.env.E2E_TRIPWIRE_PORT ||= String(E2E_PORT + 1)

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: './.out',
  globalSetup: './outside-requests.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One server serves every spec, and some specs switch its site mode: run them one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, `--proxy-server=http://127.0.0.1:${process.env.E2E_TRIPWIRE_PORT}`],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node e2e/server.mjs',
    cwd: '..',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    env: { PORT: String(E2E_PORT) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
