import { describe, expect, it, vi } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../../../tests/support'
import { Blank } from '../../../../../../tests/lists/pageEvents'
import * as media from '@/platform/media'

vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}))
const chooseImage = vi.mocked(media.chooseImage)
let picked = 0
// each pick gives as many small pictures as asked, each a picture the upload can read
chooseImage.mockImplementation((o) =>
  o.success?.({
    tempFilePaths: Array.from(
      { length: o.count ?? 1 },
      () => `data:image/png;base64,${btoa(`p${++picked}`)}`,
    ),
    tempFiles: [],
  }),
)

const LINE = {
  order_goods_id: 70018,
  goods_id: 103,
  image: { file_path: 'https://img.test/103.png' },
  goods_name: '原木书签套装',
  goods_attr: '',
  total_num: 1,
  total_pay_price: '29.00',
}
const pages = {
  'pages/sharing/order/detail/detail': Blank,
  'pages/sharing/order/refund/index': Blank,
  'pages/sharing/goods/index': Blank,
}
/** the next pick gives three pictures */
const pickThree = () =>
  chooseImage.mockImplementationOnce((o) =>
    o.success?.({
      tempFilePaths: ['a', 'b', 'c'].map((x) => `data:image/png;base64,${btoa(x)}`),
      tempFiles: [],
    }),
  )
/** one reply after the other */
const inTurn = (...replies: unknown[]) => {
  let n = 0
  return () => replies[n++]
}
const uploaded = (id: number, ms = 0) =>
  delayed(ms, { code: 1, data: { file_id: id, file_path: `https://up/${id}` } })

async function open(backend: Backend) {
  const h = await mountHost({
    url: '/pages/sharing/order/detail/detail?order_id=1',
    pages,
    storage: { token: 'tk', user_id: 1 },
    backend: {
      'sharing.refund/apply': (f: Record<string, string>) =>
        f.type === undefined
          ? { code: 1, msg: '', data: { detail: LINE } }
          : { code: 1, msg: '申请成功', data: null },
      ...backend,
    },
  })
  await h.open('/pages/sharing/order/refund/apply/apply?order_goods_id=70018')
  const type = async (text: string) => {
    const el = h.root()!.querySelector('textarea')!
    el.value = text
    el.dispatchEvent(new Event('input'))
    await h.flush()
  }
  const choose = async (index: number) => {
    const el = h.root()!.querySelector('select')!
    el.value = String(index)
    el.dispatchEvent(new Event('change'))
    await h.flush()
  }
  const add = () => h.tap('.picture-tiles__add')
  const submit = () => h.tap('.refund-apply__submit')
  const posts = () =>
    h.requests.filter((r) => r.route === 'sharing.refund/apply' && r.method === 'POST').map((r) => r.fields)
  const uploads = () => h.requests.filter((r) => r.route === 'upload/image')
  const tiles = () =>
    [...h.root()!.querySelectorAll('.picture-tiles__tile')].map((e) =>
      e.className.replace(/.*picture-tiles__tile--/, ''),
    )
  return { h, type, choose, add, submit, posts, uploads, tiles }
}

/** the application's own fields, without the request client's */
const own = (f: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(f).filter(
      ([k]) => !['wxapp_id', 'token', 'is_app', 'app_version', 'platform'].includes(k),
    ),
  )

describe('after-sales application', () => {
  it('shows nothing before the goods line; then the line, whose tap opens the goods page', async () => {
    const e = await open({
      'sharing.refund/apply': delayed(300, { code: 1, msg: '', data: { detail: LINE } }),
    })
    expect(e.h.title()).toBe('申请售后')
    expect(e.h.text()).toBe('')
    await e.h.advance(300)
    expect(e.h.text()).toContain('售后商品')
    expect(e.h.text()).toContain('原木书签套装')
    expect(e.h.text()).toContain('×1')
    expect(e.h.requests.find((r) => r.route === 'sharing.refund/apply')!.fields.order_goods_id).toBe('70018')
    await e.h.tap('.refund-goods')
    expect(e.h.top()?.route).toBe('pages/sharing/goods/index')
    expect(e.h.top()?.options).toEqual({ goods_id: '103' })
  })

  it('stays blank when the line is refused', async () => {
    const e = await open({ 'sharing.refund/apply': { code: 0, msg: '该商品已申请售后' } })
    expect(e.h.dialog()?.message).toBe('该商品已申请售后')
    expect(e.h.root()!.querySelector('.refund-apply__submit')).toBeNull()
  })

  it('refuses an empty reason and sends a reason of blanks', async () => {
    const e = await open({})
    await e.submit()
    expect(e.h.dialog()?.message).toBe('申请原因不能为空')
    expect(e.posts()).toEqual([])
    await e.h.tapDialog('确定')
    await e.type('   ')
    await e.submit()
    expect(e.posts().map((f) => f.content)).toEqual(['   '])
    expect(e.h.root()!.querySelector('textarea')!.getAttribute('maxlength')).toBe('2000')
  })

  it.each([
    [0, '10', true],
    [1, '20', false],
  ])(
    'service type %i sends type %s; the amount row shows: %s; no pictures, no images field',
    async (index, type, amount) => {
      const e = await open({})
      const chosen = () => e.h.root()!.querySelector('.refund-apply__picker .picker-row__value')!.textContent
      expect(chosen()).toBe('退货退款')
      await e.choose(index)
      expect(chosen()).toBe(index ? '换货' : '退货退款')
      expect(e.h.root()!.querySelector('.refund-apply__money')?.textContent ?? null).toBe(
        amount ? '￥29.00' : null,
      )
      await e.type('颜色发错了')
      await e.submit()
      expect(own(e.posts()[0])).toEqual({ order_goods_id: '70018', type, content: '颜色发错了' })
      expect(e.uploads()).toEqual([])
    },
  )

  it('offers what room is left from album or camera, whole and uncropped; no add tile at 6', async () => {
    const e = await open({})
    await e.add()
    expect(chooseImage).toHaveBeenLastCalledWith(
      expect.objectContaining({
        count: 6,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      }),
    )
    expect(chooseImage.mock.lastCall![0]).not.toHaveProperty('crop')
    expect(e.tiles()).toHaveLength(6)
    expect(e.h.root()!.querySelector('.picture-tiles__add')).toBeNull()
    await e.h.tap('.picture-tiles__tile:nth-child(2) .picture-tiles__delete')
    expect(e.tiles()).toHaveLength(5)
    await e.add()
    expect(chooseImage.mock.lastCall![0].count).toBe(1)
    // picked, not uploaded
    expect(e.uploads()).toEqual([])
    expect(e.tiles()).toEqual(Array(6).fill('held'))
  })

  it('uploads all at once with the tenant and token alone, and sends the ids in picture order', async () => {
    const e = await open({ 'upload/image': inTurn(uploaded(31, 300), uploaded(32, 100), uploaded(33, 200)) })
    pickThree()
    await e.add()
    await e.type('破损')
    await e.submit()
    await e.submit()
    expect(e.uploads()).toHaveLength(3)
    expect(e.uploads()[0].fields).toEqual({ wxapp_id: '10001', token: 'tk', iFile: expect.any(String) })
    expect(e.uploads()[0].url).toMatch(/index\.php\?s=\/api\/upload\/image$/)
    expect(e.h.toast()).toBe('正在处理...')
    expect(e.posts()).toEqual([])
    await e.h.advance(300)
    expect(own(e.posts()[0])).toEqual({
      order_goods_id: '70018',
      type: '10',
      content: '破损',
      'images[0]': '31',
      'images[1]': '32',
      'images[2]': '33',
    })
  })

  it('a failed upload stops the application with the pictures kept; the retry uploads only that one', async () => {
    const e = await open({
      'upload/image': inTurn(
        uploaded(41, 100),
        { code: 0, msg: '图片上传失败' },
        uploaded(43, 50),
        uploaded(42),
      ),
    })
    pickThree()
    await e.add()
    await e.type('破损')
    await e.submit()
    await e.h.advance(100)
    expect(e.posts()).toEqual([])
    expect(e.h.dialog()?.message).toBe('图片上传失败')
    expect(e.tiles()).toEqual(['done', 'failed', 'done'])
    await e.h.tapDialog('确定')
    await e.submit()
    expect(e.uploads()).toHaveLength(4)
    expect(e.posts().map((f) => [f['images[0]'], f['images[1]'], f['images[2]']])).toEqual([
      ['41', '42', '43'],
    ])
  })

  it('a success toasts and the list takes the form’s place 1500 ms after; another code shows its message and may be sent again', async () => {
    let code = 2
    const e = await open({
      'sharing.refund/apply': (f: Record<string, string>) =>
        f.type === undefined
          ? { code: 1, msg: '', data: { detail: LINE } }
          : { code, msg: code === 1 ? '申请成功' : '请稍后再试' },
    })
    await e.type('破损')
    await e.submit()
    expect(e.h.dialog()?.message).toBe('请稍后再试')
    await e.h.tapDialog('确定')
    code = 1
    await e.submit()
    await e.h.advance(200)
    expect(e.h.toast()).toBe('申请成功')
    await e.submit()
    expect(e.posts()).toHaveLength(2)
    await e.h.advance(1500)
    expect(e.h.pages().map((p) => p.route)).toEqual([
      'pages/sharing/order/detail/detail',
      'pages/sharing/order/refund/index',
    ])
  })
})
