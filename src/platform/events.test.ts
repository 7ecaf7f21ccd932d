import { afterEach, describe, expect, it, vi } from 'vitest'

// a stand-in page scope: what the host hands out while a page's code runs
const scopeState = vi.hoisted(() => ({ current: null as null | FakeScope }))
interface FakeScope {
  alive: boolean
  disposers: Set<() => void>
  bind<A extends unknown[], R>(fn: (...a: A) => R): (...a: A) => R | undefined
  onDispose(fn: () => void): () => void
}
vi.mock('@/platform/host/scope', () => ({ currentScope: () => scopeState.current }))

import { $emit, $off, $on, $once } from './events'

function fakeScope(): FakeScope & { unload(): void } {
  const s = {
    alive: true,
    disposers: new Set<() => void>(),
    // no gating here: the test must see the listener removed, not merely silenced
    bind<A extends unknown[], R>(fn: (...a: A) => R) {
      return (...a: A) => {
        const prev = scopeState.current
        scopeState.current = s
        try {
          return fn(...a)
        } finally {
          scopeState.current = prev
        }
      }
    },
    onDispose(fn: () => void) {
      const run = () => fn()
      s.disposers.add(run)
      return () => {
        s.disposers.delete(run)
      }
    },
    unload() {
      s.alive = false
      s.disposers.forEach((d) => d())
    },
  }
  return s
}

afterEach(() => {
  scopeState.current = null
  $off()
})

describe('event bus', () => {
  it('passes the arguments to every listener, in order', () => {
    const seen: string[] = []
    $on('refresh', (a, b) => seen.push(`1:${a}${b}`))
    $on('refresh', (a) => seen.push(`2:${a}`))
    $emit('refresh', 'x', 'y')
    expect(seen).toEqual(['1:xy', '2:x'])
  })

  it('$once runs once; $off removes one listener or all of a name', () => {
    const once = vi.fn()
    const a = vi.fn()
    const b = vi.fn()
    $once('e', once)
    $on('e', a)
    $on('e', b)
    $emit('e')
    $emit('e')
    expect(once).toHaveBeenCalledTimes(1)
    $off('e', a)
    $emit('e')
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(3)
    $off('e')
    $emit('e')
    expect(b).toHaveBeenCalledTimes(3)
  })

  it('a listener removing itself while the event runs does not skip the next one', () => {
    const second = vi.fn()
    const first = () => $off('e', first)
    $on('e', first)
    $on('e', second)
    $emit('e')
    expect(second).toHaveBeenCalledTimes(1)
  })

  it("drops a page's listeners when the page unloads and keeps app-level ones", () => {
    const page = fakeScope()
    const ranIn: unknown[] = []
    const onPage = vi.fn(() => ranIn.push(scopeState.current))
    const onApp = vi.fn()
    scopeState.current = page
    $on('addressChanged', onPage)
    $once('addressChanged', onPage)
    scopeState.current = null
    $on('addressChanged', onApp)
    $emit('addressChanged', 1)
    expect(onPage).toHaveBeenCalledTimes(2)
    expect(ranIn).toEqual([page, page])
    page.unload()
    $emit('addressChanged', 2)
    expect(onPage).toHaveBeenCalledTimes(2)
    expect(onApp).toHaveBeenCalledTimes(2)
  })

  it('keeps no clean-up on a living page for listeners already gone', () => {
    const page = fakeScope()
    const fn = vi.fn()
    scopeState.current = page
    for (let i = 0; i < 5; i++) {
      $on('shown', fn)
      $off('shown', fn)
      $once('tick', fn)
      $on('other', fn)
    }
    $emit('tick')
    $off('other')
    $on('a', fn)
    $on('b', fn)
    $off()
    expect(page.disposers.size).toBe(0)
  })
})
