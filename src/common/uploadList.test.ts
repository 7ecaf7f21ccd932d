import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setStorageSync } from '@/platform/storage'
import {
  addPicture,
  canAddPicture,
  newUploadList,
  pickPictures,
  removeTile,
  restoreTiles,
  uploadedFiles,
  uploadHeld,
  whenUploaded,
  type DirectUploadHandle,
  type UploadHandle,
  type UploadedFile,
} from './uploadList'

const chooseImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ chooseImage }))

/** a handle whose uploads answer when the test says so */
function fakeHandle() {
  const out: { path: string; ok: (d: UploadedFile) => void; fail: (m: string) => void }[] = []
  const h: UploadHandle & { toasts: unknown[]; calls: typeof out } = {
    toasts: [],
    calls: out,
    _uploadImage(path, _f, success, fail, complete) {
      out.push({
        path,
        ok: (d) => (success?.(d), complete?.()),
        fail: (m) => (fail?.(m), complete?.()),
      })
    },
    showToast(t) {
      this.toasts.push(t)
    },
  }
  const answer = (path: string) => out.find((u) => u.path === path)!
  return { h, answer }
}

/** the uploads a fake handle was asked for, oldest first */
const fakeCalls = (h: UploadHandle) =>
  (h as unknown as { calls: { path: string; ok: (d: UploadedFile) => void }[] }).calls

const file = (id: number): UploadedFile => ({ file_id: id, file_path: `https://site/up/${id}` })

describe('upload list', () => {
  it('keeps each id with its picture whatever order the answers come in', () => {
    const { h, answer } = fakeHandle()
    const list = reactive(newUploadList({ max: 6 }))
    for (const p of ['a', 'b', 'c']) addPicture(h, list, p)
    answer('c').ok(file(40))
    answer('a').ok(file(31))
    answer('b').ok(file(32))
    expect(uploadedFiles(list).map((f) => f.file_id)).toEqual([31, 32, 40])
  })

  it('counts uploads under way against the limit, so a seventh cannot slip in', () => {
    const { h } = fakeHandle()
    const list = reactive(newUploadList({ max: 6 }))
    for (let i = 0; i < 7; i++) addPicture(h, list, `p${i}`)
    expect(list.tiles).toHaveLength(6)
    expect(canAddPicture(list)).toBe(false)
    pickPictures(h, list)
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it.each([
    [false, 0, ['图片上传失败']],
    [true, 1, []],
  ])('a failed upload with keepFailed %s leaves %i tiles and toasts %j', (keepFailed, tiles, toasts) => {
    const { h, answer } = fakeHandle()
    const list = reactive(newUploadList({ max: 6, keepFailed }))
    addPicture(h, list, 'a')
    answer('a').fail('')
    expect(list.tiles).toHaveLength(tiles)
    expect(h.toasts).toEqual(toasts)
    expect(uploadedFiles(list)).toEqual([])
  })

  it('an answer for a removed tile is dropped; a submit waits for the uploads still out', async () => {
    const { h, answer } = fakeHandle()
    const list = reactive(newUploadList({ max: 6 }))
    addPicture(h, list, 'a')
    addPicture(h, list, 'b')
    removeTile(list, list.tiles[0].key)
    let done = false
    void whenUploaded(list).then(() => (done = true))
    answer('a').ok(file(1))
    await Promise.resolve()
    expect(done).toBe(false)
    answer('b').ok(file(2))
    await Promise.resolve()
    expect(done).toBe(true)
    expect(uploadedFiles(list)).toEqual([file(2)])
  })

  it('picks as many as room is left, cropped as asked; restored pictures count', () => {
    const { h } = fakeHandle()
    const list = reactive(newUploadList({ max: 3, perPick: 9 }))
    restoreTiles(list, [file(1)])
    pickPictures(h, list)
    expect(chooseImage).toHaveBeenCalledWith(
      expect.objectContaining({ count: 2, crop: { width: 200, height: 200 } }),
    )
    chooseImage.mock.calls[0][0].success({ tempFilePaths: ['x', 'y'] })
    expect(list.tiles.map((t) => t.state)).toEqual(['done', 'uploading', 'uploading'])
  })

  it('holds picks until the form sends them; ids keep picture order, a failure stays for a retry of it alone', async () => {
    const { h, answer } = fakeHandle()
    const list = reactive(newUploadList({ max: 6, keepFailed: true, onSubmit: true }))
    for (const p of ['a', 'b', 'c']) addPicture(h, list, p)
    expect(list.tiles.map((t) => t.state)).toEqual(['held', 'held', 'held'])
    let all: boolean | null = null
    void uploadHeld(h, list).then((ok) => (all = ok))
    answer('c').ok(file(40))
    answer('b').fail('图片太大')
    answer('a').ok(file(31))
    await Promise.resolve()
    await Promise.resolve()
    expect(all).toBe(false)
    expect(list.tiles.map((t) => [t.path, t.state, t.error])).toEqual([
      [file(31).file_path, 'done', undefined],
      ['b', 'failed', '图片太大'],
      [file(40).file_path, 'done', undefined],
    ])
    expect(h.toasts).toEqual([])
    const retry = uploadHeld(h, list)
    // only the picture still without an id goes up again
    const again = fakeCalls(h)
    again.at(-1)!.ok(file(32))
    expect(await retry).toBe(true)
    expect(again.map((u) => u.path)).toEqual(['a', 'b', 'c', 'b'])
    expect(uploadedFiles(list).map((f) => f.file_id)).toEqual([31, 32, 40])
  })

  it.each([
    ['a JSON text', JSON.stringify({ code: 1, data: { file_id: 7, file_path: 'https://site/up/7' } }), 7],
    ['a record', { code: 1, data: { file_id: 8, file_path: 'https://site/up/8' } }, 8],
    ['a refusal', JSON.stringify({ code: 0, msg: '仅支持上传图片' }), null],
    ['no JSON', '<html>', null],
  ])('a direct list sends the tenant and token alone and reads %s', async (_name, body, id) => {
    setStorageSync('token', 'tk')
    const sent: any[] = []
    const h: DirectUploadHandle = {
      _uploadImage: () => {
        throw new Error('not through the request client')
      },
      showToast: () => {},
      getWxappId: () => '10001',
      globalData: { api_root: 'https://site/index.php?s=/api/' },
      uploadFile(o) {
        sent.push(o)
        o.success?.({ statusCode: 200, data: body as string })
        o.complete?.({ statusCode: 200, data: '' })
      },
    }
    const list = reactive(newUploadList({ max: 6, keepFailed: true, onSubmit: true, direct: true }))
    addPicture(h, list, 'blob:a')
    expect(await uploadHeld(h, list)).toBe(id !== null)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      url: 'https://site/index.php?s=/api/upload/image',
      filePath: 'blob:a',
      name: 'iFile',
    })
    expect(sent[0].formData).toEqual({ wxapp_id: '10001', token: 'tk' })
    expect(uploadedFiles(list).map((f) => f.file_id)).toEqual(id === null ? [] : [id])
  })
})
