// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, SITE } from '../testing.ts'
import goods from './goods.ts'

const call = caller(goods)
/**
 * Without a token the question is a guest's. Only the data is returned, so refusals are checked
 * through call itself.
 */
const detail = async (id: number, token = '') =>
  (await call('page/detail', { goods_id: String(id), token })).data as Record<string, any>

let alice = '' // member 1: has a real-name identity
let bob = '' // member 2: has none

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  resetStore()
  alice = issueToken(store, 1)
  bob = issueToken(store, 2)
})
afterEach(() => vi.useRealTimers())

describe('page/detail', () => {
  it('answers the record with the gates of the member who asks', async () => {
    expect(await detail(1)).toMatchObject({
      user_login_status: 0,
      address_status: 0,
      goods_invite_msg_status: 0,
    })
    // Bob is logged in but has no identity, which shows the two gates apart: login 1, address 0.
    expect(await detail(1, bob)).toMatchObject({ user_login_status: 1, address_status: 0 })
    // Collectible 18 is limited to qualified members and Alice is not one of them, so the
    // invitation flag is up although the sale is open.
    const d = await detail(18, alice)
    expect(d).toMatchObject({
      user_login_status: 1,
      address_status: 1,
      goods_invite_msg_status: 1,
      active_status: 1,
    })
    expect(d.goods_image).toBe(`${SITE}demo/img/goods-18.svg`)
    // The content arrives escaped, so a paragraph begins with &lt;p&gt; and not with a real tag.
    expect(d.content).toMatch(/^&lt;p&gt;/)
    expect(await call('page/detail', { goods_id: '999' })).toMatchObject({ code: 0 })
  })

  it('answers the SKU set-up of a multi-spec collectible', async () => {
    const d = await detail(2)
    // The price is that of the cheapest SKU and surplus_num is the stock of the SKUs added
    // together.
    expect(d).toMatchObject({ spec_type: 20, min_goods_price: '19.90', surplus_num: 760 })
    expect(d.goods_multi_spec.spec_attr).toHaveLength(2)
    expect(d.goods_multi_spec.spec_list[1]).toMatchObject({
      spec_sku_id: '11_22',
      form: { goods_price: '59.90', stock_num: 50, image_path: `${SITE}demo/img/sku-11-22.svg` },
    })
  })

  it('moves a sale and a lottery through their states on the clock', async () => {
    const sale = await detail(5)
    expect(sale.active_status).toBe(2)
    // Collectible 5 opens 8 seconds after this first look, so the 10 seconds advanced below carry
    // it from state 2 to 1.
    expect(sale.sku_start_time - sale.now_time).toBe(8)
    const states = async () => [(await detail(5)).active_status, (await detail(7, alice)).active_status]
    expect(await states()).toEqual([2, 21])
    vi.advanceTimersByTime(10_000)
    expect(await states()).toEqual([1, 22])
    // The sign-up has to happen here, while the lottery is in state 22. Without it Alice would not
    // reach 26 after the draw.
    expect(await call('lottery/applyLottery', { goods_id: '7', token: alice })).toMatchObject({ code: 1 })
    vi.advanceTimersByTime(30_000)
    expect(await states()).toEqual([1, 23])
    // By now 55 seconds have passed: sign-up was open at 10, closed at 40, and the draw is done.
    vi.advanceTimersByTime(15_000)
    // drawn: the member who signed up won; the others wait for the sale
    const won = await detail(7, alice)
    expect(won).toMatchObject({ active_status: 26, zj_goods_id: 7, zj_goods_sku_id: '0' })
    expect((await detail(7, bob)).active_status).toBe(25)
  })

  it('starts a new clock when the store is reset', async () => {
    // The 20 seconds pass the 8-second start. After the reset the same collectible waits again
    // although the faked date was not set back, so sale times count from the store's own start and
    // not from a fixed date.
    await detail(5)
    vi.advanceTimersByTime(20_000)
    expect((await detail(5)).active_status).toBe(1)
    resetStore()
    expect((await detail(5)).active_status).toBe(2)
  })

  it('marks review-mode collectibles', async () => {
    // The flag runs the other way from its name: 0 marks a collectible in review mode, 1 an
    // ordinary one.
    expect((await detail(17)).app_review_status).toBe(0)
    expect((await detail(1)).app_review_status).toBe(1)
  })
})

describe('order/preAddOrder', () => {
  // The default is read at each call, so it is the token issued for the current case. An empty
  // string is not replaced by it, which lets a case ask as a guest.
  const pre = (fields: Record<string, string>, token = alice) =>
    call('order/preAddOrder', { token, ...fields })

  it.each([
    ['a guest', { goods_id: '1', goods_sku_id: '0' }, '', -1],
    ['a member without identity', { goods_id: '1', goods_sku_id: '0' }, 'bob', 0],
    ['an unknown collectible', { goods_id: '999', goods_sku_id: '0' }, 'alice', 0],
    ['a multi-spec collectible without a SKU', { goods_id: '2', goods_sku_id: '0' }, 'alice', 0],
    ['a SKU that does not exist', { goods_id: '2', goods_sku_id: '12_23' }, 'alice', 0],
    ['a SKU without stock', { goods_id: '2', goods_sku_id: '12_22' }, 'alice', 0],
    ['a sold-out collectible', { goods_id: '19', goods_sku_id: '0' }, 'alice', 0],
    ['a sale not yet open', { goods_id: '5', goods_sku_id: '0' }, 'alice', 0],
    ['an ended sale', { goods_id: '15', goods_sku_id: '0' }, 'alice', 0],
    ['a won slot with another SKU', { goods_id: '13', goods_sku_id: '51' }, 'alice', 0],
  ])('refuses %s', async (_case, fields, who, code) => {
    // The table names the member because it is built before beforeEach has issued any token.
    const token = who === 'alice' ? alice : who === 'bob' ? bob : ''
    expect(await pre(fields, token)).toMatchObject({ code })
  })

  // The blind-box draw sends no SKU field at all. For collectible 13 the won SKU 52 passes, while
  // the table above has 51 refused.
  it.each([
    ['a single SKU', { goods_id: '1', goods_sku_id: '0' }],
    ['a chosen SKU', { goods_id: '2', goods_sku_id: '11_22' }],
    ['a blind-box draw', { goods_id: '6' }],
    ['a won slot', { goods_id: '13', goods_sku_id: '52' }],
    ['a won blind-box slot', { goods_id: '20', goods_sku_id: '0' }],
  ])('lets the member on to the checkout for %s', async (_case, fields) => {
    expect(await pre(fields)).toMatchObject({ code: 1, data: { order_type: 1 } })
  })

  it('answers the invitation poster to a member without qualification', async () => {
    // The code is 1 although nothing can be bought: order_type 2 tells the client to show the
    // poster instead of the checkout.
    expect(await pre({ goods_id: '18', goods_sku_id: '0' })).toMatchObject({
      code: 1,
      data: { order_type: 2, poster_image_url: `${SITE}demo/img/invite-poster.svg` },
    })
  })
})

describe('lottery/applyLottery', () => {
  it('takes one sign-up per member, only while sign-up is open', async () => {
    const apply = (id: string, token = alice) => call('lottery/applyLottery', { goods_id: id, token })
    expect(await apply('8')).toMatchObject({ code: 1, msg: '报名成功' })
    // The count is 2 with Alice's sign-up added to the one already seeded, and it shows at the
    // very next request.
    expect((await detail(8, alice)).lottery_user_num).toBe(2)
    expect(await apply('8')).toMatchObject({ code: 0, msg: '您已报名，请勿重复报名' })
    expect(await apply('9')).toMatchObject({ code: 0 })
    expect(await apply('1')).toMatchObject({ code: 0 })
    // Sign-up for 8 is still open, but Bob has no identity and is refused for that.
    expect(await apply('8', bob)).toMatchObject({ code: 0 })
    expect(await apply('8', '')).toMatchObject({ code: -1 })
  })
})
