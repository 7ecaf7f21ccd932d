// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, SITE } from '../testing.ts'
import firstSale, { stockRoutes } from './firstSale.ts'

/**
 * The list routes and the stock routes are separate tables; merged here, one caller reaches both.
 */
const call = caller({ ...firstSale, ...stockRoutes })

// The sale clock starts when a store's first-sale area is first used, so the reset gives each case
// its own start, counted from the faked time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  resetStore()
})
afterEach(() => vi.useRealTimers())

describe('first-sale demo routes', () => {
  it('pages the list 20 at a time over three pages', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((page) => call('page/newIndex', { page })))
    // 50 rows at 20 a page leave 10 for the third.
    expect(pages.map((p) => p.data.other_goods.data.length)).toEqual([20, 20, 10])
    expect(pages[0].data.other_goods.total).toBe(50)
    expect(pages[0].data.other_goods.data[0].goods_image).toBe(`${SITE}demo/img/goods-1.png`)
  })

  it('the launch card opens its sale seconds after a reset and sells out seconds later', async () => {
    // The first call to row() starts the sale clock. Advancing the time before it would only move
    // the start along with it.
    const row = async () => (await call('page/newIndex', { page: '1' })).data.other_goods.data[1]
    expect((await row()).new_goods_status).toEqual({ value: 0, text: '即将开售' })
    vi.advanceTimersByTime(16_000)
    expect((await row()).new_goods_status.value).toBe(1)
    // The stock service and the list count from the same start and the same rate, so at one faked
    // second they must agree: some stock at 16 seconds, none at 26.
    const stock = (await call('page/get_new_goods_info', { goods_id: '2' })).data.stock_num
    expect(stock).toBeGreaterThan(0)
    vi.advanceTimersByTime(10_000)
    expect((await call('page/get_new_goods_info', { goods_id: '2' })).data.stock_num).toBe(0)
    expect((await row()).new_goods_status.value).toBe(2)
  })

  it('searches by name', async () => {
    const r = await call('goods/lists', { page: '1', search: '少女与猫' })
    expect(r.data.list.total).toBeGreaterThan(0)
    // every() is also true for an empty list, so the total checked above is what proves that
    // something was found.
    expect(r.data.list.data.every((g: { goods_name: string }) => g.goods_name.includes('少女与猫'))).toBe(
      true,
    )
  })

  it("hands out each of a member's lottery results once, then none; a guest must log in", async () => {
    const token = issueToken(store, 1)
    const statuses = []
    // The calls run one after another because each takes a result off the member's queue. The
    // third finds it empty and gets an answer without a status.
    for (let i = 0; i < 3; i++) statuses.push((await call('lottery/lotteryNotice', { token })).data.status)
    expect(statuses).toEqual([10, 20, undefined])
    expect((await call('lottery/lotteryNotice', { token: issueToken(store, 2) })).data.status).toBe(20)
    expect((await call('lottery/lotteryNotice')).code).toBe(-1)
  })

  it('the stock service refuses an unknown goods', async () => {
    expect((await call('page/get_new_goods_info', { goods_id: '999' })).code).toBe(0)
  })
})
