/*
 * Runs strayModules over one fixed import graph, changing only which modules the entry chunk
 * holds, and compares each module it reports together with the pages listed for it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { strayModules } from './build.mjs'

// index.html -> main -> host; the host loads pages lazily; util is shared by two lazy
// pages and was put into the entry chunk.
const graph = {
  '/p/index.html': { imported: ['/p/src/main.ts'], dynamic: [] },
  '/p/src/main.ts': { imported: ['/p/src/host.ts'], dynamic: [] },
  '/p/src/host.ts': {
    imported: ['vue'],
    dynamic: ['/p/src/pages/index/index.vue', '/p/src/pages/goods/index.vue', '/p/src/pages/user/index.vue'],
  },
  vue: { imported: [], dynamic: [] },
  '/p/src/pages/index/index.vue': {
    imported: ['/p/src/pages/index/index.vue?vue&type=script', '/p/src/home.ts'],
    dynamic: [],
  },
  '/p/src/pages/index/index.vue?vue&type=script': { imported: ['vue'], dynamic: [] },
  '/p/src/home.ts': { imported: [], dynamic: [] },
  '/p/src/pages/goods/index.vue': { imported: ['/p/src/util.ts'], dynamic: [] },
  '/p/src/pages/user/index.vue': { imported: ['/p/src/util.ts', '/p/src/home.ts'], dynamic: [] },
  '/p/src/util.ts': { imported: [], dynamic: [] },
}
/**
 * The endsWith test keeps the page's own `?vue&type=script` module from counting as a page.
 */
const isPage = (id) => id.startsWith('/p/src/pages/') && id.endsWith('.vue')

// In the first case home.ts is not stray although the user page imports it, because the start page
// imports it too. In the second, util.ts is reached only from goods and user, so both are named.
for (const [name, entryModules, want] of [
  [
    'nothing stray',
    [
      '/p/index.html',
      '/p/src/main.ts',
      '/p/src/host.ts',
      'vue',
      '/p/src/pages/index/index.vue',
      '/p/src/home.ts',
    ],
    [],
  ],
  [
    'a module only lazy pages import',
    ['/p/src/main.ts', '/p/src/host.ts', '/p/src/util.ts'],
    [['/p/src/util.ts', ['/p/src/pages/goods/index.vue', '/p/src/pages/user/index.vue']]],
  ],
  [
    'another route page itself',
    ['/p/src/main.ts', '/p/src/pages/goods/index.vue'],
    [['/p/src/pages/goods/index.vue', ['/p/src/pages/goods/index.vue']]],
  ],
]) {
  test(name, () => {
    // util.ts is in lazy.js in all three cases, yet the first expects no report: a chunk outside
    // startFiles adds nothing.
    const b = {
      graph,
      chunks: {
        'entry.js': { isEntry: true, facade: '/p/index.html', moduleIds: entryModules },
        'lazy.js': { isEntry: false, moduleIds: ['/p/src/util.ts'] },
      },
    }
    const got = strayModules(b, {
      startFiles: ['entry.js'],
      isPage,
      startPageFile: '/p/src/pages/index/index.vue',
    })
    // Pages are sorted so their order cannot fail the test; the order of modules still counts.
    assert.deepEqual(
      got.map((s) => [s.module, s.pages.sort()]),
      want,
    )
  })
}
