import { describe, expect, it, vi } from 'vitest'
import { delayed, mountHost } from '../../../../tests/support'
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

const uploaded = (id: number, ms: number) =>
  delayed(ms, { code: 1, data: { file_id: id, file_path: `https://up/${id}` } })

async function open(upload: unknown, more = {}, below = true) {
  const h = await mountHost({
    url: below ? '/pages/user/feedback/index' : '/pages/user/feedback/submit',
    storage: { token: 't', user_id: 1 },
    backend: {
      'feedback/lists': { code: 1, msg: '', data: { data: [], last_page: 1 } },
      'upload/image': upload,
      'feedback/add': { code: 1, msg: '提交成功', data: { rid: 5 } },
      ...more,
    },
  })
  if (below) await h.tap('.feedback__btn')
  const type = async (text: string) => {
    const el = h.root()!.querySelector('textarea')!
    el.value = text
    el.dispatchEvent(new Event('input'))
    await h.flush()
  }
  const add = () => h.tap('.picture-tiles__add')
  const send = () => h.tap('.feedback-submit__btn')
  const sent = () => h.requests.filter((r) => r.route === 'feedback/add').map((r) => r.fields)
  const tiles = () => h.root()!.querySelectorAll('.picture-tiles__tile')
  return { h, type, add, send, sent, tiles }
}

describe('feedback submit', () => {
  it('asks for the text first and sends nothing', async () => {
    const e = await open(uploaded(1, 0))
    await e.send()
    expect(e.h.dialog()?.message).toBe('请输入问题说明')
    expect(e.sent()).toEqual([])
  })

  it('counts to 200 characters', async () => {
    const e = await open(uploaded(1, 0))
    await e.type('字'.repeat(200))
    expect(e.h.text()).toContain('200/200')
    expect(e.h.root()!.querySelector('textarea')!.getAttribute('maxlength')).toBe('200')
  })

  it('offers what room is left, cropped 200 × 200, and no add tile at 3', async () => {
    const e = await open(uploaded(1, 0))
    await e.add()
    await e.add()
    expect(chooseImage).toHaveBeenLastCalledWith(
      expect.objectContaining({ count: 2, crop: { width: 200, height: 200 } }),
    )
    expect(e.h.text()).toContain('2/3')
    await e.add()
    expect(e.h.root()!.querySelector('.picture-tiles__add')).toBeNull()
  })

  it('keeps ids with their pictures across out-of-order answers and a removal, waits for uploads, sends once', async () => {
    let n = 0
    const replies = [uploaded(31, 300), uploaded(99, 100), uploaded(32, 200)]
    const e = await open(() => replies[n++])
    for (let i = 0; i < 3; i++) await e.add()
    await e.h.tap('.picture-tiles__tile:nth-child(2) .picture-tiles__delete')
    expect(e.tiles()).toHaveLength(2)
    await e.type('图片加载慢')
    await e.send()
    await e.send()
    expect(e.sent()).toEqual([])
    await e.h.advance(300)
    expect(e.sent()).toEqual([
      expect.objectContaining({ content: '图片加载慢', 'file_ids[0]': '31', 'file_ids[1]': '32' }),
    ])
    // back on the list below, which reloads
    expect(e.h.pages().map((p) => p.route)).toEqual(['pages/user/feedback/index'])
    expect(e.h.requests.filter((r) => r.route === 'feedback/lists')).toHaveLength(2)
  })

  it('drops a failed upload with a message; a refused send can go again', async () => {
    const e = await open(
      { code: 0, msg: '图片太大' },
      { 'feedback/add': { code: 0, msg: '内容违规' } },
      false,
    )
    await e.add()
    await e.h.advance(200)
    expect(e.tiles()).toHaveLength(0)
    expect(e.h.toast()).toBe('图片太大')
    await e.type('你好')
    await e.send()
    expect(e.h.dialog()?.message).toBe('内容违规')
    await e.h.tapDialog('确定')
    await e.send()
    expect(e.sent()).toHaveLength(2)
    expect(e.sent()[0]).not.toHaveProperty('file_ids[0]')
  })

  it('opened alone, the list replaces it', async () => {
    const e = await open(uploaded(1, 0), {}, false)
    await e.type('你好')
    await e.send()
    expect(e.h.pages().map((p) => p.route)).toEqual(['pages/user/feedback/index'])
  })
})
