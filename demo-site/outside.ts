import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

// A second origin for the browser tests: an outside page the web view loads that moves
// itself onto the app's origin, by a redirect, by navigating after it loaded, by framing
// or by opening a window. It is started only with the test hooks, on loopback, and sends its visitors
// only to loopback addresses.

export interface OutsideSite {
  origin: string
  close(): Promise<void>
}

function loopbackTarget(raw: string | null): string | null {
  try {
    const url = new URL(raw ?? '')
    return url.protocol === 'http:' && url.hostname === '127.0.0.1' ? url.href : null
  } catch {
    return null
  }
}

function html(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="UTF-8"><title>${title}</title></head><body>${body}</body></html>`
}

export function startOutsideSite(): Promise<OutsideSite> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://outside.invalid')
    const to = loopbackTarget(url.searchParams.get('to'))
    res.setHeader('Cache-Control', 'no-store')
    if (!to) {
      res.statusCode = 404
      return res.end('no such page')
    }
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    const target = JSON.stringify(to).replace(/</g, '\\u003c')
    const attr = to.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
    switch (url.pathname) {
      case '/redirect':
        res.statusCode = 302
        res.setHeader('Location', to)
        return res.end()
      case '/navigate':
        return res.end(
          html(
            'outside',
            `<p>outside</p><script>addEventListener('load', () => location.replace(${target}))</script>`,
          ),
        )
      case '/popup':
        return res.end(html('outside', `<p>outside</p><script>window.open(${target})</script>`))
      case '/nest':
        return res.end(html('outside', `<iframe src="${attr}"></iframe>`))
      default:
        res.statusCode = 404
        return res.end('no such page')
    }
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}
