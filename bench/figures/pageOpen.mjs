// Page open: a page opened three times (first, then warm) and closed, each time beside the
// reference CPU-work page, so its time is given in units of that page.
import { bootstrap, median } from '../lib/stats.mjs'
import { ci, ms } from '../lib/report.mjs'

const urlOf = (p) => `/${p.route}${p.query ? `?${p.query}` : ''}`

/**
 * Gives either `{ problem }` or both times, never one alone: an open whose way back timed out is
 * dropped as well, so `first` and `warm` together hold as many samples as `back`.
 */
async function openOnce(s, p, entry) {
  const o = await s.page.evaluate(
    ([u, sel, tab]) => window.__bench.open(u, sel, 15000, tab),
    [urlOf(p), p.ready, !!p.tab],
  )
  // A reported failure is named first, then a wrong route; only an open that reached the right
  // route without its ready sign counts as a timeout.
  if (o.ms === null || o.failed || o.route !== p.route)
    return {
      problem: o.failed
        ? `navigateTo failed: ${o.failed}`
        : o.route !== p.route
          ? `opened ${o.route || 'nothing'} instead`
          : 'not ready within 15 s',
    }
  // A tab page is left by going to `entry`; for other pages null is passed.
  const b = await s.page.evaluate(([home]) => window.__bench.back(10000, home), [p.tab ? entry : null])
  if (b.ms === null) return { problem: 'back not done within 10 s' }
  return { open: o.ms, back: b.ms }
}

export async function pageOpenRound(s, refPage, pages, entry, acc) {
  const ref = () => refPage.evaluate(() => window.__benchWork())
  for (const p of pages) {
    // A Set, so a problem that recurs over rounds is reported once per route.
    const rec = (acc[p.route] ??= { problems: new Set(), rounds: [] })
    const round = { first: [], warm: [], back: [], ref: [] }
    for (let k = 0; k < 3; k++) {
      // Measured right before each open, so both meet much the same machine load; a full round
      // holds three reference times beside one first and two warm opens.
      round.ref.push(await ref())
      const o = await openOnce(s, p, entry)
      if (o.problem) {
        rec.problems.add(o.problem)
        // Back to the home page, so that the next route doesn't start from the one that failed;
        // the remaining repeats of this round are skipped.
        await s.page.evaluate(() => window.__bench.home(10000))
        break
      }
      round[k === 0 ? 'first' : 'warm'].push(o.open)
      round.back.push(o.back)
    }
    // Pushed even when cut short: if the first open fails, `first`, `warm` and `back` stay empty
    // beside one reference time.
    rec.rounds.push(round)
  }
}

export function pageOpenFigure(rep, acc) {
  // Taken over all routes and rounds, only to state the unit in milliseconds; the figures below
  // set each round against its own reference times.
  const unit = median(Object.values(acc).flatMap((a) => a.rounds.flatMap((r) => r.ref)))
  rep.results.figures.pageOpen = { unitMs: unit, pages: {} }
  const u = (v) => (Number.isFinite(v) ? v.toFixed(1) : 'n/a')
  for (const [route, a] of Object.entries(acc)) {
    const fig = {}
    for (const k of ['first', 'warm', 'back'])
      fig[k] = bootstrap(a.rounds.map((r) => ({ a: r[k], b: r.ref })))
    rep.results.figures.pageOpen.pages[route] = { ...fig, problems: [...a.problems], rounds: a.rounds }
    const txt = ['first', 'warm', 'back'].map((k) => `${k} ${ci(fig[k], u)}`).join(', ')
    rep.info('page open', `${route}: ${txt} units${a.problems.size ? `; ${[...a.problems].join('; ')}` : ''}`)
  }
  rep.info('page open unit', `reference CPU-work page: ${ms(unit)} (median)`)
}
