import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountHost, type Backend } from '../../../tests/support'
import * as device from '@/platform/phone'
import * as canvas from '../posterCanvas/canvas'
import { siteConfig } from '@/app/siteConfig'
import { rpx2px } from '@/platform/rpx'
import popShare from './popShare.vue'

vi.mock('@/platform/phone', async (orig) => ({
  ...(await orig<typeof import('@/platform/phone')>()),
  setClipboardData: vi.fn(),
}))
vi.mock('../posterCanvas/canvas', async (orig) => ({
  ...(await orig<typeof import('../posterCanvas/canvas')>()),
  createPoster: vi.fn(),
}))
const createPoster = vi.mocked(canvas.createPoster)

const ROUTE = 'pages/user/help/index'
const post = {
  code: 1,
  msg: '',
  data: {
    content: '一二三四五六七八九十一二三四五六七八九十一二',
    nickName: '藏家小明',
    avatarUrl: 'https://img.test/a.png',
    share_url: 'https://img.test/qr.svg',
    img_list: ['https://img.test/1.png'],
  },
}

const Host = defineComponent({
  data: () => ({ show: true as boolean | undefined, type: 'post', id: 7 }),
  render() {
    return render(popShare, {
      isShow: !!this.show,
      type: this.type,
      id: this.id,
      onClose: (v?: unknown) => {
        this.show = v as undefined
      },
    })
  },
})

async function openSheet(backend: Backend = {}) {
  const h = await mountHost({
    backend: { 'topic/get_post_share_data': post, ...backend },
    url: `/${ROUTE}`,
    pages: { [ROUTE]: Host },
  })
  const vm = () => h.top()!.$vm as unknown as { show: boolean | undefined; type: string; id: number }
  const choice = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.pop-share__choice')].find((b) =>
      b.textContent!.includes(label),
    )!
  return { h, vm, choice }
}

const posterPopup = () =>
  document
    .querySelector<HTMLElement>('.canvas-share-poster .poster-popup')
    ?.closest<HTMLElement>('.van-popup')
function posterShown(): boolean {
  const el = posterPopup()
  return !!el && el.style.display !== 'none' && ![...el.classList].some((c) => c.includes('-leave-'))
}

describe('popShare', () => {
  it('shows "分享" with its two choices; a tap on the header closes it', async () => {
    const { h, vm } = await openSheet()
    expect(document.querySelector('.pop-share__sheet')!.textContent!.replace(/\s+/g, '')).toBe(
      '分享复制链接生成海报',
    )
    ;(document.querySelector('.pop-share__header') as HTMLElement).click()
    await h.flush()
    expect(vm().show).toBeUndefined()
  })

  it.each([
    ['post', 'h5/pages/community/post/detail?id=7'],
    ['article', 'h5/pages/community/article/detail?id=7'],
  ])('"复制链接" on a %s copies its web link and leaves the sheet open', async (type, path) => {
    const { h, vm, choice } = await openSheet()
    vm().type = type
    await h.flush()
    choice('复制链接').click()
    await h.flush()
    expect(device.setClipboardData).toHaveBeenLastCalledWith({ data: siteConfig.siteroot + path })
    expect(vm().show).toBe(true)
  })

  it('"生成海报" hides the sheet at once, then draws the nine items and opens the poster', async () => {
    let finish: (path: string) => void = () => {}
    createPoster.mockImplementation(async (_h, _o, _els, done) => {
      finish = done
    })
    const { h, vm, choice } = await openSheet()
    choice('生成海报').click()
    expect(vm().show).toBeUndefined()
    await h.flush()
    expect(h.requests.find((r) => r.route === 'topic/get_post_share_data')?.fields).toMatchObject({
      post_id: '7',
    })
    const [, options, els] = createPoster.mock.calls[0]
    expect(options).toMatchObject({ id: 'myCanvas', width: 750, height: 1136 })
    expect(els).toHaveLength(9)
    expect(els[1]).toMatchObject({ content: '藏家小明' })
    expect(els[2]).toMatchObject({ content: '一二三四五六七八九十一二三四五六七八九...' })
    expect(posterShown()).toBe(false)
    finish('blob:poster-1')
    await h.flush()
    expect(posterShown()).toBe(true)
    expect(document.querySelector('.canvas-share-poster .poster-popup__img')!.getAttribute('src')).toBe(
      'blob:poster-1',
    )
    // the picture is 562.5 units wide inside the box's padding
    expect(document.querySelector<HTMLElement>('.canvas-share-poster .poster-popup')!.style.width).toBe(
      `${rpx2px(562.5 + 60)}px`,
    )
    ;(posterPopup()!.previousElementSibling as HTMLElement).click()
    await h.flush()
    expect(posterShown()).toBe(false)
  })

  it('a refused share-data request draws nothing', async () => {
    createPoster.mockClear()
    const { h, vm, choice } = await openSheet({
      'topic/get_article_share_data': { code: 0, msg: '资讯不存在' },
    })
    vm().type = 'article'
    await h.flush()
    choice('生成海报').click()
    await h.flush()
    expect(h.dialog()).toMatchObject({ message: '资讯不存在' })
    expect(createPoster).not.toHaveBeenCalled()
  })
})
