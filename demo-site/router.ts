import type { DemoStore, Member } from './store.ts'
import { memberByToken, store as liveStore } from './store.ts'

// Routes of the demo site: one handler per backend route, answering the envelope the
// app's request client reads.

export interface Reply {
  code: number
  msg: string
  data: unknown
}

export interface UploadedFile {
  filename: string
  type: string
  data: Buffer
}

export interface RouteContext {
  route: string
  /** query and body fields merged; body wins */
  fields: Record<string, string>
  /** files of a multipart body, by field name */
  files: Record<string, UploadedFile>
  /** the member the `token` field belongs to, or null */
  member: Member | null
  store: DemoStore
  /** "http://host:port/" of the request */
  siteRoot: string
  /** the caller's network address, for limits per caller */
  caller: string
  /** a site path such as "demo/img/logo.svg" as a full address; full addresses pass through */
  url(path: string): string
  ok(data?: unknown, msg?: string): Reply
  fail(msg: string, data?: unknown): Reply
  needLogin(): Reply
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>
export type Routes = Record<string, Handler>

export function defineRoutes<T extends Routes>(routes: T): T {
  return routes
}

export interface DispatchInput {
  route: string
  fields: Record<string, string>
  files?: Record<string, UploadedFile>
  siteRoot: string
  /** the caller's network address; one shared caller when absent */
  caller?: string
  store?: DemoStore
}

export const SERVER_ERROR = '服务器开小差了，请稍后再试'

function findHandler(routes: Routes, route: string): Handler | undefined {
  // The app names some routes with a trailing slash ("user.order/detail/").
  for (const name of [route, route.replace(/\/+$/, '')]) {
    if (Object.hasOwn(routes, name)) return routes[name]
  }
  return undefined
}

export async function dispatch(routes: Routes, input: DispatchInput): Promise<Reply> {
  const handler = findHandler(routes, input.route)
  if (!handler) return { code: 0, msg: `接口不存在: ${input.route}`, data: null }
  const store = input.store ?? liveStore
  const ctx: RouteContext = {
    route: input.route,
    fields: input.fields,
    files: input.files ?? {},
    member: memberByToken(store, input.fields.token),
    store,
    siteRoot: input.siteRoot,
    caller: input.caller ?? '',
    url: (path) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : input.siteRoot + path.replace(/^\/+/, '')),
    ok: (data = null, msg = 'success') => ({ code: 1, msg, data }),
    fail: (msg, data = null) => ({ code: 0, msg, data }),
    needLogin: () => ({ code: -1, msg: '请先登录', data: null }),
  }
  try {
    const reply = await handler(ctx)
    if (!reply || typeof reply !== 'object') throw new Error('handler gave no reply')
    return reply
  } catch (e) {
    // the cause stays in the site's log: its text may tell a caller how the site works inside
    console.error(`[demo-site] ${input.route}:`, e)
    return { code: 0, msg: SERVER_ERROR, data: null }
  }
}
