/*
 * Builds a glTF box, a WAV tune, PNG player icons and SVG pictures in memory and answers HTTP
 * requests for them. serveMedia matches the path, calls the generator for it and passes the result
 * to sendBody, which sets the headers and handles HEAD and byte ranges. Nothing is kept between
 * requests: a body is built anew for each one, ranged requests included, so parts fetched
 * separately fit together only because a generator gives the same bytes for the same input.
 * posterSvg nests the output of qrSvg, and both draw their text or seed from the id in the path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { circle, paint, rect, triangle } from '../scripts/png.mjs'
import { esc } from './pages.ts'
import { posterGoods } from './images.ts'

// Media files of the demo site, made here by code: a small glTF model, an audio track,
// the audio player's two icons on the image host, QR-code pictures and the backend's
// poster pictures. All are served with CORS headers, as the site's file host does, so the
// app may draw them on a canvas.

// ---- the model: a box 10 × 2 × 2 whose corner sits at the origin, each face its own colour

const FACES: { n: [number, number, number]; c: [number, number, number] }[] = [
  { n: [1, 0, 0], c: [0.85, 0.35, 0.3] },
  { n: [-1, 0, 0], c: [0.3, 0.6, 0.85] },
  { n: [0, 1, 0], c: [0.95, 0.8, 0.4] },
  { n: [0, -1, 0], c: [0.4, 0.75, 0.45] },
  { n: [0, 0, 1], c: [0.7, 0.45, 0.8] },
  { n: [0, 0, -1], c: [0.9, 0.6, 0.3] },
]
const SIZE: [number, number, number] = [10, 2, 2]

export function boxModel(): string {
  const pos: number[] = []
  const nor: number[] = []
  const col: number[] = []
  const idx: number[] = []
  for (const { n, c } of FACES) {
    // The face's normal names its fixed axis; u and v are the other two in ascending order, so the
    // +x face has axis 0, u 1 and v 2.
    const axis = n.findIndex((v) => v !== 0)
    const [u, v] = [0, 1, 2].filter((a) => a !== axis)
    // Index of this face's first vertex. Faces share no vertices, because normal and colour differ
    // per face: six faces give 24 vertices and 36 indices.
    const base = pos.length / 3
    for (const [a, b] of [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ]) {
      const p = [0, 0, 0]
      p[axis] = n[axis] > 0 ? SIZE[axis] : 0
      p[u] = a * SIZE[u]
      p[v] = b * SIZE[v]
      pos.push(...p)
      nor.push(...n)
      col.push(...c)
    }
    // wound so the face looks along its normal
    const flip = n[axis] > 0 !== ((axis === 1) as boolean)
    // For axes 0 and 2, u × v points along the positive axis, so 0,1,2 is counter-clockwise seen
    // from the positive side. For axis 1, x × z gives -y, so the order is reversed; a wrong
    // winding would turn the face inward.
    idx.push(...(flip ? [0, 1, 2, 0, 2, 3] : [0, 2, 1, 0, 3, 2]).map((i) => base + i))
  }
  const f32 = (a: number[]) => Buffer.from(new Float32Array(a).buffer)
  const idxBuf = Buffer.from(new Uint16Array(idx).buffer)
  // The order fixes the bufferView numbers used below, index 3 being the indices. Floats come
  // first so their offsets stay multiples of 4: three blocks of 288 bytes put the indices at 864.
  const parts = [f32(pos), f32(nor), f32(col), idxBuf]
  const offsets: number[] = []
  let at = 0
  for (const p of parts) {
    offsets.push(at)
    at += p.length
  }
  const data = Buffer.concat(parts)
  const count = pos.length / 3
  const gltf = {
    asset: { version: '2.0', generator: 'zorvik demo site' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0, name: 'box' }],
    meshes: [
      {
        primitives: [{ attributes: { POSITION: 0, NORMAL: 1, COLOR_0: 2 }, indices: 3, material: 0 }],
      },
    ],
    materials: [
      { pbrMetallicRoughness: { baseColorFactor: [1, 1, 1, 1], metallicFactor: 0.1, roughnessFactor: 0.6 } },
    ],
    buffers: [
      { byteLength: data.length, uri: `data:application/octet-stream;base64,${data.toString('base64')}` },
    ],
    bufferViews: parts.map((p, i) => ({
      buffer: 0,
      byteOffset: offsets[i],
      byteLength: p.length,
      target: i === 3 ? 34963 : 34962,
    })),
    accessors: [
      { bufferView: 0, componentType: 5126, count, type: 'VEC3', min: [0, 0, 0], max: SIZE },
      { bufferView: 1, componentType: 5126, count, type: 'VEC3' },
      { bufferView: 2, componentType: 5126, count, type: 'VEC3' },
      { bufferView: 3, componentType: 5123, count: idx.length, type: 'SCALAR' },
    ],
  }
  return JSON.stringify(gltf)
}

// ---- the audio track: 16-bit mono PCM, a short rising tune

export const TRACK_SECONDS = 4

export function track(): Buffer {
  const rate = 16000
  const n = rate * TRACK_SECONDS
  // Two bytes per sample: 64000 samples make 128000 bytes, and 128044 with the header.
  const data = Buffer.alloc(n * 2)
  const notes = [262, 330, 392, 523]
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const f = notes[Math.floor(t) % notes.length]
    // Each one-second note rises from silence in its first 0.05 s, then fades towards 0.3 of full
    // level. The factor stays within 0 to 1, so samples stay within ±9000 and fit 16 bits.
    const env = Math.min(1, (t % 1) * 20) * (1 - (t % 1) * 0.7)
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * env * 9000), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out its own 8 leading bytes: 44 - 8 = 36, plus the samples.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(rate, 24)
  // Bytes per second, then bytes per sample frame; both follow from one channel of 2 bytes and
  // must change with the format.
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

// ---- the audio player's icons (white on a dark disc)

const DISC = circle(50, 50, 48)
const WHITE: [number, number, number] = [255, 255, 255]
const DARK: [number, number, number, number] = [0, 0, 0, 0.35]

/**
 * Keys double as file names in serveMedia, whose pattern takes only lowercase letters and
 * underscores. The values are functions, so an icon is drawn when asked for.
 */
export const audioIcons: Record<string, () => Buffer> = {
  audio_play: () =>
    paint(100, 100, [
      [DISC, DARK],
      [triangle([38, 28], [38, 72], [74, 50]), WHITE],
    ]),
  audio_pause: () =>
    paint(100, 100, [
      [DISC, DARK],
      [rect(33, 28, 45, 72), WHITE],
      [rect(55, 28, 67, 72), WHITE],
    ]),
}

// ---- QR-code pictures: a stand-in pattern (finder squares and modules from the text)

function hash(text: string): number {
  // Math.imul keeps the low 32 bits exactly, which a plain product could lose to rounding; >>> 0
  // makes the result unsigned.
  let h = 0x811c9dc5
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return h
}

export function qrSvg(text: string, size = 220): string {
  const N = 25
  // Two extra cells leave a one-cell white margin on each side, hence the +1 in the coordinates
  // below.
  const cell = size / (N + 2)
  // The shift-and-xor generator would stay at zero forever if seeded with zero, so 1 replaces it.
  let seed = hash(text) || 1
  const next = () => {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    return (seed >>> 0) / 0x100000000
  }
  // Each finder is 7 cells wide; the eighth keeps a blank strip beside it. With N = 25 the far
  // finder starts at 18 and the reserved area at 17.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= N - 8 && y < 8) || (x < 8 && y >= N - 8)
  const cells: string[] = []
  for (let y = 0; y < N; y++)
    for (let x = 0; x < N; x++)
      if (!inFinder(x, y) && next() < 0.5)
        cells.push(`<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${cell}" height="${cell}"/>`)
  const finder = (x: number, y: number) =>
    `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${7 * cell}" height="${7 * cell}"/>` +
    `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(x + 3) * cell}" y="${(y + 3) * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" fill="#fff"/>`,
    '<g fill="#111">',
    finder(0, 0),
    finder(N - 7, 0),
    finder(0, N - 7),
    ...cells,
    '</g>',
    '</svg>',
  ].join('')
}

/**
 * Keys match the kinds in serveMedia's poster pattern; a new kind needs an entry in both.
 */
const POSTER_TITLES: Record<string, string> = {
  goods: '藏品海报',
  order: '我的藏品',
  sharinggoods: '好物推荐',
  sharp: '限时秒杀',
}

/** a ready-made poster of the backend: the good itself with its name and price (shop goods),
 * else a title and the item's number; and a QR code */
export function posterSvg(kind: string, id: string): string {
  const w = 600
  const h = 900
  const goods = posterGoods(kind, id)
  const qrSize = goods ? 160 : 200
  // Only the first '<svg ' is replaced, placing the nested picture: a 160 code sits at x 220, y
  // 650 and a 200 one at x 200, y 610, both ending at 810, above the caption.
  const qr = qrSvg(`${kind}-${id}`, qrSize).replace(
    '<svg ',
    `<svg x="${(w - qrSize) / 2}" y="${goods ? 650 : 610}" `,
  )
  // The body goes through esc, but `more` is inserted as raw markup, so pass only fixed attributes
  // there.
  const text = (y: number, size: number, body: string, more = '') =>
    `<text x="300" y="${y}" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle"${more}>${esc(body)}</text>`
  const middle = goods
    ? [
        goods.svg.replace(/width="\d+" height="\d+"/, 'x="90" y="60" width="420" height="420"'),
        text(540, 34, goods.name, ' font-weight="bold"'),
        text(592, 30, `${POSTER_TITLES[kind]} ￥${goods.price}`),
      ]
    : [
        `<rect x="60" y="80" width="480" height="480" rx="30" fill="#fff" fill-opacity="0.15"/>`,
        text(280, 56, POSTER_TITLES[kind] ?? '海报', ' font-weight="bold"'),
        text(350, 32, `编号 ${id}`, ' fill-opacity="0.85"'),
      ]
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#3a2a4a"/><stop offset="1" stop-color="#af6e6e"/>',
    '</linearGradient></defs>',
    `<rect width="${w}" height="${h}" fill="url(#p)"/>`,
    ...middle,
    qr,
    text(860, 24, '长按识别二维码'),
    '</svg>',
  ].join('')
}

// ---- serving

const ID = /^[A-Za-z0-9_-]{1,64}$/

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Cache-Control', 'no-store')
}

function sendBody(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer | string): void {
  // Converted first so that lengths and ranges count bytes; the Chinese poster text takes several
  // bytes per character.
  const data = typeof body === 'string' ? Buffer.from(body) : body
  cors(res)
  res.setHeader('Content-Type', type)
  res.setHeader('Accept-Ranges', 'bytes')
  // audio elements seek with ranges
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  // A missing header, several ranges or a bare 'bytes=-' falls through to the full 200 answer.
  if (range && (range[1] || range[2])) {
    const size = data.length
    // Without a first number the second is a suffix length: for 1000 bytes, 'bytes=-200' gives 800
    // to 999. A suffix longer than the body is clamped to start at 0.
    let start = range[1] ? Number(range[1]) : size - Number(range[2])
    let end = range[1] && range[2] ? Number(range[2]) : size - 1
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    // Reached when the start lies past the end of the body, the bounds are reversed, or the suffix
    // is 0.
    if (start > end) {
      res.statusCode = 416
      res.setHeader('Content-Range', `bytes */${size}`)
      res.end()
      return
    }
    res.statusCode = 206
    res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`)
    res.setHeader('Content-Length', String(end - start + 1))
    // `end` is inclusive in the header but exclusive in subarray, hence the +1. HEAD gets the same
    // headers without a body.
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1))
    return
  }
  res.statusCode = 200
  res.setHeader('Content-Length', String(data.length))
  res.end(req.method === 'HEAD' ? undefined : data)
}

/** Answers the media paths; false for any other path. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (path === '/demo/media/box.gltf') {
    sendBody(req, res, 'model/gltf+json', boxModel())
    return true
  }
  if (path === '/demo/media/track.wav') {
    sendBody(req, res, 'audio/wav', track())
    return true
  }
  const icon = /^\/demo\/img\/nft\/([a-z_]+)\.png$/.exec(path)
  // hasOwn keeps inherited names such as 'constructor', which the pattern admits, from being
  // called as icons. An unknown icon name ends in false, leaving the path to the caller.
  if (icon && Object.hasOwn(audioIcons, icon[1])) {
    sendBody(req, res, 'image/png', audioIcons[icon[1]]())
    return true
  }
  const qr = /^\/demo\/media\/qrcode-([^/]+)\.svg$/.exec(path)
  if (qr && ID.test(qr[1])) {
    sendBody(req, res, 'image/svg+xml; charset=utf-8', qrSvg(qr[1]))
    return true
  }
  const poster = /^\/demo\/media\/poster-(goods|order|sharinggoods|sharp)-([^/]+)\.svg$/.exec(path)
  if (poster && ID.test(poster[2])) {
    sendBody(req, res, 'image/svg+xml; charset=utf-8', posterSvg(poster[1], poster[2]))
    return true
  }
  // Must stay after the other media checks, since it claims the whole prefix; ids that fail the ID
  // test also end here as 404.
  if (path.startsWith('/demo/media/')) {
    cors(res)
    res.statusCode = 404
    res.setHeader('Content-Type', 'text/plain; charset=utf-8')
    res.end('no such file')
    return true
  }
  return false
}
