import type { IncomingMessage, ServerResponse } from 'node:http'
import { dispatch, type Reply, type Routes, type UploadedFile } from './router.ts'
import { drawPicture } from './images.ts'
import { h5Page, llPayPage } from './pages.ts'
import { resetStore } from './store.ts'
import { STOCK_PATH, stockRoutes } from './routes/firstSale.ts'

// The demo site as connect middleware: API under index.php?s=/api/<route>, the reset
// hook for browser tests, pictures, and the site's own pages. Anything else goes on
// to Vite.

const MAX_BODY = 20 * 1024 * 1024
const API = '/api/'
const LOTTERY_FAIL_PICTURE = '/demo/img/nft/lottery/fail.png'

type Next = (err?: unknown) => void

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(body)
}

function sendJson(res: ServerResponse, reply: Reply): void {
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply))
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new TooLarge())
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface ParsedBody {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

export async function parseBody(contentType: string, body: Buffer): Promise<ParsedBody> {
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  if (body.length === 0) return { fields, files }
  const type = contentType.toLowerCase()
  if (type.includes('multipart/form-data')) {
    const form = await new Request('http://demo.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData()
    for (const [k, v] of form) {
      if (typeof v === 'string') fields[k] = v
      else files[k] = { filename: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) }
    }
  } else if (type.includes('application/json')) {
    const parsed: unknown = JSON.parse(body.toString('utf8'))
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed)) fields[k] = typeof v === 'string' ? v : JSON.stringify(v)
    }
  } else {
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) fields[k] = v
  }
  return { fields, files }
}

function siteRootOf(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  return /^[A-Za-z0-9.-]+(:\d+)?$/.test(host) ? `http://${host}/` : 'http://127.0.0.1/'
}

async function answerApi(routes: Routes, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const s = url.searchParams.get('s') ?? ''
  if (!s.startsWith(API)) {
    sendJson(res, { code: 0, msg: `接口不存在: ${s}`, data: null })
    return
  }
  const fields: Record<string, string> = {}
  for (const [k, v] of url.searchParams) if (k !== 's') fields[k] = v
  let files: Record<string, UploadedFile> = {}
  if (req.method === 'POST') {
    let parsed: ParsedBody
    try {
      parsed = await parseBody(String(req.headers['content-type'] ?? ''), await readBody(req))
    } catch (e) {
      sendJson(res, { code: 0, msg: e instanceof TooLarge ? '上传内容过大' : '请求格式有误', data: null })
      return
    }
    Object.assign(fields, parsed.fields)
    files = parsed.files
  }
  const route = s.slice(API.length)
  sendJson(res, await dispatch(routes, { route, fields, files, siteRoot: siteRootOf(req) }))
}

export function demoMiddleware(routes: Routes) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid')
    } catch {
      next()
      return
    }
    const path = url.pathname
    const run = (work: () => Promise<void> | void) => {
      Promise.resolve()
        .then(work)
        .catch((e: unknown) => {
          console.error('[demo-site]', e)
          if (!res.headersSent) sendJson(res, { code: 0, msg: '服务器开小差了', data: null })
        })
    }

    if (path === '/index.php' && (req.method === 'GET' || req.method === 'POST')) {
      run(() => answerApi(routes, req, res, url))
      return
    }
    if (path === STOCK_PATH && req.method === 'GET') {
      run(() => answerApi(stockRoutes, req, res, url))
      return
    }
    if (path === '/__demo/reset') {
      if (req.method !== 'POST') return send(res, 405, 'text/plain; charset=utf-8', 'POST only')
      resetStore()
      return sendJson(res, { code: 1, msg: 'reset', data: null })
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()

    // the image host's not-won lottery picture has a fixed path of its own
    const img =
      path === LOTTERY_FAIL_PICTURE ? [path, 'lottery-fail'] : /^\/demo\/img\/([^/]+)\.svg$/.exec(path)
    if (img) {
      const svg = drawPicture(img[1])
      if (svg === null) return send(res, 404, 'text/plain; charset=utf-8', 'no such picture')
      res.setHeader('Access-Control-Allow-Origin', '*')
      return send(res, 200, 'image/svg+xml; charset=utf-8', svg)
    }
    if (path === '/h5' || path.startsWith('/h5/')) {
      return send(res, 200, 'text/html; charset=utf-8', h5Page(path + url.search + url.hash))
    }
    if (path === '/ll-pay.html') {
      return send(res, 200, 'text/html; charset=utf-8', llPayPage(url.searchParams.get('url') ?? ''))
    }
    next()
  }
}
