import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its whole icon font (about 34 kB, inlined) and a rule per
// glyph. The app draws its icons from its own set, so both are dropped and only the
// .van-icon base rules stay (Vant still uses them to lay out picture icons).
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

export function stripIconFont(css: string): string {
  return css.replace(/@font-face\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:before\{content:[^}]*\}/g, '')
}

export default function vantNoIconFont(): Plugin {
  return {
    name: 'vant-no-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      return { code: stripIconFont(code), map: null }
    },
  }
}
