// Every page owns a scope. Work a page starts (request callbacks, timers, listeners) is tied
// to it, so nothing reaches a page after it has been closed. Which scope is current:
//  - set explicitly while the host runs a page's hook or method (runInScope), while a bound
//    callback runs, and after an `await` in page code (the build's scopedAwait step puts the
//    scope of the code before the await back for the code after it);
//  - else the page of the Vue component being set up or running a composition hook;
//  - else, while the member's tap (or key press...) is being dispatched, the page it hit,
//    or the top page for a tap on something drawn above the pages.
// App-level code runs with no scope and binds nothing.
import { getCurrentInstance, type ComponentPublicInstance, type InjectionKey } from 'vue'

export interface PageScope {
  readonly key: string
  readonly alive: boolean
  /** fn runs only while the page is alive, with its scope current */
  bind<A extends unknown[], R>(fn: (...a: A) => R): (...a: A) => R | undefined
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  /** run when the page unloads; the answer takes it back (for work that ended first) */
  onDispose(fn: () => void): () => void
}

/** what page frames provide to the page and the widgets inside it */
export const SCOPE_KEY: InjectionKey<PageScope> = Symbol('page-scope')

// undefined: nobody said; null: app-level code said "no page"
let explicit: PageScope | null | undefined

export function currentScope(): PageScope | null {
  if (explicit !== undefined) return explicit
  const vm = getCurrentInstance()
  const own = vm ? providedScope(vm as unknown as { provides?: object }) : null
  if (own) return own
  return tapped && tapped.event.eventPhase !== 0 ? tapped.scope : null
}

export function runInScope<R>(scope: PageScope | null, fn: () => R): R {
  const prev = explicit
  explicit = scope
  try {
    return fn()
  } finally {
    explicit = prev
  }
}

/**
 * fn tied to the scope current now: it runs with that scope current and not at all once
 * the page has closed; with no page current it runs as app-level code.
 */
export function bindToCurrent<A extends unknown[]>(fn: (...a: A) => unknown): (...a: A) => void {
  return bindTo(currentScope(), fn)
}

export function bindTo<A extends unknown[]>(
  scope: PageScope | null,
  fn: (...a: A) => unknown,
): (...a: A) => void {
  if (scope) return scope.bind(fn) as (...a: A) => void
  return (...a) => void runInScope(null, () => fn(...a))
}

function providedScope(vm: { provides?: object }): PageScope | null {
  return ((vm.provides as Record<symbol, unknown> | undefined)?.[SCOPE_KEY as symbol] as PageScope) ?? null
}

/** page or widget -> its page's scope (the nearest one provided above it) */
export function scopeOf(vm: ComponentPublicInstance): PageScope | null {
  return providedScope(vm.$ as unknown as { provides?: object })
}

// ---- the member's taps: work a handler starts belongs to the page that was tapped

const scopes = new Map<string, PageScope>()
let tapped: { event: Event; scope: PageScope | null } | null = null

const MEMBER_EVENTS = [
  'click',
  'input',
  'change',
  'submit',
  'keydown',
  'keyup',
  'compositionend',
  'focus',
  'blur',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
]

/** listens for member events on the window; topScope names the owner of taps outside a page */
export function listenForTaps(topScope: () => PageScope | null): () => void {
  const onEvent = (event: Event): void => {
    const frame = event.target instanceof Element ? event.target.closest<HTMLElement>('.zh-page') : null
    const key = frame?.dataset.key
    tapped = { event, scope: key ? (scopes.get(key) ?? null) : topScope() }
  }
  // it only looks: scrolling and the page's own handlers never wait for it
  const opts = { capture: true, passive: true }
  for (const name of MEMBER_EVENTS) window.addEventListener(name, onEvent, opts)
  return () => {
    tapped = null
    for (const name of MEMBER_EVENTS) window.removeEventListener(name, onEvent, opts)
  }
}

// ---- code after an await (calls put in by the scopedAwait build step)

interface AwaitFrame {
  resumed: boolean
  prev: PageScope | null | undefined
}
interface Settled {
  scope: PageScope | null
  ok: boolean
  value: unknown
}

/** one per run of an async function */
export function __zsFrame(): AwaitFrame {
  return { resumed: false, prev: undefined }
}

/** before an await: note the scope, and give back the one a resumed run borrowed */
export function __zsAwait(f: AwaitFrame, v: unknown): Promise<Settled> {
  const scope = currentScope()
  __zsEnd(f)
  return Promise.resolve(v).then(
    (value) => ({ scope, ok: true, value }),
    (value: unknown) => ({ scope, ok: false, value }),
  )
}

/** after an await: the scope noted before it is current again until the next await or the end */
export function __zsResume(f: AwaitFrame, s: Settled): unknown {
  f.prev = explicit
  f.resumed = true
  explicit = s.scope
  if (!s.ok) throw s.value
  return s.value
}

export function __zsEnd(f: AwaitFrame): void {
  if (!f.resumed) return
  f.resumed = false
  explicit = f.prev
}

// ---- scopes

export interface OwnedScope extends PageScope {
  /** drop everything: timers cleared, disposers run, bound callbacks muted */
  dispose(): void
}

export function createScope(key: string): OwnedScope {
  let alive = true
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  const disposers = new Set<() => void>()
  // what each bound callback calls, keyed by the callback: dropped whole when the page closes,
  // so a muted callback that something still keeps (a waiting dialog, a listener) does not
  // keep the page's code and view alive with it
  let bound: WeakMap<object, (...a: never[]) => unknown> | null = new WeakMap()

  const scope: OwnedScope = {
    key,
    get alive() {
      return alive
    },
    bind<A extends unknown[], R>(fn: (...a: A) => R) {
      const call = (...a: A): R | undefined => {
        const f = bound?.get(call) as ((...a: A) => R) | undefined
        return alive && f ? runInScope(scope, () => f(...a)) : undefined
      }
      bound?.set(call, fn)
      return call
    },
    setTimeout(fn, ms) {
      if (!alive) return 0
      const id = globalThis.setTimeout(() => {
        timeouts.delete(id)
        if (alive) runInScope(scope, fn)
      }, ms) as unknown as number
      timeouts.add(id)
      return id
    },
    clearTimeout(id) {
      timeouts.delete(id)
      globalThis.clearTimeout(id)
    },
    setInterval(fn, ms) {
      if (!alive) return 0
      const id = globalThis.setInterval(() => {
        if (alive) runInScope(scope, fn)
      }, ms) as unknown as number
      intervals.add(id)
      return id
    },
    clearInterval(id) {
      intervals.delete(id)
      globalThis.clearInterval(id)
    },
    onDispose(fn) {
      if (!alive) {
        fn()
        return () => {}
      }
      // a wrapper of its own, so that the same fn handed in twice is taken back once
      const run = (): void => fn()
      disposers.add(run)
      return () => {
        disposers.delete(run)
      }
    },
    dispose() {
      if (!alive) return
      alive = false
      bound = null
      if (scopes.get(key) === scope) scopes.delete(key)
      for (const id of timeouts) globalThis.clearTimeout(id)
      for (const id of intervals) globalThis.clearInterval(id)
      timeouts.clear()
      intervals.clear()
      // one failing clean-up must not keep the others from running
      const all = [...disposers]
      disposers.clear()
      for (const fn of all) {
        try {
          fn()
        } catch (e) {
          console.error(e)
        }
      }
    },
  }
  scopes.set(key, scope)
  return scope
}
