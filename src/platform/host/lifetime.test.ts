/*
 * Checks createLifetime through its public methods only: work is handed to a lifetime, the
 * lifetime is disposed, and a `seen` list or flag shows what still ran. The memory test also
 * forces garbage collection, to show that closing lets go of what a callback captured.
 */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { createLifetime } from './lifetime'

// Must come before the new context is made: only a context created after the flag is set has a
// global `gc` to hand out.
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/** whether what the ref points at is gone after a full collection (refs clear between jobs) */
async function collected(ref: WeakRef<object>): Promise<boolean> {
  for (let i = 0; i < 3 && ref.deref(); i++) {
    // deref() keeps its target alive until the current job ends, so collecting without this pause
    // would find the object still held.
    await new Promise((r) => setTimeout(r, 0))
    gc()
  }
  return ref.deref() === undefined
}

describe('bound callbacks', () => {
  it('run while their owner is open, and never once it has closed', () => {
    const page = createLifetime()
    const seen: unknown[] = []
    const cb = page.bind((n: number) => {
      seen.push(n)
      return n * 2
    })
    expect(cb(2)).toBe(4)
    page.dispose()
    expect(cb(3)).toBeUndefined()
    expect(seen).toEqual([2])
  })

  it('a muted callback something still holds does not keep the closed page alive', async () => {
    const page = createLifetime()
    let view: { rows: number[] } | null = { rows: new Array(1000).fill(0) }
    const ref = new WeakRef(view)
    // the page's follow-up, held by app-level code that outlives the page (a waiting dialog)
    const held = page.bind(
      ((v) => () => {
        v.rows.push(1)
      })(view),
    )
    // The callback captured its own `v`, so from here it is the object's only strong holder. The
    // false below proves it does hold it, and so that the later true comes from dispose.
    view = null
    expect(await collected(ref)).toBe(false)
    page.dispose()
    expect(await collected(ref)).toBe(true)
    expect(held()).toBeUndefined()
  })
})

describe('a lifetime', () => {
  it('ends its children with it, and a child can end first', () => {
    const page = createLifetime()
    const a = page.child()
    const b = page.child()
    const seen: string[] = []
    a.onDispose(() => seen.push('a'))
    b.onDispose(() => seen.push('b'))
    a.dispose()
    expect(seen).toEqual(['a'])
    // `a` took its entry off the page when it closed, so this adds only 'b'.
    page.dispose()
    expect(seen).toEqual(['a', 'b'])
    expect(b.alive).toBe(false)
    // a child asked for after the close is closed already
    expect(page.child().alive).toBe(false)
  })

  it('wait settles while open and never after the close', async () => {
    const life = createLifetime()
    await expect(life.wait(Promise.resolve(1))).resolves.toBe(1)
    await expect(life.wait(Promise.reject(new Error('x')))).rejects.toThrow('x')
    let late = false
    let resolve: (v: number) => void = () => {}
    // The executor runs synchronously, so `resolve` is the real one by the time it is called
    // below.
    void life.wait(new Promise<number>((r) => (resolve = r))).then(() => (late = true))
    life.dispose()
    resolve(2)
    // Lets pending promise reactions run first; without it `late` would be false even if the wait
    // had settled.
    await new Promise((r) => setTimeout(r, 0))
    expect(late).toBe(false)
  })

  it('clears its timers and frames, removes its listeners and aborts its signal at the close', () => {
    vi.useFakeTimers()
    const life = createLifetime()
    const seen: string[] = []
    life.setTimeout(() => seen.push('timeout'), 10)
    life.setInterval(() => seen.push('interval'), 10)
    life.requestAnimationFrame(() => seen.push('frame'))
    life.addEventListener(window, 'probe', () => seen.push('event'))
    // Read before the close, because the controller is only created on first use; this way dispose
    // itself has to abort it.
    const signal = life.signal
    life.dispose()
    vi.advanceTimersByTime(100)
    window.dispatchEvent(new Event('probe'))
    expect(seen).toEqual([])
    expect(signal.aborted).toBe(true)
    // asked for after the close: nothing starts, the clean-up runs at once
    expect(life.setTimeout(() => seen.push('late'), 1)).toBe(0)
    life.onDispose(() => seen.push('disposed'))
    expect(seen).toEqual(['disposed'])
  })

  it('a listener removed by its answer is gone, and one failing clean-up does not stop the others', () => {
    const life = createLifetime()
    const seen: string[] = []
    const off = life.addEventListener(window, 'probe', () => seen.push('event'))
    off()
    window.dispatchEvent(new Event('probe'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Clean-ups run in the order added, so the throwing one has to come first for 'second' to
    // prove anything.
    life.onDispose(() => {
      throw new Error('broken')
    })
    life.onDispose(() => seen.push('second'))
    life.dispose()
    expect(seen).toEqual(['second'])
    expect(error).toHaveBeenCalled()
  })
})
