// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, SITE } from '../testing.ts'

/**
 * The caller is created once, but it acts on the shared store module, so tests stay apart only
 * because the store is reset before each of them.
 */
const call = caller()
/**
 * Unwraps `data`, so it suits calls expected to succeed; the login test goes through `call`
 * directly because it needs the reply code.
 */
const recipe = async (goods_id: number, token: string) =>
  (await call('user.order/getComposeShareIds', { goods_id: String(goods_id), token })).data as Record<
    string,
    any
  >
const compose = (goods_id: number, order_ids: string, token: string) =>
  call('user.order/doComposeShareIds', { goods_id: String(goods_id), order_ids, token })

let alice = '' // member 1: holds 311 ×3 (7001-7003), 312 ×2 (7011-7012), 313 ×2, 314 ×1
let bob = '' // member 2: holds 311 (7101) and 315 (7111)

beforeEach(() => {
  // Only Date is faked, so promises and real timers go on working under the awaits while the
  // store's activities see a fixed time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  resetStore()
  alice = issueToken(store, 1)
  bob = issueToken(store, 2)
})
afterEach(() => vi.useRealTimers())

describe('the recipe', () => {
  it('gives the member his pieces and a first choice of the lowest numbers', async () => {
    const r = await recipe(301, alice)
    expect(r).toMatchObject({ compose_type: 1, has_compose_num: 0, num_per_user: 2, is_can_compose: 1 })
    expect(r.share_id_list[0]).toMatchObject({
      goods_id: 311,
      share_id_num: 3,
      need_share_id_num: 2,
      share_id_order_ids: [7001, 7002, 7003],
      share_id_order_no_map: [
        { order_id: 7001, sort_no: 12 },
        { order_id: 7002, sort_no: 35 },
        { order_id: 7003, sort_no: 78 },
      ],
      default_share_id_order_ids: [7001, 7002],
      file_path: `${SITE}demo/img/goods-311.svg`,
    })
    // Bob holds no 312, yet the part keeps its row with a count of 0 and an empty array; a part is
    // not dropped from the recipe for lack of pieces.
    expect((await recipe(301, bob)).share_id_list[1]).toMatchObject({
      share_id_num: 0,
      share_id_order_ids: [],
    })
  })

  it('fills a recipe 2 choice from the parts in order, up to compose_num', async () => {
    // With compose_num 3 the first part takes 7021 and 7022, which leaves 1, the second takes
    // 7031, which leaves 0, and the third gets an empty choice.
    const r = await recipe(302, alice)
    expect(r).toMatchObject({ compose_type: 2, compose_num: 3 })
    expect(r.share_id_list.map((p: any) => p.default_share_id_order_ids)).toEqual([[7021, 7022], [7031], []])
  })

  // 303 has not started and 304 has ended, so both are closed with nothing made. 305 is running,
  // but the member's single compose already reaches his limit.
  it.each([
    [303, 0, 0],
    [304, 0, 0],
    [305, 1, 0],
  ])('activity %i: made %i, composing allowed %i', async (id, made, can) => {
    expect(await recipe(id, alice)).toMatchObject({ has_compose_num: made, is_can_compose: can })
  })

  it('needs a login', async () => {
    expect((await call('user.order/getComposeShareIds', { goods_id: '301' })).code).toBe(-1)
  })
})

describe('composing', () => {
  it('uses up the pieces, makes the new holding and counts the compose', async () => {
    // Two pieces of 311 and one of 312 match the recipe exactly. They are not the default choice,
    // which shows that the member's own pick is honoured.
    const reply = await compose(301, '7002,7003,7011', alice)
    expect(reply).toMatchObject({ code: 1, data: { order_id: 8001 } })
    expect(store.holdings.list.find((h) => h.order_id === 8001)).toMatchObject({
      user_id: 1,
      goods_id: 301,
      used: false,
    })
    const r = await recipe(301, alice)
    expect(r.has_compose_num).toBe(1)
    expect(r.share_id_list[0].share_id_order_ids).toEqual([7001])
    // the used pieces cannot go in again
    expect(await compose(301, '7002,7003,7012', alice)).toMatchObject({ code: 0, msg: '藏品不存在或已使用' })
  })

  // Each row passes the checks that come before its own, so the message tells which one refused.
  // '7001,7011,7012' has the right total of 3 but gives one 311 where 2 are needed, so only the
  // count per part can catch it. '7031' for 305 is never looked at, because the limit is tested
  // before the ids.
  it.each([
    ['another member’s piece', 301, '7101,7001,7011', '藏品不存在或已使用'],
    ['an unknown order', 301, '9999,7001,7011', '藏品不存在或已使用'],
    ['a piece of no part of the recipe', 301, '7001,7002,7021', '所选藏品不是本次合成的材料'],
    ['too few of a part', 301, '7001,7011,7012', '合成材料数量不符合配方'],
    ['one id twice', 301, '7001,7001,7011', '请选择合成编号'],
    ['no ids', 301, '', '请选择合成编号'],
    ['recipe 2 short of compose_num', 302, '7021,7022', '合成材料数量不符合配方'],
    ['an upcoming activity', 303, '7001,7021', '活动尚未开始'],
    ['an ended activity', 304, '7011', '活动已结束'],
    ['the member at the limit', 305, '7031', '您已超过限量合成份数'],
    ['no activity', 999, '7001', '合成活动不存在'],
  ])('refuses %s and changes nothing', async (_name, id, ids, msg) => {
    const state = () => ({ compose: store.compose, holdings: store.holdings })
    // The route changes the store's objects in place, so a deep copy is needed; comparing with a
    // mere reference would pass even after a change.
    const before = structuredClone(state())
    expect(await compose(id, ids, alice)).toMatchObject({ code: 0, msg })
    expect(state()).toEqual(before)
  })

  // Two pieces of one part and one of another make up 3. The ids are mixed on purpose, since their
  // order does not count.
  it('takes recipe 2 pieces from any parts', async () => {
    expect(await compose(302, '7021,7031,7022', alice)).toMatchObject({ code: 1 })
  })

  it('opens an upcoming activity when its start comes', async () => {
    await recipe(303, alice) // starts the clock
    // The status is worked out from the clock on each call, so moving Date past the start is
    // enough and no timer has to fire.
    vi.advanceTimersByTime(21_000)
    expect(await compose(303, '7001,7021', alice)).toMatchObject({ code: 1 })
  })
})

describe('the shared routes', () => {
  it('answers a target on page/detail with the limits, and other collectibles as before', async () => {
    const d = (await call('page/detail', { goods_id: '304' })).data as Record<string, any>
    expect(d).toMatchObject({ goods_id: 304, active_status: 3, num_per_day: 1 })
    expect(d.sku_end_date_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // 302 sets no daily limit, which reaches the client as an empty string and not as null or a
    // missing key.
    expect((await call('page/detail', { goods_id: '302' })).data).toMatchObject({ num_per_day: '' })
    expect((await call('page/detail', { goods_id: '1' })).data).toMatchObject({ goods_id: 1 })
  })

  it('lists running and upcoming activities for collect_type 2 only', async () => {
    // 304 is absent because it has ended. 305 stays although member 1 has reached his limit there,
    // since the list filters by status alone.
    const list = (await call('goods/lists', { collect_type: '2', goods_sku_status: '1,2', page: '1' }))
      .data as any
    expect(list.list.data.map((r: any) => [r.goods_id, r.active_status, r.goods_type])).toEqual([
      [301, 1, 1],
      [302, 1, 3],
      [303, 2, 1],
      [305, 1, 1],
    ])
    expect(list.list.total).toBe(4)
    // Without collect_type the call goes to the ordinary sale list, where compose targets must not
    // turn up.
    const sale = (await call('goods/lists', { page: '1' })).data as any
    expect(sale.list.data.some((r: any) => r.goods_id === 301)).toBe(false)
  })

  it('makes posters of targets for a member', async () => {
    expect((await call('goods/poster', { goods_id: '301', token: alice })).data).toEqual({
      qrcode: `${SITE}demo/media/poster-goods-301.svg`,
    })
    // A target's poster needs a login, while goods 1 below is no target and is answered by the
    // media route.
    expect((await call('goods/poster', { goods_id: '301' })).code).toBe(-1)
    expect((await call('goods/poster', { goods_id: '1', token: alice })).code).toBe(1)
  })
})
