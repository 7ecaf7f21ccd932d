import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { createScope, currentScope } from './scope'

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/** whether what the ref points at is gone after a full collection (refs clear between jobs) */
async function collected(ref: WeakRef<object>): Promise<boolean> {
  for (let i = 0; i < 3 && ref.deref(); i++) {
    await new Promise((r) => setTimeout(r, 0))
    gc()
  }
  return ref.deref() === undefined
}

describe('bound callbacks', () => {
  it('run with their page current while it is open, and never once it has closed', () => {
    const page = createScope('p1')
    const seen: unknown[] = []
    const cb = page.bind((n: number) => {
      seen.push(currentScope()?.key, n)
      return n * 2
    })
    expect(cb(2)).toBe(4)
    page.dispose()
    expect(cb(3)).toBeUndefined()
    expect(seen).toEqual(['p1', 2])
  })

  it('a muted callback something still holds does not keep the closed page alive', async () => {
    const page = createScope('p2')
    let view: { rows: number[] } | null = { rows: new Array(1000).fill(0) }
    const ref = new WeakRef(view)
    // the page's follow-up, held by app-level code that outlives the page (a waiting dialog)
    const held = page.bind(
      ((v) => () => {
        v.rows.push(1)
      })(view),
    )
    view = null
    expect(await collected(ref)).toBe(false)
    page.dispose()
    expect(await collected(ref)).toBe(true)
    expect(held()).toBeUndefined()
  })
})
