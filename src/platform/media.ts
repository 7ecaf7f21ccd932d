// Browser stand-in for the phone's image picker, image preview and photo album (the shell
// may replace these functions with its native ones). Picked files become blob: URLs that
// uploadFile can read back.
import { showImagePreview } from 'vant/es/image-preview/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import './media.css'
import { downloadFile, readTempFile, registerTempFile } from './http'
import { createCanvas, loadImage } from './canvas'

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
  /** output size in px: the picture is cut to this aspect around its centre */
  crop?: { width: number; height: number }
  success?: (res: { tempFilePaths: string[]; tempFiles: TempFile[] }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export function chooseImage(o: ChooseImageOptions): void {
  const count = Math.max(1, o.count ?? 9)
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  const sources = o.sourceType ?? ['album', 'camera']
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'

  let done = false
  const finish = (err: string | null, files?: TempFile[]) => {
    if (done) return
    done = true
    input.remove()
    if (err !== null || !files) o.fail?.({ errMsg: `chooseImage:fail ${err ?? 'cancel'}` })
    else o.success?.({ tempFilePaths: files.map((f) => f.path), tempFiles: files })
    o.complete?.()
  }

  input.addEventListener('cancel', () => finish('cancel'))
  input.addEventListener('change', () => {
    const picked = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, count)
    if (!picked.length) return finish('cancel')
    Promise.all(
      picked.map((f) =>
        (o.crop ? cropImage(f, o.crop) : Promise.resolve(f as Blob)).then((b) => toTempFile(b, f.name)),
      ),
    ).then(
      (files) => finish(null, files),
      (e) => finish(e instanceof Error ? e.message : String(e)),
    )
  })
  document.body.appendChild(input)
  input.click()
}

function toTempFile(blob: Blob, name: string): TempFile {
  const path = URL.createObjectURL(blob)
  registerTempFile(path, blob instanceof File ? blob : new File([blob], name, { type: blob.type }))
  return { path, size: blob.size, name, type: blob.type }
}

/** The largest source rectangle of the wanted aspect, centred. */
export function centerCrop(
  srcW: number,
  srcH: number,
  w: number,
  h: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const want = w / h
  if (srcW / srcH > want) {
    const sw = srcH * want
    return { sx: (srcW - sw) / 2, sy: 0, sw, sh: srcH }
  }
  const sh = srcW / want
  return { sx: 0, sy: (srcH - sh) / 2, sw: srcW, sh }
}

async function cropImage(file: Blob, size: { width: number; height: number }): Promise<Blob> {
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    const { sx, sy, sw, sh } = centerCrop(img.naturalWidth, img.naturalHeight, size.width, size.height)
    const canvas = createCanvas(size.width, size.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(img, sx, sy, sw, sh, 0, 0, size.width, size.height)
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), type, 0.92),
    )
  } finally {
    URL.revokeObjectURL(url)
  }
}

export function previewImage(o: { urls: string[]; current?: string | number }): void {
  if (!o.urls?.length) return
  const at = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
  showImagePreview({
    images: o.urls,
    startPosition: Math.min(at, o.urls.length - 1),
    // nothing of the page, its title above all, shows through behind the pictures and the counter
    overlayStyle: { background: '#000' },
    className: 'zh-image-preview',
  })
}

/** In the browser "saving to the album" is a download of the picture. */
export function saveImageToPhotosAlbum(o: {
  filePath: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}): void {
  const end = (err: string | null) => {
    if (err === null) o.success?.()
    else o.fail?.({ errMsg: `saveImageToPhotosAlbum:fail ${err}` })
    o.complete?.()
  }
  const save = (blob: Blob) => {
    asPng(blob).then(download, (e) => end(e instanceof Error ? e.message : String(e)))
  }
  const download = (blob: Blob) => {
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = `image-${Date.now()}.png`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 30000)
    end(null)
  }
  if (/^(https?:)?\/\//.test(o.filePath)) {
    downloadFile({
      url: o.filePath,
      success: (res) => {
        if (res.statusCode !== 200) return end(`status ${res.statusCode}`)
        readTempFile(res.tempFilePath).then(save, (e) => end(String(e)))
      },
      fail: (e) => end(e.errMsg),
    })
    return
  }
  readTempFile(o.filePath).then(save, (e) => end(e instanceof Error ? e.message : String(e)))
}

/** The picture as a PNG: a poster from the server may come as SVG, JPEG or WebP. */
async function asPng(blob: Blob): Promise<Blob> {
  if (blob.type === 'image/png') return blob
  const url = URL.createObjectURL(blob)
  try {
    const img = await loadImage(url)
    const { naturalWidth: w, naturalHeight: h } = img
    if (!w || !h) throw new Error('picture without a size')
    const canvas = createCanvas(w, h)
    canvas.getContext('2d')!.drawImage(img, 0, 0, w, h)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/png'),
    )
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The browser has no app settings page to open after a refused permission. */
export function openAppSettings(): void {
  console.info('openAppSettings: no app settings page in the browser')
}

/** Whether an album failure is the member's refusal of access (only a shell reports one). */
export function isAlbumRefusal(err: { errMsg?: string } | null | undefined): boolean {
  return /auth den(y|ied)|authorize|permission/i.test(err?.errMsg ?? '')
}

// ---- audio

export type AudioEvent = 'canplay' | 'play' | 'pause' | 'ended' | 'timeupdate' | 'error'

/** The phone's audio player as a widget uses it; in the browser an <audio> element. */
export interface AudioPlayer {
  src: string
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  seek(seconds: number): void
  on(event: AudioEvent, fn: (err?: { errMsg: string }) => void): void
  off(event: AudioEvent, fn: (err?: { errMsg: string }) => void): void
  /** stops it, removes every listener and lets the track go */
  destroy(): void
}

const MEDIA_ERRORS: Record<number, string> = {
  1: '音频加载已中止',
  2: '网络错误，音频加载失败',
  3: '音频解码失败',
  4: '音频格式不支持或地址无效',
}

export function createAudioPlayer(src = ''): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  el.autoplay = false
  const bound = new Map<(err?: { errMsg: string }) => void, { event: string; fn: EventListener }>()
  const player: AudioPlayer = {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get currentTime() {
      return el.currentTime
    },
    get paused() {
      return el.paused
    },
    play() {
      // a refused or interrupted start reports through 'error' or simply stays paused
      el.play()?.catch((e: unknown) => {
        if (e instanceof DOMException && e.name === 'AbortError') return
        for (const [fn, b] of bound) if (b.event === 'error') fn({ errMsg: errorText(e) })
      })
    },
    pause() {
      el.pause()
    },
    seek(seconds: number) {
      if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
    },
    on(event, fn) {
      const listener: EventListener =
        event === 'error'
          ? () => fn({ errMsg: MEDIA_ERRORS[el.error?.code ?? 0] ?? '音频播放失败' })
          : () => fn()
      bound.set(fn, { event, fn: listener })
      el.addEventListener(event, listener)
    },
    off(event, fn) {
      const b = bound.get(fn)
      if (!b || b.event !== event) return
      el.removeEventListener(event, b.fn)
      bound.delete(fn)
    },
    destroy() {
      for (const { event, fn } of bound.values()) el.removeEventListener(event, fn)
      bound.clear()
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
  if (src) player.src = src
  return player
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e)
}
