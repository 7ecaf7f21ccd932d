/*
 * Drives two list pages, the card pack and the collected list, through a mounted host whose
 * backend is a table of replies keyed by route. `paged` plays the server for both lists and cuts
 * pages of ten out of an array, so a test steers the paging by its number of rows. The open
 * helpers return readers over the host's request log or the DOM; they compute on each call, so one
 * reader can be asked again after every step. The pages differ on return from a detail: the pack
 * keeps its rows, the collected list loads page 1 anew.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Fields } from '../../../../tests/support'
import { Blank, pullDown, reachBottom, refreshing } from '../../../../tests/lists/pageEvents'
import { getApp } from '@/app/app'
import { getStorageSync } from '@/platform/storage'

const DETAIL = 'pages/user/assets/detail/detail'
const TOKEN = { token: 'tok-1', user_id: 1 }

const packRow = (i: number, extra: Record<string, unknown> = {}) => ({
  order_id: 5000 + i,
  goods_image: `https://img.test/h${i}.png`,
  goods: [{ goods_name: `藏品${i}` }],
  pay_price: '9.90',
  rebate_money: '0.00',
  ...extra,
})
const packRows = (n: number) => Array.from({ length: n }, (_, i) => packRow(i + 1))
/** 10 a page, `data.list` {data, total}, -1 without a token */
const paged = (rows: unknown[]) => (f: Fields) => {
  if (!f.token) return { code: -1, msg: '请先登录' }
  // A missing, zero or non-numeric page counts as 1, because 0 and NaN are falsy. With 23 rows,
  // page 3 is slice(20, 30): 3 rows, while total stays 23.
  const page = Number(f.page) || 1
  return {
    code: 1,
    msg: '',
    data: { list: { data: rows.slice((page - 1) * 10, page * 10), total: rows.length } },
  }
}

async function openPack(backend: Record<string, unknown>, storage: Record<string, unknown> = TOKEN) {
  // The detail route gets a blank page, so a tap on a card can be checked by the hash alone and no
  // reply for the detail is needed.
  const h = await mountHost({ url: '/pages/user/assets/index', backend, storage, pages: { [DETAIL]: Blank } })
  const asked = () => h.requests.filter((r) => r.route === 'user.order/collectList').map((r) => r.fields.page)
  const names = () => [...h.root()!.querySelectorAll('.assets-card__name')].map((e) => e.textContent)
  return { h, asked, names }
}

describe('card pack', () => {
  it('shows each holding with its price, "免费" for nothing paid, and a rebate only above 0', async () => {
    // Row 3 covers two gaps at once: an empty price reads as free just like '0.00', and an empty
    // goods array gives an empty name instead of an error.
    const rows = [
      packRow(1, { pay_price: '12.50', rebate_money: '1.20' }),
      packRow(2, { pay_price: '0.00' }),
      packRow(3, { pay_price: '', goods: [] }),
    ]
    const { h, names } = await openPack({ 'user.order/collectList': paged(rows) })
    expect(h.title()).toBe('我的卡包')
    expect(names()).toEqual(['藏品1', '藏品2', ''])
    const cards = [...h.root()!.querySelectorAll('.assets-card')].map((c) =>
      c.textContent!.replace(/\s+/g, ' ').trim(),
    )
    expect(cards).toEqual(['藏品1￥12.50 返利(元)1.20', '藏品2免费', '免费'])
  })

  it('pages to the end by total, and a tap opens the holding; back, the list is as it was', async () => {
    const { h, asked, names } = await openPack({ 'user.order/collectList': paged(packRows(23)) })
    await reachBottom(h)
    await reachBottom(h)
    expect(names()).toHaveLength(23)
    // Pages 1, 2 and 3 have brought 10 + 10 + 3 rows, which equals total, so this third call must
    // add no request.
    await reachBottom(h)
    expect(asked()).toEqual(['1', '2', '3'])
    await h.tap('.assets-card:nth-child(3)')
    expect(location.hash).toBe(`#/${DETAIL}?order_id=5003`)
    await h.back()
    // Still three requests: coming back neither reloads nor drops the rows already paged in.
    expect(asked()).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(23)
  })

  it('a first page that holds all rows asks nothing at the bottom', async () => {
    // Ten rows fill the page exactly, so only total says that nothing follows. A rule that waits
    // for a short page would ask for page 2 here.
    const { h, asked } = await openPack({ 'user.order/collectList': paged(packRows(10)) })
    await reachBottom(h)
    expect(asked()).toEqual(['1'])
  })

  it('pull-down asks page 1 again, replaces the rows and stops its indicator', async () => {
    let rows = packRows(12)
    // The wrapper reads `rows` at each request. With paged(rows) passed directly, the backend
    // would go on serving the first twelve after the reassignment below.
    const { h, asked, names } = await openPack({ 'user.order/collectList': (f: Fields) => paged(rows)(f) })
    await reachBottom(h)
    rows = packRows(3)
    await pullDown(h)
    expect(asked()).toEqual(['1', '2', '1'])
    expect(names()).toEqual(['藏品1', '藏品2', '藏品3'])
    expect(refreshing(h)).toBe(false)
  })

  it.each([
    ['no holdings', paged([])],
    ['a refused first page', { code: 0, msg: '系统繁忙' }],
  ])('%s: "亲，您还没有卡包哦！"', async (_name, reply) => {
    const { h } = await openPack({ 'user.order/collectList': reply })
    // Only the refused reply raises a dialog; the empty list has none to close.
    if (h.dialog()) await h.tapDialog('确定')
    expect(h.text()).toBe('亲，您还没有卡包哦！')
  })

  it('logged out: the login page opens, and after the login the card pack shows the rows', async () => {
    const { h, asked, names } = await openPack(
      {
        'user.order/collectList': paged(packRows(2)),
        'user/login': { code: 1, msg: '', data: TOKEN },
      },
      {},
    )
    // Without a token `paged` answers -1. The login page then lies on top of the pack, which stays
    // in the stack and can load later.
    expect(h.pages().map((p) => p.route)).toEqual(['pages/user/assets/index', 'pages/login/login'])
    expect(getStorageSync('currentPage')).toBe('pages/user/assets/index')
    // The root is now that of the login page, and the inputs come in DOM order, phone first.
    // Setting a value from script fires no event, hence the dispatched input events.
    const [phone, password] = h.root()!.querySelectorAll('input')
    phone.value = '13800000001'
    phone.dispatchEvent(new Event('input'))
    password.value = 'zorvik123'
    password.dispatchEvent(new Event('input'))
    await h.flush()
    await h.tap('.login__submit')
    expect(h.pages().map((p) => p.route)).toEqual(['pages/user/assets/index'])
    // The first '1' is the request refused for want of a token, the second the reload after the
    // login.
    expect(asked()).toEqual(['1', '1'])
    expect(names()).toEqual(['藏品1', '藏品2'])
  })

  it('a login after the card pack has closed leaves it alone', async () => {
    const h = await mountHost({
      url: '/pages/user/help/index',
      storage: TOKEN,
      backend: { 'user.order/collectList': paged(packRows(2)) },
      pages: { 'pages/user/help/index': Blank },
    })
    await h.open('/pages/user/assets/index')
    await h.back()
    // Runs the login callback by hand once the pack has been closed. The single request counted
    // below is the one from its opening, so a callback still bound to the closed page would show
    // as a second.
    getApp().doLoginSuccessCallback()
    await h.flush()
    expect(h.requests.filter((r) => r.route === 'user.order/collectList')).toHaveLength(1)
  })
})

const collectedRow = (i: number, extra: Record<string, unknown> = {}) => ({
  order_id: 7000 + i,
  goods_image: `https://img.test/c${i}.png`,
  goods_name: `收藏${i}`,
  is_blind_box: 0,
  open_blind_box_status: 0,
  sort_no: i,
  total_num: 100,
  ...extra,
})

async function openCollected(query: string, backend: Record<string, unknown>) {
  const h = await mountHost({
    url: `/pages/user/assets/list/list${query}`,
    backend,
    storage: TOKEN,
    pages: { [DETAIL]: Blank },
  })
  const asked = () =>
    h.requests.filter((r) => r.route === 'user.order/collectListDetail').map((r) => r.fields)
  return { h, asked }
}

describe('collected list', () => {
  // The link carries page=5 and token=other on purpose: both must lose to the list's own page 1
  // and the stored token, while goods_id and spec_sku_id pass through.
  it('sends the link’s query with the page; the common fields and the page win over the query’s', async () => {
    const { h, asked } = await openCollected('?goods_id=3&spec_sku_id=31_41&page=5&token=other', {
      'user.order/collectListDetail': paged([collectedRow(1)]),
    })
    expect(h.title()).toBe('收藏中')
    expect(asked()).toEqual([
      expect.objectContaining({
        goods_id: '3',
        spec_sku_id: '31_41',
        page: '1',
        token: 'tok-1',
        wxapp_id: '10001',
      }),
    ])
  })

  // Only a blind box that is still unopened hides its serial; for an ordinary row the opening
  // status does not count.
  it.each([
    [{ is_blind_box: 0 }, true],
    [{ is_blind_box: 1, open_blind_box_status: 1 }, true],
    [{ is_blind_box: 1, open_blind_box_status: 0 }, false],
  ])('the serial badge of %j shows: %s', async (extra, shown) => {
    const { h } = await openCollected('', {
      'user.order/collectListDetail': paged([collectedRow(4, extra)]),
    })
    expect(h.text()).toContain('收藏4')
    expect(h.text().includes('序号4/100')).toBe(shown)
  })

  it('starts again from page 1 each time it is shown', async () => {
    const { h, asked } = await openCollected('', {
      'user.order/collectListDetail': paged(Array.from({ length: 15 }, (_, i) => collectedRow(i + 1))),
    })
    await reachBottom(h)
    await h.tap('.collected-row')
    expect(location.hash).toBe(`#/${DETAIL}?order_id=7001`)
    await h.back()
    // 15 rows need pages 1 and 2; the last '1' comes from the return, where the card pack would
    // have asked nothing.
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '1'])
  })

  it('shows nothing when there is nothing', async () => {
    const { h } = await openCollected('', { 'user.order/collectListDetail': paged([]) })
    expect(h.text()).toBe('')
  })
})
