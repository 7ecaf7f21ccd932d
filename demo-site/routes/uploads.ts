import type { ServerResponse } from 'node:http'
import { defineRoutes } from '../router.ts'
import type { DemoStore } from '../store.ts'

// Pictures members upload (avatar, posts, feedback): kept as sent and served back from the
// site at demo/uploads/<file_id>. The body limit of an upload (10 MB) is the server's.

const UPLOAD_PATH = /^\/demo\/uploads\/(\d+)$/

// what the file starts with decides its type, not the name or type the client gave
const SIGNATURES: { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export const pictureType = (data: Buffer): string | null => SIGNATURES.find((s) => s.test(data))?.type ?? null

export default defineRoutes({
  'upload/image': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // only the tenant and the token come with a picture: the site asks for nothing more
    const file = ctx.files.iFile
    if (!file || file.data.length === 0) return ctx.fail('请选择图片')
    const type = pictureType(file.data)
    if (!type) return ctx.fail('仅支持上传图片')
    const area = ctx.store.uploads
    if (area.failIn > 0 && --area.failIn === 0) return ctx.fail('图片上传失败')
    const file_id = area.nextId++
    area.list.push({ file_id, user_id: member.user_id, type, data: file.data })
    return ctx.ok({ file_id, file_path: ctx.url(`demo/uploads/${file_id}`) })
  },
})

/** Serves an uploaded picture; false when the path is not an upload's. */
export function serveUpload(store: DemoStore, res: ServerResponse, path: string): boolean {
  const m = UPLOAD_PATH.exec(path)
  if (!m) return false
  const up = store.uploads.list.find((u) => u.file_id === Number(m[1]))
  res.setHeader('Cache-Control', 'no-store')
  if (!up) {
    res.statusCode = 404
    res.setHeader('Content-Type', 'text/plain; charset=utf-8')
    res.end('no such picture')
    return true
  }
  res.statusCode = 200
  res.setHeader('Content-Type', up.type)
  // a picture, never a page: the browser must not guess otherwise
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.end(up.data)
  return true
}
