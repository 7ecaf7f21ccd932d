/*
 * Turns a picture name into an image, with no stored files: the name alone picks size, caption and
 * colours, so the same name gives the same picture. drawPicture checks the name, then tries the
 * QR-like pattern, the shop goods, and last a captioned gradient from lookOf. drawRaster takes the
 * same look and hue but computes pixels for a half-size PNG, which it keeps in a bounded cache.
 * posterGoods serves posters with a good's drawing, name and price. Shop data is seeded once when
 * the module loads.
 */
import { encodePng } from '../scripts/png.mjs'
import { esc } from './pages.ts'
import { flashPictures, shopSeed } from './seed/shop.ts'
import { defaultSku, flashDefault } from './model/shop.ts'

// Pictures of the demo site, drawn here as SVG so nothing is fetched from outside; list
// covers come as small PNGs as well, since real covers are photos, not vector documents.
// Any well-formed name gets a picture; the names the seed uses get their own look.

interface Look {
  /**
   * Size in SVG units; the PNG comes out at half of it in each direction.
   */
  w: number
  h: number
  /**
   * An empty title draws no caption, and a glyph then takes the larger, centred place.
   */
  title: string
  sub?: string
  /** no caption: slider pictures must not give the puzzle away */
  bare?: boolean
  /**
   * Draws a circle in place of a rectangle; in the PNG the corners outside it are transparent.
   */
  round?: boolean
  /** a drawn mark in place of, or above, the caption */
  glyph?: Glyph
}

/**
 * GLYPHS is a Record over this type, so a name added here does not compile until its mark is
 * drawn.
 */
type Glyph = 'page' | 'star' | 'person' | 'help' | 'headset' | 'play'

/**
 * Exact names, looked up before the patterns in lookOf: goods-101 gets its own caption here, while
 * goods-150 falls through to the numbered one. Colours are not set here but follow from the name,
 * so post-1-a and post-1-b share a caption and can still differ in hue.
 */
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
  'task-sign': { w: 120, h: 120, title: '签到', round: true },
  'task-shop': { w: 120, h: 120, title: '逛逛', round: true },
  'task-realname': { w: 120, h: 120, title: '实名', round: true },
  'task-invite': { w: 120, h: 120, title: '邀请', round: true },
  'invite-rule': { w: 1200, h: 600, title: '邀请有礼', sub: '邀请越多 奖励越多' },
  'invite-ornament': { w: 120, h: 40, title: '', bare: true },
  'blind-box': { w: 400, h: 400, title: '盲盒', sub: '待开启' },
  // the home design: icons, windows, goods and posters named as a member would name them
  'nav-news': { w: 120, h: 120, title: '', round: true, glyph: 'page' },
  'nav-topic': { w: 120, h: 120, title: '', round: true, glyph: 'star' },
  'nav-mine': { w: 120, h: 120, title: '', round: true, glyph: 'person' },
  'nav-help': { w: 120, h: 120, title: '', round: true, glyph: 'help' },
  service: { w: 120, h: 120, title: '', round: true, glyph: 'headset' },
  headline: { w: 160, h: 80, title: '头条' },
  'window-1': { w: 375, h: 360, title: '新品首发', sub: '限量藏品' },
  'window-2': { w: 375, h: 180, title: '新春专题' },
  'window-3': { w: 375, h: 180, title: '会员福利' },
  'sharp-1': { w: 400, h: 400, title: '青瓷杯', sub: '限时秒杀' },
  'sharp-2': { w: 400, h: 400, title: '帆布包', sub: '限时秒杀' },
  'sharp-3': { w: 400, h: 400, title: '书签', sub: '限时秒杀' },
  'goods-101': { w: 400, h: 400, title: '茶盏礼盒', sub: '手作青瓷' },
  'goods-102': { w: 400, h: 400, title: '托特包', sub: '帆布 · 大容量' },
  'goods-103': { w: 400, h: 400, title: '书签套装', sub: '原木 · 六枚' },
  'goods-104': { w: 400, h: 400, title: '珐琅徽章', sub: '限定编号' },
  'goods-201': { w: 400, h: 400, title: '手工皂', sub: '天然植萃' },
  'goods-401': { w: 400, h: 400, title: '门票', sub: '新品发布会' },
  'shop-1': { w: 200, h: 200, title: '旗舰店', round: true },
  'shop-2': { w: 200, h: 200, title: '门店', round: true },
  'game-1': { w: 400, h: 400, title: '大转盘', sub: '每日抽奖' },
  'points-1': { w: 400, h: 400, title: '帆布袋', sub: '积分兑换' },
  'article-1': { w: 480, h: 320, title: '链上信息', sub: '入门指南' },
  'article-2': { w: 690, h: 330, title: '敦煌飞天', sub: '首发预告' },
  'article-3': { w: 480, h: 320, title: '积分新玩法' },
  'ad-1': { w: 750, h: 750, title: '新春好礼', sub: '全场满减 · 限时三天' },
  'video-poster': { w: 750, h: 420, title: '精彩视频', glyph: 'play' },
  'topic-banner': { w: 750, h: 320, title: '新春专题', sub: '好礼不停' },
  'invite-poster': { w: 750, h: 1334, title: '邀请好友', sub: '扫码一起收藏' },
  'post-1-a': { w: 400, h: 400, title: '生活随拍' },
  'post-1-b': { w: 400, h: 400, title: '生活随拍' },
}

/**
 * Keyed by the first number of a sku-<colour>-<edition> name; an unlisted number is captioned 藏品.
 */
const SKU_COLOURS: Record<string, string> = {
  '11': '青',
  '12': '赤',
  '13': '金',
  '1011': '银辉',
  '1012': '金辉',
}
/**
 * Keyed by the second number of a sku name; an unlisted one gives undefined, so no second line is
 * drawn.
 */
const SKU_EDITIONS: Record<string, string> = {
  '21': '标准版',
  '22': '典藏版',
  '1021': '标准版',
  '1022': '纪念版',
}

// simple white marks for icon pictures, in a 24 × 24 box
const GLYPHS: Record<Glyph, string> = {
  page: '<rect x="5" y="3" width="14" height="18" rx="2" fill="none" stroke="#fff" stroke-width="2"/><path d="M8 8h8M8 12h8M8 16h5" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" fill="#fff"/>',
  person:
    '<circle cx="12" cy="8" r="4" fill="#fff"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#fff"/>',
  help: '<circle cx="12" cy="12" r="9" fill="none" stroke="#fff" stroke-width="2"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6V14" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="17.5" r="1.2" fill="#fff"/>',
  headset:
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2" fill="none" stroke="#fff" stroke-width="2"/><rect x="3" y="13" width="4" height="6" rx="1.5" fill="#fff"/><rect x="17" y="13" width="4" height="6" rx="1.5" fill="#fff"/>',
  play: '<circle cx="12" cy="12" r="10" fill="#000" fill-opacity="0.35"/><path d="M10 8l6 4-6 4z" fill="#fff"/>',
}

/**
 * Chosen by post number modulo the length of 8, so adding a scene changes the captions of existing
 * posts.
 */
const POST_SCENES = ['青瓷', '飞天', '山水', '市集', '青铜', '收藏墙', '首发', '壁纸']

/**
 * One to 64 letters, digits, underscores or hyphens: no dots, slashes, quotes or angle brackets
 * get past it.
 */
const NAME = /^[A-Za-z0-9_-]{1,64}$/

/**
 * True for any well-formed name, known to the seed or not. Both drawing functions return null when
 * it fails.
 */
export function isPictureName(name: string): boolean {
  return NAME.test(name)
}

// FNV-1a: names that differ in one letter ("banner-1", "banner-2") get far-apart hues
function hueOf(name: string): number {
  let h = 0x811c9dc5
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low bits in a
  // double. The >>> 0 makes it unsigned, so the remainder in the return is 0 to 359 and not
  // negative.
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return h % 360
}

function lookOf(name: string): Look {
  const known = LOOKS[name]
  if (known) return known
  // An optional trailing b is allowed and left out of the caption: goods-7 and goods-7b both read
  // 编号 7, but their hues come from the full names.
  const goods = /^goods-(\d+)b?$/.exec(name)
  if (goods) return { w: 400, h: 400, title: '藏品', sub: `编号 ${goods[1]}` }
  const points = /^points-goods-(\d+)$/.exec(name)
  if (points) return { w: 400, h: 400, title: '积分好礼', sub: `编号 ${points[1]}` }
  const avatar = /^avatar-(\d+)$/.exec(name)
  if (avatar) return { w: 200, h: 200, title: `会员${avatar[1]}`, round: true }
  // For example, sku-11-22 gives 青 with 典藏版, and sku-99-22 gives 藏品 with 典藏版.
  const sku = /^sku-(\d+)-(\d+)$/.exec(name)
  if (sku) return { w: 400, h: 400, title: SKU_COLOURS[sku[1]] ?? '藏品', sub: SKU_EDITIONS[sku[2]] }
  const pickup = /^pickup-(\d+)$/.exec(name)
  if (pickup) return { w: 300, h: 300, title: '核销码', sub: pickup[1] }
  // Reached by article numbers without an entry of their own in LOOKS, such as article-7.
  const article = /^article-(\d+)$/.exec(name)
  if (article) return { w: 480, h: 320, title: '资讯' }
  // members' post pictures: what they photographed
  const post = /^post-(\d+)-[a-c]$/.exec(name)
  // post-9-b gives 9 % 8 = 1, the second scene, 飞天. The letter does not change the caption, just
  // the hue.
  if (post)
    return { w: 400, h: 400, title: POST_SCENES[Number(post[1]) % POST_SCENES.length], sub: '藏家分享' }
  const hot = /^hot-(\d+)$/.exec(name)
  if (hot) return { w: 400, h: 300, title: '热门资讯', sub: `第${hot[1]}期` }
  // any other name: a picture without a caption, never the file's name
  return { w: 400, h: 400, title: '', bare: true }
}

/** A QR-like square of modules from the name: finder corners and a pattern of its own. */
function drawQr(name: string): string {
  // 25 modules of 8 units plus a margin of 16 on both sides: 25 × 8 + 32 = 232 units square.
  const n = 25
  const cell = 8
  const size = n * cell + 32
  // Seeded from the name, so the pattern is the same on each request. It is decoration and encodes
  // no data.
  let seed = hueOf(name) + 1
  // A linear congruential step kept to 32 bits. Bit 16 is taken, since the lowest bits of such a
  // generator repeat after very few steps.
  const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16) & 1
  // the three corner squares: a dark ring, a light ring, a dark core
  const finder = (x: number, y: number) => Math.max(Math.abs(x - 3), Math.abs(y - 3)) !== 2
  const rects: string[] = []
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Mirrors the coordinates so three corners share one 7 × 7 test: the module at x = 24, y = 0
      // maps to [0, 0]. The bottom right corner has no entry and is filled from the pattern.
      const corner = [
        [x, y],
        [n - 1 - x, y],
        [x, n - 1 - y],
      ].find(([a, b]) => a < 7 && b < 7)
      // Inside a corner the distance from its centre (3, 3) decides: 3 is the dark ring, 2 the
      // light one, 1 and 0 the core. The generator advances just outside the corners, so changing
      // the scan order changes the pattern.
      const on = corner ? finder(corner[0], corner[1]) : next() === 1
      if (on) rects.push(`<rect x="${16 + x * cell}" y="${16 + y * cell}" width="${cell}" height="${cell}"/>`)
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="#fff"/><g fill="#111">${rects.join('')}</g></svg>`
}

/**
 * Captures the kind, six lowercase hex digits of colour, and a view from 1 to 3.
 */
const PRODUCT = /^item-([a-z]+)-([0-9a-f]{6})-([1-3])$/
// the shop's goods as seeded: their pictures never change
const SHOP = shopSeed()
// the flash sale's list pictures ("sharp-2") show their good, with a ribbon and their number
const FLASH_PICTURES = flashPictures(SHOP)

const productOf = (path: string | undefined): string | null => {
  // Strips the folder and the ending, so demo/img/item-cup-6496c8-1.svg is matched as
  // item-cup-6496c8-1.
  const look = path ? PRODUCT.exec(path.replace(/^demo\/img\/|\.svg$/g, '')) : null
  // Null comes back for a missing path, a path of another form, or a kind without a shape.
  return look && productSvg(look[1], look[2], Number(look[3]))
}

/** what a poster of the shop shows: "sharinggoods" 101 is a good, "sharp" 7_1 a flash good */
export function posterGoods(kind: string, id: string): { svg: string; name: string; price: string } | null {
  // A flash id such as 7_1 splits into active time 7 and flash good 1. A plain id leaves gid
  // undefined, and neither part is used for it.
  const [aid, gid] = id.split('_').map(Number)
  const flash =
    kind === 'sharp'
      ? SHOP.flash.find((f) => f.active_time_id === aid && f.sharp_goods_id === gid)
      : undefined
  // An unknown kind or flash id leaves this undefined, so no good is found and the function
  // returns null.
  const goodsId = kind === 'sharinggoods' ? Number(id) : flash?.goods_id
  const g = SHOP.goods.find((x) => x.goods_id === goodsId)
  const svg = productOf(g?.pictures[0])
  if (!g || !svg) return null
  // A flash poster shows the flash price of the default variant, any other poster the good's
  // regular default price.
  const price = flash ? flashDefault(flash, g).seckill_price : defaultSku(g).goods_price
  return { svg, name: g.goods_name, price }
}

function shopPicture(name: string): string | null {
  // An item name is settled here, even when its kind has no shape; the null then sends drawPicture
  // on to the general look.
  const own = PRODUCT.exec(name)
  if (own) return productSvg(own[1], own[2], Number(own[3]))
  const svg = productOf(FLASH_PICTURES[name])
  if (!svg) return null
  const ribbon =
    '<path d="M0 0h150L0 150z" fill="#e8402a"/><text x="52" y="62" transform="rotate(-45 52 62)" font-family="sans-serif" font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">秒杀</text>'
  // Dropping the first six characters takes off the "sharp-" prefix, so sharp-2 is captioned 好物 2.
  const caption = `<text x="380" y="384" font-family="sans-serif" font-size="22" fill="#999" text-anchor="end">好物 ${esc(name.slice(6))}</text>`
  // The drawing has one closing tag, at its very end, so the ribbon and number are put in last and
  // painted over the good.
  return svg.replace('</svg>', `${ribbon}${caption}</svg>`)
}

/** The SVG text of picture `name`, or null when the name is not a picture name. */
export function drawPicture(name: string): string | null {
  if (!isPictureName(name)) return null
  // Tested before lookOf, which would otherwise give these names a picture without a caption.
  if (/^invite-qr-\d+$/.test(name)) return drawQr(name)
  // Shop drawings win over LOOKS: sharp-2 has an entry there as well, used when the flash list has
  // no drawable picture under that name.
  const shop = shopPicture(name)
  if (shop) return shop
  const { w, h, title, sub, bare, round, glyph } = lookOf(name)
  const hue = hueOf(name)
  const min = Math.min(w, h)
  // The order of the parts is the order of painting. The gradient ids g and r are the same in each
  // picture, so two of them inlined into one HTML page would clash; they are meant as separate
  // documents.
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
  // All positions are fractions of the size, so the scene fits any shape: at 640 × 360 the sun
  // sits at (499.2, 100.8) with radius 43.2.
  if (bare) {
    // hills and a sun: enough texture for a slider puzzle piece to be matched by eye
    parts.push(
      `<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${h * 0.12}" fill="hsl(${(hue + 180) % 360},90%,75%)"/>`,
      `<path d="M0 ${h * 0.7} Q ${w * 0.25} ${h * 0.35} ${w * 0.5} ${h * 0.65} T ${w} ${h * 0.55} V ${h} H 0 Z" fill="hsl(${hue},45%,25%)" opacity="0.8"/>`,
      `<path d="M0 ${h * 0.85} Q ${w * 0.35} ${h * 0.6} ${w * 0.7} ${h * 0.85} T ${w} ${h * 0.8} V ${h} H 0 Z" fill="hsl(${(hue + 30) % 360},50%,18%)"/>`,
    )
  } else {
    // A second shape of the same outline lays a soft white light over the base colours, beneath
    // the mark and the text.
    parts.push(
      round
        ? `<circle cx="${w / 2}" cy="${h / 2}" r="${min / 2}" fill="url(#r)"/>`
        : `<rect width="${w}" height="${h}" fill="url(#r)"/>`,
    )
    // Type size follows the shorter side: banner-1, 750 × 320 with a second line, gets 320 / 5 =
    // 64.
    const size = Math.round(min / (sub ? 5 : 4.5))
    // y is the text's baseline, not its top. A lone title is lowered by about a third of its size
    // to look centred; with a second line it sits just above the middle, 160 - 6.4 = 153.6 for
    // banner-1.
    let y = sub ? h / 2 - size * 0.1 : h / 2 + size * 0.35
    if (glyph) {
      // the mark fills the icon, or stands above the caption of a larger picture
      const side = title ? min * 0.3 : min * 0.6
      // nav-news, 120 square without a title, gets a 72-unit mark at offset 24, scaled by 3.
      // video-poster gets side 126 and type size 93, so top is (420 - 126 - 111.6) / 2 = 91.2.
      const top = title ? (h - side - size * 1.2) / 2 : (h - side) / 2
      parts.push(
        `<g transform="translate(${(w - side) / 2} ${top}) scale(${side / 24})">${GLYPHS[glyph]}</g>`,
      )
      // Moves the caption below the mark, replacing the centred baseline; for video-poster that is
      // 91.2 + 126 + 93 = 310.2.
      y = top + side + size
    }
    if (title)
      parts.push(
        `<text x="${w / 2}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${esc(title)}</text>`,
      )
    // The second line is half as large and one title size lower: for banner-1 its baseline is
    // 217.6 and its size 32.
    if (sub) {
      parts.push(
        `<text x="${w / 2}" y="${y + size}" font-family="sans-serif" font-size="${Math.round(size / 2)}" fill="#fff" fill-opacity="0.85" text-anchor="middle">${esc(sub)}</text>`,
      )
    }
  }
  parts.push('</svg>')
  return parts.join('')
}

// ---- shop goods: "item-<kind>-<rrggbb>-<view>" draws the thing itself in its colour

const shade = (hex: string, f: number): string => {
  // Takes six hex digits without a leading #, as the PRODUCT pattern captures them.
  const n = parseInt(hex, 16)
  // f runs from -1 to 1: below zero each channel moves towards black, above zero towards white.
  // 6496c8 is 100, 150, 200; with -0.3 it becomes 70, 105, 140, and with 0.2 it becomes 131, 171,
  // 211.
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) => Math.round(f < 0 ? v * (1 + f) : v + (255 - v) * f))
  return `rgb(${c.join(',')})`
}

// each shape in a 100 × 100 box; C is the thing's colour, D a darker shade of it
const SHAPES: Record<string, string> = {
  cup: '<ellipse cx="50" cy="78" rx="30" ry="5" fill="#000" opacity=".12"/><path d="M22 40h56l-6 30q-2 8-10 8H38q-8 0-10-8z" fill="C"/><ellipse cx="50" cy="40" rx="28" ry="6" fill="D"/><ellipse cx="50" cy="40" rx="24" ry="4" fill="#fff" opacity=".35"/>',
  bag: '<path d="M36 34q0-16 14-16t14 16" fill="none" stroke="D" stroke-width="4"/><path d="M24 34h52l4 48H20z" fill="C"/><path d="M24 34h52l1 8H23z" fill="D"/><path d="M40 58l4 6 8-12 6 8" fill="none" stroke="#fff" stroke-width="2" opacity=".7"/>',
  bookmark:
    '<rect x="22" y="16" width="14" height="66" rx="2" fill="C"/><rect x="43" y="20" width="14" height="62" rx="2" fill="D"/><rect x="64" y="16" width="14" height="66" rx="2" fill="C"/><circle cx="29" cy="24" r="2.5" fill="#fff"/><circle cx="50" cy="28" r="2.5" fill="#fff"/><circle cx="71" cy="24" r="2.5" fill="#fff"/><path d="M29 24v-12M50 28v-12M71 24v-12" stroke="#c9a55c" stroke-width="1.5"/>',
  badge:
    '<path d="M40 12h8l-4 26zM52 12h8l-4 26z" fill="D"/><circle cx="50" cy="60" r="24" fill="#d4af5f"/><circle cx="50" cy="60" r="19" fill="C"/><path d="M50 47l4 9 10 1-8 6 3 10-9-6-9 6 3-10-8-6 10-1z" fill="#fff"/>',
  soap: '<rect x="14" y="48" width="30" height="22" rx="8" fill="C"/><rect x="56" y="48" width="30" height="22" rx="8" fill="D"/><rect x="33" y="28" width="34" height="24" rx="9" fill="C"/><ellipse cx="50" cy="36" rx="9" ry="3" fill="#fff" opacity=".5"/><circle cx="24" cy="30" r="4" fill="#fff" opacity=".6"/><circle cx="76" cy="26" r="6" fill="#fff" opacity=".6"/>',
  mug: '<path d="M70 40q14 0 14 12t-14 12" fill="none" stroke="D" stroke-width="6"/><rect x="24" y="30" width="48" height="52" rx="6" fill="C"/><rect x="24" y="30" width="48" height="8" rx="4" fill="D"/><path d="M40 18q-4 4 0 8M50 16q-4 4 0 8M60 18q-4 4 0 8" fill="none" stroke="#999" stroke-width="2"/>',
  notebook:
    '<rect x="26" y="14" width="50" height="72" rx="4" fill="C"/><rect x="26" y="14" width="8" height="72" fill="D"/><rect x="42" y="28" width="26" height="10" rx="2" fill="#fff" opacity=".8"/><path d="M70 14v30l-4-4-4 4V14" fill="#c8102e"/>',
  umbrella:
    '<path d="M14 46q36-40 72 0q-9-6-18 0q-9-6-18 0q-9-6-18 0q-9-6-18 0z" fill="C"/><path d="M50 46v30q0 8-8 8t-8-8" fill="none" stroke="D" stroke-width="4"/><path d="M50 14v8" stroke="D" stroke-width="3"/>',
  candle:
    '<ellipse cx="50" cy="82" rx="26" ry="5" fill="#000" opacity=".12"/><rect x="26" y="40" width="48" height="42" rx="6" fill="#8a6a4a"/><rect x="30" y="44" width="40" height="34" rx="4" fill="C"/><path d="M50 40v-8" stroke="#333" stroke-width="2"/><path d="M50 16q8 10 0 16q-8-6 0-16z" fill="#f5a623"/>',
  plant:
    '<path d="M50 56q-24-6-22-30q20 4 22 30zM50 56q24-6 22-30q-20 4-22 30zM50 56q-6-24 0-38q6 14 0 38z" fill="C"/><path d="M30 56h40l-6 28H36z" fill="#c77a4a"/><rect x="28" y="54" width="44" height="8" rx="2" fill="#b06a3e"/>',
  headphones:
    '<path d="M22 62V50q0-28 28-28t28 28v12" fill="none" stroke="C" stroke-width="7"/><rect x="14" y="54" width="18" height="28" rx="8" fill="C"/><rect x="68" y="54" width="18" height="28" rx="8" fill="C"/><rect x="18" y="58" width="8" height="20" rx="4" fill="D"/><rect x="74" y="58" width="8" height="20" rx="4" fill="D"/>',
  lamp: '<path d="M34 14h32l10 30H24z" fill="C"/><path d="M50 44v34" stroke="#666" stroke-width="4"/><rect x="30" y="78" width="40" height="8" rx="4" fill="#555"/><path d="M30 50l-8 16M50 50v18M70 50l8 16" stroke="C" stroke-width="2" opacity=".5"/>',
  scarf:
    '<path d="M28 18h44v22q-22 10-44 0z" fill="C"/><path d="M52 36h16v40H52z" fill="D"/><path d="M52 76v8M56 76v8M60 76v8M64 76v8M68 76v8" stroke="D" stroke-width="2"/><path d="M28 26h44M28 32h44" stroke="#fff" stroke-width="2" opacity=".4"/>',
  pen: '<g transform="rotate(-35 50 50)"><rect x="44" y="10" width="12" height="58" rx="5" fill="C"/><path d="M44 68h12l-6 20z" fill="#d4af5f"/><rect x="55" y="16" width="3" height="26" rx="1.5" fill="#d4af5f"/><rect x="44" y="24" width="12" height="4" fill="#d4af5f"/></g>',
  tee: '<path d="M34 16l-22 14 8 14 10-6v44h40V38l10 6 8-14-22-14q-6 8-16 8t-16-8z" fill="C" stroke="#ccc" stroke-width="1.5"/><circle cx="50" cy="52" r="10" fill="#c8102e" opacity=".8"/>',
}

/** the picture of a shop good, or null for a kind nothing is drawn for */
function productSvg(kind: string, color: string, view: number): string | null {
  const shape = SHAPES[kind]
  if (!shape) return null
  const W = 400
  // The quotes are part of the match, so just whole attribute values "C" and "D" are coloured and
  // letters inside path data stay as they are. A new shape must write its colours in exactly this
  // form.
  const body = shape.replace(/"C"/g, `"#${color}"`).replace(/"D"/g, `"${shade(color, -0.3)}"`)
  // three views: the thing, closer, and on its gift box
  const scale = view === 2 ? 4.6 : 3.6
  // Centres the 100-unit shape on the canvas: scale 3.6 gives an offset of 20. The close view at
  // 4.6 gives -30, so its outer edges fall outside the picture.
  const at = (W - 100 * scale) / 2
  const back = view === 3 ? shade(color, 0.55) : view === 2 ? '#f3efe8' : '#f7f7f7'
  // The box is added before the thing, which is raised by 40 units in this view, so it appears to
  // stand on the box and covers part of it.
  const box =
    view === 3
      ? `<rect x="40" y="300" width="320" height="70" rx="8" fill="${shade(color, 0.2)}"/><rect x="190" y="300" width="20" height="70" fill="#c8102e"/>`
      : ''
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">`,
    `<rect width="${W}" height="${W}" fill="${back}"/>`,
    box,
    `<g transform="translate(${at} ${view === 3 ? at - 40 : at}) scale(${scale})">${body}</g>`,
    '</svg>',
  ].join('')
}

/**
 * Hue in degrees, saturation and lightness from 0 to 1, giving channels from 0 to 255.
 */
function hslRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    // The offsets 0, 8 and 4 read one shared curve for red, green and blue. For hue 0, saturation
    // 0.7 and lightness 0.55, a is 0.315, so red is 0.865 × 255 = 221 and green and blue are 0.235
    // × 255 = 60.
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/**
 * Half of each side means a quarter of the pixels to compute and encode.
 */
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
  // The cached buffer itself is handed out, so a caller that wrote into it would change the
  // picture for later requests.
  if (known) return known
  // Just size and roundness are taken from the look; captions, marks and the hills of bare
  // pictures are not drawn here.
  const { w: fw, h: fh, round } = lookOf(name)
  // At least one pixel each way, however small a look is.
  const w = Math.max(1, Math.round(fw * RASTER_SCALE))
  const h = Math.max(1, Math.round(fh * RASTER_SCALE))
  const hue = hueOf(name)
  // The same saturation and lightness as the two gradient stops in drawPicture; change them
  // together or the PNG and the SVG drift apart.
  const from = hslRgb(hue, 0.7, 0.55)
  const to = hslRgb((hue + 60) % 360, 0.7, 0.35)
  // Four bytes a pixel: red, green, blue and alpha.
  const px = Buffer.alloc(w * h * 4)
  const r = Math.min(w, h) / 2
  // Distance at which the light has faded out, matching the 0.8 radius of the SVG's radial
  // gradient on square pictures.
  const reach = 0.8 * Math.max(w, h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Byte offset of the pixel, row by row: at width 200, x = 3 and y = 2 give (400 + 3) × 4 =
      // 1612.
      const i = (y * w + x) * 4
      // Progress along the diagonal, 0 in the upper left and just under 1 in the lower right.
      const t = (x / w + y / h) / 2
      // the same soft light from the upper left as the SVG's radial gradient
      const d = Math.hypot(x - 0.3 * w, y - 0.25 * h) / reach
      // Strongest at 0.35, falling evenly to 0 at reach; max keeps it from going negative further
      // out.
      const light = 0.35 * Math.max(0, 1 - d)
      for (let c = 0; c < 3; c++) {
        // Blends the two end colours first, then moves the result towards white by the light, so
        // it stays within 0 to 255 and fits a byte.
        const base = from[c] + (to[c] - from[c]) * t
        px[i + c] = Math.round(base + (255 - base) * light)
      }
      // Measured from the pixel's centre, hence the 0.5. For a round 200 × 200 look the raster is
      // 100 × 100 with r = 50, so corner pixel (0, 0) lies about 70 away and becomes transparent.
      px[i + 3] = round && Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) > r ? 0 : 255
    }
  const png = encodePng(w, h, px)
  // any well-formed name is a picture: the cache stays bounded
  if (rasters.size >= 4096) rasters.clear()
  // Stored after the possible clear, so the picture just drawn stays in the cache.
  rasters.set(name, png)
  return png
}
