// Cold start: from a fresh context with no cache, the time the first screen is complete
// (every element in the first viewport drawn, pictures decoded), the first mark beside it,
// and what the page fetched of its build until then.
import { bootstrap, median } from '../lib/stats.mjs'
import { fetchedBefore } from '../lib/fetched.mjs'
import { newPage } from '../lib/browser.mjs'
import { kb, ms, x, ci } from '../lib/report.mjs'
import { startMark } from '../targets.mjs'

const FALLBACK_MARK = 'bench-first-text'
// nothing added, drawn or asked for this long: the first screen has settled
const QUIET_MS = 1000
// painted this long after the last answer: motion, not loading
const GRACE_MS = 1000

/** One cold load of `url`; `app` names the build and its mount for the byte count. */
export async function coldLoad(browser, note, url, build) {
  const { context, page } = await newPage(browser, note, { markAll: true })
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 30000 })
    const shot = await page.evaluate(
      (q) => window.__bench.firstScreen(q[0], q[1], 20000),
      [QUIET_MS, GRACE_MS],
    )
    const et = await page.evaluate(() => window.__bench.et)
    const at = (id) => et.find((e) => e.id === id)?.renderTime ?? NaN
    const mark = Number.isFinite(at(startMark)) ? at(startMark) : at(FALLBACK_MARK)
    if (!shot.settled) note(`${url}: the first screen did not settle within 20 s`)
    const fetched = fetchedBefore(shot.resources, {
      prefix: build.prefix,
      until: shot.complete,
      sizeOf: build.sizeOf,
    })
    return { complete: shot.complete, mark, last: shot.last, elements: shot.elements, fetched }
  } finally {
    await context.close()
  }
}

/** A cold round: app and baseline, in alternating order. */
export async function coldRound(browser, note, r, app, base, acc) {
  const got = {}
  for (const b of r % 2 ? [base, app] : [app, base]) got[b.name] = await coldLoad(browser, note, b.url, b)
  acc.push(got)
}

const bytesOf = (rounds, who, kind, alg) => median(rounds.map((g) => g[who].fetched[kind][alg]))
const filesOf = (rounds, who, kind) => median(rounds.map((g) => g[who].fetched[kind].files.length))

function timesFigure(rep, rounds) {
  const pairs = (k) =>
    rounds.map((g) => ({ a: [g.app[k]].filter(Number.isFinite), b: [g.base[k]].filter(Number.isFinite) }))
  const only = (who, k) => bootstrap(rounds.map((g) => ({ a: [g[who][k]].filter(Number.isFinite) })))
  const complete = bootstrap(pairs('complete'))
  const mark = bootstrap(pairs('mark'))
  const fig = {
    complete,
    mark,
    app: { complete: only('app', 'complete'), mark: only('app', 'mark') },
    baseline: { complete: only('base', 'complete'), mark: only('base', 'mark') },
    lastDrawn: { app: rounds.map((g) => g.app.last), baseline: rounds.map((g) => g.base.last) },
  }
  rep.results.figures.coldStart = fig
  if (!Number.isFinite(complete.value)) return rep.broken('cold start', new Error('no first screen timed'))
  rep.timed(
    'cold start (complete)',
    complete,
    1.2,
    `${ci(complete)} baseline; app ${ms(fig.app.complete.value)}, baseline ${ms(fig.baseline.complete.value)}`,
  )
  rep.info(
    'first mark',
    `${ci(mark)} baseline; app ${ms(fig.app.mark.value)}, baseline ${ms(fig.baseline.mark.value)}`,
  )
}

function fetchedFigure(rep, rounds) {
  const fig = {}
  for (const [kind, aim] of [
    ['js', 1.2],
    ['css', 1.0],
  ]) {
    const a = { gzip: bytesOf(rounds, 'app', kind, 'gzip'), brotli: bytesOf(rounds, 'app', kind, 'brotli') }
    const b = { gzip: bytesOf(rounds, 'base', kind, 'gzip'), brotli: bytesOf(rounds, 'base', kind, 'brotli') }
    const rg = a.gzip / b.gzip
    const rb = a.brotli / b.brotli
    const files = { app: filesOf(rounds, 'app', kind), baseline: filesOf(rounds, 'base', kind) }
    fig[kind] = { app: a, baseline: b, ratio: { gzip: rg, brotli: rb }, files }
    fig[kind].appFiles = rounds.map((g) => g.app.fetched[kind].files)
    rep.gate(
      `start ${kind.toUpperCase()} (fetched)`,
      rg <= aim && rb <= aim,
      `gzip ${kb(a.gzip)} = ${x(rg)} baseline (${kb(b.gzip)}), brotli ${x(rb)}, ${files.app} file(s) vs ${files.baseline}, before the first screen is complete  aim ≤ ${aim}×`,
    )
  }
  rep.results.figures.startFetched = fig
}

export function coldFigures(rep, rounds) {
  timesFigure(rep, rounds)
  fetchedFigure(rep, rounds)
}
