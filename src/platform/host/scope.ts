// Every page owns a scope. Work a page starts (request callbacks, timers, listeners) is tied
// to it, so nothing reaches a page after it has been closed. The host makes a page's scope
// current while that page's code runs; app-level code runs with no scope and binds nothing.
import type { ComponentPublicInstance, InjectionKey } from 'vue'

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

let current: PageScope | null = null

export function currentScope(): PageScope | null {
  return current
}

export function runInScope<R>(scope: PageScope | null, fn: () => R): R {
  const prev = current
  current = scope
  try {
    return fn()
  } finally {
    current = prev
  }
}

/** page or widget -> its page's scope (the nearest one provided above it) */
export function scopeOf(vm: ComponentPublicInstance): PageScope | null {
  const provides = (vm.$ as unknown as { provides?: Record<symbol, unknown> }).provides
  return (provides?.[SCOPE_KEY as symbol] as PageScope | undefined) ?? null
}

export interface OwnedScope extends PageScope {
  /** drop everything: timers cleared, disposers run, bound callbacks muted */
  dispose(): void
}

export function createScope(key: string): OwnedScope {
  let alive = true
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  const disposers = new Set<() => void>()

  const scope: OwnedScope = {
    key,
    get alive() {
      return alive
    },
    bind(fn) {
      return (...a) => (alive ? runInScope(scope, () => fn(...a)) : undefined)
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
  return scope
}
