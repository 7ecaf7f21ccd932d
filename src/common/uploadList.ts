// Pictures a form uploads as they are picked: each pick becomes a tile at once and is
// uploaded straight away; its answer finds its tile by key when it comes, so ids stay with
// their pictures whatever order the answers arrive in, and a tile removed meanwhile takes
// no answer. The tile count, uploads under way included, is what limits further picks. A
// failed upload drops its tile with a message, or keeps it marked failed (`keepFailed`);
// a submit waits for the uploads still out (`whenUploaded`).
import { toRaw } from 'vue'
import { chooseImage } from '@/platform/media'

export type TileState = 'uploading' | 'done' | 'failed'

export interface UploadTile {
  key: number
  /** what the tile shows: the local picture, then the uploaded one */
  path: string
  state: TileState
  file_id: number | string
  file_path: string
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

export function newUploadList(o: {
  max: number
  keepFailed?: boolean
  crop?: { width: number; height: number } | null
  perPick?: number
}): UploadList {
  return {
    tiles: [],
    max: o.max,
    keepFailed: o.keepFailed ?? false,
    crop: o.crop === undefined ? { width: 200, height: 200 } : o.crop,
    perPick: o.perPick ?? 1,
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

/** uploads one picked file into a new tile */
export function addPicture(
  h: UploadHandle,
  list: UploadList,
  path: string,
  formData?: Record<string, unknown> | null,
): void {
  if (!canAddPicture(list)) return
  const key = ++list.seq
  list.tiles.push({ key, path, state: 'uploading', file_id: '', file_path: '' })
  const tile = () => list.tiles.find((t) => t.key === key)
  h._uploadImage(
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
    if (list.keepFailed) t.state = 'failed'
    else {
      list.tiles = list.tiles.filter((x) => x.key !== key)
      h.showToast(msg)
    }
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
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
    ...(list.crop ? { crop: list.crop } : {}),
    success: (res) => {
      for (const path of res.tempFilePaths) addPicture(h, list, path, formData)
    },
  })
}
