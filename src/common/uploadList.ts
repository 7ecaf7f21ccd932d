// Pictures a form uploads: each pick becomes a tile at once and is uploaded straight away,
// or, with `onSubmit`, held until the form sends them all (`uploadHeld`). An answer finds its
// tile by key when it comes, so ids stay with their pictures whatever order the answers
// arrive in, and a tile removed meanwhile takes no answer. The tile count, uploads under way
// included, is what limits further picks. A failed upload drops its tile with a message, or
// keeps it marked failed (`keepFailed`) for the next try; a submit waits for the uploads
// still out (`whenUploaded`). With `direct` the pictures go to upload/image with the tenant
// and the token alone, by the platform's upload through the handle, not the request client.
import { toRaw } from 'vue'
import { chooseImage, type ChooseImageOptions } from '@/platform/media'
import type { UploadOptions } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'

/** "held": picked, waiting for the form to send it */
export type TileState = 'held' | 'uploading' | 'done' | 'failed'

export interface UploadTile {
  key: number
  /** what the tile shows: the local picture, then the uploaded one */
  path: string
  state: TileState
  file_id: number | string
  file_path: string
  /** why its last upload failed */
  error?: string
}

export interface UploadedFile {
  file_id: number | string
  file_path: string
}

export interface UploadList {
  tiles: UploadTile[]
  max: number
  keepFailed: boolean
  /** each pick cut to this size around its centre; null keeps the picture as it is */
  crop: { width: number; height: number } | null
  /** pictures one pick may bring */
  perPick: number
  sizeType: NonNullable<ChooseImageOptions['sizeType']>
  /** picks wait for `uploadHeld` instead of uploading at once */
  onSubmit: boolean
  /** straight to upload/image with the tenant and the token only (DirectUploadHandle) */
  direct: boolean
  seq: number
}

/** What uploading uses of the page's handle. */
export interface UploadHandle {
  _uploadImage(
    filePath: string,
    formData?: Record<string, unknown> | null,
    success?: (data: UploadedFile) => void,
    fail?: (msg: any) => void,
    complete?: () => void,
  ): void
  showToast(title: unknown): void
}

/** What a `direct` list uses of the page's handle besides. */
export interface DirectUploadHandle extends UploadHandle {
  uploadFile(o: UploadOptions): void
  getWxappId(): string
  readonly globalData: { api_root: string }
}

export function newUploadList(o: {
  max: number
  keepFailed?: boolean
  crop?: { width: number; height: number } | null
  perPick?: number
  sizeType?: UploadList['sizeType']
  onSubmit?: boolean
  direct?: boolean
}): UploadList {
  return {
    tiles: [],
    max: o.max,
    keepFailed: o.keepFailed ?? false,
    crop: o.crop === undefined ? { width: 200, height: 200 } : o.crop,
    perPick: o.perPick ?? 1,
    sizeType: o.sizeType ?? ['compressed'],
    onSubmit: o.onSubmit ?? false,
    direct: o.direct ?? false,
    seq: 0,
  }
}

/** tiles held, uploads under way included */
export const tileCount = (list: UploadList): number => list.tiles.length
export const canAddPicture = (list: UploadList): boolean => list.tiles.length < list.max
export const isUploading = (list: UploadList): boolean => list.tiles.some((t) => t.state === 'uploading')

/** the uploaded pictures, in tile order */
export function uploadedFiles(list: UploadList): UploadedFile[] {
  return list.tiles
    .filter((t) => t.state === 'done')
    .map((t) => ({ file_id: t.file_id, file_path: t.file_path }))
}

const waiters = new WeakMap<object, (() => void)[]>()

function settle(list: UploadList): void {
  if (isUploading(list)) return
  const raw = toRaw(list)
  const waiting = waiters.get(raw) ?? []
  waiters.delete(raw)
  for (const w of waiting) w()
}

/** resolves once no upload is under way (at once when none is) */
export function whenUploaded(list: UploadList): Promise<void> {
  if (!isUploading(list)) return Promise.resolve()
  return new Promise((resolve) => {
    const raw = toRaw(list)
    waiters.set(raw, [...(waiters.get(raw) ?? []), resolve])
  })
}

/** tiles of pictures uploaded earlier (a restored draft) */
export function restoreTiles(list: UploadList, files: UploadedFile[]): void {
  for (const f of files.slice(0, list.max - list.tiles.length)) {
    if (!f || typeof f.file_path !== 'string') continue
    list.tiles.push({
      key: ++list.seq,
      path: f.file_path,
      state: 'done',
      file_id: f.file_id,
      file_path: f.file_path,
    })
  }
}

export function removeTile(list: UploadList, key: number): void {
  list.tiles = list.tiles.filter((t) => t.key !== key)
  settle(list)
}

/** uploads one picked file into a new tile, or holds it there with `onSubmit` */
export function addPicture(
  h: UploadHandle,
  list: UploadList,
  path: string,
  formData?: Record<string, unknown> | null,
): void {
  if (!canAddPicture(list)) return
  const key = ++list.seq
  list.tiles.push({ key, path, state: list.onSubmit ? 'held' : 'uploading', file_id: '', file_path: '' })
  if (!list.onSubmit) send(h, list, key, formData)
}

/**
 * Uploads every tile still without an id (held, or failed before) side by side; resolves
 * once none is under way, true when every tile then has its id.
 */
export function uploadHeld(
  h: UploadHandle,
  list: UploadList,
  formData?: Record<string, unknown> | null,
): Promise<boolean> {
  for (const t of list.tiles) {
    if (t.state !== 'held' && t.state !== 'failed') continue
    t.state = 'uploading'
    t.error = undefined
    send(h, list, t.key, formData)
  }
  return whenUploaded(list).then(() => list.tiles.every((t) => t.state === 'done'))
}

function send(h: UploadHandle, list: UploadList, key: number, formData?: Record<string, unknown> | null) {
  const tile = () => list.tiles.find((t) => t.key === key)
  const path = tile()!.path
  const upload = list.direct ? directUpload(h as DirectUploadHandle) : h._uploadImage.bind(h)
  upload(
    path,
    formData,
    (data) => {
      const t = tile()
      if (!t) return
      if (data && data.file_id !== undefined && data.file_id !== '') {
        Object.assign(t, {
          state: 'done',
          file_id: data.file_id,
          file_path: String(data.file_path ?? ''),
          path: String(data.file_path || t.path),
        })
      } else failed('图片上传失败')
    },
    (msg) => failed(typeof msg === 'string' && msg ? msg : '图片上传失败'),
    () => settle(list),
  )
  function failed(msg: string) {
    const t = tile()
    if (!t || t.state !== 'uploading') return
    if (list.keepFailed) Object.assign(t, { state: 'failed', error: msg })
    else {
      list.tiles = list.tiles.filter((x) => x.key !== key)
      h.showToast(msg)
    }
  }
}

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

/** the platform's upload to upload/image with the tenant and the token as its only fields */
function directUpload(h: DirectUploadHandle): UploadHandle['_uploadImage'] {
  if (typeof h.uploadFile !== 'function') throw new Error('a direct upload list needs the page handle')
  return (filePath, formData, success, fail, complete) => {
    const token = getStorageSync('token')
    h.uploadFile({
      url: `${h.globalData.api_root}upload/image`,
      filePath,
      name: 'iFile',
      formData: { ...(formData ?? {}), wxapp_id: h.getWxappId(), token: token ?? '' },
      // the answer comes as a JSON text, or as a record from a native client
      success: (res) => {
        const body = parsed(res.data) as { code?: unknown; msg?: unknown; data?: any } | null
        if (body && typeof body === 'object' && Number(body.code) === 1) success?.(body.data)
        else fail?.(body && typeof body === 'object' ? body.msg : '')
      },
      fail: (err) => fail?.(err.errMsg),
      complete: () => complete?.(),
    })
  }
}

/** opens the picker for what room is left and uploads every picture it gives */
export function pickPictures(
  h: UploadHandle,
  list: UploadList,
  formData?: Record<string, unknown> | null,
): void {
  const room = list.max - list.tiles.length
  if (room <= 0) return
  chooseImage({
    count: Math.min(room, list.perPick),
    sizeType: list.sizeType,
    sourceType: ['album', 'camera'],
    ...(list.crop ? { crop: list.crop } : {}),
    success: (res) => {
      for (const path of res.tempFilePaths) addPicture(h, list, path, formData)
    },
  })
}
