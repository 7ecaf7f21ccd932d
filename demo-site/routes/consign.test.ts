// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetStore, store } from '../store.ts'
import { caller, tokenOf } from '../testing.ts'

const call = caller()

let one = ''
let two = ''
beforeEach(() => {
  resetStore()
  one = tokenOf(1)
  two = tokenOf(2)
  // Listing requires this account flag, so it is set again after each reset; the 'no account' row
  // below turns it off.
  store.members.list[0].lianlian = true
})

/**
 * A valid request by default. The spread comes last, so a test names only the field it wants to
 * break.
 */
const list = (fields: Record<string, unknown> = {}) =>
  call('Ordersale/addSaleOrder', {
    token: one,
    order_id: 5001,
    sale_price: '100',
    pay_password: '123456',
    ...fields,
  })
const mine = async (token = one, dataType = 'all') =>
  (await call('ordersale/userSaleLists', { token, dataType, page: 1 })).data

describe('consignment', () => {
  it('quotes the member’s own piece with the lowest listed price of its edition and the rates', async () => {
    expect((await call('ordersale/showOrderInfo', { token: one, order_id: 5001 })).data).toMatchObject({
      pay_price: '29.90',
      current_price: '35.00',
      service_rate: 5,
      royalty_rate: 3,
    })
    // Member 2 asks for member 1's piece and gets a plain failure, not a quote.
    expect((await call('ordersale/showOrderInfo', { token: two, order_id: 5001 })).code).toBe(0)
  })

  // Each row spoils one thing in an otherwise valid request. "1e3" would be 1000 to Number, so it
  // is the pattern for typed prices that has to refuse it. The setups are functions because they
  // must run after the reset in beforeEach.
  it.each([
    ['no account', () => (store.members.list[0].lianlian = false), {}, '寄售藏品需先开户'],
    ['a price of 0', () => {}, { sale_price: '0' }, '请输入正确的寄售价格'],
    ['a price "1e3"', () => {}, { sale_price: '1e3' }, '请输入正确的寄售价格'],
    ['a wrong password', () => {}, { pay_password: '000000' }, '安全密码错误'],
    ["another member's piece", () => {}, { order_id: 6101 }, '藏品不存在'],
    ['a listed piece', () => {}, { order_id: 6007 }, '该藏品暂不可寄售'],
  ])('refuses %s', async (_, setup, fields, msg) => {
    setup()
    const before = store.listings.length
    expect(await list(fields)).toMatchObject({ code: 0, msg })
    expect(store.listings).toHaveLength(before)
  })

  it('lists a piece once, shows it on sale, withdraws it, and the piece is free again', async () => {
    expect(await list()).toMatchObject({ code: 1 })
    expect((await list()).msg).toBe('该藏品暂不可寄售')
    // Row 0 is the listing just made, since the newest comes first.
    const row = (await mine(one, 'onSale')).data[0]
    expect(row).toMatchObject({
      sale_price: '100.00',
      can_cancel: 1,
      origin_order_id: 5001,
      status: { value: 10 },
    })
    expect((await call('user.order/detail/', { token: one, order_id: 5001 })).data.order.can_transfer).toBe(0)
    // For member 2 the listing does not exist, so this attempt must leave it live for the owner's
    // withdrawal on the next line. The third attempt fails because the listing has already ended.
    expect((await call('ordersale/cancelSale', { token: two, id: row.id })).code).toBe(0)
    expect(await call('ordersale/cancelSale', { token: one, id: row.id })).toMatchObject({ code: 1 })
    expect((await call('ordersale/cancelSale', { token: one, id: row.id })).code).toBe(0)
    expect((await mine(one, 'canceled')).data[0]).toMatchObject({
      id: row.id,
      can_cancel: 0,
      status: { value: 20 },
    })
    // Only this id is checked for, as the member may have other listings on sale from the seed.
    expect((await mine(one, 'onSale')).data.map((r: any) => r.id)).not.toContain(row.id)
    expect((await call('user.order/detail/', { token: one, order_id: 5001 })).data.order.can_sale).toBe(1)
  })

  it('a locked listing may not be withdrawn', async () => {
    const locked = store.listings.find((l) => l.locked)!
    // The request has to come from the real owner; otherwise it would fail on ownership and say
    // nothing about the lock.
    const owner = locked.user_id === 1 ? one : two
    expect((await call('ordersale/cancelSale', { token: owner, id: locked.listing_id })).code).toBe(0)
  })

  it('answers the agreement as escaped text', async () => {
    expect((await call('page/orderSaleAgreement')).data).toContain('&lt;p&gt;')
  })
})
