/*
 * Checks the await rewriting by running its output, not by comparing text. Each source string goes
 * through scopeAwaits, is compiled into a function and called with the real scope runtime, so the
 * tests see both the results and the scope that is current at each step.
 */
import { describe, expect, it } from 'vitest'
import { parseAst } from 'vite'
import { scopeAwaits } from './scoped-await'
import * as runtime from '@/platform/host/scope'
import { createScope, currentScope, runInScope } from '@/platform/host/scope'

/** runs transformed code of an async function `main` and gives back its result */
async function run(src: string, ...args: unknown[]): Promise<unknown> {
  // The source must hold an await inside an async function, otherwise scopeAwaits gives null and
  // there is nothing to run.
  const out = scopeAwaits(src)!
  expect(() => parseAst(out)).not.toThrow()
  // An import statement can't stand in a function body, so it is cut off here and its four helpers
  // are taken from rt instead.
  const body = out.replace(/^import [^;]+;/, '')
  const fn = new Function(
    'rt',
    'current',
    `const { __zsFrame, __zsAwait, __zsResume, __zsEnd } = rt; ${body}; return main`,
  )
  const main = fn(runtime, currentScope) as (...a: unknown[]) => Promise<unknown>
  return main(...args)
}

const key = () => currentScope()?.key ?? null

describe('scopedAwait', () => {
  it('leaves code without await alone', () => {
    // The first source lacks the word altogether; the second has it inside a name, so it gets as
    // far as parsing and is dropped for want of an await expression.
    expect(scopeAwaits('const a = async () => 1')).toBeNull()
    expect(scopeAwaits('const awaited = 1')).toBeNull()
  })

  // The sequence case relies on the extra parentheses written round the awaited expression:
  // without them the comma would split it, and a++ alone would be passed as the awaited value.
  it.each([
    ['a plain await', 'async function main() { return 1 + await Promise.resolve(2) }', 3],
    [
      'a sequence',
      'async function main() { let a = 0; const b = await (a++, Promise.resolve(a)); return b }',
      1,
    ],
    [
      'awaits nested',
      'async function main() { return await (await Promise.resolve(Promise.resolve(4))) }',
      4,
    ],
    ['an arrow with an object body', 'const main = async () => ({ v: await Promise.resolve(5) })', { v: 5 }],
    [
      'a rejection caught',
      'async function main() { try { await Promise.reject(new Error("x")) } catch (e) { return e.message } }',
      'x',
    ],
    [
      'a method',
      'const o = { async m(x) { return x * await Promise.resolve(2) } }; const main = () => o.m(3)',
      6,
    ],
    [
      'an inner function declared below',
      'async function main() { await null; return f(); function f() { return 7 } }',
      7,
    ],
  ])('%s keeps its meaning', async (_, src, want) => {
    expect(await run(src)).toEqual(want)
  })

  it('puts the scope of the code before each await back after it, and takes it away after', async () => {
    const a = createScope('a')
    const b = createScope('b')
    const seen: unknown[] = []
    const src = `async function main(seen, key, a, b, inScope) {
      const inner = async () => { seen.push(key()); await null; seen.push(key()) }
      seen.push(key()); await null; seen.push(key())
      await inScope(b, () => inner())
      seen.push(key()); await null; seen.push(key())
    }`
    const done = runInScope(a, () => run(src, seen, key, a, b, runInScope))
    // main has run only up to its first await here, and its scope must already be gone for the
    // caller.
    expect(key()).toBeNull()
    await done
    // inner is called under b and keeps b across its own await, while main gets a back afterwards.
    expect(seen).toEqual(['a', 'a', 'b', 'b', 'a', 'a'])
    // between the steps, other code sees no page
    expect(key()).toBeNull()
  })

  it('runs the code after an await of a closed page with its dead scope, which binds nothing', async () => {
    const a = createScope('a')
    const seen: unknown[] = []
    const src = `async function main(seen) { await null; seen.push(current().alive) }`
    const done = runInScope(a, () => run(src, seen))
    // Must come before done is awaited: main is still suspended at its await, so the rest of it
    // resumes with a scope already disposed.
    a.dispose()
    await done
    expect(seen).toEqual([false])
  })
})
