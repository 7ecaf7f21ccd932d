// Browser stand-in for the phone's HTTP client (the shell may replace these functions with
// its native network calls). Callback API over fetch, form-encoded, with a time-out.
// setTransport() swaps what actually sends, so tests can script a backend below the App.
// A failure reaches the caller as a sentence a member understands; its raw cause goes to
// the console. This is the part the start needs; uploads, downloads and temporary files
// are in http.ts, which also carries all of this.

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body: URLSearchParams | FormData | null
  /** aborted on time-out or abort(); a scripted transport may ignore it */
  signal?: AbortSignal
  /** 'blob' for downloads: the reply should then carry `blob` */
  responseType?: 'text' | 'blob'
}

export interface TransportReply {
  status: number
  headers: Record<string, string>
  text: string
  blob?: Blob
}

export type Transport = (req: TransportRequest) => Promise<TransportReply>

export interface FailResult {
  /** what a member may be shown */
  errMsg: string
}

/** what a failure tells the member */
export const failTexts = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  abort: '请求已取消',
  file: '文件读取失败，请重新选择',
} as const

type FailKind = keyof typeof failTexts

// the platform's own default until the app hands in its setting
let defaultTimeout = 60000

/** the app's network settings: the time-out of every call that names none */
export function configureHttp(o: { timeout: number }): void {
  if (o.timeout > 0) defaultTimeout = o.timeout
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: FailResult) => void
  complete?: (res: T | FailResult) => void
}

export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface RequestOptions extends Callbacks<RequestSuccess> {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface RequestTask {
  abort(): void
}

// promise chains, not async: the build's page-scope frames are no use in the transport
const fetchTransport: Transport = (req) =>
  fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
  }).then((res) => {
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v
    })
    if (req.responseType === 'blob')
      return res.blob().then((blob) => ({ status: res.status, headers, text: '', blob }))
    return res.text().then((text) => ({ status: res.status, headers, text }))
  })

let transport: Transport = fetchTransport

export function setTransport(t: Transport): void {
  transport = t
}

export function resetTransport(): void {
  transport = fetchTransport
}

// ---- encoding

/** Form fields as PHP reads them: a[0]=x for arrays, a[k]=v for records, '' for null. */
export function encodeForm(data: Record<string, unknown> | undefined): URLSearchParams {
  const out = new URLSearchParams()
  const put = (key: string, v: unknown): void => {
    if (v === null || v === undefined) out.append(key, '')
    else if (Array.isArray(v)) v.forEach((item, i) => put(`${key}[${i}]`, item))
    else if (isPlainObject(v)) for (const [k, item] of Object.entries(v)) put(`${key}[${k}]`, item)
    else out.append(key, String(v))
  }
  for (const [k, v] of Object.entries(data ?? {})) put(k, v)
  return out
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const frag = hash < 0 ? '' : url.slice(hash)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + sep + query + frag
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name)
}

// ---- sending

/**
 * Runs one transfer: settles once, with the time-out and abort() turned into fail.
 * `build` may be async (reading a file before upload); its errors fail the call too.
 */
export function send<T>(
  op: string,
  url: string,
  timeout: number | undefined,
  cb: Callbacks<T>,
  build: () => Promise<TransportRequest>,
  finish: (reply: TransportReply) => T,
): RequestTask {
  const controller = new AbortController()
  let settled = false

  const settle = (ok: boolean, value: T | FailResult): void => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    if (ok) cb.success?.(value as T)
    else cb.fail?.(value as FailResult)
    cb.complete?.(value)
  }
  const failWith = (kind: FailKind, cause?: unknown): void => {
    if (settled) return
    if (kind !== 'abort')
      console.warn(`${op}:fail ${kind === 'timeout' ? 'timeout' : errorText(cause)}`, where(url))
    settle(false, { errMsg: failTexts[kind] })
  }

  const ms = timeout && timeout > 0 ? timeout : defaultTimeout
  const timer = setTimeout(() => {
    failWith('timeout')
    controller.abort()
  }, ms)

  build()
    .then(
      (req) => (settled ? null : transport({ ...req, signal: controller.signal })),
      (e) => {
        failWith('file', e)
        return null
      },
    )
    .then(
      (reply) => {
        if (!reply || settled) return
        let result: T
        try {
          result = finish(reply)
        } catch (e) {
          failWith('network', e)
          return
        }
        settle(true, result)
      },
      (e) => failWith('network', e),
    )

  return {
    abort() {
      if (settled) return
      failWith('abort')
      controller.abort()
    },
  }
}

/** the address without its fields (a token may be among them) */
function where(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const route = new URLSearchParams(url.slice(q + 1)).get('s')
  return url.slice(0, q) + (route ? `?s=${route}` : '')
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e ?? 'unknown error')
}

export function request(o: RequestOptions): RequestTask {
  const method = o.method === 'POST' ? 'POST' : 'GET'
  const form = encodeForm(o.data)
  let headers = { ...(o.header ?? {}) }
  return send<RequestSuccess>(
    'request',
    o.url,
    o.timeout,
    o,
    () => {
      if (method === 'GET')
        return Promise.resolve({ url: appendQuery(o.url, form.toString()), method, headers, body: null })
      if (!hasHeader(headers, 'content-type'))
        headers = { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }
      return Promise.resolve({ url: o.url, method, headers, body: form })
    },
    (reply) => ({ statusCode: reply.status, data: parseBody(reply.text), header: reply.headers }),
  )
}

// ---- the file transfers (http.ts): a chunk of their own, loaded at the first use

type FileTransfers = typeof import('./http')
let transfers: FileTransfers | null = null
let transfersLoad: Promise<FileTransfers> | null = null

/** loads uploads, downloads and the temporary files; test set-up calls it before the tests */
export function loadFileTransfers(): Promise<FileTransfers> {
  transfersLoad ??= import('./http').then(
    (m) => (transfers = m),
    (e: unknown) => {
      // a later call tries again (a new deploy, the network back)
      transfersLoad = null
      throw e
    },
  )
  return transfersLoad
}

/** fn with the file transfers, at once when they have loaded; failed when they cannot load */
export function withFileTransfers(fn: (t: FileTransfers) => void, failed: (e: unknown) => void): void {
  if (transfers) fn(transfers)
  else loadFileTransfers().then(fn, failed)
}
