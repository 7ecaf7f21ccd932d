// `npm run bench`: builds the app and the frozen baseline with the same Vite, serves
// both from one loopback server with the demo site, and times them in Chromium at a
// phone's size with a 4x slower CPU. Every time is a ratio to a reference measured in the
// same rounds; bytes and leak counts are exact and gate the run.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildOne } from './lib/build.mjs'
import { startServer } from './lib/server.mjs'
import { CPU_SLOWDOWN, VIEWPORT, launch, logIn, referencePage, warmApp } from './lib/browser.mjs'
import { createReport, writeResults } from './lib/report.mjs'
import { appModule, builtPages, pageKey, routeTable } from './lib/routes.mjs'
import { buildSizes } from './lib/fetched.mjs'
import { entryFigure, strayFigure } from './figures/bytes.mjs'
import { coldFigures, coldRound } from './figures/cold.mjs'
import { pageOpenFigure, pageOpenRound } from './figures/pageOpen.mjs'
import { listFigure, listRound } from './figures/list.mjs'
import { requestFigure, requestRound } from './figures/request.mjs'
import { leaksFigure } from './figures/leaks.mjs'
import { leakPages, listPages, openPages } from './targets.mjs'
import { FIGURES, parseOnly } from './lib/only.mjs'

/**
 * Folder of this script, from which the baseline project, the reference page and the results
 * folder are found, wherever the command is started.
 */
const BENCH = path.dirname(fileURLToPath(import.meta.url))
/**
 * The working directory counts as the app root when it holds vite.config.ts; otherwise the folder
 * above bench is taken.
 */
const ROOT = fs.existsSync(path.join(process.cwd(), 'vite.config.ts')) ? process.cwd() : path.dirname(BENCH)
/**
 * An unset or unreadable BENCH_RUNS parses to NaN and falls back to 15, and so does 0, since it is
 * falsy. A negative number is raised to 1.
 */
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 15)
const STRICT = process.env.BENCH_STRICT === '1'
const ONLY = parseOnly(process.env.BENCH_ONLY)
const wanted = (figure) => ONLY.has(figure)
// 100 appends a round; at least 5 rounds, so the frame figures have an interval
const LIST_ROUNDS = Math.max(5, Math.ceil(RUNS / 3))
/**
 * Thirty minutes for the whole run, builds and clean-up included, enforced by the watchdog near
 * the end.
 */
const LIMIT_MS = 30 * 60 * 1000

const started = Date.now()
const rep = createReport({ runs: RUNS, strict: STRICT, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT })
// Set for a partial run alone, so the results and the heading line can tell it from a full one.
if (ONLY.size < FIGURES.length) rep.results.only = [...ONLY]
/**
 * Functions that undo what was started, pushed as each resource comes up and run in reverse:
 * browser first, then server, then the temporary folder.
 */
const cleanups = []

/**
 * Must run before the server starts, as the demo site picks up its row counts at that moment.
 * Values already in the environment win over the targets' own, because of ??=.
 */
function demoEnvironment() {
  delete process.env.SITE_ROOT // only the demo site on loopback
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  // the reset and the member's seed come through the demo site's test hooks
  process.env.DEMO_TEST_HOOKS = '1'
  // list pages need their rows in the demo site, which reads them when it starts
  for (const lp of listPages) for (const [k, v] of Object.entries(lp.env ?? {})) process.env[k] ??= v
}

async function buildBoth(tmp) {
  // allSettled waits for both builds even when one fails, so neither is still writing to the
  // temporary folder when clean-up removes it.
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
  // A broken baseline throws and ends in the catch around main. A broken app build is recorded
  // here instead, and main stops on the falsy result, so rep.broken must go on returning nothing.
  if (baseBuild.status === 'rejected') throw new Error(`baseline build failed: ${baseBuild.reason?.message}`)
  if (appBuild.status === 'rejected') return rep.broken('app build', appBuild.reason)
  if (appBuild.value.handleInjected)
    rep.note('the bench build adds its handle window.__zorvikBench to main.ts')
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(0)} s`)
  return { app: appBuild.value, base: baseBuild.value }
}

/**
 * The targets of the figures this run measures whose pages are built; the others are named
 * as skipped, to join when they land, and so is a target that says why it is left out.
 */
function builtTargets(inBuild, table) {
  const registered = new Set(table.list.map((r) => r.path))
  // Filters one figure's targets and records why others are left out: a stated reason, a route
  // missing from the table, or a page missing from the build.
  const keep = (name, figure, list) => {
    // An unwanted figure gives an empty list without skip lines, and the empty list later turns
    // its rounds off.
    if (!wanted(figure)) return []
    for (const t of list.filter((t) => t.skip)) rep.skip(name, `${t.route}: ${t.skip}`)
    const stray = list.filter((t) => !registered.has(t.route)).map((t) => t.route)
    if (stray.length) rep.skip(name, `not in the route table: ${stray.join(', ')}`)
    const missing = list.filter((t) => registered.has(t.route) && !inBuild(t.route)).map((t) => t.route)
    if (missing.length) rep.skip(name, `page not built yet: ${missing.join(', ')}`)
    return list.filter((t) => !t.skip && registered.has(t.route) && inBuild(t.route))
  }
  return {
    opens: keep('page open', 'open', openPages),
    lists: keep('list append', 'list', listPages),
    leaks: keep('leaks', 'leaks', leakPages),
  }
}

async function timedRounds(browser, origin, builds, targets, entry) {
  const acc = { cold: [], open: {}, req: [], list: {} }
  const errors = {}
  // Runs one figure's part of a round. Its first error is kept and the figure sits out the later
  // rounds, while the other figures carry on. The names used here are the keys reportRounds looks
  // up.
  const attempt = async (name, fn) => {
    if (errors[name]) return
    await fn().catch((e) => (errors[name] = e))
  }
  // Logging in is done for all pages of a round as soon as one kept target needs a member.
  const member = [...targets.opens, ...targets.lists].some((t) => t.member)
  // the list figure alone needs its rounds only
  const rounds = ['cold', 'open', 'request'].some(wanted) ? RUNS : LIST_ROUNDS
  for (let r = 0; r < rounds; r++) {
    // Not wrapped in attempt, so an error here ends the timed rounds as a whole.
    if (wanted('cold')) await coldRound(browser, rep.note, r, builds.app, builds.base, acc.cold)
    // Each round gets its own app and reference contexts, closed in the finally below, so state
    // held in a page does not pass to the next round.
    const s = await warmApp(browser, origin, rep.note)
    const ref = await referencePage(browser, origin, rep.note)
    try {
      if (member) await logIn(s, origin)
      if (targets.opens.length)
        await attempt('page open', () => pageOpenRound(s, ref.page, targets.opens, entry, acc.open))
      if (wanted('request')) await attempt('request client', () => requestRound(s, 25, acc.req))
      // List appends stop after LIST_ROUNDS: with 15 runs that is max(5, 15 / 3) = 5, so rounds 6
      // to 15 time the other figures alone.
      if (r < LIST_ROUNDS)
        for (const lp of targets.lists) await attempt('list append', () => listRound(s, lp, acc.list))
    } finally {
      await s.context.close()
      await ref.context.close()
    }
    console.log(`  round ${r + 1}/${rounds} done (${((Date.now() - started) / 1000).toFixed(0)} s)`)
  }
  return { acc, errors }
}

function reportRounds({ acc, errors }, targets) {
  if (wanted('cold')) coldFigures(rep, acc.cold)
  // An error outranks the samples gathered before it, so a figure that failed in round 4 is
  // reported broken, not computed from three rounds. With nothing to measure, no line is written.
  const either = (name, has, fig) => (errors[name] ? rep.broken(name, errors[name]) : has ? fig() : null)
  either('page open', targets.opens.length, () => pageOpenFigure(rep, acc.open))
  either('list append', targets.lists.length, () => listFigure(rep, acc.list))
  either('request client', wanted('request'), () => requestFigure(rep, acc.req))
}

/** The figures read from the builds alone: the entry files and the stray modules. */
async function buildFigures(app, base, table) {
  // The font-stripping rule is loaded from the app's own build script, so the baseline's CSS is
  // measured under the same rule the app uses.
  const { stripIconFont } = await appModule(ROOT, '/scripts/vant-no-icon-font.ts')
  const noFont = (file, text) => (file.endsWith('.css') ? stripIconFont(text) : text)
  const startPageKey = pageKey(table.entry)
  const stripFont = buildSizes(base.outDir, noFont)
  // The stripping function is returned even when the byte figure is not wanted, because main also
  // sizes the baseline's files with it for the cold loads.
  if (!wanted('bytes')) return noFont
  const start = entryFigure(rep, { root: ROOT, app, base, startPageKey, stripFont })
  strayFigure(rep, { root: ROOT, app, start, startPageFile: path.join(ROOT, startPageKey) })
  return noFont
}

/** The loopback server and the browser, closed when the bench ends. */
async function serveAndLaunch(app, base) {
  const server = await startServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    appDir: app.outDir,
    baseDir: base.outDir,
    refDir: path.join(BENCH, 'reference'),
  })
  // Registered before the browser is launched, so a failed launch still closes the server.
  cleanups.push(() => server.close())
  // A refused or failed reset becomes a note and the run goes on with the demo site as it stands.
  const reset = await fetch(`${server.origin}/__demo/reset`, { method: 'POST' }).catch(() => null)
  if (!reset?.ok) rep.note('the demo site did not reset: its test hooks are off')
  const browser = await launch()
  cleanups.push(() => browser.close())
  return { origin: server.origin, browser }
}

function loopbackFigure() {
  // Relies on the wording of notes written while pages ran: those starting with "outside request"
  // count as blocked requests.
  const outside = rep.results.notes.filter((n) => n.startsWith('outside request'))
  rep.gate(
    'loopback only',
    outside.length === 0,
    outside.length
      ? `${outside.length} request(s) to other hosts blocked: ${outside[0].slice(25)}`
      : 'no request left 127.0.0.1',
  )
}

async function main() {
  demoEnvironment()
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'))
  cleanups.push(() => fs.rmSync(tmp, { recursive: true, force: true }))
  console.log(
    `bench: ${RUNS} round(s), CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}${STRICT ? ', strict' : ''}${rep.results.only ? `, only ${rep.results.only.join(', ')}` : ''}`,
  )
  const table = await routeTable(ROOT)
  const built = await buildBoth(tmp)
  if (!built) return
  const { app, base } = built
  const noFont = await buildFigures(app, base, table)
  const inBuild = builtPages(ROOT, app)
  if (!inBuild(table.entry)) rep.note(`start page ${pageKey(table.entry)} is not in the build yet`)

  const { origin, browser } = await serveAndLaunch(app, base)
  // Both builds come from one origin under different prefixes. The baseline's sizes are taken with
  // the icon font stripped, the app's as built.
  const builds = {
    app: { name: 'app', url: `${origin}/`, prefix: '/', sizeOf: buildSizes(app.outDir) },
    base: {
      name: 'base',
      url: `${origin}/__bench/base/`,
      prefix: '/__bench/base/',
      sizeOf: buildSizes(base.outDir, noFont),
    },
  }
  // a first, discarded load of each warms the server
  for (const b of [builds.app, builds.base]) await coldRound(browser, rep.note, 0, b, b, [])
  // Opened just to learn whether the page host handle exists; without it the run stops here,
  // before any timed round.
  const probe = await warmApp(browser, origin, rep.note)
  await probe.context.close()
  if (!probe.hasHost) return rep.broken('page host', new Error('no page host handle (window.__zorvikBench)'))

  const targets = builtTargets(inBuild, table)
  // A run limited to bytes or leaks skips the rounds entirely.
  if (['cold', 'open', 'request', 'list'].some(wanted))
    reportRounds(await timedRounds(browser, origin, builds, targets, table.entry), targets)
  // Puts the demo data back after the rounds, so the leak pages start from the seed again. A
  // failure is ignored.
  await fetch(`${origin}/__demo/reset`, { method: 'POST' }).catch(() => {})
  if (targets.leaks.length)
    await leaksFigure(rep, browser, origin, targets.leaks, table.entry).catch((e) => rep.broken('leaks', e))
  // Comes last because it judges the notes gathered from all the pages opened before it.
  loopbackFigure()
}

/**
 * The time-out is not in the report's counts, hence failed + 1. Exiting here skips the clean-up
 * and the results file; code 2 tells it from an ordinary failure, which exits with 1.
 */
const watchdog = setTimeout(() => {
  console.error(`bench: stopped after ${LIMIT_MS / 60000} minutes`)
  const { passed, failed } = rep.counts()
  console.log(`${passed} passed, ${failed + 1} failed`)
  process.exit(2)
}, LIMIT_MS)

try {
  await main()
} catch (e) {
  // An unexpected error becomes a broken entry, so clean-up still runs and the results are still
  // written.
  rep.broken('bench', e)
}
// Starting from a resolved promise turns a synchronous throw into a rejection too, so one failing
// clean-up cannot stop the next.
for (const c of cleanups.reverse())
  await Promise.resolve()
    .then(c)
    .catch(() => {})
// Cleared after the clean-up, so a browser or server that hangs while closing is still cut off by
// the time limit.
clearTimeout(watchdog)
writeResults(rep, path.join(BENCH, 'results'), Math.round((Date.now() - started) / 1000))
const { passed, failed } = rep.counts()
console.log(`${passed} passed, ${failed} failed`)
// Exits explicitly, so handles left open cannot keep the process alive, and a failed gate gives
// the caller a non-zero code.
process.exit(failed ? 1 : 0)
