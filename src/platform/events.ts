// Browser stand-in for the phone's global event bus between pages. A page listens through its
// lifetime handle, which removes the listener when the page closes.

type Listener = (...args: any[]) => void

interface Entry {
  fn: Listener // what the caller passed, matched by $off
  run: Listener
}

const listeners = new Map<string, Entry[]>()

/** the answer removes this listener (and only this one) */
function add(name: string, fn: Listener, once: boolean): () => void {
  const entry: Entry = {
    fn,
    run: once
      ? (...args) => {
          remove(name, entry)
          fn(...args)
        }
      : fn,
  }
  const list = listeners.get(name) ?? []
  list.push(entry)
  listeners.set(name, list)
  return () => remove(name, entry)
}

function remove(name: string, entry: Entry): void {
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(entry)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

export function $on(name: string, fn: Listener): () => void {
  return add(name, fn, false)
}

export function $once(name: string, fn: Listener): () => void {
  return add(name, fn, true)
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
