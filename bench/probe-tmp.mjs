/*
 * Builds the app into a temporary folder, serves it and opens it in a browser, then walks the leak
 * pages again and again in one logged-in page. After each walk it prints the node, listener and
 * heap counts with their change, and the element signatures whose number changed, so steady growth
 * can be tied to elements.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildOne } from './lib/build.mjs'
import { startServer } from './lib/server.mjs'
import { launch, logIn, newPage } from './lib/browser.mjs'
import { leakPages, listPages } from './targets.mjs'

const ROOT = process.cwd()
delete process.env.SITE_ROOT
process.env.DEMO_TEST_HOOKS = '1'
// Set before the build and the server start in this same process; `??=` lets a value from the
// caller's environment win.
for (const lp of listPages) for (const [k, v] of Object.entries(lp.env ?? {})) process.env[k] ??= v
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-probe-'))
const app = await buildOne({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), outDir: path.join(tmp, 'app'), mainFile: path.join(ROOT, 'src/main.ts') })
/**
 * No baseline is compared here, so the app's own build fills that mount.
 */
const server = await startServer({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), appDir: app.outDir, baseDir: app.outDir, refDir: path.join(ROOT, 'bench/reference') })
await fetch(`${server.origin}/__demo/reset`, { method: 'POST' })
const browser = await launch()
const notes = []
const s = await newPage(browser, (n) => notes.push(n))
const leaks = await import('./figures/leaks.mjs')
await s.cdp.send('HeapProfiler.enable')
await logIn(s, server.origin)
await s.page.waitForTimeout(2500)
/**
 * Counts elements by parent and own tag and classes; it runs in the page, so it can use nothing
 * from this module.
 */
const sig = () => s.page.evaluate(() => {
  const m = {}
  for (const el of document.querySelectorAll('*')) {
    const k = `${el.parentElement ? el.parentElement.tagName.toLowerCase() + '.' + [...el.parentElement.classList].slice(0,2).join('.') : ''} > ${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 3).join('.')}`
    m[k] = (m[k] ?? 0) + 1
  }
  return m
})
/**
 * Waits, then collects garbage twice with a pause between, so objects that are merely uncollected
 * do not pass for growth.
 */
const counters = async () => {
  await s.page.waitForTimeout(1500)
  await s.cdp.send('HeapProfiler.collectGarbage')
  await s.page.waitForTimeout(300)
  await s.cdp.send('HeapProfiler.collectGarbage')
  const dom = await s.cdp.send('Memory.getDOMCounters')
  const heap = await s.cdp.send('Runtime.getHeapUsage')
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize, docs: dom.documents }
}
const WALKS = Number(process.env.WALKS ?? 12)
let prev = null, prevSig = null
for (let w = 0; w < WALKS; w++) {
  for (const p of leakPages.slice(0, Number(process.env.PAGES ?? leakPages.length))) await leaks.__cycle(s, p, 'pages/index/index')
  const c = await counters()
  const g = await sig()
  // Keys that vanished are not in `g`, so they are added from the previous signature as `gone`.
  // The first walk has nothing to compare with and prints no difference.
  const diff = prevSig ? Object.entries(g).filter(([k, v]) => v !== (prevSig[k] ?? 0)).map(([k, v]) => `${k}:${(prevSig[k] ?? 0)}->${v}`).concat(Object.keys(prevSig).filter((k) => !(k in g)).map((k) => `${k}: gone`)) : []
  console.log(new Date().toISOString().slice(11, 19), `walk ${w}`, c.nodes, c.listeners, (c.heap / 1048576).toFixed(2), prev ? `Δ${c.nodes - prev.nodes}/${c.listeners - prev.listeners}` : '', diff.join(' | '))
  prev = c; prevSig = g
}
console.log(notes.join('\n'))
await browser.close(); await server.close()
fs.rmSync(tmp, { recursive: true, force: true })
process.exit(0)
