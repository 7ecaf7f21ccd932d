// Browser stand-in for the phone's 2D canvas: small helpers over an HTML canvas for the
// poster drawer (the shell may replace these with its native canvas).
import { registerTempFile } from './http'

/** A canvas of w×h CSS px backed by w·ratio × h·ratio pixels, its context already scaled. */
export function createCanvas(width: number, height: number, pixelRatio = 1): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * pixelRatio)
  canvas.height = Math.round(height * pixelRatio)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  canvas.getContext('2d')?.scale(pixelRatio, pixelRatio)
  return canvas
}

export function measureText(ctx: CanvasRenderingContext2D, text: string): number {
  return ctx.measureText(text).width
}

/** Clips to a rounded rectangle; the radius is capped at half the shorter side (a circle). */
export function roundRectClip(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
  ctx.clip()
}

/** Loads a picture for drawing; crossOrigin keeps the canvas exportable when the host allows it. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!/^(data|blob):/.test(url)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`image failed to load: ${url}`))
    img.src = url
  })
}

export interface ExportOptions {
  type?: 'image/png' | 'image/jpeg'
  quality?: number
  success?: (res: { tempFilePath: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/** Exports the canvas to a temporary file path (a blob URL) that upload and save accept. */
export function toTempFilePath(canvas: HTMLCanvasElement, o: ExportOptions): void {
  const failed = (why: string) => {
    o.fail?.({ errMsg: `canvasToTempFilePath:fail ${why}` })
    o.complete?.()
  }
  try {
    canvas.toBlob(
      (blob) => {
        if (!blob) return failed('empty canvas')
        const tempFilePath = URL.createObjectURL(blob)
        registerTempFile(tempFilePath, blob)
        o.success?.({ tempFilePath })
        o.complete?.()
      },
      o.type ?? 'image/png',
      o.quality,
    )
  } catch (e) {
    // a picture from a host without CORS taints the canvas
    failed(e instanceof Error ? e.message : String(e))
  }
}

/** Whether this browser can draw WebGL (1 or 2). */
export function webglAvailable(): boolean {
  try {
    const c = document.createElement('canvas')
    return !!(c.getContext('webgl2') || c.getContext('webgl') || c.getContext('experimental-webgl'))
  } catch {
    return false
  }
}
