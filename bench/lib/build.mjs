// Builds the app and the baseline with the same Vite, and reads from each build what the
// byte and stray-module figures need: the manifest, the modules of every chunk and the
// import graph.
import { build } from 'vite'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

/** Records chunk contents and the module graph while the bundle is written. */
function graphRecorder(into) {
  return {
    name: 'bench-graph',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        into.chunks[out.fileName] = {
          isEntry: out.isEntry,
          facade: out.facadeModuleId,
          moduleIds: [...out.moduleIds],
          moduleSizes: Object.fromEntries(
            Object.entries(out.modules ?? {}).map(([id, m]) => [id, m.renderedLength ?? 0]),
          ),
          imports: [...out.imports],
        }
      }
      // Every module, also those that left no code of their own (re-exports).
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info)
          into.graph[id] = { imported: [...info.importedIds], dynamic: [...info.dynamicallyImportedIds] }
      }
    },
  }
}

// The app carries no measuring handle of its own: the bench build adds one to main.ts
// (a few dozen bytes; reported beside the figures).
function benchHandle(mainFile, note) {
  return {
    name: 'bench-handle',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== mainFile || code.includes('__zorvikBench')) return null
      note.handleInjected = true
      return (
        code +
        `\nimport * as __benchHost from '@/platform/host'\nimport { getApp as __benchGetApp } from '@/app/app'\n` +
        `;(window as any).__zorvikBench = { navigateTo: __benchHost.navigateTo, navigateBack: __benchHost.navigateBack, switchTab: __benchHost.switchTab, getCurrentPages: __benchHost.getCurrentPages, getApp: __benchGetApp }\n`
      )
    },
  }
}

export async function buildOne({ root, configFile, outDir, mainFile }) {
  const rec = { chunks: {}, graph: {}, handleInjected: false }
  const plugins = [graphRecorder(rec)]
  if (mainFile) plugins.push(benchHandle(mainFile, rec))
  await build({
    root,
    configFile,
    logLevel: 'warn',
    plugins,
    build: { outDir, emptyOutDir: true, manifest: true, reportCompressedSize: false },
  })
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')
  return { root, outDir, manifest, html, ...rec }
}

export function sizes(file) {
  return compressed(fs.readFileSync(file))
}

export function compressed(buf) {
  return {
    raw: buf.length,
    gzip: zlib.gzipSync(buf, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(buf, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
      },
    }).length,
  }
}

function sum(list) {
  return list.reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip, brotli: t.brotli + s.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  })
}

function htmlRefs(html) {
  const refs = []
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0]
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    if (!url || /^(https?:)?\/\//.test(url)) continue
    if (m[1] === 'script' && /type="module"/.test(tag)) refs.push(url)
    else if (m[1] === 'link' && /rel="(stylesheet|modulepreload)"/.test(tag)) refs.push(url)
  }
  return refs.map((u) => u.replace(/^\.?\//, ''))
}

/** Manifest keys reached from `key` through static imports. */
function staticClosure(manifest, keys) {
  const seen = new Set()
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return seen
}

/**
 * What index.html loads for the start page: its scripts and styles, the chunks they
 * import, and the start page's own chunk when the host loads it lazily.
 */
export function startBundle(b, startPageKey) {
  const entryKeys = Object.keys(b.manifest).filter((k) => b.manifest[k].isEntry)
  const keys = staticClosure(b.manifest, [
    ...entryKeys,
    ...(startPageKey && b.manifest[startPageKey] ? [startPageKey] : []),
  ])
  const files = new Set(htmlRefs(b.html))
  for (const k of keys) {
    files.add(b.manifest[k].file)
    for (const c of b.manifest[k].css ?? []) files.add(c)
  }
  const list = [...files].map((f) => ({ file: f, ...sizes(path.join(b.outDir, f)) }))
  const js = list.filter((f) => f.file.endsWith('.js'))
  const css = list.filter((f) => f.file.endsWith('.css'))
  const lazy = Object.values(b.manifest)
    .filter((e) => e.file.endsWith('.js') && !files.has(e.file))
    .map((e) => ({ file: e.file, src: e.src ?? e.name, ...sizes(path.join(b.outDir, e.file)) }))
    .sort((x, y) => y.brotli - x.brotli)
  return { files: [...files], js: { ...sum(js), files: js }, css: { ...sum(css), files: css }, lazy }
}

const bare = (id) => id.split('?')[0]

/**
 * Modules in the start bundle's chunks that nothing on the start path needs: the start
 * path is the entry and everything it imports statically, plus the start page, never
 * passing through another route's page. Each stray module is listed with the pages
 * that import it.
 */
export function strayModules(b, { startFiles, isPage, startPageFile }) {
  const graph = b.graph
  const needed = new Set()
  const walk = (id) => {
    if (needed.has(id)) return
    if (isPage(bare(id)) && bare(id) !== startPageFile) return
    needed.add(id)
    for (const i of graph[id]?.imported ?? []) walk(i)
  }
  for (const c of Object.values(b.chunks)) if (c.isEntry && c.facade) walk(c.facade)
  for (const id of Object.keys(graph)) if (bare(id) === startPageFile) walk(id)

  const importers = {}
  for (const [id, g] of Object.entries(graph))
    for (const i of [...g.imported, ...g.dynamic]) (importers[i] ??= []).push(id)
  const pagesOf = (id) => {
    const found = new Set()
    const seen = new Set()
    const up = (m) => {
      if (seen.has(m)) return
      seen.add(m)
      if (isPage(bare(m))) return void found.add(bare(m))
      for (const i of importers[m] ?? []) up(i)
    }
    up(id)
    return [...found]
  }
  const stray = []
  for (const [file, c] of Object.entries(b.chunks)) {
    if (!startFiles.includes(file)) continue
    for (const id of c.moduleIds)
      if (!needed.has(id)) stray.push({ module: id, chunk: file, pages: pagesOf(id) })
  }
  return stray
}
