// The poster drawer's geometry, kept free of any canvas so it can be checked by table:
// where an item goes, how a text breaks into lines and how a corner radius is cut.

export interface PosterElement {
  type: string
  color?: string
  left?: number | 'center'
  right?: number
  top?: number
  bottom?: number
  width?: number
  height?: number
  radius?: number | '50%'
  url?: string
  content?: unknown
  fontSize?: number
  fontWeight?: string | number
  maxLine?: number
  lineHeight?: number
}

export interface Size {
  width: number
  height: number
}

export type Measure = (text: string) => number

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const has = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** x and y of an image, block or border box; "center" is not applied to borders */
export function placeBox(el: PosterElement, canvas: Size): { x: number; y: number } {
  const w = num(el.width)
  const h = num(el.height)
  let x: number
  if (has(el.right)) x = canvas.width - el.right - w
  else if (el.left === 'center' && el.type !== 'border') x = canvas.width / 2 - w / 2
  else x = num(el.left)
  const y = has(el.bottom) ? canvas.height - el.bottom - h : num(el.top)
  return { x, y }
}

/** the wrapping width: the item's width, else three times the one-line width (never wraps) */
export function wrapWidthOf(el: PosterElement, text: string, measure: Measure): number {
  return has(el.width) && el.width !== 0 ? el.width : 3 * measure(text)
}

/** x and y (the first baseline) of a text item */
export function placeText(
  el: PosterElement,
  text: string,
  wrapWidth: number,
  canvas: Size,
  measure: Measure,
): { x: number; y: number } {
  let x: number
  if (has(el.right)) x = canvas.width - el.right - wrapWidth
  else if (el.left === 'center') x = canvas.width / 2 - measure(text) / 2
  else x = num(el.left)
  const y = has(el.bottom) ? canvas.height - el.bottom - num(el.fontSize) : num(el.top)
  return { x, y }
}

/**
 * Breaks text character by character: a line takes characters while it measures less than
 * the width, so every full line is the shortest run that reaches it. With maxLine, the
 * lines beyond it are dropped and the last kept line ends in "...".
 */
export function wrapText(text: string, width: number, measure: Measure, maxLine?: number): string[] {
  const lines: string[] = []
  let line = ''
  // code points, so a character outside the BMP is never split
  for (const ch of Array.from(text)) {
    if (line === '' || measure(line) < width) line += ch
    else {
      lines.push(line)
      line = ch
    }
  }
  if (line !== '') lines.push(line)
  if (maxLine !== undefined && maxLine > 0 && lines.length > maxLine) {
    const kept = lines.slice(0, maxLine)
    kept[maxLine - 1] += '...'
    return kept
  }
  return lines
}

/** the radius after the cuts: to half the width, then to half the height, where too large */
export function cutRadius(width: number, height: number, radius: number): number {
  let r = radius
  if (width < 2 * r) r = width / 2
  if (height < 2 * r) r = height / 2
  return r
}

/** what tracing a shape needs of a 2D context */
export interface PathSink {
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  closePath(): void
}

/** A rounded rectangle from the top edge, clockwise through four corner arcs. */
export function roundRectPath(ctx: PathSink, x: number, y: number, w: number, h: number, r: number): void {
  const q = Math.PI / 2
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, -q, 0)
  ctx.lineTo(x + w, y + h - r)
  ctx.arc(x + w - r, y + h - r, r, 0, q)
  ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, q, 2 * q)
  ctx.lineTo(x, y + r)
  ctx.arc(x + r, y + r, r, 2 * q, 3 * q)
  ctx.closePath()
}

/** The clip of an image: a circle of half the width for "50%", else the cut rounded box. */
export function clipPath(ctx: PathSink, el: PosterElement, x: number, y: number): void {
  const w = num(el.width)
  const h = num(el.height)
  if (el.radius === '50%') {
    ctx.beginPath()
    ctx.arc(x + w / 2, y + h / 2, w / 2, 0, 2 * Math.PI)
    ctx.closePath()
    return
  }
  roundRectPath(ctx, x, y, w, h, cutRadius(w, h, num(el.radius)))
}

/** The CSS font of a text item; the family falls back where the phone lacks it. */
export function fontOf(el: PosterElement): string {
  return `normal ${el.fontWeight ?? 'normal'} ${num(el.fontSize)}px "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif`
}

/** the text a text item writes, or null when it writes nothing (empty, or the number 0) */
export function textOf(content: unknown): string | null {
  if (content === null || content === undefined || content === '' || content === 0) return null
  return String(content)
}
