// One loopback server for everything the browser loads: Vite's preview server of the app
// build (so the demo site is mounted exactly as in `vite preview`), with the app, the
// baseline and the reference page served by one static handler that sends no caching
// headers, so the app and the baseline are served alike.
import { preview } from 'vite'
import fs from 'node:fs'
import path from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
}

function staticFiles(mounts) {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    let pathname
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      return next()
    }
    const mount = mounts.find((m) => pathname.startsWith(m.prefix))
    if (!mount) return next()
    let rel = pathname.slice(mount.prefix.length)
    if (rel === '' || rel.endsWith('/')) rel += 'index.html'
    const file = path.resolve(mount.dir, rel)
    if (!file.startsWith(mount.dir + path.sep)) return next()
    fs.readFile(file, (err, body) => {
      if (err) return next()
      res.statusCode = 200
      res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream')
      res.setHeader('Content-Length', body.length)
      res.setHeader('Cache-Control', 'no-store')
      res.end(req.method === 'HEAD' ? undefined : body)
    })
  }
}

export async function startServer({ root, configFile, appDir, baseDir, refDir }) {
  const mounts = [
    { prefix: '/__bench/base/', dir: baseDir },
    { prefix: '/__bench/ref/', dir: refDir },
    { prefix: '/', dir: appDir },
  ].map((m) => ({ ...m, dir: path.resolve(m.dir) }))
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    plugins: [
      { name: 'bench-static', configurePreviewServer: (s) => void s.middlewares.use(staticFiles(mounts)) },
    ],
    build: { outDir: appDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const { port } = server.httpServer.address()
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() }
}
