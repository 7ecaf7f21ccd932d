import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { stripIconFont } from './vant-no-icon-font'

describe('Vant icon font stripping', () => {
  it('drops the font and the glyph rules of the installed Vant, keeping the base rules', () => {
    const require = createRequire(import.meta.url)
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
    const out = stripIconFont(css)
    expect(out).not.toContain('@font-face')
    expect(out).not.toMatch(/\.van-icon-[\w-]+:before/)
    expect(out).toContain('.van-icon__image')
    expect(out.length).toBeLessThan(css.length / 10)
  })
})
