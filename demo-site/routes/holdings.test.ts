// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetStore, store } from '../store.ts'
import { caller, tokenOf } from '../testing.ts'
import { openAccountByTicket } from '../model/holdings.ts'
import { holdingsSeed } from '../seed/holdings.ts'

const call = caller()

let one = ''
let two = ''
beforeEach(() => {
  resetStore()
  one = tokenOf(1)
  two = tokenOf(2)
})

/**
 * Collects the rows from page 1 until they reach the reported total: 23 items in tens give 10, 20,
 * 23 and so 3 pages. An empty list ends on page 1. After page 9 it throws, so a total that is
 * never reached cannot loop for ever.
 */
async function allPages(route: string, fields: Record<string, unknown>) {
  const rows: any[] = []
  for (let page = 1; page < 10; page++) {
    const r = await call(route, { ...fields, page })
    expect(r.code).toBe(1)
    const list = r.data.list
    rows.push(...list.data)
    if (rows.length >= list.total) return { rows, pages: page, total: list.total }
  }
  throw new Error('no end')
}

describe('held items', () => {
  it.each([
    'user.order/collectList',
    'user.order/collectListDetail',
    'user.order/openBlindBox',
    'user/openacct',
    'ordersale/saleLists',
    'order/orderChangeLists',
    'user.order/detail/',
  ])('%s answers -1 without a token', async (route) => {
    // The routes name their id differently, so both order_id and id are sent, and the missing
    // token is the only reason left to refuse.
    expect((await call(route, { order_id: 5001, id: 5001, page: 1 })).code).toBe(-1)
  })

  it('the card pack of member 1: 23 items in three pages of 10, newest first, 5001 last', async () => {
    const { rows, pages, total } = await allPages('user.order/collectList', { token: one })
    expect([pages, total, rows.length]).toEqual([3, 23, 23])
    expect(rows.at(-1)).toMatchObject({
      order_id: 5001,
      goods: [{ goods_name: '星河漫游者' }],
      pay_price: '29.90',
    })
    // With 5001 checked as the last row, this pins the newest-first order at both ends.
    expect(rows[0].order_id).toBe(7031)
    expect(rows.find((r) => r.order_id === 6012).pay_price).toBe('0.00')
    expect(rows.find((r) => r.order_id === 6013).rebate_money).toBe('2.00')
    // another member's items are not in it
    expect(rows.some((r) => r.order_id === 6101)).toBe(false)
  })

  it('a composed piece is in the card pack first, and its page shows what was composed', async () => {
    // The piece is put straight into the holdings, without running a composition. It is pushed to
    // the end of the stored list and still has to come first in the answer, so the card pack
    // cannot simply follow the stored order.
    store.holdings.list.push({
      order_id: 8001,
      user_id: 1,
      goods_id: store.compose.activities[0].goods.goods_id,
      sort_no: 1,
      used: false,
    })
    const first = (await call('user.order/collectList', { token: one, page: 1 })).data.list.data[0]
    expect(first).toMatchObject({
      order_id: 8001,
      goods: [{ goods_name: store.compose.activities[0].goods.goods_name }],
    })
    const r = await call('user.order/detail/', { token: one, order_id: 8001 })
    expect(r.data.order.goods_sku.spec_value).toBe(store.compose.activities[0].goods.goods_name)
  })

  it('DEMO_HOLDING_ROWS grows the card pack of member 1 for the bench', async () => {
    // read when the site starts: the seed is made with it
    process.env.DEMO_HOLDING_ROWS = '2000'
    try {
      // The seed must be made again after the variable is set, since the store from beforeEach was
      // filled without it. 2000 rows in tens make 200 pages, and page 200 is the last full one.
      store.holdings = holdingsSeed()
      const list = (await call('user.order/collectList', { token: one, page: 200 })).data.list
      expect([list.total, list.data.length, list.last_page]).toEqual([2000, 10, 200])
    } finally {
      // Runs even when an expectation fails. Otherwise the variable would outlive this case and
      // could swell the holdings that later ones count.
      delete process.env.DEMO_HOLDING_ROWS
    }
  })

  it('the collected list narrows by goods_id, and an unopened box carries no serial', async () => {
    const all = await allPages('user.order/collectListDetail', { token: one })
    // a closed box does not give away what it holds
    expect(all.rows.find((r) => r.order_id === 6006)).toMatchObject({
      goods_name: '幸运盲盒·第二季',
      is_blind_box: 1,
      open_blind_box_status: 0,
      sort_no: '',
    })
    const some = await allPages('user.order/collectListDetail', { token: one, goods_id: 21 })
    // sort() without a comparer orders numbers as text, which is harmless here because all the ids
    // have four digits.
    expect(some.rows.map((r) => r.order_id).sort()).toEqual([6001, 6008, 6009])
  })

  it('the holding page: its own fields, another member’s refused, an order still an order', async () => {
    // The slash at the end of the route matters: with it the answer is a holding, without it, as
    // further down, an order.
    const r = await call('user.order/detail/', { token: one, order_id: 5001 })
    expect(r.code).toBe(1)
    expect(r.data.order).toMatchObject({
      order_id: 5001,
      goods_type: 2,
      sort_no_status: 1,
      sort_no: '1',
      order_change_open: 1,
      can_sale: 1,
      can_transfer: 1,
      sale_status: { status: 0 },
      goods: [{ spec_sku_id: '1-0' }],
    })
    expect(r.data.order.content).toContain('&lt;p&gt;')
    // A chain ID is 0x followed by 40 lower-case hex digits.
    expect(r.data.show_goods_info.nft_key).toMatch(/^0x[0-9a-f]{40}$/)
    expect(r.data.is_open_lianlian).toBe(false)
    // The refusal says the piece does not exist, so the second member does not learn that it is
    // someone else's.
    expect((await call('user.order/detail/', { token: two, order_id: 5001 })).msg).toBe('藏品不存在')
    // Finds the order by owner and kind instead of a fixed id, so the case needs only that the
    // seed has one such order.
    const order = store.orders.list.find((o) => o.user_id === 1 && o.kind === 'collectible')!
    expect(
      (await call('user.order/detail', { token: one, order_id: order.order_id })).data.order.order_no,
    ).toBe(order.order_no)
  })

  // Each row gives a holding, the fields that set it apart, and whether it has a chain ID. 6009 is
  // still being generated and has none, while 6008 has one although its serial is shown as '--'.
  // An unopened box, 6006, has none either and cannot be shared.
  it.each([
    [6009, { sort_no_status: 0, order_tx_id: '生成中', can_sale: 0 }, false],
    [6008, { sort_no_status: 1, sort_no: '--' }, true],
    [6005, { goods_type: 3, can_sale: 0, can_transfer: 0, order_change_open: 0 }, false],
    [6004, { main_image_type: 3 }, true],
    [6003, { main_image_type: 2 }, true],
    [6007, { can_sale: 0, can_transfer: 0, sale_status: { status: 1, text: '寄售中' } }, true],
    [6006, { is_blind_box: 1, open_blind_box_status: 0, can_share: false }, false],
  ])('holding %i answers %j (chain ID: %s)', async (id, fields, chainId) => {
    const r = await call('user.order/detail/', { token: one, order_id: id })
    expect(r.data.order).toMatchObject(fields)
    // Turns the key into true or false, so a missing key and an empty one count the same.
    expect(!!r.data.show_goods_info.nft_key).toBe(chainId)
  })

  it('a video holding answers an .MP4 address; a 3D one its model as the main file', async () => {
    const video = (await call('user.order/detail/', { token: one, order_id: 6004 })).data.order
    // The pattern is case-sensitive: the address must end in .MP4 in capitals.
    expect(video.video_url).toMatch(/\.MP4$/)
    const model = (await call('user.order/detail/', { token: one, order_id: 6003 })).data.order
    expect(model.video_image_url).toMatch(/box\.gltf$/)
  })

  it('a blind box opens once, for its owner only, and then shows what it held', async () => {
    // The other member tries first, so the owner's success on the next line also shows that the
    // refused attempt left the box closed.
    expect((await call('user.order/openBlindBox', { token: two, order_id: 6006 })).msg).toBe('藏品不存在')
    expect((await call('user.order/openBlindBox', { token: one, order_id: 6006 })).code).toBe(1)
    expect((await call('user.order/openBlindBox', { token: one, order_id: 6006 })).msg).toBe('盲盒已开启')
    expect((await call('user.order/openBlindBox', { token: one, order_id: 6001 })).code).toBe(0)
    const r = await call('user.order/detail/', { token: one, order_id: 6006 })
    // The name of the content appears only now; before the opening, the collected list showed the
    // box under its own name.
    expect(r.data.order).toMatchObject({ open_blind_box_status: 1, goods_sku: { spec_value: '敦煌·九色鹿' } })
  })

  it('the edition of 星河漫游者 has 9 listings, cheapest first, one locked', async () => {
    const r = await call('ordersale/saleLists', {
      token: one,
      spec_sku_id: '1-0',
      page: 1,
      order_by: 'sale_price',
      sort_by: 'asc',
    })
    expect(r.data.total).toBe(9)
    const prices = r.data.data.map((l: any) => Number(l.sale_price))
    // The copy matters: sort() works in place, so sorting prices itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // One of the nine is locked, yet it stays in the list and in the total.
    expect(r.data.data.filter((l: any) => l.can_buy === 0)).toHaveLength(1)
    expect(r.data.data[0]).toMatchObject({ total_sort_no: 1000, status: { text: '出售中' } })
    const page2 = await call('ordersale/saleLists', {
      token: one,
      spec_sku_id: '1-0',
      page: 2,
      order_by: 'sale_price',
      sort_by: 'asc',
    })
    // All nine fit on the first page, and a page past the end is an empty list, not an error.
    expect(page2.data.data).toEqual([])
  })

  it('5001 has 12 changes in pages of 10, then an empty page; a listed piece is public, another’s refused', async () => {
    // Page, piece and member can each be varied; left out, they mean 5001 seen by its owner.
    const page = async (p: number, id = 5001, token = one) =>
      call('order/orderChangeLists', { token, id, page: p })
    expect((await page(1)).data).toHaveLength(10)
    expect((await page(2)).data).toHaveLength(2)
    // Twelve changes fill 10 and 2, so the third page is the first one past the end.
    expect((await page(3)).data).toEqual([])
    expect((await page(1)).data[0]).toMatchObject({ type: '首发', shard_id: '', nickName: '藏家小红' })
    // 6101 belongs to another member but is listed for sale, so its history may be read. 5001 is
    // not listed, and the same request from a member who does not own it is refused on the next
    // line.
    expect((await page(1, 6101)).code).toBe(1)
    expect((await page(1, 5001, two)).msg).toBe('藏品不存在')
  })

  it('the account: a provider address with a ticket that opens it once, then the holding page says so', async () => {
    const r = await call('user/openacct', { token: one })
    const url = new URL(r.data.gateway_url)
    expect(url.pathname).toBe('/demo/lianlian/open')
    // The ticket travels in the address and is the only thing handed to openAccountByTicket, so it
    // must identify the member by itself.
    const ticket = url.searchParams.get('ticket')!
    expect(openAccountByTicket(store, ticket)).toBe(true)
    // The same ticket again answers false: it is used up by the first opening.
    expect(openAccountByTicket(store, ticket)).toBe(false)
    expect((await call('user.order/detail/', { token: one, order_id: 5001 })).data.is_open_lianlian).toBe(
      true,
    )
    // With the account open, asking for another address is refused.
    expect((await call('user/openacct', { token: one })).code).toBe(0)
  })
})
