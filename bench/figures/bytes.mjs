// What the builds hold: the entry files (what index.html loads before any script runs),
// the stray modules in them, and the lazy chunks. The figures that gate are the bytes
// fetched before the first screen is complete (cold.mjs); the entry is reported beside them.
import path from 'node:path'
import { startBundle, strayModules } from '../lib/build.mjs'
import { kb, x } from '../lib/report.mjs'

const sumOf = (files) =>
  files.reduce((t, f) => ({ gzip: t.gzip + f.gzip, brotli: t.brotli + f.brotli }), { gzip: 0, brotli: 0 })

function largestModules(root, build, files) {
  const byPackage = {}
  for (const f of files)
    for (const [id, n] of Object.entries(build.chunks[f.file]?.moduleSizes ?? {})) {
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)
      const k = m ? m[1] : path.relative(root, id.split('?')[0].replace(/^\0/, ''))
      byPackage[k] = (byPackage[k] ?? 0) + n
    }
  return Object.entries(byPackage)
    .sort((p, q) => q[1] - p[1])
    .slice(0, 12)
}

/** The entry files of both builds; the baseline's CSS also as it was counted with Vant's icon font. */
export function entryFigure(rep, { root, app, base, startPageKey, stripFont }) {
  const a = startBundle(app, startPageKey)
  const b = startBundle(base, null)
  const bCss = sumOf(b.css.files.map((f) => ({ ...f, ...stripFont(f.file) })))
  rep.results.figures.entry = { app: a, baseline: b, baselineCssWithoutIconFont: bCss }
  // the figure as counted until the baseline's CSS lost its icon font, to compare for one run
  rep.results.figures.entry.before = {
    cssRatioWithIconFont: a.css.gzip / b.css.gzip,
    baselineCssWithIconFont: { gzip: b.css.gzip, brotli: b.css.brotli },
  }
  rep.info(
    'entry JS',
    `gzip ${kb(a.js.gzip)} = ${x(a.js.gzip / b.js.gzip)} baseline (${kb(b.js.gzip)}), ${a.js.files.length} file(s)`,
  )
  rep.info(
    'entry CSS',
    `gzip ${kb(a.css.gzip)} = ${x(a.css.gzip / bCss.gzip)} baseline without its icon font (${kb(bCss.gzip)}; with it ${kb(b.css.gzip)})`,
  )
  a.js.largest = largestModules(root, app, a.js.files)
  rep.info(
    'entry JS contents',
    'before minifying: ' + a.js.largest.map(([k, n]) => `${k} ${kb(n)}`).join(', '),
  )
  rep.info(
    'lazy chunks',
    `${a.lazy.length} chunk(s), brotli ${kb(a.lazy.reduce((t, c) => t + c.brotli, 0))} in all`,
  )
  for (const c of a.lazy.slice(0, 25))
    console.log(
      `      ${c.src.padEnd(52)} gzip ${kb(c.gzip).padStart(9)}  brotli ${kb(c.brotli).padStart(9)}`,
    )
  if (a.lazy.length > 25) console.log(`      … ${a.lazy.length - 25} smaller ones in the results file`)
  return a
}

export function strayFigure(rep, { root, app, start, startPageFile }) {
  const pagesDir = path.join(root, 'src/pages') + path.sep
  const stray = strayModules(app, {
    startFiles: start.js.files.map((f) => f.file),
    isPage: (id) => id.startsWith(pagesDir) && id.endsWith('.vue'),
    startPageFile,
  })
  rep.results.figures.stray = stray
  rep.gate(
    'stray modules',
    stray.length === 0,
    `${stray.length} module(s) in the start bundle that only lazy routes need  aim 0`,
  )
  const rel = (id) => path.relative(root, id.replace(/^\0/, ''))
  for (const s of stray.slice(0, 30))
    console.log(`      ${rel(s.module)}  <- ${s.pages.map(rel).join(', ') || 'no importer'}`)
  if (stray.length > 30) console.log(`      … ${stray.length - 30} more in the results file`)
}
