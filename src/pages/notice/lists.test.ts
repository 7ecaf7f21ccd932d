/*
 * Mounts the fan and system notice pages against scripted backend answers and checks what they
 * render and which requests they send. `open` starts the host on a route with a logged-in member
 * and hands back `asked`, which reads the recorded requests of one route in order. The lists get
 * their rows from `pagedBy` or from fixed answers, so the page numbers found in `asked` show
 * whether scrolling, pulling or returning caused a load.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend, type Fields } from '../../../tests/support'
import { Blank, pullDown, reachBottom } from '../../../tests/lists/pageEvents'

const ok = (data: unknown) => ({ code: 1, msg: 'success', data })
const fan = (id: number) => ({
  id,
  user_id: 100 + id,
  nickName: `粉丝${id}`,
  avatarUrl: '',
  follow_user_id: '',
  is_follow: 0,
})
const lottery = (id: number) => ({
  id,
  goods_image: '',
  goods_name: `藏品${id}`,
  msg: `通知${id}`,
  create_time: '12-01',
})

async function open(route: string, backend: Backend) {
  const h = await mountHost({
    url: `/${route}`,
    backend,
    storage: { token: 't', user_id: 1 },
    pages: { 'pages/user/about/index': Blank },
  })
  const asked = (r: string) => h.requests.filter((q) => q.route === r).map((q) => q.fields)
  return { h, asked }
}

/**
 * Builds a backend handler that cuts the numbered rows by a page counted from 1. With size 10 and
 * total 12, page 2 is slice(10, 20), which leaves rows 11 and 12. `total` stays the full count on
 * each page, and `wrap` fits the answer to the list's own shape.
 */
const pagedBy =
  (size: number, total: number, make: (i: number) => unknown, wrap: (d: unknown) => unknown) =>
  (f: Fields) => {
    const p = Number(f.page)
    const rows = Array.from({ length: total }, (_, i) => make(i + 1)).slice((p - 1) * size, p * size)
    return ok(wrap({ data: rows, total }))
  }

describe('fan notices', () => {
  const FANS = 'user.follow/fanList'

  it('pages 25 fans 15 at a time by total, once loaded, and never reloads on show', async () => {
    const { h, asked } = await open('pages/notice/comfans', { [FANS]: pagedBy(15, 25, fan, (d) => d) })
    const names = () => [...h.root()!.querySelectorAll('.fans-item__name')].map((e) => e.textContent)
    expect(names()).toHaveLength(15)
    expect(asked(FANS)[0]).toMatchObject({ is_notice_list: '1', page: '1' })
    await reachBottom(h)
    expect(names()).toHaveLength(25)
    // All 25 rows are in by now, so this scroll, the pull-down and the return from another page
    // must leave the request list at pages 1 and 2.
    await reachBottom(h)
    await pullDown(h)
    await h.open('/pages/user/about/index')
    await h.back()
    expect(asked(FANS).map((f) => f.page)).toEqual(['1', '2'])
  })

  it('applies only code 1 answers, and shows the empty text only once loaded', async () => {
    // The refused answer carries a fan and a total on purpose: a page that ignored the code would
    // render a row.
    const { h, asked } = await open('pages/notice/comfans', {
      [FANS]: delayed(300, { code: 2, msg: '', data: { data: [fan(1)], total: 9 } }),
    })
    expect(h.text()).not.toContain('暂无相关记录~')
    await h.advance(300)
    expect(h.root()!.querySelectorAll('.fans-item')).toHaveLength(0)
    expect(h.text()).toContain('暂无相关记录~')
    expect(asked(FANS)).toHaveLength(1)
  })

  it('follows a fan back in its row without reloading the list', async () => {
    const { h, asked } = await open('pages/notice/comfans', {
      [FANS]: ok({ data: [fan(1), fan(2)], total: 2 }),
      'user.follow/follow': ok(null),
    })
    await h.tap('.fans-item__btn--on')
    const buttons = [...h.root()!.querySelectorAll('.fans-item__btn')].map((e) => e.textContent!.trim())
    // Fan 1 has user_id 101, the id posted as follow_user_id, and that row alone changes its
    // label.
    expect(buttons).toEqual(['已互粉', '回粉'])
    expect(asked('user.follow/follow')[0]).toMatchObject({ follow_user_id: '101', follow_type: '1' })
    expect(asked(FANS)).toHaveLength(1)
  })
})

describe('system notices', () => {
  const LIST = 'lottery/noticeList'

  it('shows the lottery notices, pages by total, takes no taps and never reloads', async () => {
    const { h, asked } = await open('pages/notice/system', {
      [LIST]: pagedBy(10, 12, lottery, (d) => ({ list: d })),
    })
    const rows = () => [...h.root()!.querySelectorAll<HTMLElement>('.lottery-notice__row')]
    // Name, message and time run together once the spacing is gone: 藏品1, 通知1, 12-01.
    expect(rows()[0].textContent!.replace(/\s+/g, '')).toBe('藏品1通知112-01')
    rows()[0].click()
    await h.flush()
    expect(h.top()!.route).toBe('pages/notice/system')
    await reachBottom(h)
    await reachBottom(h)
    await pullDown(h)
    await h.open('/pages/user/about/index')
    await h.back()
    expect(rows()).toHaveLength(12)
    expect(asked(LIST).map((f) => f.page)).toEqual(['1', '2'])
  })

  it('shows "暂无通知哦~" only once loaded', async () => {
    const { h } = await open('pages/notice/system', {
      [LIST]: delayed(300, ok({ list: { data: [], total: 0 } })),
    })
    // The answer is still 300 ms away, so an empty list must not yet be reported as having no
    // notices.
    expect(h.text()).not.toContain('暂无通知哦~')
    await h.advance(300)
    expect(h.text()).toContain('暂无通知哦~')
  })
})
