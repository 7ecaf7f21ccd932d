// `npm run bench`: builds the app and the frozen baseline with the same Vite, serves
// both from one loopback server with the demo site, and times them in Chromium at a
// phone's size with a 4x slower CPU. Every time is a ratio to a reference measured in the
// same rounds; bytes and leak counts are exact and gate the run.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildOne, startBundle, strayModules } from './lib/build.mjs'
import { startServer } from './lib/server.mjs'
import { installBench } from './lib/inpage.mjs'
import { bootstrap, median } from './lib/stats.mjs'
import { leakQueries, listPages, openPages, requestRoute, startMark } from './targets.mjs'

const BENCH = path.dirname(fileURLToPath(import.meta.url))
const ROOT = fs.existsSync(path.join(process.cwd(), 'vite.config.ts')) ? process.cwd() : path.dirname(BENCH)
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 15)
const STRICT = process.env.BENCH_STRICT === '1'
// 100 appends a round: a few rounds give plenty of samples, and keep the run short.
const LIST_ROUNDS = Math.max(1, Math.ceil(RUNS / 5))
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const FALLBACK_MARK = 'bench-first-text'
const LIMIT_MS = 12 * 60 * 1000

// list pages need their rows in the demo site, which reads them when it starts
for (const lp of listPages) for (const [k, v] of Object.entries(lp.env ?? {})) process.env[k] ??= v

const started = Date.now()
const checks = []
const results = {
  date: new Date().toISOString(),
  runs: RUNS,
  strict: STRICT,
  cpuSlowdown: CPU_SLOWDOWN,
  viewport: VIEWPORT,
  figures: {},
  notes: [],
}
const cleanups = []

// ---------------------------------------------------------------- output

const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const x = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : 'n/a')
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')
const ci = (b, f = x) => `${f(b.value)} [${f(b.lo)}–${f(b.hi)}]`

function line(status, name, text) {
  const tag = { pass: 'pass', fail: 'FAIL', skip: 'skip', info: 'info', over: 'over' }[status]
  console.log(`${tag.padEnd(5)} ${name.padEnd(22)} ${text}`)
}
/** An exact figure: fails the run when over its aim. */
function gate(name, ok, text) {
  checks.push({ name, kind: 'gate', ok })
  line(ok ? 'pass' : 'fail', name, text)
}
/** A time ratio: fails only under BENCH_STRICT=1, and only when the whole interval is over the aim. */
function timed(name, b, aim, text, aimText = `${aim}×`) {
  const over = b.lo > aim
  const ok = !(STRICT && over)
  checks.push({ name, kind: 'time', ok, over })
  line(
    !ok ? 'fail' : b.hi > aim ? 'over' : 'pass',
    name,
    `${text}  aim ≤ ${aimText}${over && !STRICT ? ' (over; fails only with BENCH_STRICT=1)' : ''}`,
  )
}
const skip = (name, why) => line('skip', name, `skipped: ${why}`)
const info = (name, text) => line('info', name, text)
function broken(name, err) {
  checks.push({ name, kind: 'harness', ok: false })
  line('fail', name, `error: ${String(err && err.message ? err.message : err).split('\n')[0]}`)
}

// ---------------------------------------------------------------- routes and pages

function routeTable() {
  const src = fs.readFileSync(path.join(ROOT, 'src/app/routes.ts'), 'utf8')
  const entry = /export const entryRoute\s*=\s*'([^']+)'/.exec(src)?.[1] ?? 'pages/index/index'
  const list = [...src.matchAll(/\{\s*path:\s*'([^']+)'([^}]*)\}/g)].map((m) => ({
    path: m[1],
    tab: /\btab:\s*true/.test(m[2]),
    transparent: /\btransparent:\s*true/.test(m[2]),
  }))
  return { entry, list }
}
const pageKey = (route) => `src/${route}.vue`

// ---------------------------------------------------------------- browser helpers

async function newPage(browser, { throttle = true } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  })
  context.on('request', (req) => {
    const u = req.url()
    if (/^(data|blob):/.test(u)) return
    try {
      if (new URL(u).hostname !== '127.0.0.1') results.notes.push(`outside request blocked: ${u}`)
    } catch {}
  })
  context.on('response', (res) => {
    if (res.status() >= 400)
      results.notes.push(`HTTP ${res.status()}: ${res.url().replace(/^http:\/\/127\.0\.0\.1:\d+/, '')}`)
  })
  await context.addInitScript(installBench)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  page.on('pageerror', (e) => results.notes.push(`page error: ${e.message.split('\n')[0]}`))
  return { context, page, cdp }
}

// The reference page gets a context of its own: a second tab in the app's context would
// make the app's tab a background one, whose frames Chromium slows to one a second.
async function referencePage(browser, origin) {
  const s = await newPage(browser)
  await s.page.goto(`${origin}/__bench/ref/`, { waitUntil: 'load' })
  return s
}

/**
 * Cold start: render time of the marked element, from a fresh context with no cache.
 * `mark` is the identifier waited for; a start page without its own mark is timed by the
 * first text drawn in #app.
 */
async function coldStart(browser, url, mark) {
  const { context, page } = await newPage(browser)
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 30000 })
    const has = (id) =>
      page.waitForFunction((i) => window.__bench && window.__bench.et.some((e) => e.id === i), id, {
        timeout: 20000,
        polling: 50,
      })
    if (mark) await has(mark).catch(() => {})
    else {
      // Finding out: has the start page a mark of its own, once it has settled?
      await has(FALLBACK_MARK).catch(() => {})
      await page.evaluate(() => window.__bench.waitReady(() => true, 10000))
      await page.waitForTimeout(500)
    }
    const et = await page.evaluate(() => window.__bench.et)
    const at = (id) => et.find((e) => e.id === id)?.renderTime ?? NaN
    return { mark: at(startMark), fallback: at(FALLBACK_MARK) }
  } finally {
    await context.close()
  }
}

/** A warm app: loaded, its start page mounted and its requests answered. */
async function warmApp(browser, origin, opts) {
  const s = await newPage(browser, opts)
  await s.page.goto(`${origin}/`, { waitUntil: 'load', timeout: 30000 })
  const hasHost = await s.page
    .waitForFunction(() => window.__zorvikBench && window.__zorvikBench.getCurrentPages().length > 0, null, {
      timeout: 20000,
      polling: 50,
    })
    .then(
      () => true,
      () => false,
    )
  if (hasHost) await s.page.evaluate(() => window.__bench.waitReady(() => true, 20000))
  return { ...s, hasHost }
}

// ---------------------------------------------------------------- figures

function bytesFigure(app, base, startPageKey) {
  const a = startBundle(app, startPageKey)
  const b = startBundle(base, null)
  results.figures.bytes = { app: a, baseline: b }
  for (const kind of ['js', 'css']) {
    const aim = kind === 'js' ? 1.2 : 1.0
    const rg = a[kind].gzip / b[kind].gzip
    const rb = a[kind].brotli / b[kind].brotli
    gate(
      `start bundle ${kind.toUpperCase()}`,
      rg <= aim && rb <= aim,
      `gzip ${kb(a[kind].gzip)} = ${x(rg)} baseline (${kb(b[kind].gzip)}), brotli ${kb(a[kind].brotli)} = ${x(rb)} (${kb(b[kind].brotli)}), ${a[kind].files.length} file(s)  aim ≤ ${aim}×`,
    )
  }
  // What fills the start bundle's script, largest first (sizes before compression).
  const mods = a.js.files.flatMap((f) => Object.entries(app.chunks[f.file]?.moduleSizes ?? {}))
  const byPackage = {}
  for (const [id, n] of mods) {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)
    const k = m ? m[1] : path.relative(ROOT, id.split('?')[0].replace(/^\0/, ''))
    byPackage[k] = (byPackage[k] ?? 0) + n
  }
  a.js.largest = Object.entries(byPackage)
    .sort((p, q) => q[1] - p[1])
    .slice(0, 12)
  info('start JS contents', 'before minifying: ' + a.js.largest.map(([k, n]) => `${k} ${kb(n)}`).join(', '))
  info(
    'lazy chunks',
    `${a.lazy.length} chunk(s), brotli ${kb(a.lazy.reduce((t, c) => t + c.brotli, 0))} in all`,
  )
  for (const c of a.lazy)
    console.log(
      `      ${c.src.padEnd(52)} gzip ${kb(c.gzip).padStart(9)}  brotli ${kb(c.brotli).padStart(9)}`,
    )
  return a
}

function strayFigure(app, start, startPageFile) {
  const pagesDir = path.join(ROOT, 'src/pages') + path.sep
  const startFiles = start.js.files.map((f) => f.file)
  const stray = strayModules(app, {
    startFiles,
    isPage: (id) => id.startsWith(pagesDir) && id.endsWith('.vue'),
    startPageFile,
  })
  results.figures.stray = stray
  gate(
    'stray modules',
    stray.length === 0,
    `${stray.length} module(s) in the start bundle that only lazy routes need  aim 0`,
  )
  const rel = (id) => path.relative(ROOT, id.replace(/^\0/, ''))
  for (const s of stray.slice(0, 30))
    console.log(`      ${rel(s.module)}  <- ${s.pages.map(rel).join(', ') || 'no importer'}`)
  if (stray.length > 30) console.log(`      … ${stray.length - 30} more in the results file`)
}

async function pageOpenRound(s, refPage, pages, acc) {
  const ref = () => refPage.evaluate(() => window.__benchWork())
  for (const p of pages) {
    const url = `/${p.route}${p.query ? `?${p.query}` : ''}`
    const rec = (acc[p.route] ??= { first: [], warm: [], back: [], ref: [], problems: new Set() })
    const round = { first: [], warm: [], back: [], ref: [] }
    for (let k = 0; k < 3; k++) {
      round.ref.push(await ref())
      const o = await s.page.evaluate(([u, sel]) => window.__bench.open(u, sel, 15000), [url, p.ready])
      if (o.ms === null || o.failed || o.route !== p.route) {
        rec.problems.add(
          o.failed
            ? `navigateTo failed: ${o.failed}`
            : o.route !== p.route
              ? `opened ${o.route || 'nothing'} instead`
              : 'not ready within 15 s',
        )
        await s.page.evaluate(() => window.__bench.home(10000))
        break
      }
      round[k === 0 ? 'first' : 'warm'].push(o.ms)
      const b = await s.page.evaluate(() => window.__bench.back(10000))
      if (b.ms === null) {
        rec.problems.add('back not done within 10 s')
        await s.page.evaluate(() => window.__bench.home(10000))
        break
      }
      round.back.push(b.ms)
    }
    rec.rounds ??= []
    rec.rounds.push(round)
  }
}

async function requestRound(s, n, acc) {
  const r = await s.page.evaluate(
    async ({ route, data, n }) => {
      const app = window.__zorvikBench.getApp()
      const url = `${location.origin}/index.php?s=/api/${route}`
      const body = new URLSearchParams({ ...data, wxapp_id: '10001' }).toString()
      const raw = async () => {
        const t0 = performance.now()
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body,
        })
        await res.json()
        return performance.now() - t0
      }
      const client = () =>
        new Promise((resolve) => {
          const t0 = performance.now()
          const timer = setTimeout(() => resolve({ error: 'no answer within 10 s' }), 10000)
          app._post_form(
            route,
            { ...data },
            () => (clearTimeout(timer), resolve({ ms: performance.now() - t0 })),
            (e) => (clearTimeout(timer), resolve({ error: `fail: ${JSON.stringify(e).slice(0, 120)}` })),
          )
        })
      const out = { raw: [], client: [], error: null }
      for (let i = 0; i < n; i++) {
        const order = i % 2 ? ['client', 'raw'] : ['raw', 'client']
        for (const kind of order) {
          if (kind === 'raw') out.raw.push(await raw())
          else {
            const c = await client()
            if (c.error) return { ...out, error: c.error }
            out.client.push(c.ms)
          }
        }
      }
      return out
    },
    { ...requestRoute, n },
  )
  if (r.error) throw new Error(`_post_form ${requestRoute.route}: ${r.error}`)
  acc.push({ a: r.client, b: r.raw })
}

async function listRound(s, lp, acc) {
  const url = `/${lp.route}${lp.query ? `?${lp.query}` : ''}`
  const o = await s.page.evaluate(([u, sel]) => window.__bench.open(u, sel, 20000), [url, lp.ready ?? lp.row])
  if (o.ms === null || o.route !== lp.route)
    throw new Error(`${lp.route} did not open with rows (${o.failed ?? o.route})`)
  if (lp.tap) {
    const shown = await s.page.evaluate(async ({ tap, row }) => {
      const B = window.__bench
      const top = window.__zorvikBench.getCurrentPages().at(-1)
      document.querySelector(`[data-key="${CSS.escape(top.key)}"] ${tap}`)?.click()
      return (await B.waitReady(() => B.count(row) > 0, 20000)) !== null
    }, lp)
    if (!shown) throw new Error(`${lp.route}: no rows after tapping ${lp.tap}`)
  }
  const r = await s.page.evaluate(async ({ row, pageSize, maxRows }) => {
    const B = window.__bench
    const scroller = () => {
      const se = document.scrollingElement
      if (se && se.scrollHeight > se.clientHeight + 1) return se
      let best = null
      for (const el of document.querySelectorAll('*')) {
        const oy = getComputedStyle(el).overflowY
        if (
          (oy === 'auto' || oy === 'scroll') &&
          el.scrollHeight > el.clientHeight + 1 &&
          (!best || el.scrollHeight > best.scrollHeight)
        )
          best = el
      }
      return best ?? se
    }
    const appends = []
    let rows = B.count(row)
    const deadline = performance.now() + 90000
    while (rows < maxRows && performance.now() < deadline) {
      const sc = scroller()
      // as a member scrolls: through the rows above the end, then to it (reach-bottom
      // fires once per arrival at the bottom)
      sc.scrollTop = Math.max(0, sc.scrollHeight - 3 * sc.clientHeight)
      await B.frame()
      const t0 = performance.now()
      sc.scrollTop = sc.scrollHeight
      const t1 = await B.waitReady(() => B.count(row) >= rows + pageSize, 10000)
      if (t1 === null) break
      appends.push({ rows, ms: t1 - t0, start: t0, end: t1 })
      rows = B.count(row)
    }
    await new Promise((r) => setTimeout(r, 300)) // long-frame entries arrive late
    const frames = B.loaf.map((f) => ({ ...f }))
    return { appends, rows, frames }
  }, lp)
  await s.page.evaluate(() => window.__bench.home(10000))
  if (r.appends.length < 10)
    throw new Error(
      `${lp.route} appended ${r.appends.length} page(s) only (${r.rows} rows); the demo site needs ${lp.maxRows} rows`,
    )
  const until1000 = r.appends.filter((a) => a.rows + lp.pageSize <= 1000)
  const end1000 = until1000.length ? until1000[until1000.length - 1].end : 0
  const worst = Math.max(
    0,
    ...r.frames
      .filter((f) => f.start + f.duration <= end1000 && f.start >= (until1000[0]?.start ?? 0))
      .map((f) => f.duration),
  )
  acc.push({
    first: r.appends.slice(0, 5).map((a) => a.ms),
    last: r.appends.slice(-5).map((a) => a.ms),
    worst,
    longFrames: r.frames.length,
    rows: r.rows,
  })
}

async function leaksFigure(browser, origin, leakSet) {
  const s = await warmApp(browser, origin, { throttle: false })
  try {
    if (!s.hasHost) return skip('leaks', 'no page host handle (window.__zorvikBench)')
    const walk = async () => {
      const opened = []
      for (const route of leakSet) {
        const q = leakQueries[route]
        const o = await s.page.evaluate(
          (u) => window.__bench.open(u, null, 15000),
          `/${route}${q ? `?${q}` : ''}`,
        )
        opened.push(o.route === route && o.ms !== null)
        await s.page.evaluate(() => window.__bench.home(10000))
      }
      return opened
    }
    const counters = async () => {
      await s.cdp.send('HeapProfiler.collectGarbage')
      await s.cdp.send('HeapProfiler.collectGarbage')
      return await s.cdp.send('Memory.getDOMCounters')
    }
    // the app fetches its message UI and page loaders a moment after the start (main.ts):
    // count from a settled app, so that their one-time set-up is not taken for a leak
    await s.page.waitForTimeout(2500)
    await walk()
    await walk()
    const before = await counters()
    const opened = await walk()
    const after = await counters()
    const grew = {
      nodes: after.nodes - before.nodes,
      listeners: after.jsEventListeners - before.jsEventListeners,
    }
    results.figures.leaks = { pages: leakSet, opened, before, after, grew }
    const note = `${opened.filter(Boolean).length} of ${leakSet.length} distinct page(s) opened and closed${leakSet.length < 20 ? ` (fewer than 20 in the build)` : ''}`
    gate(
      'leaks: DOM nodes',
      grew.nodes <= 0,
      `${before.nodes} -> ${after.nodes} (${grew.nodes >= 0 ? '+' : ''}${grew.nodes}), ${note}  aim +0`,
    )
    gate(
      'leaks: listeners',
      grew.listeners <= 0,
      `${before.jsEventListeners} -> ${after.jsEventListeners} (${grew.listeners >= 0 ? '+' : ''}${grew.listeners})  aim +0`,
    )
  } finally {
    await s.context.close()
  }
}

// ---------------------------------------------------------------- main

async function main() {
  delete process.env.SITE_ROOT // only the demo site on loopback
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'))
  cleanups.push(() => fs.rmSync(tmp, { recursive: true, force: true }))
  console.log(
    `bench: ${RUNS} round(s), CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}${STRICT ? ', strict' : ''}`,
  )

  const table = routeTable()
  const startPageKey = pageKey(table.entry)
  const [appBuild, baseBuild] = await Promise.allSettled([
    buildOne({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      outDir: path.join(tmp, 'app'),
      mainFile: path.join(ROOT, 'src/main.ts'),
    }),
    buildOne({
      root: path.join(BENCH, 'baseline'),
      configFile: path.join(BENCH, 'baseline/vite.config.mjs'),
      outDir: path.join(tmp, 'baseline'),
    }),
  ])
  if (baseBuild.status === 'rejected') throw new Error(`baseline build failed: ${baseBuild.reason?.message}`)
  if (appBuild.status === 'rejected') {
    broken('app build', appBuild.reason)
    return
  }
  const app = appBuild.value
  const base = baseBuild.value
  if (app.handleInjected)
    results.notes.push('the bench build adds its handle window.__zorvikBench to main.ts')
  console.log(
    `built in ${((Date.now() - started) / 1000).toFixed(0)} s${app.handleInjected ? ' (bench handle added to main.ts for this build)' : ''}`,
  )

  const start = bytesFigure(app, base, startPageKey)
  // Built pages, whether lazy chunks or bundled into the start (the start page may be).
  const built = new Set(Object.keys(app.graph).map((id) => id.split('?')[0]))
  const inBuild = (route) => built.has(path.join(ROOT, pageKey(route)))
  if (!inBuild(table.entry)) results.notes.push(`start page ${startPageKey} is not in the build yet`)
  strayFigure(app, start, path.join(ROOT, startPageKey))

  const server = await startServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    appDir: app.outDir,
    baseDir: base.outDir,
    refDir: path.join(BENCH, 'reference'),
  })
  cleanups.push(() => server.close())
  await fetch(`${server.origin}/__demo/reset`, { method: 'POST' }).catch(() => {})

  const browser = await chromium.launch({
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
  cleanups.push(() => browser.close())

  const appUrl = `${server.origin}/`
  const baseUrl = `${server.origin}/__bench/base/`
  // A first, discarded load of each warms the server and tells whether the start page
  // has its own mark yet.
  const warm = await coldStart(browser, appUrl, null)
  await coldStart(browser, baseUrl, null)
  const markMode = Number.isFinite(warm.mark) ? 'mark' : 'fallback'
  const markId = markMode === 'mark' ? startMark : FALLBACK_MARK
  if (markMode === 'fallback')
    results.notes.push(
      `cold start uses the first text drawn in #app: the start page has no elementtiming="${startMark}" element yet`,
    )

  const probe = await warmApp(browser, server.origin)
  const hasHost = probe.hasHost
  await probe.context.close()

  const opens = openPages.filter((p) => inBuild(p.route))
  const lists = listPages.filter((p) => inBuild(p.route) && p.row)
  const unconfigured = listPages.filter((p) => inBuild(p.route) && !p.row)
  const cold = []
  const openAcc = {}
  const reqAcc = []
  const listAcc = []
  const errors = {}
  const attempt = async (name, fn) => {
    if (errors[name]) return
    try {
      await fn()
    } catch (e) {
      errors[name] = e
    }
  }

  for (let r = 0; r < RUNS; r++) {
    const order = r % 2 ? [baseUrl, appUrl] : [appUrl, baseUrl]
    const got = {}
    for (const u of order) got[u] = await coldStart(browser, u, markId)
    const pick = (c) => (markMode === 'mark' ? c.mark : c.fallback)
    cold.push({
      a: [pick(got[appUrl])].filter(Number.isFinite),
      b: [pick(got[baseUrl])].filter(Number.isFinite),
    })

    if (!hasHost) continue
    const s = await warmApp(browser, server.origin)
    const ref = await referencePage(browser, server.origin)
    const refPage = ref.page
    try {
      if (opens.length) await attempt('page open', () => pageOpenRound(s, refPage, opens, openAcc))
      await attempt('request client', () => requestRound(s, 25, reqAcc))
      if (r < LIST_ROUNDS)
        for (const lp of lists) await attempt('list append', () => listRound(s, lp, listAcc))
    } finally {
      await s.context.close()
      await ref.context.close()
    }
    process.stdout.write(`  round ${r + 1}/${RUNS} done (${((Date.now() - started) / 1000).toFixed(0)} s)\n`)
  }

  // cold start
  const coldB = bootstrap(cold)
  const coldApp = bootstrap(cold.map((c) => ({ a: c.a })))
  const coldBase = bootstrap(cold.map((c) => ({ a: c.b })))
  results.figures.coldStart = {
    mode: markMode,
    ratio: coldB,
    app: coldApp,
    baseline: coldBase,
    samples: cold,
  }
  if (!Number.isFinite(coldB.value))
    broken('cold start', new Error('no render time from the app or the baseline'))
  else
    timed(
      'cold start',
      coldB,
      1.2,
      `${ci(coldB)} baseline; app ${ms(coldApp.value)}, baseline ${ms(coldBase.value)}${markMode === 'fallback' ? ' (first text drawn: no start-page mark yet)' : ''}`,
    )

  // page open
  if (!hasHost) skip('page open', 'no page host handle (window.__zorvikBench)')
  else if (errors['page open']) broken('page open', errors['page open'])
  else if (!opens.length)
    skip('page open', `none of ${openPages.map((p) => p.route).join(', ')} is built yet`)
  else {
    const unit = median(Object.values(openAcc).flatMap((a) => a.rounds.flatMap((r) => r.ref)))
    results.figures.pageOpen = { unitMs: unit, pages: {} }
    for (const [route, a] of Object.entries(openAcc)) {
      const fig = {}
      for (const k of ['first', 'warm', 'back'])
        fig[k] = bootstrap(a.rounds.map((r) => ({ a: r[k], b: r.ref })))
      results.figures.pageOpen.pages[route] = { ...fig, problems: [...a.problems], rounds: a.rounds }
      const u = (v) => (Number.isFinite(v) ? v.toFixed(1) : 'n/a')
      const txt = ['first', 'warm', 'back'].map((k) => `${k} ${ci(fig[k], u)}`).join(', ')
      info('page open', `${route}: ${txt} units${a.problems.size ? `; ${[...a.problems].join('; ')}` : ''}`)
    }
    info('page open unit', `reference CPU-work page: ${ms(unit)} (median)`)
  }

  // list append
  if (!hasHost) skip('list append', 'no page host handle (window.__zorvikBench)')
  else if (!lists.length && unconfigured.length)
    skip('list append', `${unconfigured[0].route} is built: give its row selector in bench/targets.mjs`)
  else if (!lists.length) skip('list append', 'no list page yet')
  else if (errors['list append']) broken('list append', errors['list append'])
  else {
    const ratio = bootstrap(listAcc.map((l) => ({ a: l.last, b: l.first })))
    const worst = bootstrap(listAcc.map((l) => ({ a: [l.worst] })))
    results.figures.listAppend = {
      route: lists.map((l) => l.route),
      ratio,
      worstFrame: worst,
      rounds: listAcc,
    }
    timed('list append', ratio, 1.5, `last/first ${ci(ratio)} up to ${listAcc[0].rows} rows`)
    timed(
      'list frame ≤1000 rows',
      { value: worst.value / 50, lo: worst.lo / 50, hi: worst.hi / 50 },
      1,
      worst.hi > 0
        ? `longest frame ${ci(worst, ms)} (${x(worst.value / 50)} of 50 ms)`
        : 'no frame over 50 ms',
      '50 ms',
    )
  }

  // request client
  if (!hasHost) skip('request client', 'no page host handle (window.__zorvikBench)')
  else if (errors['request client']) broken('request client', errors['request client'])
  else {
    const rb = bootstrap(reqAcc)
    const c = bootstrap(reqAcc.map((r) => ({ a: r.a })))
    const f = bootstrap(reqAcc.map((r) => ({ a: r.b })))
    results.figures.requestClient = { route: requestRoute.route, ratio: rb, client: c, fetch: f }
    timed('request client', rb, 1.3, `_post_form ${ci(rb)} raw fetch; ${ms(c.value)} vs ${ms(f.value)}`)
  }

  // leaks
  if (!hasHost) skip('leaks', 'no page host handle (window.__zorvikBench)')
  else {
    const entry = table.entry
    const leakSet = table.list
      .filter((r) => r.path !== entry && !r.tab && !r.transparent && inBuild(r.path))
      .map((r) => r.path)
      .slice(0, 20)
    if (!leakSet.length) skip('leaks', 'no page besides the start page is built yet')
    else await leaksFigure(browser, server.origin, leakSet).catch((e) => broken('leaks', e))
  }

  const outside = results.notes.filter((n) => n.startsWith('outside request'))
  gate(
    'loopback only',
    outside.length === 0,
    outside.length
      ? `${outside.length} request(s) to other hosts blocked: ${outside[0].slice(25)}`
      : 'no request left 127.0.0.1',
  )
}

const watchdog = setTimeout(() => {
  console.error(`bench: stopped after ${LIMIT_MS / 60000} minutes`)
  const passed = checks.filter((c) => c.ok).length
  console.log(`${passed} passed, ${checks.length - passed + 1} failed`)
  process.exit(2)
}, LIMIT_MS)

let crashed = null
try {
  await main()
} catch (e) {
  crashed = e
  broken('bench', e)
}
for (const c of cleanups.reverse())
  await Promise.resolve()
    .then(c)
    .catch(() => {})
clearTimeout(watchdog)

const passed = checks.filter((c) => c.ok).length
const failed = checks.length - passed
results.seconds = Math.round((Date.now() - started) / 1000)
results.checks = checks
results.notes = [...new Set(results.notes)]
const outDir = path.join(BENCH, 'results')
fs.mkdirSync(outDir, { recursive: true })
const json = JSON.stringify(results, (_k, v) => (v instanceof Set ? [...v] : v), 1)
fs.writeFileSync(path.join(outDir, `bench-${results.date.replace(/[:.]/g, '-')}.json`), json)
fs.writeFileSync(path.join(outDir, 'latest.json'), json)
for (const n of results.notes) console.log(`note  ${n}`)
console.log(
  `results in ${path.relative(process.cwd(), outDir)}/latest.json, ${results.seconds} s${crashed ? '' : ''}`,
)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
