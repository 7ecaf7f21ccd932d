// @vitest-environment node
// Pages and widgets move only through the page host: the lint set refuses raw links,
// address changes, new windows and history calls in their files.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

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

async function hostRuleHits(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => m.message.includes('Navigate through the page host')).length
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
    expect(await hostRuleHits(code, 'src/pages/probe/probe.vue')).toBeGreaterThan(0)
  })

  it('refuses them in a widget too', async () => {
    expect(await hostRuleHits(vue('<a href="/x">x</a>'), 'src/components/probe/probe.vue')).toBe(1)
  })

  it('lets a page navigate through the host and a link without href stand', async () => {
    const code = vue('<a class="link" @click="go">x</a>', "getApp().navigationTo('pages/goods/index')")
    expect(
      await hostRuleHits(
        code.replace('import {', "import { getApp } from '@/app/app'\nimport {"),
        'src/pages/probe/probe.vue',
      ),
    ).toBe(0)
  })

  it('leaves the platform layer free to do it', async () => {
    expect(await hostRuleHits(vue('', "history.pushState(null, '', 'a')"), 'src/platform/probe.vue')).toBe(0)
  })
})
