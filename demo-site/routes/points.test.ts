// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'
import { pointsOf } from '../model/points.ts'

const call = caller()
let alice = '' // member 1: 1280 points, task 1 and 4 waiting, 3 claimed
let bob = '' // member 2: no identity

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run and the awaited calls settle
  // normally. The clock is set before resetStore and issueToken, so whatever they read from it is
  // this fixed time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
  resetStore()
  alice = issueToken(store, 1)
  bob = issueToken(store, 2)
})
afterEach(() => vi.useRealTimers())

/**
 * Flattens the sections into [task id, status] pairs. In the route, status 0 reads 去完成 (still to
 * do), 1 已完成 (claimed) and 2 领取 (reward waiting).
 */
const statuses = async (token: string) =>
  (await call('user.pointtask/lists', { token })).data.flatMap((s: any) =>
    s.list.map((t: any) => [t.id, t.user_status.value]),
  )

describe('tasks', () => {
  it('shows each state and pays a waiting reward once, into the ledger', async () => {
    expect(await statuses(alice)).toEqual([
      [1, 2],
      [2, 0],
      [3, 1],
      [4, 2],
    ])
    // Taken before the first claim, so the check below measures the change and does not depend on
    // the seeded total.
    const before = pointsOf(store, 1)
    expect(await call('user.pointtask/receive', { id: 1, token: alice })).toMatchObject({
      code: 1,
      msg: '领取成功，获得10积分',
    })
    // After the first claim the task has status 1, so the route answers before it reaches
    // addPoints. Task 2 below has status 0 and fails with the other message.
    expect(await call('user.pointtask/receive', { id: 1, token: alice })).toMatchObject({
      code: 0,
      msg: '奖励已领取',
    })
    expect(await call('user.pointtask/receive', { id: 2, token: alice })).toMatchObject({
      code: 0,
      msg: '任务尚未完成',
    })
    // Three claims were sent and one paid: the balance has grown by 10, not by 20.
    expect(pointsOf(store, 1)).toBe(before + 10)
    expect((await statuses(alice))[0]).toEqual([1, 1])
    const me = (await call('user.pointtask/index', { token: alice })).data
    expect(me.userInfo.points).toBe(before + 10)
    // The route passes the rule through escapeHtml, so a p tag in the stored text arrives as
    // entities and a client has to decode it before rendering.
    expect(me.setting.rule).toContain('&lt;p&gt;')
  })

  it('asks for a login', async () => {
    // Without a token there is no member, and the route answers needLogin before it looks the task
    // up.
    expect((await call('user.pointtask/receive', { id: 1 })).code).toBe(-1)
  })
})

describe('the bill', () => {
  it('lists gains, spends or both, newest first', async () => {
    const bill = async (type: string) =>
      (await call('points.log/index', { type, page: 1, token: alice })).data.list.data.map(
        (r: any) => r.value,
      )
    // The entries add up to the balance: 1000 + 200 - 120 + 50 + 150 = 1280. A change to the
    // seeded ledger therefore also moves the totals expected further down.
    expect(await bill('0')).toEqual([150, 50, -120, 200, 1000])
    expect(await bill('1')).toEqual([150, 50, 200, 1000])
    expect(await bill('2')).toEqual([-120])
    // The second member sees a single entry of their own, which shows that the bill is filtered by
    // member before it is counted.
    expect((await call('points.log/index', { type: '0', page: 1, token: bob })).data.list.total).toBe(1)
  })
})

describe('the shop', () => {
  // is_points is what sends the request to the points shop. The route compares it with the string
  // '1', so this number has to reach it as text.
  const shop = async (sortType: string, sortBy: string, page = 1) =>
    (await call('page/newIndex', { page, filter_type: 0, is_points: 1, sortType, sortBy })).data.other_goods

  it('pages 25 items by 10, newest first or by points either way', async () => {
    const first = await shop('create_time', 'desc')
    expect(first).toMatchObject({ total: 25, last_page: 3 })
    expect(first.data[0]).toMatchObject({
      goods_id: 101,
      goods_sku: { points_price: 300, goods_price: '0.00' },
    })
    // 25 items in pages of 10 leave 5 for the third page.
    expect((await shop('create_time', 'desc', 3)).data).toHaveLength(5)
    const up = (await shop('points_num', 'asc')).data.map((r: any) => r.goods_sku.points_price)
    // A points price of 0 is a valid price and sorts first when ascending.
    expect(up[0]).toBe(0)
    // The copy matters: sort works in place, so sorting `up` itself would compare the array with
    // itself and pass in any order.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect((await shop('points_num', 'desc')).data[0].goods_sku.points_price).toBe(5000)
  })

  it('leaves the first-sale list as it was', async () => {
    const r = await call('page/newIndex', { page: 1 })
    expect(r.data.other_goods.data[0]).not.toHaveProperty('goods_sku')
  })
})

describe('a points item', () => {
  it('carries the points price, the cash part and the member points', async () => {
    // The lowest of the four SKU prices, 300, becomes min_goods_points, and my_points is the
    // balance of the member whose token is sent.
    const d = (await call('page/detail', { goods_id: 101, token: alice })).data
    expect(d).toMatchObject({
      min_goods_points: 300,
      min_goods_price: '0.00',
      my_points: 1280,
      spec_type: 20,
    })
    expect(d.goods_multi_spec.spec_list.map((s: any) => [s.spec_sku_id, s.form.points_price])).toEqual([
      ['1011_1021', 300],
      ['1011_1022', 600],
      ['1012_1021', 450],
      ['1012_1022', 900],
    ])
    // Only the format is checked here, since the value is worked out from the sale's base time
    // plus an offset.
    expect(d.sku_start_date_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // An ordinary collectible gets its reply unchanged, so the points fields are absent rather
    // than zero.
    expect((await call('page/detail', { goods_id: 1 })).data).not.toHaveProperty('min_goods_points')
  })

  it('refuses an exchange the points do not cover, and spends them with the order', async () => {
    // The item costs more than the 1280 points held, so the points check answers before the
    // general pre-order handler is asked.
    expect(
      await call('order/preAddOrder', { goods_id: 108, goods_sku_id: 0, is_h5: 1, token: alice }),
    ).toMatchObject({
      code: 0,
      msg: '积分不足',
    })
    const pre = await call('order/preAddOrder', {
      goods_id: 101,
      goods_sku_id: '1012_1021',
      is_h5: 1,
      token: alice,
    })
    expect(pre).toMatchObject({ code: 1, data: { order_type: 1 } })
    // Sent without pay_type, the call returns a preview. Its pre_add_order_param is then sent back
    // with a pay_type to place the order.
    const preview = await call('order/addOrder', { goods_id: 101, goods_sku_id: '1012_1021', token: alice })
    expect(preview.data.other_info.points_num).toBe(450)
    const p = preview.data.pre_add_order_param
    const paid = await call('order/addOrder', { ...p, pay_type: 60, address_id: 0, token: alice })
    expect(paid.code).toBe(1)
    // 1280 - 450 leaves 830. The pre-order and the preview took nothing, or the balance would be
    // lower.
    expect(pointsOf(store, 1)).toBe(1280 - 450)
    expect(store.orders.list.at(-1)).toMatchObject({ goods_id: 101, order_type: 6, points_num: 450 })
  })

  it('gives the points back once when the exchange lapses unpaid, never after it is paid', async () => {
    const exchange = async (goods_id: number, goods_sku_id: string) => {
      const preview = await call('order/addOrder', { goods_id, goods_sku_id, token: alice })
      const p = preview.data.pre_add_order_param
      return call('order/addOrder', { ...p, pay_type: 60, address_id: 0, token: alice })
    }
    // 积分加购·远航: 500 points and 9.90 yuan
    expect((await exchange(107, '0')).code).toBe(1)
    // 1280 - 500 = 780: the points go when the order is placed, although its cash part is still
    // unpaid.
    expect(pointsOf(store, 1)).toBe(780)
    // Moving the clock gives nothing back by itself; the balance is checked after further requests
    // made at the later time.
    vi.setSystemTime(new Date('2026-12-28T11:00:00Z'))
    await call('points.log/index', { type: '0', page: 1, token: alice })
    await call('user.order/lists', { token: alice, page: 1 })
    expect(pointsOf(store, 1)).toBe(1280)
    // Asking again must not return the points twice, which would give 1780.
    await call('user.order/lists', { token: alice, page: 1 })
    expect(pointsOf(store, 1)).toBe(1280)
    // an exchange without cash is paid at once and keeps its points spent
    expect((await exchange(101, '1011_1021')).code).toBe(1)
    vi.setSystemTime(new Date('2026-12-28T12:00:00Z'))
    await call('user.order/lists', { token: alice, page: 1 })
    // 1280 - 300 = 980 two hours after the start: an exchange that was paid at once is not treated
    // as lapsed.
    expect(pointsOf(store, 1)).toBe(980)
  })
})
