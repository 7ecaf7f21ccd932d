import { encodePng } from '../scripts/png.mjs'
import { esc } from './pages.ts'

// Pictures of the demo site, drawn here as SVG so nothing is fetched from outside; list
// covers come as small PNGs as well, since real covers are photos, not vector documents.
// Any well-formed name gets a picture; the names the seed uses get their own look.

interface Look {
  w: number
  h: number
  title: string
  sub?: string
  /** no caption: slider pictures must not give the puzzle away */
  bare?: boolean
  round?: boolean
}

const LOOKS: Record<string, Look> = {
  logo: { w: 240, h: 240, title: 'Z', sub: 'Zorvik', round: true },
  'card-back': { w: 600, h: 840, title: 'Zorvik', sub: '数字藏品' },
  'invite-bg': { w: 750, h: 1334, title: '邀请好友', sub: '一起来收藏' },
  'slider-1': { w: 640, h: 360, title: '', bare: true },
  'slider-2': { w: 640, h: 360, title: '', bare: true },
  'market-closed': { w: 400, h: 400, title: '市场', sub: '筹备中' },
  'banner-1': { w: 750, h: 320, title: '首发藏品', sub: '限量发售 · 先到先得' },
  'banner-2': { w: 750, h: 320, title: '会员中心', sub: '积分好礼 等你来拿' },
  empty: { w: 300, h: 300, title: '暂无数据' },
  'lottery-fail': { w: 300, h: 300, title: '未中签', sub: '下次再来' },
  'compose-badge': { w: 96, h: 96, title: '合成', round: true },
  'blind-box': { w: 400, h: 400, title: '盲盒', sub: '待开启' },
}

const NAME = /^[A-Za-z0-9_-]{1,64}$/

export function isPictureName(name: string): boolean {
  return NAME.test(name)
}

// FNV-1a: names that differ in one letter ("banner-1", "banner-2") get far-apart hues
function hueOf(name: string): number {
  let h = 0x811c9dc5
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return h % 360
}

// pictures named by kind and number ("sharp-2", "post-1-a"): what a member would see on one
const KINDS: Record<string, Omit<Look, 'sub'> & { sub?: (n: string) => string }> = {
  goods: { w: 400, h: 400, title: '藏品', sub: (n) => `No.${n}` },
  avatar: { w: 200, h: 200, title: '会员', round: true },
  'nav-news': { w: 120, h: 120, title: '资讯', round: true },
  'nav-topic': { w: 120, h: 120, title: '专题', round: true },
  'nav-mine': { w: 120, h: 120, title: '我的', round: true },
  'nav-help': { w: 120, h: 120, title: '帮助', round: true },
  headline: { w: 120, h: 60, title: '头条' },
  window: { w: 375, h: 375, title: '精选', sub: () => '品质好物' },
  'video-poster': { w: 750, h: 420, title: '▶', sub: () => '精彩视频' },
  'topic-banner': { w: 750, h: 300, title: '专题', sub: () => '藏家必读' },
  sharp: { w: 400, h: 400, title: '秒杀', sub: (n) => `好物 ${n}` },
  service: { w: 100, h: 100, title: '客服', round: true },
  points: { w: 400, h: 400, title: '积分', sub: () => '好礼兑换' },
  game: { w: 375, h: 200, title: '游戏', sub: () => '参与赢好礼' },
  ad: { w: 750, h: 200, title: '活动', sub: () => '限时优惠' },
  shop: { w: 400, h: 300, title: '门店', sub: (n) => `${n}号店` },
  article: { w: 400, h: 300, title: '文章', sub: () => '藏品资讯' },
  post: { w: 400, h: 400, title: '生活', sub: () => '藏家分享' },
  sku: { w: 200, h: 200, title: '规格' },
  'invite-poster': { w: 600, h: 900, title: '邀请有礼', sub: () => '扫码注册' },
}

function lookOf(name: string): Look {
  const known = LOOKS[name]
  if (known) return known
  const m = /^([a-z]+(?:-[a-z]+)*?)(?:-(\d+)(?:[-a-z0-9]*)?)?$/.exec(name)
  const kind = m && KINDS[m[1]]
  if (kind) return { ...kind, sub: kind.sub?.(m![2] ?? '') }
  // a name the seed gives no look: a picture without words, never the file's name
  return { w: 400, h: 400, title: '', bare: true }
}

/** The SVG text of picture `name`, or null when the name is not a picture name. */
export function drawPicture(name: string): string | null {
  if (!isPictureName(name)) return null
  const { w, h, title, sub, bare, round } = lookOf(name)
  const hue = hueOf(name)
  const min = Math.min(w, h)
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs>',
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},70%,55%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,35%)"/>`,
    '</linearGradient>',
    `<radialGradient id="r" cx="0.3" cy="0.25" r="0.8">`,
    '<stop offset="0" stop-color="#fff" stop-opacity="0.35"/>',
    '<stop offset="1" stop-color="#fff" stop-opacity="0"/>',
    '</radialGradient>',
    '</defs>',
    round
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${min / 2}" fill="url(#g)"/>`
      : `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
  ]
  if (bare) {
    // hills and a sun: enough texture for a slider puzzle piece to be matched by eye
    parts.push(
      `<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${h * 0.12}" fill="hsl(${(hue + 180) % 360},90%,75%)"/>`,
      `<path d="M0 ${h * 0.7} Q ${w * 0.25} ${h * 0.35} ${w * 0.5} ${h * 0.65} T ${w} ${h * 0.55} V ${h} H 0 Z" fill="hsl(${hue},45%,25%)" opacity="0.8"/>`,
      `<path d="M0 ${h * 0.85} Q ${w * 0.35} ${h * 0.6} ${w * 0.7} ${h * 0.85} T ${w} ${h * 0.8} V ${h} H 0 Z" fill="hsl(${(hue + 30) % 360},50%,18%)"/>`,
    )
  } else {
    parts.push(
      round
        ? `<circle cx="${w / 2}" cy="${h / 2}" r="${min / 2}" fill="url(#r)"/>`
        : `<rect width="${w}" height="${h}" fill="url(#r)"/>`,
    )
    const size = Math.round(min / (sub ? 5 : 4.5))
    const y = sub ? h / 2 - size * 0.1 : h / 2 + size * 0.35
    parts.push(
      `<text x="${w / 2}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${esc(title)}</text>`,
    )
    if (sub) {
      parts.push(
        `<text x="${w / 2}" y="${y + size}" font-family="sans-serif" font-size="${Math.round(size / 2)}" fill="#fff" fill-opacity="0.85" text-anchor="middle">${esc(sub)}</text>`,
      )
    }
  }
  parts.push('</svg>')
  return parts.join('')
}

function hslRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const RASTER_SCALE = 0.5
// drawn once: the bench's list asks for thousands
const rasters = new Map<string, Buffer>()

/**
 * Picture `name` as a PNG at half its size, in the colours of its SVG (without the caption),
 * or null when the name is not a picture name.
 */
export function drawRaster(name: string): Buffer | null {
  if (!isPictureName(name)) return null
  const known = rasters.get(name)
  if (known) return known
  const { w: fw, h: fh, round } = lookOf(name)
  const w = Math.max(1, Math.round(fw * RASTER_SCALE))
  const h = Math.max(1, Math.round(fh * RASTER_SCALE))
  const hue = hueOf(name)
  const from = hslRgb(hue, 0.7, 0.55)
  const to = hslRgb((hue + 60) % 360, 0.7, 0.35)
  const px = Buffer.alloc(w * h * 4)
  const r = Math.min(w, h) / 2
  const reach = 0.8 * Math.max(w, h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      const t = (x / w + y / h) / 2
      // the same soft light from the upper left as the SVG's radial gradient
      const d = Math.hypot(x - 0.3 * w, y - 0.25 * h) / reach
      const light = 0.35 * Math.max(0, 1 - d)
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t
        px[i + c] = Math.round(base + (255 - base) * light)
      }
      px[i + 3] = round && Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) > r ? 0 : 255
    }
  const png = encodePng(w, h, px)
  // any well-formed name is a picture: the cache stays bounded
  if (rasters.size >= 4096) rasters.clear()
  rasters.set(name, png)
  return png
}
