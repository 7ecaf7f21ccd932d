// Chromium as the bench drives it: loopback only, a phone's size, a 4x slower CPU, and the
// in-page helpers (inpage.mjs) installed before the page's own scripts.
import { chromium } from 'playwright-core'
import { installBench, installFirstScreen, installLists, installNavigation } from './inpage.mjs'

export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 375, height: 812 }
export const MEMBER = { phone: '13800000001', password: 'zorvik123' }

export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    // Nothing leaves the machine: every host but loopback goes to a dead proxy.
    args: [
      '--proxy-server=http://127.0.0.1:9',
      '--proxy-bypass-list=127.0.0.1',
      '--disable-gpu',
      '--no-first-run',
      '--disable-extensions',
    ],
  })
}

function watchTraffic(context, note) {
  context.on('request', (req) => {
    const u = req.url()
    if (/^(data|blob):/.test(u)) return
    try {
      if (new URL(u).hostname !== '127.0.0.1') note(`outside request blocked: ${u}`)
    } catch {}
  })
  context.on('response', (res) => {
    if (res.status() >= 400)
      note(`HTTP ${res.status()}: ${res.url().replace(/^http:\/\/127\.0\.0\.1:\d+/, '')}`)
  })
}

/**
 * A fresh context (no cache, no storage) with one page. `markAll` marks every element that
 * draws text or a picture, for the complete-first-screen figure.
 */
export async function newPage(browser, note, { throttle = true, markAll = false } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  })
  watchTraffic(context, note)
  await context.addInitScript(installBench, { markAll })
  await context.addInitScript(installNavigation)
  await context.addInitScript(installLists)
  if (markAll) await context.addInitScript(installFirstScreen)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  page.on('pageerror', (e) => note(`page error: ${e.message.split('\n')[0]}`))
  return { context, page, cdp }
}

// The reference page gets a context of its own: a second tab in the app's context would
// make the app's tab a background one, whose frames Chromium slows to one a second.
export async function referencePage(browser, origin, note) {
  const s = await newPage(browser, note)
  await s.page.goto(`${origin}/__bench/ref/`, { waitUntil: 'load' })
  return s
}

const hostUp = (page, timeout) =>
  page
    .waitForFunction(() => window.__zorvikBench && window.__zorvikBench.getCurrentPages().length > 0, null, {
      timeout,
      polling: 50,
    })
    .then(
      () => true,
      () => false,
    )

/** A warm app: loaded, its start page mounted and its requests answered. */
export async function warmApp(browser, origin, note, opts) {
  const s = await newPage(browser, note, opts)
  await s.page.goto(`${origin}/`, { waitUntil: 'load', timeout: 30000 })
  const hasHost = await hostUp(s.page, 20000)
  if (hasHost) await s.page.evaluate(() => window.__bench.waitReady(() => true, 20000))
  return { ...s, hasHost }
}

/** Logs the seeded member in through the login page, as a member would; back on the home tab. */
export async function logIn(s, origin) {
  await s.page.goto(`${origin}/#/pages/login/login`, { waitUntil: 'load', timeout: 30000 })
  if (!(await hostUp(s.page, 20000))) throw new Error('no page host on the login page')
  await s.page.getByPlaceholder('请输入手机号').fill(MEMBER.phone)
  await s.page.getByPlaceholder('请输入密码').fill(MEMBER.password)
  await s.page.getByRole('button', { name: '登录', exact: true }).click()
  await s.page.waitForFunction(
    () => location.hash.replace(/^#\/?/, '').startsWith('pages/index/index'),
    null,
    {
      timeout: 20000,
    },
  )
  await s.page.evaluate(() => window.__bench.waitReady(() => true, 20000))
}
