import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, reactive } from 'vue'
import { mountHost } from '../../../tests/support'
import { Blank } from '../../../tests/lists/pageEvents'
import * as media from '@/platform/media'
import postItem, { type PostMode } from './postItem.vue'

vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  previewImage: vi.fn(),
}))

const ROUTE = 'pages/user/help/index'
const DETAIL = 'pages/community/post/detail'

const post = (more = {}) =>
  reactive({
    post_id: 12,
    user_id: 8,
    nickName: '<b>小黑</b>',
    content: '<img src=x onerror=alert(1)>正文',
    img_list: ['https://img.test/1.png', 'https://img.test/2.png'],
    is_myself: 0,
    is_follow: 0,
    is_zan: 0,
    zan_nums: '4',
    reply_nums: 2,
    browse_nums: 31,
    ...more,
  })

async function card(from: PostMode, info = post(), backend = {}) {
  const events: [string, unknown][] = []
  const Host = defineComponent({
    render: () =>
      render(postItem, {
        info,
        from,
        onOnShare: (id: unknown) => events.push(['share', id]),
        onOnComment: () => events.push(['comment', undefined]),
        onOnDelete: () => events.push(['delete', undefined]),
      }),
  })
  const h = await mountHost({ url: `/${ROUTE}`, backend, pages: { [ROUTE]: Host, [DETAIL]: Blank } })
  const tap = async (sel: string) => {
    h.root()!.querySelector<HTMLElement>(sel)!.click()
    await h.flush()
  }
  return { h, events, tap, info, opened: () => h.top()!.route === DETAIL }
}

describe('post card', () => {
  // what each tap does, by mode: an event, the detail page, or nothing
  it.each([
    ['index', '.post-item__content', 'detail'],
    ['detail', '.post-item__content', 'nothing'],
    ['circle', '.post-item__content', 'detail'],
    ['index', '.post-item__btn--comment', 'detail'],
    ['detail', '.post-item__btn--comment', 'comment'],
    ['circle', '.post-item__btn--comment', 'comment'],
    ['index', '.post-item__foot > :first-child', 'share'],
    ['detail', '.post-item__foot > :first-child', 'share'],
    ['circle', '.post-item__foot > :first-child', 'nothing'],
  ] as const)('in mode %s a tap on %s gives %s', async (from, sel, outcome) => {
    const c = await card(from)
    await c.tap(sel)
    const got = c.opened() ? 'detail' : (c.events[0]?.[0] ?? 'nothing')
    expect(got).toBe(outcome)
    if (outcome === 'share') expect(c.events[0][1]).toBe(12)
  })

  it.each(['index', 'detail', 'circle'] as const)(
    'in mode %s a picture previews from itself, not the detail',
    async (from) => {
      const c = await card(from)
      await c.tap('.post-item__pic:nth-child(2)')
      expect(media.previewImage).toHaveBeenLastCalledWith({
        urls: ['https://img.test/1.png', 'https://img.test/2.png'],
        current: 'https://img.test/2.png',
      })
      expect(c.opened()).toBe(false)
    },
  )

  it.each([
    ['index', 0, '关注'],
    ['index', 1, ''],
    ['detail', 1, 'menu'],
    ['circle', 1, ''],
  ] as const)('in mode %s with is_myself %i the header shows %s', async (from, mine, control) => {
    const c = await card(from, post({ is_myself: mine }))
    const head = c.h.root()!.querySelector('.post-item__head')!
    const shown = head.querySelector('.post-item__menu')
      ? 'menu'
      : (head.querySelector('button')?.textContent?.trim() ?? '')
    expect(shown).toBe(control)
  })

  it('shows member text as text; circle shows the view count in place of 分享', async () => {
    const c = await card('circle')
    expect(c.h.root()!.querySelector('.post-item__name')!.textContent).toBe('<b>小黑</b>')
    expect(c.h.root()!.querySelector('.post-item__content img')).toBeNull()
    expect(c.h.text()).not.toContain('分享')
    expect(c.h.root()!.querySelector('.post-item__btn--views')!.textContent!.trim()).toBe('31')
  })

  it('a like and a follow change the record after code 1 only, once per answer', async () => {
    const c = await card('index', post(), {
      'user.collection/collection': { code: 1, data: null },
      'user.follow/follow': { code: 0, msg: '不能关注' },
    })
    await c.tap('.post-item__btn--zan')
    expect(c.info).toMatchObject({ is_zan: 1, zan_nums: 5 })
    expect(c.h.root()!.querySelector('.post-item__btn--zan')!.textContent!.trim()).toBe('5')
    await c.tap('.post-item__follow')
    expect(c.info.is_follow).toBe(0)
    expect(c.h.dialog()?.message).toBe('不能关注')
  })
})
