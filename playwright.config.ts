import { defineConfig } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { delimiter, join } from 'node:path'

// Browser tests drive Debian's chromium; nothing is downloaded. The order matches
// scripts/ensure.mjs: CHROMIUM_PATH, chromium on PATH, /usr/bin/chromium.
function chromiumPath(): string {
  const runs = (p: string) => {
    try {
      accessSync(p, constants.X_OK)
      return true
    } catch {
      return false
    }
  }
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const onPath = (process.env.PATH ?? '').split(delimiter).map((d) => join(d, 'chromium'))
  const found = [...onPath, '/usr/bin/chromium'].find(runs)
  if (!found)
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH')
  return found
}

// A free port, chosen once by the runner and handed to its workers through the environment,
// so the tests run while `npm start` or anything else holds the usual ports.
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim())
}
process.env.E2E_PORT ??= String(freePort())

const CI = !!process.env.CI
const PORT = Number(process.env.E2E_PORT)
const BASE = `http://127.0.0.1:${PORT}/`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/artifacts',
  timeout: 60_000,
  expect: { timeout: 5_000 },
  // no retries: a flaky journey shows as a failure to mend
  retries: 0,
  // one demo site serves every test and each test resets it: tests run one at a time
  workers: 1,
  fullyParallel: false,
  forbidOnly: CI,
  reporter: [['list']],
  use: {
    baseURL: BASE,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    // --bypass-lock: a developer's own `npm start` may be running beside the tests
    command: `npx vite --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: BASE,
    reuseExistingServer: false,
    timeout: 120_000,
    // the tests need the demo site, whatever the shell points the app at, with its test hooks
    env: { SITE_ROOT: '', DEMO_TEST_HOOKS: '1' },
  },
})
