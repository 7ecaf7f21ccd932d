// The poster drawer: draws a list of items onto a hidden canvas, exports it as an image
// file and saves files to the album. Items are drawn one after another (a picture is
// fetched before the next item starts) on a scratch canvas, which is then committed to the
// poster canvas in one step; the poster canvas is cleared first, so no poster shows parts
// of the one before.
import { downloadFile } from '@/platform/http'
import { createCanvas, loadImage, toTempFilePath } from '@/platform/canvas'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { showToast } from '@/platform/ui'
import type { Handle } from '@/app/handle'
import {
  clipPath,
  cutRadius,
  fontOf,
  placeBox,
  placeText,
  roundRectPath,
  textOf,
  wrapText,
  wrapWidthOf,
  type PosterElement,
  type Size,
} from './layout'

export type { PosterElement } from './layout'

export interface PosterOptions extends Size {
  /** the canvas id, looked up inside `within` */
  id: string
  within?: ParentNode
}

export function findCanvas(id: string, within: ParentNode = document): HTMLCanvasElement | null {
  return within.querySelector<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(id)}"]`)
}

function fetchPicture(url: string): Promise<HTMLImageElement> {
  if (!url.includes('http')) return loadImage(url)
  return new Promise((resolve, reject) => {
    downloadFile({
      url,
      success: (res) => {
        if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}`))
        else loadImage(res.tempFilePath).then(resolve, reject)
      },
      fail: (e) => reject(new Error(e.errMsg)),
    })
  })
}

function drawText(ctx: CanvasRenderingContext2D, el: PosterElement, size: Size): void {
  const text = textOf(el.content)
  if (text === null) return
  ctx.font = fontOf(el)
  const measure = (t: string) => ctx.measureText(t).width
  const wrap = wrapWidthOf(el, text, measure)
  const { x, y } = placeText(el, text, wrap, size, measure)
  // what was resolved goes back into the item, so the same list draws the same poster
  el.width = wrap
  if (el.right !== undefined || el.left === 'center') el.left = x
  if (el.bottom !== undefined) el.top = y
  ctx.fillStyle = el.color ?? '#000'
  const step = (el.lineHeight || 1.3) * (el.fontSize ?? 0)
  wrapText(text, wrap, measure, el.maxLine).forEach((line, i) => ctx.fillText(line, x, y + i * step, wrap))
}

async function drawImage(ctx: CanvasRenderingContext2D, el: PosterElement, size: Size): Promise<void> {
  if (!el.url) return
  let img: HTMLImageElement
  try {
    img = await fetchPicture(el.url)
  } catch (e) {
    // a missing picture leaves its place empty; the poster is still made
    console.error('图片下载失败：', e instanceof Error ? e.message : String(e))
    return
  }
  const { x, y } = placeBox(el, size)
  const w = el.width ?? 0
  const h = el.height ?? 0
  const clipped = !!el.radius
  if (clipped) {
    ctx.save()
    clipPath(ctx, el, x, y)
    ctx.clip()
  }
  ctx.drawImage(img, x, y, w, h)
  if (clipped) ctx.restore()
}

function drawBlock(ctx: CanvasRenderingContext2D, el: PosterElement, size: Size): void {
  const { x, y } = placeBox(el, size)
  const w = el.width ?? 0
  const h = el.height ?? 0
  roundRectPath(ctx, x, y, w, h, cutRadius(w, h, typeof el.radius === 'number' ? el.radius : 0))
  ctx.fillStyle = el.color ?? '#000'
  ctx.strokeStyle = el.color ?? '#000'
  // the line width an earlier border left set
  ctx.stroke()
  ctx.fill()
}

function drawBorder(ctx: CanvasRenderingContext2D, el: PosterElement, size: Size): void {
  const { x, y } = placeBox(el, size)
  const w = el.width ?? 0
  ctx.beginPath()
  ctx.moveTo(x, y)
  ctx.lineTo(x + w, y + (el.height ?? 0))
  ctx.strokeStyle = el.color ?? '#000'
  ctx.lineWidth = w
  ctx.stroke()
}

/** Draws the items in order on ctx; exported for tests with a recording context. */
export async function drawElements(
  ctx: CanvasRenderingContext2D,
  elements: PosterElement[],
  size: Size,
): Promise<void> {
  for (const el of elements) {
    el.fontWeight ??= 'normal'
    if (el.type === 'text') drawText(ctx, el, size)
    else if (el.type === 'image') await drawImage(ctx, el, size)
    else if (el.type === 'block') drawBlock(ctx, el, size)
    else if (el.type === 'border') drawBorder(ctx, el, size)
  }
}

/** Draws the items on the canvas `options.id` and hands the exported file's path to done. */
export async function createPoster(
  h: Handle,
  options: PosterOptions,
  elements: PosterElement[],
  done: (path: string) => void,
): Promise<void> {
  h.showLoading({ title: '海报生成中…', mask: true })
  const failed = () => showToast({ title: '生成海报失败', icon: 'none' })
  const size = { width: options.width, height: options.height }
  try {
    const target = findCanvas(options.id, options.within)
    const scratch = createCanvas(size.width, size.height)
    const ctx = scratch.getContext('2d')
    const out = target?.getContext('2d')
    if (!target || !ctx || !out) throw new Error('no canvas')
    await drawElements(ctx, elements, size)
    out.clearRect(0, 0, target.width, target.height)
    out.drawImage(scratch, 0, 0)
    h.hideLoading()
    toTempFilePath(target, { success: (res) => done(res.tempFilePath), fail: failed })
  } catch (e) {
    console.error(e)
    h.hideLoading()
    failed()
  }
}

/** Saves a local image file to the album and tells the member how it went. */
export function savePoster(h: Handle, { url }: { url: string }): void {
  h.showLoading({ title: '保存中…', mask: true })
  saveImageToPhotosAlbum({
    filePath: url,
    success: () => showToast({ title: '保存成功！', icon: 'success' }),
    fail: () => showToast({ title: '保存失败，请稍后再试~', icon: 'none' }),
    complete: () => h.hideLoading(),
  })
}

export const canvas = { createPoster, savePoster }
export default canvas
