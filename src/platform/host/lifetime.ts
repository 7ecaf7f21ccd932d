// A lifetime: what one page or one widget owns. Work started through it (callbacks, promises,
// timers, animation frames, observers, listeners) does nothing once its owner has closed, and
// closing ends all of it. Nothing is guessed from what happens to run at the moment: the
// owner hands its work to its own lifetime.

export interface Lifetime {
  readonly alive: boolean
  /** aborted when the owner closes: hand it to fetches and the like */
  readonly signal: AbortSignal
  /** fn, muted once the owner has closed */
  bind<A extends unknown[], R>(fn: (...a: A) => R): (...a: A) => R | undefined
  /** settles as p does while the owner lives; never once it has closed (code after `await` stays put) */
  wait<T>(p: PromiseLike<T> | T): Promise<T>
  setTimeout(fn: () => void, ms?: number): number
  setInterval(fn: () => void, ms: number): number
  /** either kind of timer (they share one id space) */
  clearTimeout(id: number | null | undefined): void
  clearInterval(id: number | null | undefined): void
  requestAnimationFrame(fn: (t: number) => void): number
  cancelAnimationFrame(id: number | null | undefined): void
  /** the listener goes when the owner closes; the answer removes it sooner */
  addEventListener<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (e: WindowEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ): () => void
  addEventListener(
    target: EventTarget,
    type: string,
    fn: (e: Event) => void,
    opts?: AddEventListenerOptions,
  ): () => void
  /** an observer (intersection, resize, mutation...) disconnected when the owner closes */
  observe<O extends { disconnect(): void }>(observer: O): O
  /** run when the owner closes; the answer takes it back (for work that ended first) */
  onDispose(fn: () => void): () => void
  /** a lifetime that ends with this one or sooner (a widget inside its page) */
  child(): OwnedLifetime
}

export interface OwnedLifetime extends Lifetime {
  /** ends everything: timers cleared, listeners removed, clean-ups run, callbacks muted */
  dispose(): void
}

const never = new Promise<never>(() => {})

export function createLifetime(): OwnedLifetime {
  let alive = true
  let controller: AbortController | null = null
  const timers = new Set<number>()
  const frames = new Set<number>()
  const disposers = new Set<() => void>()
  // what each bound callback calls: dropped whole at the close, so a muted callback that
  // something still keeps (a waiting dialog, a listener) does not keep the owner alive
  let bound: WeakMap<object, (...a: never[]) => unknown> | null = new WeakMap()

  const life: OwnedLifetime = {
    get alive() {
      return alive
    },
    get signal() {
      controller ??= new AbortController()
      if (!alive) controller.abort()
      return controller.signal
    },
    bind<A extends unknown[], R>(fn: (...a: A) => R) {
      const call = (...a: A): R | undefined => {
        const f = bound?.get(call) as ((...a: A) => R) | undefined
        return f ? f(...a) : undefined
      }
      bound?.set(call, fn)
      return call
    },
    wait<T>(p: PromiseLike<T> | T): Promise<T> {
      if (!alive) return never
      return new Promise<T>((resolve, reject) => {
        const ok = life.bind(resolve)
        const bad = life.bind(reject)
        Promise.resolve(p).then(ok, bad)
      })
    },
    setTimeout(fn, ms = 0) {
      if (!alive) return 0
      const id = globalThis.setTimeout(() => {
        timers.delete(id)
        if (alive) fn()
      }, ms) as unknown as number
      timers.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (!alive) return 0
      const id = globalThis.setInterval(() => {
        if (alive) fn()
      }, ms) as unknown as number
      timers.add(id)
      return id
    },
    clearTimeout(id) {
      if (id == null) return
      timers.delete(id)
      globalThis.clearTimeout(id)
    },
    clearInterval(id) {
      if (id == null) return
      timers.delete(id)
      globalThis.clearInterval(id)
    },
    requestAnimationFrame(fn) {
      if (!alive) return 0
      const id = globalThis.requestAnimationFrame((t) => {
        frames.delete(id)
        if (alive) fn(t)
      })
      frames.add(id)
      return id
    },
    cancelAnimationFrame(id) {
      if (id == null) return
      frames.delete(id)
      globalThis.cancelAnimationFrame(id)
    },
    addEventListener(
      target: EventTarget,
      type: string,
      fn: (e: Event) => void,
      opts?: AddEventListenerOptions,
    ) {
      if (!alive) return () => {}
      const call = life.bind(fn)
      target.addEventListener(type, call, opts)
      const remove = (): void => {
        release()
        target.removeEventListener(type, call, opts)
      }
      const release = life.onDispose(remove)
      return remove
    },
    observe(observer) {
      if (!alive) {
        observer.disconnect()
        return observer
      }
      life.onDispose(() => observer.disconnect())
      return observer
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
    child() {
      const kid = createLifetime()
      if (!alive) kid.dispose()
      else kid.onDispose(life.onDispose(() => kid.dispose()))
      return kid
    },
    dispose() {
      if (!alive) return
      alive = false
      bound = null
      controller?.abort()
      for (const id of timers) globalThis.clearTimeout(id)
      for (const id of frames) globalThis.cancelAnimationFrame(id)
      timers.clear()
      frames.clear()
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
  return life
}
