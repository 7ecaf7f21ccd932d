// Browser stand-in for the phone's global event bus between pages. A listener added while a
// page's code runs is bound to that page: it runs with the page's scope current and is
// removed when the page unloads, so an event never reaches a closed page.
import { currentScope } from '@/platform/host/scope'

type Listener = (...args: any[]) => void

interface Entry {
  fn: Listener // what the caller passed, matched by $off
  run: Listener
  /** takes back the page's clean-up once the listener is gone */
  release?: () => void
}

const listeners = new Map<string, Entry[]>()

function add(name: string, fn: Listener, once: boolean): void {
  const scope = currentScope()
  const call: Listener = scope ? (scope.bind(fn) as Listener) : fn
  const entry: Entry = {
    fn,
    run: once
      ? (...args) => {
          remove(name, entry)
          call(...args)
        }
      : call,
  }
  const list = listeners.get(name) ?? []
  list.push(entry)
  listeners.set(name, list)
  entry.release = scope?.onDispose(() => remove(name, entry))
}

function remove(name: string, entry: Entry): void {
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(entry)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
  entry.release?.()
}

export function $on(name: string, fn: Listener): void {
  add(name, fn, false)
}

export function $once(name: string, fn: Listener): void {
  add(name, fn, true)
}

/** Without fn every listener of the event goes; without a name, every listener. */
export function $off(name?: string, fn?: Listener): void {
  const names = name === undefined ? [...listeners.keys()] : [name]
  for (const n of names)
    for (const entry of [...(listeners.get(n) ?? [])]) if (!fn || entry.fn === fn) remove(n, entry)
}

export function $emit(name: string, ...args: unknown[]): void {
  // a copy: listeners may add or remove listeners while the event runs
  for (const entry of [...(listeners.get(name) ?? [])]) entry.run(...args)
}
