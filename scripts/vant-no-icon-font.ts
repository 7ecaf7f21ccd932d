import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its whole icon font (about 34 kB, inlined) and a rule per
// glyph. The app draws its icons from its own set, so both are dropped and only the
// .van-icon base rules stay (Vant still uses them to lay out picture icons).
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

export function stripIconFont(css: string): string {
  return css.replace(/@font-face\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:before\{content:[^}]*\}/g, '')
}

// Vant's base stylesheet arrives with the first component that needs it, after the first page
// has drawn, and sets the body's font: the text would change face mid-load. The app's own
// font rule stands alone.
const BASE_CSS = /[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/

export function stripBodyFont(css: string): string {
  return css.replace(/\bbody\{[^}]*\}/g, (rule) =>
    rule.replace(/;?font-family:var\(--van-base-font\)/, '').replace('{;', '{'),
  )
}

export default function vantNoIconFont(): Plugin {
  return {
    name: 'vant-no-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (ICON_CSS.test(file)) return { code: stripIconFont(code), map: null }
      if (BASE_CSS.test(file)) return { code: stripBodyFont(code), map: null }
      return null
    },
  }
}
