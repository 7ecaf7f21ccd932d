/*
 * Checks the order, removal and one-time delivery of the event bus. Its listeners sit in one
 * module-level map, so a bare $off() empties it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { $emit, $off, $on, $once } from './events'

afterEach(() => {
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
    // The third emit reaches b alone, so a stays at 2 calls while b gets to 3.
    $emit('e')
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(3)
    $off('e')
    $emit('e')
    expect(b).toHaveBeenCalledTimes(3)
  })

  it('a listener removing itself while the event runs does not skip the next one', () => {
    const second = vi.fn()
    // $emit walks a copy of the list; on the live one, this removal would shift second into the
    // slot already passed.
    const first = () => $off('e', first)
    $on('e', first)
    $on('e', second)
    $emit('e')
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('the answer of $on and $once removes that listener only', () => {
    const fn = vi.fn()
    const other = vi.fn()
    const off = $on('e', fn)
    // The same function now has two entries, and each answer removes its own.
    const offOnce = $once('e', fn)
    $on('e', other)
    off()
    offOnce()
    // a second call finds nothing to remove
    off()
    $emit('e')
    expect(fn).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
  })
})
