import { dispatch, type Reply, type Routes } from './router.ts'
import { routes as allRoutes } from './routes/index.ts'
import { issueToken, store } from './store.ts'
import { validSmsCode } from './model/sms.ts'

// The route tests' one way of calling the demo site: as the app does, with every field as
// text (a form body brings nothing else), from one caller address unless told otherwise.

export const SITE = 'http://127.0.0.1:5173/'
export const CALLER = '127.0.0.1'

/** A reply whose data a test reads freely. */
export type TestReply = Omit<Reply, 'data'> & { data: any }

export type Call = (route: string, fields?: Record<string, unknown>, caller?: string) => Promise<TestReply>

export function caller(routes: Routes = allRoutes): Call {
  return (route, fields = {}, from = CALLER) =>
    dispatch(routes, {
      route,
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      siteRoot: SITE,
      caller: from,
    }) as Promise<TestReply>
}

/** A login token of a seeded member (1: has an identity; 2: has none). */
export const tokenOf = (userId: number): string => issueToken(store, userId)

/** Sends a code to the phone through the gateway stand-in and reads what it sent. */
export async function sentCode(call: Call, phone: string, type = '2', fields: Record<string, unknown> = {}) {
  const r = await call('smscaptcha/send', { type, phone, ...fields })
  if (r.code !== 1) throw new Error(`no code sent to ${phone}: ${r.msg}`)
  return validSmsCode(store, phone, type as '2' | '3')!.code
}
