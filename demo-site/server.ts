import type { IncomingMessage, ServerResponse } from 'node:http'
import { dispatch, type Reply, type Routes, type UploadedFile } from './router.ts'
import { drawPicture, drawRaster } from './images.ts'
import { accountOpenPage, cashierPage, frameProbePage, gatewayTarget, h5Page, llPayPage } from './pages.ts'
import { resetStore, store } from './store.ts'
import { isSmsType, validSmsCode } from './model/sms.ts'
import { withdrawalCode } from './model/wallet.ts'
import { serveMedia } from './media.ts'
import { STOCK_PATH, stockRoutes } from './routes/firstSale.ts'
import { serveUpload } from './routes/uploads.ts'
import { ACCOUNT_OPEN_PATH } from './routes/holdings.ts'
import { knownTicket, openAccountByTicket } from './model/holdings.ts'
import {
  ALIPAY_GATEWAY_PATH,
  ALIPAY_NOTIFY_PATH,
  lianLianCode,
  CASHIER_PATH,
  CASHIER_PAY_PATH,
  alipayNotice,
  alipayPay,
  cashierOrder,
  payByCashier,
} from './model/ledger.ts'

// The demo site as connect middleware: API under index.php?s=/api/<route>, pictures, the
// site's own pages and, when started for the browser tests, their hooks under /__demo/.
// Anything else goes on to Vite.

/** form and JSON bodies */
export const MAX_BODY = 1024 * 1024
/** multipart bodies carry a picture from the phone's camera */
export const MAX_UPLOAD_BODY = 10 * 1024 * 1024
const API = '/api/'
const TEST_HOOKS = '/__demo/'
/** after a 413, the rest of a body is read and dropped this long, so the client hears the answer */
const DRAIN_MS = 1000

export interface DemoOptions {
  /** answer the browser tests' hooks (reset, frame probe...); off on a plain start */
  testHooks?: boolean
  /** origin of the outside site the browser tests load in the web view, once it listens */
  outsideOrigin?: () => string | null
}
const LOTTERY_FAIL_PICTURE = '/demo/img/nft/lottery/fail.png'

type Next = (err?: unknown) => void

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(body)
}

function sendJson(res: ServerResponse, reply: Reply, status = 200): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(reply))
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return reject(new TooLarge())
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= limit) return void chunks.push(c)
      req.off('data', onData)
      chunks.length = 0
      reject(new TooLarge())
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * The 413 answer. The rest of the body is read and dropped for a moment, so that a client
 * still sending hears the answer rather than a reset; a body still coming after that loses
 * its connection.
 */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  const drop = setTimeout(() => req.socket.destroy(), DRAIN_MS)
  drop.unref()
  req.on('end', () => clearTimeout(drop))
  req.resume()
  sendJson(res, { code: 0, msg: '提交的内容过大', data: null }, 413)
}

/** The body's fields, or null when the request was answered already (too large, malformed). */
async function readFields(
  req: IncomingMessage,
  res: ServerResponse,
  limit = MAX_BODY,
): Promise<ParsedBody | null> {
  const contentType = String(req.headers['content-type'] ?? '')
  try {
    return await parseBody(contentType, await readBody(req, limit))
  } catch (e) {
    if (e instanceof TooLarge) refuseTooLarge(req, res)
    else sendJson(res, { code: 0, msg: '请求格式有误', data: null })
    return null
  }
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
    const contentType = String(req.headers['content-type'] ?? '')
    const limit = /multipart\/form-data/i.test(contentType) ? MAX_UPLOAD_BODY : MAX_BODY
    const parsed = await readFields(req, res, limit)
    if (!parsed) return
    Object.assign(fields, parsed.fields)
    files = parsed.files
  }
  const route = s.slice(API.length)
  const caller = req.socket.remoteAddress ?? ''
  sendJson(res, await dispatch(routes, { route, fields, files, caller, siteRoot: siteRootOf(req) }))
}

function answerTestHook(url: URL, req: IncomingMessage, res: ServerResponse, options: DemoOptions): void {
  const text = 'text/plain; charset=utf-8'
  const path = url.pathname
  if (path === '/__demo/reset') {
    if (req.method !== 'POST') return send(res, 405, text, 'POST only')
    resetStore()
    return sendJson(res, { code: 1, msg: 'reset', data: null })
  }
  // browser tests read the code the stand-in SMS gateway "sent" to a phone (type 2 unless named)
  if (path === '/__demo/sms') {
    if (req.method !== 'POST') return send(res, 405, text, 'POST only')
    const type = url.searchParams.get('type') ?? '2'
    const phone = url.searchParams.get('phone') ?? ''
    // "withdraw": the code the wallet provider sent for the member's withdrawal
    const sent =
      type === 'withdraw'
        ? withdrawalCode(store, phone)
        : isSmsType(type)
          ? (validSmsCode(store, phone, type)?.code ?? null)
          : null
    return sendJson(res, { code: sent ? 1 : 0, msg: '', data: sent })
  }
  // browser tests read the LianLian balance code "sent" for an order's open payment
  if (path === '/__demo/ll-code') {
    if (req.method !== 'POST') return send(res, 405, text, 'POST only')
    const code = lianLianCode(store, url.searchParams.get('order_no') ?? '')
    return sendJson(res, { code: code ? 1 : 0, msg: '', data: code })
  }
  // the pay type the next order submit answers with ("0" for the one asked), and whether
  // the provider refuses it, so each branch of the app's dispatcher can be walked
  if (path === '/__demo/pay-type') {
    if (req.method !== 'POST') return send(res, 405, text, 'POST only')
    const type = Number(url.searchParams.get('pay_type') ?? '0')
    store.payments.answerPayType = Number.isInteger(type) && type > 0 ? type : null
    store.payments.answerRefused = url.searchParams.get('refused') === '1'
    return sendJson(res, { code: 1, msg: '', data: store.payments.answerPayType })
  }
  // the member centre's review mode: on=1 hides its purchase entries, as a store under review
  if (path === '/__demo/review-mode') {
    if (req.method !== 'POST') return send(res, 405, text, 'POST only')
    store.settings.memberCentre.reviewMode = url.searchParams.get('on') === '1'
    return sendJson(res, { code: 1, msg: '', data: store.settings.memberCentre.reviewMode })
  }
  // the picture upload `nth` from now (1: the next) is refused, to walk a failed upload
  if (path === '/__demo/upload-fail') {
    if (req.method !== 'POST') return send(res, 405, text, 'POST only')
    const nth = Number(url.searchParams.get('nth') ?? '1')
    store.uploads.failIn = Number.isInteger(nth) && nth > 0 ? nth : 0
    return sendJson(res, { code: 1, msg: '', data: store.uploads.failIn })
  }
  if (req.method !== 'GET') return send(res, 405, text, 'GET only')
  if (path === '/__demo/outside') {
    const origin = options.outsideOrigin?.() ?? null
    return sendJson(
      res,
      origin ? { code: 1, msg: '', data: { origin } } : { code: 0, msg: 'no outside site', data: null },
    )
  }
  if (path === '/__demo/frame-probe') return send(res, 200, 'text/html; charset=utf-8', frameProbePage())
  send(res, 404, text, 'no such hook')
}

export function demoMiddleware(routes: Routes, options: DemoOptions = {}) {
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
    if (path.startsWith(TEST_HOOKS)) {
      // a plain start has no hooks: nobody may reset the site or load its probes
      if (!options.testHooks) return send(res, 404, 'text/plain; charset=utf-8', 'not found')
      return answerTestHook(url, req, res, options)
    }
    // the wallet provider's account-opening page and its button
    if (path === ACCOUNT_OPEN_PATH && (req.method === 'GET' || req.method === 'POST')) {
      const html = 'text/html; charset=utf-8'
      if (req.method === 'GET') {
        const ticket = url.searchParams.get('ticket') ?? ''
        return send(
          res,
          200,
          html,
          accountOpenPage(knownTicket(store, ticket) ? 'ask' : 'unknown', ticket, path),
        )
      }
      run(async () => {
        const parsed = await readFields(req, res)
        if (!parsed) return
        const opened = openAccountByTicket(store, parsed.fields.ticket ?? '')
        send(res, opened ? 200 : 400, html, accountOpenPage(opened ? 'opened' : 'unknown', '', path))
      })
      return
    }
    // what the providers do: Alipay's gateway and its notice, the cashier's pay button
    if (
      (path === ALIPAY_NOTIFY_PATH || path === ALIPAY_GATEWAY_PATH || path === CASHIER_PAY_PATH) &&
      req.method === 'POST'
    ) {
      run(async () => {
        const parsed = await readFields(req, res)
        if (!parsed) return
        const { fields } = parsed
        if (path === ALIPAY_NOTIFY_PATH || path === ALIPAY_GATEWAY_PATH) {
          const heard =
            path === ALIPAY_NOTIFY_PATH
              ? alipayNotice(store, fields)
              : alipayPay(store, fields.order_info ?? '')
          return send(res, heard ? 200 : 400, 'text/plain; charset=utf-8', heard ? 'success' : 'fail')
        }
        const ticket = fields.ticket ?? ''
        const paid = payByCashier(store, ticket)
        const order = cashierOrder(store, ticket)
        send(
          res,
          paid ? 200 : 400,
          'text/html; charset=utf-8',
          cashierPage(order && { ...order, paid: order.pay_status !== 10 }, ticket, CASHIER_PAY_PATH),
        )
      })
      return
    }
    if (path === STOCK_PATH && req.method === 'GET') {
      run(() => answerApi(stockRoutes, req, res, url))
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    if (serveMedia(req, res, path)) return
    if (serveUpload(store, res, path)) return

    // the image host's not-won lottery picture has a fixed path of its own
    const img =
      path === LOTTERY_FAIL_PICTURE ? [path, 'lottery-fail'] : /^\/demo\/img\/([^/]+)\.svg$/.exec(path)
    const raster = /^\/demo\/img\/([^/]+)\.png$/.exec(path)
    if (raster) {
      const png = drawRaster(raster[1])
      if (png === null) return send(res, 404, 'text/plain; charset=utf-8', 'no such picture')
      res.setHeader('Access-Control-Allow-Origin', '*')
      return send(res, 200, 'image/png', png)
    }
    if (img) {
      const svg = drawPicture(img[1])
      if (svg === null) return send(res, 404, 'text/plain; charset=utf-8', 'no such picture')
      res.setHeader('Access-Control-Allow-Origin', '*')
      return send(res, 200, 'image/svg+xml; charset=utf-8', svg)
    }
    if (path === '/h5' || path.startsWith('/h5/')) {
      return send(res, 200, 'text/html; charset=utf-8', h5Page(path + url.search + url.hash))
    }
    if (path === CASHIER_PATH) {
      const ticket = url.searchParams.get('ticket') ?? ''
      const order = cashierOrder(store, ticket)
      return send(
        res,
        200,
        'text/html; charset=utf-8',
        cashierPage(order && { ...order, paid: order.pay_status !== 10 }, ticket, CASHIER_PAY_PATH),
      )
    }
    if (path === '/ll-pay.html') {
      return send(res, 200, 'text/html; charset=utf-8', llPayPage(gatewayTarget(url.search)))
    }
    next()
  }
}
