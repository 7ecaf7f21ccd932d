// What a page fetched of its own build before a moment: the scripts and styles whose
// answer had arrived by then, with their compressed sizes.
import fs from 'node:fs'
import path from 'node:path'
import { compressed } from './build.mjs'

const ZERO = () => ({ raw: 0, gzip: 0, brotli: 0, files: [] })

/**
 * resources: [{ url, end }] as the page's resource timing gives them. Only files under
 * `prefix` (the build's mount) that `sizeOf` knows count; sizeOf(file) gives their sizes.
 */
export function fetchedBefore(resources, { prefix, until, sizeOf }) {
  const out = { js: ZERO(), css: ZERO() }
  const seen = new Set()
  for (const r of resources) {
    if (!(r.end <= until)) continue
    let pathname
    try {
      pathname = new URL(r.url).pathname
    } catch {
      continue
    }
    if (!pathname.startsWith(prefix)) continue
    const file = pathname.slice(prefix.length)
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null
    const size = kind && !seen.has(file) ? sizeOf(file) : null
    if (!size) continue
    seen.add(file)
    const to = out[kind]
    to.raw += size.raw
    to.gzip += size.gzip
    to.brotli += size.brotli
    to.files.push(file)
  }
  return out
}

/** Sizes of a build's files, read once; `rewrite` may change a file's text before it is counted. */
export function buildSizes(outDir, rewrite = (_file, text) => text) {
  const cache = new Map()
  return (file) => {
    if (!cache.has(file)) {
      const full = path.resolve(outDir, file)
      const ok = full.startsWith(path.resolve(outDir) + path.sep) && fs.existsSync(full)
      cache.set(file, ok ? compressed(Buffer.from(rewrite(file, fs.readFileSync(full, 'utf8')))) : null)
    }
    return cache.get(file)
  }
}
