/*
 * Checks how parseOnly turns the BENCH_ONLY text into a set of figures.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { FIGURES, parseOnly } from './only.mjs'

test('BENCH_ONLY: unset or empty runs every figure, a list runs those alone', () => {
  // In the last case the names are trimmed and the blank after the final comma is dropped.
  for (const [text, want] of [
    [undefined, FIGURES],
    ['', FIGURES],
    ['leaks', ['leaks']],
    [' list , leaks ,', ['list', 'leaks']],
  ])
    assert.deepEqual([...parseOnly(text)].sort(), [...want].sort(), String(text))
})

test('BENCH_ONLY: an unknown name is an error, not an empty run', () => {
  assert.throws(() => parseOnly('leak'), /no figure leak/)
})
