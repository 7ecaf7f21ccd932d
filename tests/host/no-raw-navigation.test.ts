// @vitest-environment node
// Pages and widgets move only through the page host: the lint set refuses raw links,
// address changes, new windows and history calls in their files.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Builds a whole single-file component around the piece under test: the template text goes inside
 * the div and the method text becomes the body of go(). The link field is there for the bound link
 * case, which reads it in :href.
 */
function vue(template: string, method = ''): string {
  return `<template>\n  <div>${template}</div>\n</template>\n\n<script lang="ts">
import { defineComponent } from 'vue'
export default defineComponent({
  data: () => ({ link: 'x' }),
  methods: {
    go() {
      ${method}
    },
  },
})
</script>\n`
}

/**
 * Counts the messages with the page host wording, whatever rule they come from. The path decides
 * which settings apply, so the same code can be refused in a page and pass elsewhere.
 */
async function hostRuleHits(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => m.message.includes('Navigate through the handle')).length
}

describe('the rule against navigating around the page host', () => {
  it.each([
    ['a raw link', vue('<a href="https://x.example/">x</a>')],
    ['a bound link', vue('<a :href="link">x</a>')],
    ['location.href =', vue('', "location.href = 'a'")],
    ['window.location.href =', vue('', "window.location.href = 'a'")],
    ['location =', vue('', "window.location = 'a' as unknown as Location")],
    ['location.hash =', vue('', "location.hash = '#/pages/x'")],
    ['window.open', vue('', "window.open('a')")],
    ['open', vue('', "open('a')")],
    ['window.location.assign', vue('', "window.location.assign('a')")],
    ['location.replace', vue('', "location.replace('a')")],
    ['history.pushState', vue('', "history.pushState(null, '', 'a')")],
    ['window.history.back', vue('', 'window.history.back()')],
  ])('refuses %s in a page', async (_name, code) => {
    // More than one report for the same statement is accepted here; the count is not pinned down.
    expect(await hostRuleHits(code, 'src/pages/probe/probe.vue')).toBeGreaterThan(0)
  })

  it('refuses them in a widget too', async () => {
    expect(await hostRuleHits(vue('<a href="/x">x</a>'), 'src/components/probe/probe.vue')).toBe(1)
  })

  it('lets a page navigate through the host and a link without href stand', async () => {
    // The anchor has no href and its click runs go(), which moves through this.$h, so neither the
    // template nor the script should be reported.
    const code = vue('<a class="link" @click="go">x</a>', "this.$h.navigationTo('pages/goods/index')")
    expect(await hostRuleHits(code, 'src/pages/probe/probe.vue')).toBe(0)
  })

  it('leaves the platform layer free to do it', async () => {
    // This is the same pushState component that is refused as a page above; the path alone
    // differs.
    expect(await hostRuleHits(vue('', "history.pushState(null, '', 'a')"), 'src/platform/probe.vue')).toBe(0)
  })
})

/**
 * Returns the message texts rather than a count, so a failed comparison shows what was reported.
 * Messages are chosen by rule id, which keeps complaints of other rules about the probe code out
 * of the result.
 */
async function lifetimeHits(code: string, file = 'src/pages/probe/probe.vue'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message)
}

describe('the rules that keep a page’s work on its handle', () => {
  // A string pattern replaces its first match only, here the vue import that opens the script, so
  // the extra import lands just above it. In the replacement text $& and $$ have a special
  // meaning, while the $on of the event bus case goes in as written.
  const withImport = (line: string, body: string) => vue('', body).replace('import {', `${line}\nimport {`)

  it.each([
    ['a request through the App', withImport("import { getApp } from '@/app/app'", "getApp()._get('a/b')")],
    [
      'a post through the App',
      withImport("import { getApp } from '@/app/app'", "getApp()._post_form('a/b', {})"),
    ],
    ['a bare timer', vue('', 'setTimeout(() => {}, 10)')],
    ['a bare animation frame', vue('', 'requestAnimationFrame(() => {})')],
    ['a bare window listener', vue('', "window.addEventListener('resize', () => {})")],
    ['a bare document listener', vue('', "document.addEventListener('visibilitychange', () => {})")],
    [
      'the platform’s dialog',
      withImport("import { showModal } from '@/platform/ui'", "showModal({ content: 'x' })"),
    ],
    [
      'the platform’s navigation',
      withImport("import { navigateTo } from '@/platform/host'", "navigateTo({ url: '/x' })"),
    ],
    ['the platform’s event bus', withImport("import { $on } from '@/platform/events'", "$on('x', () => {})")],
  ])('refuses %s in a page', async (_name, code) => {
    // One message is enough: where a case has both an import and a call, either may bring it.
    expect(await lifetimeHits(code)).not.toEqual([])
  })

  it('lets the same work go through the handle', async () => {
    // Request, timer, listener and dialog share one go() body, so a single report on any of the
    // four fails the test.
    const body = [
      "this.$h._get('a/b')",
      'this.$h.setTimeout(() => {}, 10)',
      "this.$h.addEventListener(window, 'resize', () => {})",
      "this.$h.showModal({ content: 'x' })",
    ].join('\n')
    expect(await lifetimeHits(vue('', body))).toEqual([])
  })
})
