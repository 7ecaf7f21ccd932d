/*
 * Checks the median's edge cases and that bootstrap is repeatable and drops incomplete rounds.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { median, bootstrap } from './stats.mjs'

test('median of odd, even and empty lists', () => {
  assert.equal(median([3, 1, 2]), 2)
  assert.equal(median([4, 1, 3, 2]), 2.5)
  assert.ok(Number.isNaN(median([])))
  assert.equal(median([NaN, 5]), 5)
})

test('bootstrap of a ratio brackets the ratio of medians', () => {
  // The medians are 202 and 101, so the ratio is 2; no resample can leave 200/102 to 204/100,
  // about 1.96 to 2.04.
  const rounds = Array.from({ length: 15 }, (_, i) => ({ a: [200 + (i % 5)], b: [100 + (i % 3)] }))
  const r = bootstrap(rounds)
  assert.ok(r.lo <= r.value && r.value <= r.hi)
  assert.ok(r.value > 1.9 && r.value < 2.1)
  assert.deepEqual(bootstrap(rounds), r, 'same samples give the same interval')
})

test('rounds missing a side are left out', () => {
  // Were the first round kept, the ratio would be 8/3 instead of 6/3.
  const r = bootstrap([
    { a: [10], b: [] },
    { a: [6], b: [3] },
  ])
  assert.equal(r.value, 2)
  assert.ok(Number.isNaN(bootstrap([]).value))
})
