// The whole HTTP client: requests (httpCore.ts, what the start bundle carries) and the
// file transfers with the temporary files they read and write, which only later pages use.
import { send, type Callbacks, type RequestTask } from './httpCore'

export * from './httpCore'

export interface UploadSuccess {
  statusCode: number
  data: string
}

export interface UploadOptions extends Callbacks<UploadSuccess> {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
}

export interface DownloadOptions extends Callbacks<DownloadSuccess> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

// ---- temporary files: paths handed out by the image picker, canvas export and downloads

const tempFiles = new Map<string, Blob>()

export function registerTempFile(path: string, blob: Blob): void {
  tempFiles.set(path, blob)
}

/** The Blob behind a temporary path, a data: URL or a blob: URL of this document. */
export async function readTempFile(path: string): Promise<Blob> {
  const known = tempFiles.get(path)
  if (known) return known
  if (path.startsWith('data:')) return dataUrlToBlob(path)
  if (path.startsWith('blob:')) return (await fetch(path)).blob()
  throw new Error('file not found')
}

export function dataUrlToBlob(url: string): Blob {
  const comma = url.indexOf(',')
  if (!url.startsWith('data:') || comma < 0) throw new Error('bad data URL')
  const meta = url.slice(5, comma)
  const payload = url.slice(comma + 1)
  const type = meta.split(';')[0] || 'text/plain'
  if (!/;base64$/i.test(meta)) return new Blob([decodeURIComponent(payload)], { type })
  const bin = atob(payload)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== name))
}

export function uploadFile(o: UploadOptions): RequestTask {
  return send<UploadSuccess>(
    'uploadFile',
    o.url,
    o.timeout,
    o,
    async () => {
      const blob = await readTempFile(o.filePath)
      const body = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {}))
        body.append(k, v === null || v === undefined ? '' : String(v))
      body.append(o.name, blob, fileName(blob))
      // the browser writes the multipart boundary into the content type itself
      return { url: o.url, method: 'POST', headers: withoutHeader(o.header ?? {}, 'content-type'), body }
    },
    (reply) => ({ statusCode: reply.status, data: reply.text }),
  )
}

function fileName(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const ext = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '')
  return `image.${ext || 'bin'}`
}

export function downloadFile(o: DownloadOptions): RequestTask {
  return send<DownloadSuccess>(
    'downloadFile',
    o.url,
    o.timeout,
    o,
    async () => ({
      url: o.url,
      method: 'GET',
      headers: { ...(o.header ?? {}) },
      body: null,
      responseType: 'blob',
    }),
    (reply) => {
      const blob = reply.blob ?? new Blob([reply.text], { type: reply.headers['content-type'] ?? '' })
      const tempFilePath = URL.createObjectURL(blob)
      registerTempFile(tempFilePath, blob)
      return { statusCode: reply.status, tempFilePath }
    },
  )
}
