/**
 * Page and widget tests: the real page host, the real App and UI layer, a scripted backend.
 *
 *   const h = await mountHost({
 *     url: '/pages/goods/index?goods_id=1',          // the address the app starts on
 *     backend: {                                     // route -> reply body, or a function of the fields
 *       'goods/detail': { code: 1, msg: '', data: { ... } },
 *       'order/preAddOrder': (fields) => ({ code: 1, msg: '', data: { order_type: 1 } }),
 *       'user/info': delayed(500, { code: 1, data: {} }),   // answers after advance(500)
 *       'page/index': httpStatus(500),                 // or networkError('timeout')
 *     },
 *     storage: { token: 'abc' },                     // written through the app's storage first
 *     pages: { 'pages/custom/index': MyTestPage },   // own components mounted at routes
 *   })
 *   h.requests            // every request: { method, route, fields, url }, oldest first
 *   h.text()              // what the top page shows, whitespace folded
 *   h.dialog()            // the open modal { title, message, buttons } or null
 *   await h.tapDialog('确定')
 *   h.toast()             // the toast's text or null
 *   await h.tap('.buy-btn')                // click inside the top page
 *   await h.open('/pages/user/index')      // as the app would go there (tabs switch)
 *   await h.advance(1000) // fake time forward; flush() only settles what is due now
 *   h.top()               // getCurrentPages() top entry, with $vm
 *
 * Timers are fake from mountHost on (vi.useFakeTimers); setup.ts stops the host and restores
 * real timers after each test. The App is one per test file (getApp() is a singleton); its
 * storage is cleared at every mount. A route nobody scripted answers { code: 0 } and fails the
 * test when it ends, naming the route; a test that means its page to ask routes it does not
 * answer lists them in `allow` (they answer { code: 0 } too and are still recorded).
 */
import { nextTick, type App as VueApp, type Component } from 'vue'
import { vi } from 'vitest'
import {
  getCurrentPages,
  navigateTo,
  switchTab,
  navigateBack,
  whenLoaded,
  type PageEntry,
} from '@/platform/host'
import { isTabRoute } from '@/app/routes'
import { pageOverrides } from '@/app/pages'
import { setTransport, resetTransport, type TransportRequest, type TransportReply } from '@/platform/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { startApp } from '@/app/start'
import { resetUi } from '@/platform/ui'
import { resetAlipay } from '@/platform/alipay'
import { onCleanup } from './cleanup'

export type Fields = Record<string, string>
export type Handler = (fields: Fields, req: TransportRequest) => unknown
export type Backend = Record<string, unknown>

export interface RecordedRequest {
  method: 'GET' | 'POST'
  /** "goods/detail" for index.php?s=/api/goods/detail, else the url's path */
  route: string
  /** query and body merged; an uploaded file shows as its file name */
  fields: Fields
  url: string
  /** the transport's abort signal: aborted once the asking page or widget has closed */
  signal?: AbortSignal
}

export interface MountOptions {
  backend?: Backend
  storage?: Record<string, unknown>
  /** the address to start on, "/pages/x/y?a=1"; the entry page when absent */
  url?: string
  pages?: Record<string, Component>
  /** routes the page may ask without a scripted reply (they answer { code: 0 }) */
  allow?: string[]
  /** more plugins or mixins on the Vue app, after the page mixin */
  setup?(app: VueApp): void
}

const SPECIAL = Symbol('scripted-reply')
interface Special {
  [SPECIAL]: { status?: number; body?: unknown; error?: string; delay?: number }
}

/** a reply with another HTTP status */
export function httpStatus(status: number, body: unknown = ''): Special {
  return { [SPECIAL]: { status, body } }
}
/** the transport fails, as when the network is down */
export function networkError(message = 'network error'): Special {
  return { [SPECIAL]: { error: message } }
}
/** the reply (or a handler's) arrives only after `ms` of fake time */
export function delayed(ms: number, reply: unknown): Special {
  return { [SPECIAL]: { delay: ms, body: reply } }
}

/**
 * What every start asks, unless a test scripts its own: the launch's settings (an empty
 * record) and the entry page's design (an empty one), since a test that opens the app on
 * its entry page or goes back to it is rarely about the home design.
 */
const launchDefaults: Backend = {
  'setting/appConfig': { code: 1, msg: 'success', data: {} },
  'page/index': { code: 1, msg: 'success', data: { page: { params: {}, style: {} }, items: [] } },
}

function routeOf(url: URL): string {
  const s = url.searchParams.get('s')
  return s ? s.replace(/^\/?api\//, '') : url.pathname.replace(/^\//, '')
}

function fieldsOf(url: URL, body: TransportRequest['body']): Fields {
  const out: Fields = {}
  for (const [k, v] of url.searchParams) if (k !== 's') out[k] = v
  if (body)
    for (const [k, v] of body as Iterable<[string, FormDataEntryValue]>)
      out[k] = typeof v === 'string' ? v : v.name || 'blob'
  return out
}

function isSpecial(v: unknown): v is Special {
  return typeof v === 'object' && v !== null && SPECIAL in v
}

function scriptedTransport(
  backend: Backend,
  allow: ReadonlySet<string>,
  requests: RecordedRequest[],
  unscripted: string[],
) {
  return async (req: TransportRequest): Promise<TransportReply> => {
    const url = new URL(req.url, location.href)
    const route = routeOf(url)
    const fields = fieldsOf(url, req.body)
    requests.push({ method: req.method, route, fields, url: req.url, signal: req.signal })
    let reply: unknown
    if (route in backend) {
      const r = backend[route]
      reply = typeof r === 'function' ? (r as Handler)(fields, req) : r
    } else {
      if (!allow.has(route)) unscripted.push(route)
      reply = { code: 0, msg: `no reply scripted for ${route}` }
    }
    let status = 200
    while (isSpecial(reply)) {
      const s = reply[SPECIAL]
      if (s.delay) await new Promise((res) => setTimeout(res, s.delay))
      if (s.error) throw new Error(s.error)
      if (s.status) status = s.status
      reply = typeof s.body === 'function' ? (s.body as Handler)(fields, req) : s.body
    }
    const text = typeof reply === 'string' ? reply : JSON.stringify(reply ?? '')
    return { status, headers: { 'content-type': 'application/json' }, text }
  }
}

// ---- reading what the member sees

function visible(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return false
    if ([...e.classList].some((c) => c.endsWith('-leave-active') || c.endsWith('-leave-to'))) return false
  }
  return !!el
}

function fold(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim()
}

export interface DialogView {
  title: string
  message: string
  buttons: string[]
}

export function readDialog(): DialogView | null {
  const el = [...document.querySelectorAll('.van-dialog')].find(visible)
  if (!el) return null
  return {
    title: fold(el.querySelector('.van-dialog__header')?.textContent),
    message: fold(el.querySelector('.van-dialog__message')?.textContent),
    buttons: [...el.querySelectorAll('.van-dialog__footer button')].map((b) => fold(b.textContent)),
  }
}

export function readToast(): string | null {
  const el = [...document.querySelectorAll('.van-toast')].find(visible)
  return el ? fold(el.textContent) : null
}

// ---- the harness

export interface Harness {
  requests: RecordedRequest[]
  /** routes asked that were neither scripted nor allowed, in order: the test fails on them */
  unscripted: string[]
  flush(): Promise<void>
  advance(ms: number): Promise<void>
  open(url: string): Promise<void>
  back(delta?: number): Promise<void>
  top(): PageEntry | undefined
  pages(): PageEntry[]
  /** the top page's element */
  root(): HTMLElement | null
  text(): string
  title(): string
  dialog(): DialogView | null
  tapDialog(label: string): Promise<void>
  toast(): string | null
  tap(selector: string): Promise<void>
}

async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    // chunks that load on demand (the Alipay sheet) count as work in progress
    await vi.dynamicImportSettled()
    await whenLoaded()
    vi.advanceTimersByTime(0)
    await nextTick()
  }
}

export async function mountHost(o: MountOptions = {}): Promise<Harness> {
  vi.useFakeTimers()
  const requests: RecordedRequest[] = []
  const unscripted: string[] = []
  const allow = new Set(o.allow)
  setTransport(scriptedTransport({ ...launchDefaults, ...o.backend }, allow, requests, unscripted))
  clearStorageSync()
  for (const [k, v] of Object.entries(o.storage ?? {})) setStorageSync(k, v)
  for (const [route, comp] of Object.entries(o.pages ?? {})) pageOverrides.set(route, comp)

  document.getElementById('app')?.remove()
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const path = (o.url ?? '').replace(/^\//, '')
  history.replaceState(null, '', `${location.pathname}${path ? `#/${path}` : ''}`)
  window.scrollTo(0, 0)

  const host = startApp(el, o.setup)

  onCleanup(() => {
    // modals left open or waiting, and their callbacks, must not reach the next test
    resetUi()
    resetAlipay()
    host.stop()
    el.remove()
    pageOverrides.clear()
    resetTransport()
    if (unscripted.length) {
      const routes = [...new Set(unscripted)].join(', ')
      throw new Error(
        `the page asked routes the test did not script: ${routes} (script them in backend, or list them in allow)`,
      )
    }
  })

  const h: Harness = {
    requests,
    unscripted,
    flush,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    async open(url) {
      const route = url.replace(/^\//, '').split('?')[0]
      if (isTabRoute(route)) switchTab({ url })
      else navigateTo({ url })
      await flush()
    },
    async back(delta = 1) {
      navigateBack({ delta })
      await flush()
    },
    top: () => getCurrentPages().at(-1),
    pages: () => getCurrentPages(),
    root() {
      const key = getCurrentPages().at(-1)?.key
      return key ? document.querySelector<HTMLElement>(`.zh-page[data-key="${key}"]`) : null
    },
    text: () => fold(h.root()?.textContent),
    title: () => document.title,
    dialog: readDialog,
    async tapDialog(label) {
      const el = [...document.querySelectorAll('.van-dialog')].find(visible)
      const btn = [...(el?.querySelectorAll('.van-dialog__footer button') ?? [])].find(
        (b) => fold(b.textContent) === label,
      )
      if (!btn) throw new Error(`no dialog button "${label}" (dialog: ${JSON.stringify(readDialog())})`)
      ;(btn as HTMLElement).click()
      await h.advance(400) // the closing animation
    },
    toast: readToast,
    async tap(selector) {
      const target =
        h.root()?.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector)
      if (!target) throw new Error(`nothing to tap at "${selector}"`)
      target.click()
      await flush()
    },
  }
  await flush()
  return h
}
