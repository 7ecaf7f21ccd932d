import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountHost, type Backend } from '../../../tests/support'
import * as media from '@/platform/media'
import sharePoster from './sharePoster.vue'
import failPoster from '../failPoster/failPoster.vue'
import actionSharePoster from '../actionSharePoster/actionSharePoster.vue'

vi.mock('@/platform/media', async (orig) => {
  const real = await orig<typeof import('@/platform/media')>()
  return { ...real, saveImageToPhotosAlbum: vi.fn(), openAppSettings: vi.fn() }
})
const save = vi.mocked(media.saveImageToPhotosAlbum)

const ROUTE = 'pages/user/help/index'
const POSTER = 'https://img.test/poster.png'
const answer = { code: 1, msg: '', data: { qrcode: POSTER } }

// hosts bind the widget's flag two-way, as the pages do
function hostOf(widget: any, event: string, props: Record<string, unknown> = {}) {
  return defineComponent({
    data: () => ({
      flag: false as boolean | undefined,
      url: 'https://img.test/first.png',
      closes: [] as unknown[],
    }),
    render() {
      return render(widget, {
        isShow: !!this.flag,
        posterUrl: this.url,
        ...props,
        [`on${event[0].toUpperCase()}${event.slice(1)}`]: (...v: unknown[]) => {
          this.closes.push(v)
          this.flag = v[0] as boolean | undefined
        },
      })
    },
  })
}

async function mountWidget(widget: any, event: string, props = {}, backend: Backend = {}) {
  const Host = hostOf(widget, event, props)
  const h = await mountHost({
    backend: {
      'goods/poster': answer,
      'order/poster': answer,
      'sharing.goods/poster': answer,
      'poster.png': 'png',
      ...backend,
    },
    url: `/${ROUTE}`,
    pages: { [ROUTE]: Host },
  })
  const vm = () => h.top()!.$vm as unknown as { flag: boolean | undefined; url: string; closes: unknown[][] }
  const popup = () => document.querySelector<HTMLElement>('.poster-popup')?.closest<HTMLElement>('.van-popup')
  const popupShown = () => {
    const el = popup()
    return !!el && el.style.display !== 'none' && ![...el.classList].some((c) => c.includes('-leave-'))
  }
  const open = async () => {
    vm().flag = true
    await h.flush()
  }
  return { h, vm, popupShown, open, popup }
}

describe('sharePoster', () => {
  it.each([
    ['goods', 'goods/poster', { goods_id: '8' }],
    ['order', 'order/poster', { order_id: '8' }],
    ['sharinggoods', 'sharing.goods/poster', { goods_id: '8' }],
  ])('type %s asks %s and opens on the answer', async (type, route, fields) => {
    const { h, open, popupShown } = await mountWidget(sharePoster, 'closePosterPopup', { type, id: 8 })
    await open()
    const asked = h.requests.filter((r) => r.route.endsWith('poster'))
    expect(asked.map((r) => r.route)).toEqual([route])
    expect(asked[0].fields).toMatchObject(fields)
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.poster-popup__img')!.getAttribute('src')).toBe(POSTER)
  })

  it('asks nothing for another type and stays closed', async () => {
    const { h, open, popupShown } = await mountWidget(sharePoster, 'closePosterPopup', {
      type: 'other',
      id: 8,
    })
    await open()
    expect(h.requests.filter((r) => r.route.endsWith('poster'))).toEqual([])
    expect(popupShown()).toBe(false)
  })

  it('a refused request gives the flag back, so the next tap asks again', async () => {
    const { h, open, vm, popupShown } = await mountWidget(
      sharePoster,
      'closePosterPopup',
      { id: 8 },
      {
        'goods/poster': { code: 0, msg: '藏品不存在' },
      },
    )
    await open()
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '藏品不存在' })
    await h.tapDialog('确定')
    expect(vm().closes).toEqual([[false]])
    expect(vm().flag).toBe(false)
    expect(popupShown()).toBe(false)
    await open()
    expect(h.requests.filter((r) => r.route === 'goods/poster')).toHaveLength(2)
  })

  it('a mask tap reports closePosterPopup (false) and the host closes it', async () => {
    const { h, open, vm, popupShown, popup } = await mountWidget(sharePoster, 'closePosterPopup', { id: 8 })
    await open()
    ;(popup()!.previousElementSibling as HTMLElement).click()
    await h.flush()
    expect(vm().closes).toEqual([[false]])
    expect(popupShown()).toBe(false)
  })

  it('saving downloads the picture, saves it, shows "保存成功" and closes through the host', async () => {
    save.mockImplementation((o) => o.success?.())
    const { h, open, vm } = await mountWidget(sharePoster, 'closePosterPopup', { id: 8 })
    await open()
    await h.tap('.poster-popup__save')
    await h.flush()
    expect(h.requests.some((r) => r.url === POSTER)).toBe(true)
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ filePath: expect.stringMatching(/^blob:/) }))
    expect(h.toast()).toBe('保存成功')
    expect(vm().closes).toEqual([[false]])
  })

  it('a refused album shows the hint and opens the settings a second later', async () => {
    save.mockImplementation((o) => o.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }))
    const { h, open, vm } = await mountWidget(sharePoster, 'closePosterPopup', { id: 8 })
    await open()
    await h.tap('.poster-popup__save')
    expect(h.toast()).toBe('请允许访问相册后重试')
    expect(media.openAppSettings).not.toHaveBeenCalled()
    await h.advance(1000)
    expect(media.openAppSettings).toHaveBeenCalledTimes(1)
    expect(vm().closes).toEqual([])
  })

  it('another album failure says nothing', async () => {
    save.mockImplementation((o) => o.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail disk full' }))
    const { h, open, vm } = await mountWidget(sharePoster, 'closePosterPopup', { id: 8 })
    await open()
    await h.tap('.poster-popup__save')
    expect(h.toast()).toBeNull()
    expect(vm().closes).toEqual([])
  })
})

describe('failPoster', () => {
  it('keeps the picture it opened with, and closes with no value', async () => {
    save.mockImplementation((o) => o.success?.())
    const { h, open, vm, popupShown } = await mountWidget(failPoster, 'closePopup')
    await open()
    vm().url = 'https://img.test/second.png'
    await h.flush()
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.poster-popup__img')!.getAttribute('src')).toBe(
      'https://img.test/first.png',
    )
    await h.tap('.poster-popup__close')
    expect(vm().closes).toEqual([[]])
    expect(vm().flag).toBeUndefined()
    expect(popupShown()).toBe(false)
  })
})

describe('actionSharePoster', () => {
  it('"生成商品海报" closes the sheet and opens the poster once its address has come', async () => {
    const { h, open, vm, popupShown } = await mountWidget(actionSharePoster, 'openShareActionsheet', {
      goodsId: 3,
    })
    await open()
    const btns = [...document.querySelectorAll('.zan-actionsheet__btn')].map((b) => b.textContent!.trim())
    expect(btns).toEqual(['生成商品海报', '关闭'])
    ;(document.querySelectorAll('.zan-actionsheet__btn')[0] as HTMLElement).click()
    await h.flush()
    expect(vm().closes).toEqual([[false]])
    expect(document.querySelector('.zan-actionsheet--show')).toBeNull()
    expect(h.requests.find((r) => r.route === 'goods/poster')?.fields).toMatchObject({ goods_id: '3' })
    expect(popupShown()).toBe(true)
  })

  it.each(['mask', 'cancel'])('%s reports openShareActionsheet (false)', async (how) => {
    const { h, open, vm } = await mountWidget(actionSharePoster, 'openShareActionsheet', { goodsId: 3 })
    await open()
    const target = how === 'mask' ? '[data-part="mask"]' : '.zan-actionsheet__footer .zan-actionsheet__btn'
    ;(document.querySelector(target) as HTMLElement).click()
    await h.flush()
    expect(vm().closes).toEqual([[false]])
    expect(h.requests.filter((r) => r.route === 'goods/poster')).toEqual([])
  })
})
