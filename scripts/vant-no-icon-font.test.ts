/*
 * Runs both strippers on the stylesheets of the installed Vant as well as on small samples. The
 * patterns depend on how Vant writes its CSS, so an upgrade that changes the format should fail
 * here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { stripBodyFont, stripIconFont } from './vant-no-icon-font'

describe('Vant icon font stripping', () => {
  it('drops the font and the glyph rules of the installed Vant, keeping the base rules', () => {
    const require = createRequire(import.meta.url)
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
    const out = stripIconFont(css)
    expect(out).not.toContain('@font-face')
    expect(out).not.toMatch(/\.van-icon-[\w-]+:before/)
    expect(out).toContain('.van-icon__image')
    // Guards against a pattern that matches only a little: the font and glyph rules make up over
    // nine tenths of the file.
    expect(out.length).toBeLessThan(css.length / 10)
  })
})

describe('Vant base font', () => {
  it('drops the body font of the installed Vant and keeps the rest of the rule and the variables', () => {
    const require = createRequire(import.meta.url)
    const css = readFileSync(require.resolve('vant/es/style/base.css'), 'utf8')
    const out = stripBodyFont(css)
    expect(out).not.toMatch(/body\{[^}]*font-family/)
    expect(out).toMatch(/body\{margin:0;?\}/)
    expect(out).toContain('--van-base-font:')
    // The extra 1 is the semicolon between the two declarations; nothing else may go.
    expect(out.length).toBe(css.length - 'font-family:var(--van-base-font)'.length - 1)
  })

  // With the font first, removing it leaves {;margin:0}, and the stray semicolon is then dropped.
  // Rules other than body keep the font.
  it.each([
    ['body{margin:0;font-family:var(--van-base-font)}', 'body{margin:0}'],
    ['body{font-family:var(--van-base-font);margin:0}', 'body{margin:0}'],
    ['body{font-family:var(--van-base-font)}', 'body{}'],
    ['.x{font-family:var(--van-base-font)}', '.x{font-family:var(--van-base-font)}'],
  ])('%s -> %s', (css, out) => {
    expect(stripBodyFont(css)).toBe(out)
  })
})
