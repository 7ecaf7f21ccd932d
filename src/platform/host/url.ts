// Page urls: "pages/x/y?a=1", "/pages/x/y", "./detail?a=1", "../x/y". Query values are
// decoded here, once; pages never decode them again.

export interface PageUrl {
  route: string
  options: Record<string, string>
}

/** decodes once; text that is not valid percent-encoding is kept as it stands */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return out
}

/** the inverse of parseQuery for any values */
export function stringifyQuery(options: Record<string, string>): string {
  return Object.entries(options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * Resolves a url against the folder of the route `from` (the page whose code asks).
 * The query is everything after the first "?", so a "#" inside a value survives.
 */
export function resolveUrl(url: string, from: string | null): PageUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const options = q < 0 ? {} : parseQuery(url.slice(q + 1))
  const relative = path.startsWith('./') || path.startsWith('../')
  const parts = relative && from ? from.split('/').slice(0, -1) : []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), options }
}

/** "#/pages/x/y?a=1" for the address bar */
export function toHash(route: string, options: Record<string, string>): string {
  const q = stringifyQuery(options)
  return `#/${route}${q ? `?${q}` : ''}`
}

/** the page named by an address hash, or null when it names none */
export function fromHash(hash: string): PageUrl | null {
  const body = hash.replace(/^#\/?/, '')
  if (!body) return null
  return resolveUrl(body, null)
}
