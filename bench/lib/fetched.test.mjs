/*
 * Feeds fetchedBefore hand-made resource timings and a small size table, checking the sums per
 * kind and which requests are dropped.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { fetchedBefore } from './fetched.mjs'

const sizes = {
  'assets/main.js': { raw: 100, gzip: 40, brotli: 30 },
  'assets/block.js': { raw: 50, gzip: 20, brotli: 15 },
  'assets/main.css': { raw: 10, gzip: 5, brotli: 4 },
}
const sizeOf = (f) => sizes[f] ?? null
const at = (url, end) => ({ url: `http://127.0.0.1:1${url}`, end })

test('counts the build files answered by the moment, once each, by kind', () => {
  // block.js is listed twice but added once: raw 100 + 50 = 150. late.js ends at 99, past 50.
  const got = fetchedBefore(
    [
      at('/assets/main.js', 10),
      at('/assets/main.css', 12),
      at('/assets/block.js', 40),
      at('/assets/block.js', 45),
      at('/assets/late.js', 99),
    ],
    { prefix: '/', until: 50, sizeOf },
  )
  assert.deepEqual(got.js, { raw: 150, gzip: 60, brotli: 45, files: ['assets/main.js', 'assets/block.js'] })
  assert.deepEqual(got.css.files, ['assets/main.css'])
})

test('leaves out what came later, other mounts and what is not a build file', () => {
  // Under prefix `/` the second URL becomes `__bench/base/assets/main.js`, which the table lacks;
  // the last two end in neither .js nor .css.
  const got = fetchedBefore(
    [
      at('/assets/block.js', 51),
      at('/__bench/base/assets/main.js', 1),
      at('/demo/img/goods-1.png', 1),
      at('/index.php?s=/api/page/index', 1),
    ],
    { prefix: '/', until: 50, sizeOf },
  )
  assert.equal(got.js.files.length, 0)
  // With its own mount as prefix, the same URL is cut to `assets/main.js` and counts.
  assert.equal(
    fetchedBefore([at('/__bench/base/assets/main.js', 1)], { prefix: '/__bench/base/', until: 5, sizeOf }).js
      .gzip,
    40,
  )
})
