// Request client: the app's _post_form against a raw fetch of the same route, in turns.
import { bootstrap } from '../lib/stats.mjs'
import { ci, ms } from '../lib/report.mjs'
import { requestRoute } from '../targets.mjs'

// runs in the page: n turns of raw fetch and _post_form, in alternating order
async function timeBoth({ route, data, n }) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the page's globals, not this module's imports.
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
    // The body is read and parsed inside the timed span, not just the headers awaited.
    await res.json()
    return performance.now() - t0
  }
  // Failures resolve with `error` instead of rejecting, so the loop can hand them back as data; an
  // answer after the timeout changes nothing, as a promise settles once.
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
  // With n = 2 the order is raw, client, client, raw, so neither side always goes first.
  for (let i = 0; i < n; i++)
    for (const kind of i % 2 ? ['client', 'raw'] : ['raw', 'client']) {
      if (kind === 'raw') out.raw.push(await raw())
      else {
        const c = await client()
        if (c.error) return { ...out, error: c.error }
        out.client.push(c.ms)
      }
    }
  return out
}

export async function requestRound(s, n, acc) {
  const r = await s.page.evaluate(timeBoth, { ...requestRoute, n })
  // Thrown before the push, so a round with a failed client call adds no samples to `acc`.
  if (r.error) throw new Error(`_post_form ${requestRoute.route}: ${r.error}`)
  acc.push({ a: r.client, b: r.raw })
}

export function requestFigure(rep, acc) {
  // Each entry already has the client's times as `a` and the raw ones as `b`, so a ratio above 1
  // means the client is slower.
  const rb = bootstrap(acc)
  const c = bootstrap(acc.map((r) => ({ a: r.a })))
  const f = bootstrap(acc.map((r) => ({ a: r.b })))
  rep.results.figures.requestClient = { route: requestRoute.route, ratio: rb, client: c, fetch: f }
  rep.timed('request client', rb, 1.3, `_post_form ${ci(rb)} raw fetch; ${ms(c.value)} vs ${ms(f.value)}`)
}
