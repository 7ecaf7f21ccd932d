// List append: a list page scrolled to its end until it holds 2000 rows. Per round: the
// last appends against the first, the longest frame up to 1000 rows, and the long frames
// (over 50 ms) per append.
import { bootstrap } from '../lib/stats.mjs'
import { ci, ms, x } from '../lib/report.mjs'

async function showRows(s, lp) {
  const url = `/${lp.route}${lp.query ? `?${lp.query}` : ''}`
  const o = await s.page.evaluate(([u, sel]) => window.__bench.open(u, sel, 20000), [url, lp.ready ?? lp.row])
  if (o.ms === null || o.route !== lp.route)
    throw new Error(`${lp.route} did not open with rows (${o.failed ?? o.route})`)
  if (!lp.tap) return
  const shown = await s.page.evaluate(async ({ tap, row }) => {
    const B = window.__bench
    const top = window.__zorvikBench.getCurrentPages().at(-1)
    document.querySelector(`[data-key="${CSS.escape(top.key)}"] ${tap}`)?.click()
    return (await B.waitReady(() => B.count(row) > 0, 20000)) !== null
  }, lp)
  if (!shown) throw new Error(`${lp.route}: no rows after tapping ${lp.tap}`)
}

/** What one round gives: first and last appends, the longest frame to 1000 rows, long frames per append. */
export function roundFigures(r, pageSize) {
  const until1000 = r.appends.filter((a) => a.rows + pageSize <= 1000)
  const from = r.appends[0]?.start ?? 0
  const end1000 = until1000.at(-1)?.end ?? 0
  const within = (f, a, b) => f.start >= a && f.start + f.duration <= b
  const worst = Math.max(0, ...r.frames.filter((f) => within(f, from, end1000)).map((f) => f.duration))
  const during = r.frames.filter((f) => within(f, from, r.appends.at(-1)?.end ?? 0))
  return {
    first: r.appends.slice(0, 5).map((a) => a.ms),
    last: r.appends.slice(-5).map((a) => a.ms),
    worst,
    longFrames: during.length,
    appends: r.appends.length,
    longPerAppend: r.appends.length ? during.length / r.appends.length : NaN,
    rows: r.rows,
  }
}

export async function listRound(s, lp, acc) {
  await showRows(s, lp)
  const r = await s.page.evaluate((o) => window.__bench.appendUntil(o), lp)
  await s.page.evaluate(() => window.__bench.home(10000))
  if (r.appends.length < 10)
    throw new Error(
      `${lp.route} appended ${r.appends.length} page(s) only (${r.rows} rows); the demo site needs ${lp.maxRows} rows`,
    )
  ;(acc[lp.route] ??= []).push(roundFigures(r, lp.pageSize))
}

export function listFigure(rep, acc) {
  rep.results.figures.listAppend = {}
  for (const [route, rounds] of Object.entries(acc)) {
    const ratio = bootstrap(rounds.map((l) => ({ a: l.last, b: l.first })))
    const worst = bootstrap(rounds.map((l) => ({ a: [l.worst] })))
    const perAppend = bootstrap(rounds.map((l) => ({ a: [l.longPerAppend] })))
    rep.results.figures.listAppend[route] = { ratio, worstFrame: worst, longPerAppend: perAppend, rounds }
    const name = route.split('/').slice(1, -1).join('/') || route
    rep.timed(
      `append ${name}`,
      ratio,
      1.3,
      `last/first ${ci(ratio)} up to ${rounds[0].rows} rows, ${rounds.length} round(s)`,
    )
    rep.timed(
      `frame ≤1000 rows ${name}`,
      { value: worst.value / 50, lo: worst.lo / 50, hi: worst.hi / 50 },
      1,
      // long-frame entries start at 50 ms: a round without one has no longest frame to give
      worst.hi === 0
        ? 'no frame over 50 ms in any round'
        : `longest frame ${ci(worst, ms)} (${x(worst.value / 50)} of 50 ms)`,
      '50 ms',
    )
    const f = (v) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a')
    rep.timed(`long frames ${name}`, perAppend, 0.1, `${ci(perAppend, f)} long frame(s) per append`, '0.10')
  }
}
