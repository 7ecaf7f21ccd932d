/*
 * Checks tallyChanges on two hand-made tallies, then on one tally against itself.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { tallyChanges } from './tally.mjs'

test('tallyChanges names what was added, what went and by how many, and nothing else', () => {
  const a = {
    kinds: { elements: 5, texts: 3, comments: 1 },
    elements: { 'body > div.toast': 1, 'div > i': 2 },
  }
  // The toast key is missing here and counts as 0, giving -1; texts stays at 3, so it is left out
  // of the result.
  const b = {
    kinds: { elements: 6, texts: 3, comments: 2 },
    elements: { 'div > i': 2, 'body > div.sheet': 2 },
  }
  assert.deepEqual(tallyChanges(a, b), {
    kinds: { elements: 1, comments: 1 },
    elements: { 'body > div.toast': -1, 'body > div.sheet': 2 },
  })
  assert.deepEqual(tallyChanges(a, a), { kinds: {}, elements: {} })
})
