/*
 * Drives the home page and the custom page against a fake backend on fake time, and checks drawn
 * text, title bar, share data and pull-down state. Both pages load their design from page/index:
 * the custom page sends its page_id, the home page sends none. Replies built as functions read a
 * local flag, so one mounted page can load well first and fail on a later refresh.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { delayed, mountHost, networkError } from '../../../tests/support'
import { pullDown, refreshing } from '../../../tests/lists/pageEvents'
import { getApp } from '@/app/app'
import { getCurrentPages } from '@/platform/host'

const notice = { type: 'notice', style: {}, params: { text: '公告' }, data: [] }
const ok = (items: unknown) => ({
  code: 1,
  msg: '',
  data: { page: { params: { title: '设计标题' } }, items },
})
const config = (name: string, ms = 0) => delayed(ms, { code: 1, data: { app_name: name } })
/**
 * Takes the first share hook from the options of the top page's component. It comes back as a bare
 * function, so callers pass the page instance through call.
 */
const share = () => (getCurrentPages().at(-1)!.$vm as any).$options.onShareAppMessage[0]

// the block and the chunk that loads it are fetched ahead, so fake time alone draws it
beforeAll(async () => {
  await Promise.all([import('@/components/diy/laterBlocks'), import('@/components/diy/diyNotice.vue')])
})

describe('home page', () => {
  it('is blank until page/index has answered, then draws the design under the app name', async () => {
    const h = await mountHost({
      backend: { 'page/index': delayed(500, ok([notice])), 'setting/appConfig': config('Zorvik商城') },
    })
    // The home design is asked for by leaving page_id out altogether, not by sending it empty.
    expect(h.requests.find((r) => r.route === 'page/index')!.fields).not.toHaveProperty('page_id')
    expect(h.text()).toBe('')
    await h.advance(500)
    expect(h.text()).toBe('公告')
    // The design carries a title of its own, 设计标题, so this match shows that the app name takes
    // precedence on the home page.
    expect(h.title()).toBe('Zorvik商城')
  })

  it.each([
    ['an empty list', []],
    ['a failure', null],
  ])('stays blank after %s', async (_n, items) => {
    const h = await mountHost({
      backend: { 'page/index': items ? ok(items) : { code: 0, msg: '页面不存在' } },
    })
    expect(h.root()!.querySelector('.diy-component')).toBeNull()
    // The null case answers with code 0, which raises a dialog that has to be tapped away.
    if (!items) await h.tapDialog('确定')
  })

  it('retitles itself with fresh settings, but not once a later page owns getConfig', async () => {
    const Later = defineComponent({
      onLoad() {
        // Takes over the shared getConfig slot on load, so the call made further down reaches this
        // empty function and not the home page's handler.
        getApp().getConfig = () => {}
      },
      template: '<div>later</div>',
    })
    const h = await mountHost({
      backend: { 'page/index': ok([]), 'setting/appConfig': config('新名字', 100) },
      pages: { 'pages/custom/index': Later },
    })
    await h.advance(100)
    expect(h.title()).toBe('新名字')
    // Changing the name without a new settings answer sets a trap: if the home page still retitled
    // itself, the title would read 再次 after going back.
    getApp().globalData.app_name = '再次'
    await h.open('/pages/custom/index')
    getApp().getConfig?.()
    await h.back()
    expect(h.title()).toBe('新名字')
  })

  it('keeps its design and stops the pull-down after a failed refresh', async () => {
    let fail = false
    const h = await mountHost({
      backend: { 'page/index': () => (fail ? networkError() : ok([notice])) },
    })
    // The reply function reads the flag at request time, so the first load has already succeeded
    // and only requests from here on fail.
    fail = true
    await pullDown(h)
    await h.tapDialog('确定')
    expect(refreshing(h)).toBe(false)
    expect(h.text()).toBe('公告')
  })

  // Without a stored user_id the referee_id parameter stays in the path but is empty; a stored 7
  // gives referee_id=7.
  it.each([
    [{}, '/pages/index/index?referee_id='],
    [{ user_id: 7 }, '/pages/index/index?referee_id=7'],
  ])('shares with storage %j: %s', async (storage, path) => {
    await mountHost({ backend: { 'page/index': ok([]) }, storage })
    expect(share().call(getCurrentPages().at(-1)!.$vm)).toEqual({ path })
  })
})

describe('custom page', () => {
  const custom = (textColor: unknown) => ({
    code: 1,
    data: {
      page: {
        params: { title: '专题', share_title: '分享专题' },
        style: { titleTextColor: textColor, titleBackgroundColor: '#c8102e' },
      },
      items: [notice],
    },
  })

  // The word white gives #ffffff, yet the value #ffffff gives #000000: the setting works as a
  // keyword, not as a CSS colour.
  it.each([
    ['white', '#ffffff'],
    ['#ffffff', '#000000'],
    ['black', '#000000'],
  ])('title text colour %s gives %s', async (textColor, css) => {
    const h = await mountHost({
      url: '/pages/custom/index?page_id=3',
      backend: { 'page/index': custom(textColor) },
    })
    expect(h.requests.find((r) => r.route === 'page/index')!.fields.page_id).toBe('3')
    expect(h.title()).toBe('专题')
    expect(h.text()).toBe('公告')
    const bar = document.querySelector<HTMLElement>('.zh-titlebar')!
    // Brings rgb(r, g, b) text to hex so one expected value fits either notation; text in another
    // form passes unchanged. For rgb(0, 0, 0) each 0 becomes "0", is padded to "00", and the
    // result is #000000. The slice keeps the three captured numbers and drops the offset and whole
    // string that replace also passes.
    const hex = (c: string) =>
      c.replace(
        /rgb\((\d+), (\d+), (\d+)\)/,
        (_m, ...n: string[]) =>
          '#' +
          n
            .slice(0, 3)
            .map((x) => Number(x).toString(16).padStart(2, '0'))
            .join(''),
      )
    expect(hex(bar.style.color)).toBe(css)
    // The shared title comes from share_title, not from the page title 专题, and page_id must travel
    // along or the link would not say which custom page to open.
    expect(share().call(getCurrentPages().at(-1)!.$vm)).toEqual({
      title: '分享专题',
      path: '/pages/custom/index?referee_id=&page_id=3',
    })
  })

  it('stops the pull-down after a failed reload and keeps what it showed', async () => {
    let fail = false
    const h = await mountHost({
      url: '/pages/custom/index?page_id=3',
      backend: { 'page/index': () => (fail ? { code: 0, msg: '页面不存在' } : custom('white')) },
    })
    fail = true
    await pullDown(h)
    await h.tapDialog('确定')
    expect(refreshing(h)).toBe(false)
    expect(h.title()).toBe('专题')
    expect(h.text()).toBe('公告')
  })
})
