import { describe, expect, it, vi } from 'vitest'
import { delayed, mountHost, type Fields } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'
import { getStorageSync } from '@/platform/storage'
import * as media from '@/platform/media'

vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}))
const chooseImage = vi.mocked(media.chooseImage)
// each pick gives one small picture the upload can read
chooseImage.mockImplementation((o) =>
  o.success?.({ tempFilePaths: ['data:image/png;base64,aGk='], tempFiles: [] }),
)

const EDITOR = '/pages/community/post/create'

let ids = 1
const anyUpload = (f: Fields) => ({
  code: 1,
  data: { file_id: 30 + ids++, file_path: `https://up/${f.iFile}` },
})

async function open(upload: unknown = anyUpload, more = {}) {
  const h = await mountHost({
    url: EDITOR,
    backend: { 'upload/image': upload, 'topic/add_send_post': { code: 1, data: {} }, ...more },
    pages: { 'pages/community/index': Blank },
  })
  const type = async (text: string) => {
    const el = h.root()!.querySelector('textarea')!
    el.value = text
    el.dispatchEvent(new Event('input'))
    await h.flush()
  }
  const add = () => h.tap('.post-create__add')
  const publish = () => h.tap('.post-create__submit')
  const sent = () => h.requests.filter((r) => r.route === 'topic/add_send_post').map((r) => r.fields)
  return { h, type, add, publish, sent }
}

describe('post editor', () => {
  it('checks the text first, then the pictures; nothing is sent', async () => {
    const e = await open()
    await e.publish()
    expect(e.h.dialog()?.message).toBe('请输入帖子内容')
    await e.h.tapDialog('确定')
    await e.type(' ')
    await e.publish()
    expect(e.h.dialog()?.message).toBe('请上传帖子图片')
    expect(e.sent()).toEqual([])
  })

  it('counts to 100 units and cuts a paste past it', async () => {
    const e = await open()
    expect(e.h.text()).toContain('最多100字')
    await e.type('字'.repeat(37))
    expect(e.h.text()).toContain('37/100')
    await e.type('😀'.repeat(60))
    expect(e.h.text()).toContain('100/100')
  })

  it('uploads each pick cropped 200 × 200; the add tile counts uploads under way, so a seventh cannot slip in', async () => {
    const e = await open(delayed(1000, { code: 1, data: { file_id: 9, file_path: 'https://up/9' } }))
    for (let i = 0; i < 6; i++) await e.add()
    expect(chooseImage).toHaveBeenLastCalledWith(
      expect.objectContaining({ count: 1, crop: { width: 200, height: 200 } }),
    )
    expect(e.h.root()!.querySelector('.post-create__add')).toBeNull()
    expect(e.h.requests.filter((r) => r.route === 'upload/image')).toHaveLength(6)
    await e.h.tap('.post-create__remove')
    expect(e.h.root()!.querySelector('.post-create__add')).not.toBeNull()
  })

  it('publishes the pictures still held, in grid order, after the uploads still out; then flags and switches', async () => {
    let n = 0
    const replies = [
      delayed(300, { code: 1, data: { file_id: 31, file_path: 'https://up/31' } }),
      delayed(100, { code: 1, data: { file_id: 99, file_path: 'https://up/99' } }),
      delayed(200, { code: 1, data: { file_id: 32, file_path: 'https://up/32' } }),
    ]
    const e = await open(() => replies[n++])
    for (let i = 0; i < 3; i++) await e.add()
    // the second picture goes again
    await e.h.tap('.post-create__tile:nth-child(2) .post-create__remove')
    await e.type('今天的收获')
    await e.publish()
    await e.publish()
    expect(e.sent()).toEqual([])
    await e.h.advance(300)
    expect(e.sent()).toEqual([expect.objectContaining({ image_id_list: '31-32', content: '今天的收获' })])
    expect(getStorageSync('postRefresh')).toBe(true)
    expect(e.h.top()!.route).toBe('pages/community/index')
  })

  it('a failed upload drops its tile with a message; a refused publish keeps text and pictures', async () => {
    const e = await open(
      (() => {
        let first = true
        return () =>
          first
            ? ((first = false), { code: 0, msg: '图片太大' })
            : { code: 1, data: { file_id: 5, file_path: 'https://up/5' } }
      })(),
      { 'topic/add_send_post': { code: 0, msg: '内容违规' } },
    )
    await e.add()
    await e.h.advance(200)
    expect(e.h.root()!.querySelectorAll('.post-create__tile:not(.post-create__add)')).toHaveLength(0)
    expect(e.h.toast()).toBe('图片太大')
    await e.add()
    await e.type('x')
    await e.publish()
    expect(e.h.dialog()?.message).toBe('内容违规')
    expect(e.h.top()!.route).toBe('pages/community/post/create')
    expect(e.h.root()!.querySelectorAll('.post-create__pic')).toHaveLength(1)
  })

  it('restores a draft once and removes it', async () => {
    const h = await mountHost({
      url: EDITOR,
      storage: { storage_key: { imgArr: [{ file_id: 7, file_path: 'https://up/7' }], content: '草稿' } },
    })
    expect(h.root()!.querySelector('textarea')!.value).toBe('草稿')
    expect(h.root()!.querySelectorAll('.post-create__pic')).toHaveLength(1)
    expect(getStorageSync('storage_key')).toBeFalsy()
  })
})
