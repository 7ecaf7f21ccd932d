/*
 * Checks the list of compose activities: what it asks for, how it pages and reloads, and who may
 * open a card. `open` mounts the page over a backend that cuts one generated set of rows into
 * pages of ten, so card numbers and goods ids can be worked out from the row index. A tap on a
 * card runs through a login check first: a guest goes straight to the login page, while a member's
 * token is put to the backend before the activity opens. A login elsewhere reaches the page
 * through the app's callback, which must stop working once the page is closed.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend, type Fields } from '../../../../tests/support'
import { Blank, pullDown, reachBottom, refreshing } from '../../../../tests/lists/pageEvents'
import { card, pageOf } from '../../../../tests/lists/rows'
import { getApp } from '@/app/app'

const ok = (data: unknown) => ({ code: 1, msg: 'success', data })
/**
 * Ids start at 1 and the states alternate: index 0 is started, index 1 is not. Index 1 is also the
 * one with goods_type 3, so the second card shows both the "未开始" label and the non-digital line.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    card(i + 1, { active_status: i % 2 ? 2 : 1, goods_type: i === 1 ? 3 : 1 }),
  )

/**
 * The default storage holds a token, so a test gets a member unless it passes an empty storage.
 */
async function open(o: { backend?: Backend; storage?: Record<string, unknown>; total?: number } = {}) {
  const all = rows(o.total ?? 3)
  const h = await mountHost({
    url: '/pages/user/compose/index',
    storage: o.storage ?? { token: 't', user_id: 7 },
    pages: { 'pages/goods/compose': Blank, 'pages/login/login': Blank },
    backend: {
      'goods/lists': (f: Fields) => ok({ list: pageOf(all, f, 10) }),
      'page/checkToken': ok(true),
      ...o.backend,
    },
  })
  const lists = () => h.requests.filter((r) => r.route === 'goods/lists')
  const cards = () => [...h.root()!.querySelectorAll<HTMLElement>('.compose-card')]
  return { h, lists, cards }
}

describe('compose activity list', () => {
  it('asks the compose activities and shows their cards', async () => {
    const { h, lists, cards } = await open()
    expect(h.title()).toBe('合成活动')
    expect(lists().map((r) => [r.method, r.fields])).toEqual([
      ['GET', expect.objectContaining({ page: '1', collect_type: '2', goods_sku_status: '1,2' })],
    ])
    expect(cards().map((c) => c.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '已开始藏品1DIGITAL COLLECTION 去合成›',
      '未开始藏品2NON-DIGITAL COLLECTION 去合成›',
      '已开始藏品3DIGITAL COLLECTION 去合成›',
    ])
    expect(cards()[0].querySelector('.compose-card__badge')!.getAttribute('src')).toMatch(
      /compose-badge\.svg$/,
    )
  })

  it('shows the empty notice once the answer has no rows', async () => {
    const { h } = await open({ total: 0 })
    expect(h.text()).toContain('暂无合成藏品活动！')
  })

  it('loads the next page at the bottom, then nothing more; page 1 again on return, no row twice', async () => {
    const { h, lists, cards } = await open({ total: 15 })
    expect(cards()).toHaveLength(10)
    // Of 15 rows the first page holds 10, so page 2 brings the last 5 and the next reach of the
    // bottom has nothing left to ask.
    await reachBottom(h)
    expect(lists().map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(15)
    await reachBottom(h)
    expect(lists()).toHaveLength(2)
    cards()[3].click()
    await h.flush()
    expect(h.top()).toMatchObject({ route: 'pages/goods/compose', options: { goods_id: '4' } })
    await h.back()
    expect(lists().map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    // The return replaces the list with page 1 instead of adding to it: 10 cards with ids 1 to 10,
    // not 25.
    expect(cards().map((c) => c.dataset.goods)).toEqual(rows(10).map((r) => String(r.goods_id)))
  })

  it('pull-down loads page 1 and stops its indicator', async () => {
    const { h, lists } = await open()
    await pullDown(h)
    expect(lists()).toHaveLength(2)
    expect(refreshing(h)).toBe(false)
  })

  it('sends a guest to the login page and reloads after the login', async () => {
    const { h, lists, cards } = await open({ storage: {} })
    cards()[1].click()
    await h.flush()
    expect(h.top()!.route).toBe('pages/login/login')
    // Without a stored token there is nothing to verify, so the page decides by itself and sends
    // no check.
    expect(h.requests.some((r) => r.route === 'page/checkToken')).toBe(false)
    getApp().doLoginSuccessCallback()
    await h.flush()
    expect(lists()).toHaveLength(2)
  })

  it('opens an activity not yet started for a member whose token holds', async () => {
    const { h, cards } = await open()
    cards()[1].click()
    await h.flush()
    expect(h.requests.filter((r) => r.route === 'page/checkToken')).toHaveLength(1)
    expect(h.top()).toMatchObject({ route: 'pages/goods/compose', options: { goods_id: '2' } })
  })

  it('asks for a login when the backend refuses the token', async () => {
    // The refusal is in `data`: the answer still has code 1, so the page can't go by the code
    // alone.
    const { h, cards } = await open({ backend: { 'page/checkToken': ok(false) } })
    cards()[0].click()
    await h.flush()
    expect(h.top()!.route).toBe('pages/login/login')
  })

  it('hears no login once the page has closed', async () => {
    // The compose page is opened on top of a blank one, because it needs something beneath it to
    // be closed by going back.
    const h = await mountHost({
      url: '/pages/goods/compose',
      storage: { token: 't', user_id: 7 },
      pages: { 'pages/goods/compose': Blank },
      backend: { 'goods/lists': ok({ list: { data: [], total: 0 } }) },
    })
    await h.open('/pages/user/compose/index')
    await h.back()
    // The count is taken after the close, so it already includes the page's own first load and any
    // further request would show.
    const asked = h.requests.length
    getApp().doLoginSuccessCallback()
    await h.flush()
    expect(h.requests).toHaveLength(asked)
  })
})
