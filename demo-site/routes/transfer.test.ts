// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '../store.ts'
import { caller, tokenOf } from '../testing.ts'
import { alipayPay } from '../model/ledger.ts'

const call = caller()

/**
 * Refilled before each test, after the store is reset, so both tokens belong to the fresh store.
 */
let one = ''
let two = ''
// The tests change fees, counts and members directly in the shared store; without the reset those
// changes would leak into the next test.
beforeEach(() => {
  resetStore()
  one = tokenOf(1)
  two = tokenOf(2)
})

/** member 1 gives 5001 to member 2 */
const give = (fields: Record<string, unknown> = {}) =>
  call('transfer/transferorder', {
    token: one,
    order_id: 5001,
    to_user_id: 2,
    pay_password: '123456',
    ...fields,
  })

/**
 * Takes the order id as given, so the same helper reads a piece by its old id and by the new one
 * it gets after a transfer.
 */
const detail = (token: string, order_id: unknown) => call('user.order/detail/', { token, order_id })
/**
 * Gives the page object, so callers read the rows from its data and the count from its total.
 */
const rows = async (token: string, type = 'all') =>
  (await call('transfer/myTransfer', { token, type, page: 1 })).data

/**
 * Paying takes two steps: the route only opens a payment and returns its record, and alipayPay
 * then settles that record in the store.
 */
async function payByAlipay(token: string, id: unknown) {
  const r = await call('transfer/payTransferOrder', { token, transfer_log_id: id, pay_type: 60 })
  expect(r.code).toBe(1)
  expect(alipayPay(store, r.data.payment as string)).toBe(true)
}

describe('transfers', () => {
  // Each case overrides one field of an otherwise valid give, so the message can be traced to that
  // field alone.
  it.each([
    ['a wrong pay password', { pay_password: '000000' }, '安全密码错误'],
    ["another member's piece", { order_id: 6101 }, '藏品不存在'],
    ['a listed piece', { order_id: 6007 }, '该藏品暂不可转赠'],
    ['no such member', { to_user_id: 99 }, '受赠用户不存在'],
    ['oneself', { to_user_id: 1 }, '不能转赠给自己'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await give(fields)).toMatchObject({ code: 0, msg })
    // A refusal must come before anything is created, not merely answer with an error.
    expect(store.transfers.list).toHaveLength(0)
  })

  // Follows one transfer from creation through payment to receipt, checking at each stage what
  // either side sees and may do; later steps depend on the earlier ones.
  it('holds the piece back, shows it to the receiver once the fee is paid, and lets only them take it', async () => {
    const made = await give()
    expect(made).toMatchObject({ code: 1, data: { need_pay: 1 } })
    const id = made.data.transfer_log_id
    // While the transfer waits the piece stays with the sender but can be neither given nor sold,
    // and that is why the second give below is refused.
    expect((await detail(one, 5001)).data.order).toMatchObject({ can_transfer: 0, can_sale: 0 })
    expect((await give()).msg).toBe('该藏品暂不可转赠')
    expect((await rows(one, 'send')).data[0]).toMatchObject({ id, need_pay: 1, is_cancel: 1, status: 0 })
    // unpaid: the receiver sees nothing and cannot take it
    expect((await rows(two)).total).toBe(0)
    // The same call succeeds further down; the only step between that matters is the sender's fee.
    expect((await call('transfer/receiveTransfer', { token: two, id })).code).toBe(0)
    await payByAlipay(one, id)
    expect((await rows(one)).data[0].need_pay).toBe(0)
    expect((await rows(two, 'receive')).data[0]).toMatchObject({
      id,
      log_status: 2,
      need_pay: 0,
      is_cancel: 0,
    })
    // the sender cannot take it, a stranger sees nothing
    expect((await call('transfer/receiveTransfer', { token: one, id })).code).toBe(0)
    expect((await call('transfer/receiveTransfer', { token: two, id })).data).toBe('领取成功')
    const taken = (await rows(two)).data[0]
    expect(taken).toMatchObject({ status: 1 })
    // The receiver holds the piece under a new order id, and the old id no longer finds it for the
    // sender.
    expect((await detail(two, taken.new_order_id)).data.order).toMatchObject({
      transfer_surplus_num: 2,
      can_transfer: 1,
    })
    expect((await detail(one, 5001)).msg).toBe('藏品不存在')
    // A taken transfer is over: it can be neither taken twice nor cancelled.
    expect((await call('transfer/receiveTransfer', { token: two, id })).code).toBe(0)
    expect((await call('transfer/cancelTransfer', { token: one, id })).code).toBe(0)
  })

  it('a receiver owing a fee pays it first; only the sender cancels, and the piece is free again', async () => {
    // With no fee on the sending side the sender owes nothing, so the receiver sees the transfer
    // at once and the 1.50 is theirs to pay.
    store.transfers.fee = { send: '0.00', receive: '1.50' }
    const made = await give()
    expect(made.data.need_pay).toBe(0)
    const id = made.data.transfer_log_id
    expect((await rows(two)).data[0]).toMatchObject({ need_pay: 1, transfer_money: '1.50', show_money: 1 })
    expect((await call('transfer/receiveTransfer', { token: two, id })).msg).toBe('请先支付手续费')
    expect((await call('transfer/cancelTransfer', { token: two, id })).code).toBe(0)
    expect((await call('transfer/cancelTransfer', { token: one, id })).data).toBe('已取消转赠')
    // The fee was still unpaid, but cancelling ended the transfer, so it can no longer be paid.
    expect(
      (await call('transfer/payTransferOrder', { token: two, transfer_log_id: id, pay_type: 60 })).code,
    ).toBe(0)
    expect((await detail(one, 5001)).data.order.can_transfer).toBe(1)
  })

  it('refuses a give once the count is used up', async () => {
    // Set directly in the store to reach the used-up count without making real transfers first.
    store.holdings.list.find((h) => h.order_id === 5001)!.transfers_left = 0
    expect((await detail(one, 5001)).data.order).toMatchObject({ can_transfer: 0, transfer_surplus_num: 0 })
    expect((await give()).msg).toBe('该藏品转赠次数已用完')
  })

  it('pays a fee by the LianLian balance only for a wallet member, checking the echoed record', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const id = (await give()).data.transfer_log_id
    // Repeated unchanged before and after the wallet flag is set, so the flag alone explains the
    // different answers.
    const ask = () => call('transfer/payTransferOrder', { token: one, transfer_log_id: id, pay_type: 160 })
    expect((await ask()).msg).toBe('暂不支持该支付方式')
    store.members.list[0].lianlian = true
    const r = await ask()
    expect(r.data).toMatchObject({ pay_type: 160, payment: { ret_code: '8888' } })
    // The test reads the code from the newest payment in the store, standing in for the member who
    // would type it in.
    const code = store.payments.list.at(-1)!.sms!.code
    // Echoes the payment record back as the client does; the overrides are spread last, so a case
    // can alter one echoed field while the code stays right.
    const post = (more: Record<string, unknown>) =>
      call('user.dealer.withdraw/validationSms', {
        token: one,
        data: JSON.stringify({ ...r.data.payment, type: 'balance_pay', verify_code: code, ...more }),
      })
    // The altered records must fail without using up the payment, since the final unaltered post
    // still has to succeed with the same code.
    expect((await post({ ret_code: '0000' })).code).toBe(0)
    expect((await post({ order_no: 'NFT1' })).code).toBe(0)
    expect((await rows(one)).data[0].need_pay).toBe(1)
    expect(await post({})).toMatchObject({ code: 1 })
    expect((await rows(one)).data[0].need_pay).toBe(0)
  })

  it('answers the transfer agreement as escaped text', async () => {
    // Called without a token: the agreement needs no login.
    expect((await call('user/transferRule')).data).toContain('&lt;p&gt;')
  })
})
