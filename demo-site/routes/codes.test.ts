// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetStore, store } from '../store.ts'
import { caller, tokenOf } from '../testing.ts'

const call = caller()
let one = ''
let two = ''
// A redeem marks the code in the shared store, so the store is reset before each test, and the
// tokens are taken after that.
beforeEach(() => {
  resetStore()
  one = tokenOf(1)
  two = tokenOf(2)
})

const TWO_GOODS = 'ZVKEXCHANGE2026A'

describe('exchange codes', () => {
  it('member 1 holds five codes, one of 9 characters; member 2 none', async () => {
    const list = (await call('user.code/lists', { token: one })).data.list
    expect(list).toHaveLength(5)
    expect(list.some((c: { code: string }) => c.code.length === 9)).toBe(true)
    expect((await call('user.code/lists', { token: two })).data.list).toEqual([])
  })

  it("a code offers its goods, publisher escaped; another member's code is none", async () => {
    const rows = (await call('user.code/choose_item', { token: one, code: TWO_GOODS })).data
    expect(rows.map((r: { goods_id: number; goods_type: number }) => [r.goods_id, r.goods_type])).toEqual([
      [21, 2],
      [25, 3],
    ])
    // The code exists but belongs to member 1, so member 2 must get the message for an unknown
    // code.
    expect((await call('user.code/choose_item', { token: two, code: TWO_GOODS })).msg).toBe('兑换码不存在')
  })

  it('redeems once, for the goods of the last preview', async () => {
    // Both ids are sent equal because the preview refuses a pair that differs.
    const pre = (goods: number) =>
      call('user.code/get_code_pre', { token: one, code: TWO_GOODS, goods_id: goods, real_goods_id: goods })
    expect((await pre(21)).data.cp_code.goods_name).toBe('青瓷·雨过天青')
    // This second preview overwrites the choice of 21, which is why the redeem below has to yield
    // goods 25.
    expect((await pre(25)).data.address_info).toMatchObject({ address_id: 1 })
    const before = store.holdings.list.length
    expect(await call('user.code/get_code', { token: one, code: TWO_GOODS })).toMatchObject({
      code: 1,
      data: '兑换成功',
    })
    expect(store.holdings.list.at(-1)).toMatchObject({ user_id: 1, goods_id: 25, goods_type: 3 })
    expect(store.holdings.list.length).toBe(before + 1)
    expect(store.orders.list.at(-1)).toMatchObject({ goods_id: 25, is_exchange: 1, pay_status: 20 })
    expect((await call('user.code/get_code', { token: one, code: TWO_GOODS })).msg).toBe('兑换码已使用')
    // Five seeded codes less the redeemed one.
    expect((await call('user.code/lists', { token: one })).data.list).toHaveLength(4)
  })

  it('a redeem without a preview is refused', async () => {
    // The code has to be member 1's own and unused, otherwise an earlier check would refuse it
    // with a different message.
    expect((await call('user.code/get_code', { token: one, code: 'ZVKBADGE77D' })).msg).toBe(
      '请先选择兑换藏品',
    )
  })
})
