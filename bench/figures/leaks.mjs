// Leaks: a logged-in member at 4x CPU opens and closes the pages that draw data, again and
// again; DOM nodes, listeners and the JS heap are counted after a collection, before and
// after 20 cycles, from an app that has settled.
import { logIn, newPage } from '../lib/browser.mjs'
import { tally, tallyChanges } from '../lib/tally.mjs'

// at least this many open-and-close cycles between the counts
const CYCLES = 20
// walks before the first count: what a page sets up once (the message UI, caches) is done
const WARM_WALKS = 2
// then more walks until two counts in a row agree, so that what the engine keeps once, at a
// moment its collector picks, is not taken for a leak; a real leak never settles, and still
// shows over the walks after
const SETTLE_WALKS = 4
const HEAP_AIM = 0.5 * 1024 * 1024

// The checkout preview opens from a collectible's detail with the pre-order's answer in its
// address: tapped through once, as a member buys, and that address reopened.
async function checkoutUrl(s, from) {
  const o = await s.page.evaluate((u) => window.__bench.open(u, '.goods__name', 15000), `/${from}`)
  if (o.ms === null) throw new Error(`${from} did not open`)
  await s.page.locator('.goods__bar .goods__buy').getByText('点击获取').click()
  await s.page.locator('.spec .spec__buy').click()
  await s.page.waitForFunction(() => location.hash.includes('pages/flow/checkout?'), null, { timeout: 15000 })
  const url = await s.page.evaluate(() => decodeURI(location.hash.replace(/^#/, '')))
  await s.page.evaluate(() => window.__bench.home(10000))
  return url
}

async function urlOf(s, p) {
  if (p.via) return (p.url ??= await checkoutUrl(s, p.via))
  return `/${p.route}${p.query ? `?${p.query}` : ''}`
}

// a tab page is switched to and left by switching back to the start tab
async function cycle(s, p, entry) {
  if (p.home) return s.page.evaluate(() => window.__bench.refreshHome(15000))
  const url = await urlOf(s, p)
  const o = await s.page.evaluate(
    ([u, sel, tab]) => window.__bench.open(u, sel, 15000, tab),
    [url, p.ready ?? null, !!p.tab],
  )
  if (p.tab) await s.page.evaluate((home) => window.__bench.back(10000, home), entry)
  else await s.page.evaluate(() => window.__bench.home(10000))
  return o.route === p.route && o.ms !== null
}

// counted once the last page's closing has run its course (chunks, closing animations,
// timers of a moment), after two collections a moment apart
async function counters(s) {
  await s.page.waitForTimeout(1500)
  await s.cdp.send('HeapProfiler.collectGarbage')
  await s.page.waitForTimeout(300)
  await s.cdp.send('HeapProfiler.collectGarbage')
  const dom = await s.cdp.send('Memory.getDOMCounters')
  const heap = await s.cdp.send('Runtime.getHeapUsage')
  const doc = await s.page.evaluate(tally)
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize, doc }
}

async function walk(s, pages, n, entry) {
  const opened = []
  for (let i = 0; i < n; i++) opened.push(await cycle(s, pages[i % pages.length], entry))
  return opened
}

/** Counts before and after whole walks (so both follow the same last page), from a settled app. */
async function measure(s, origin, pages, entry) {
  await s.cdp.send('HeapProfiler.enable')
  await logIn(s, origin)
  // the app fetches its message UI and page loaders a moment after the start (main.ts):
  // count from a settled app, so that their one-time set-up is not taken for a leak
  await s.page.waitForTimeout(2500)
  await walk(s, pages, pages.length * WARM_WALKS, entry)
  const before = await settled(s, pages, entry)
  const opened = await walk(s, pages, Math.ceil(CYCLES / pages.length) * pages.length, entry)
  const after = await counters(s)
  return { before, after, opened }
}

/** The counts after a whole walk that changed neither nodes nor listeners (or the last tried). */
async function settled(s, pages, entry) {
  let last = await counters(s)
  for (let i = 1; i <= SETTLE_WALKS; i++) {
    await walk(s, pages, pages.length, entry)
    const next = await counters(s)
    if (next.nodes === last.nodes && next.listeners === last.listeners) return { ...next, settleWalks: i }
    last = next
  }
  return { ...last, settleWalks: SETTLE_WALKS }
}

function report(rep, pages, { before, after, opened }) {
  const grew = Object.fromEntries(['nodes', 'listeners', 'heap'].map((k) => [k, after[k] - before[k]]))
  const shown = pages.map((p, i) => ({
    route: p.route,
    opened: opened.filter((_, k) => k % pages.length === i).every(Boolean),
  }))
  const inDocument = tallyChanges(before.doc, after.doc)
  const { doc: _b, ...countedBefore } = before
  const { doc: _a, ...countedAfter } = after
  rep.results.figures.leaks = {
    pages: shown,
    cycles: opened.length,
    before: countedBefore,
    after: countedAfter,
    grew,
    inDocument,
  }
  const failedToOpen = shown.filter((p) => !p.opened).map((p) => p.route)
  if (failedToOpen.length) rep.note(`leak walk: ${failedToOpen.join(', ')} did not show its data`)
  if (grew.nodes > 0 || grew.listeners > 0)
    rep.note(`leak walk: in the document ${JSON.stringify(inDocument)}`)
  const drew = shown.length - failedToOpen.length
  const walked = `${opened.length} cycles over ${pages.length} page(s), logged in, ${drew} drew their data, from a count that held over ${before.settleWalks} walk(s)`
  gates(rep, { before, after, grew, cycles: opened.length }, walked)
}

function gates(rep, { before, after, grew, cycles }, walked) {
  const sign = (n) => `${n >= 0 ? '+' : ''}${n}`
  const count = (k) => `${before[k]} -> ${after[k]} (${sign(grew[k])})`
  rep.gate('leaks: DOM nodes', grew.nodes <= 0, `${count('nodes')}, ${walked}  aim +0`)
  rep.gate('leaks: listeners', grew.listeners <= 0, `${count('listeners')}  aim +0`)
  rep.gate(
    'leaks: JS heap',
    grew.heap < HEAP_AIM,
    `${(grew.heap / 1048576).toFixed(2)} MB over ${cycles} cycles  aim < 0.5 MB`,
  )
}

export async function leaksFigure(rep, browser, origin, pages, entry) {
  const s = await newPage(browser, rep.note)
  try {
    report(rep, pages, await measure(s, origin, pages, entry))
  } finally {
    await s.context.close()
  }
}
