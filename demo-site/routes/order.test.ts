// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, SITE } from '../testing.ts'
import { alipayNotice, alipayPay, cashierOrder, payByCashier } from '../model/ledger.ts'
import order from './order.ts'

const call = caller(order)
/**
 * Takes the payment added last, so call it straight after the submit whose payment is wanted.
 */
const latestPayment = () => store.payments.list.at(-1)!

let one = ''
let two = ''
// The reset has to come before the tokens are issued, because they are kept with the store.
beforeEach(() => {
  resetStore()
  one = issueToken(store, 1)
  two = issueToken(store, 2)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Values are strings, as the route gets them; the submit compares them as text with the pending
 * order.
 */
const GOODS = {
  goods_id: '1',
  goods_sku_id: '0',
  goods_num: '1',
  order_type: '1',
  is_h5: '1',
  address_id: '0',
}

/**
 * Sends no pay_type, which makes the route preview even when an order_no is given. The code is
 * asserted here so that a failed set-up shows at once, and more overrides the fields of GOODS.
 */
async function previewed(token = one, more: Record<string, string> = {}) {
  const r = await call('order/addOrder', { token, ...GOODS, ...more })
  expect(r.code).toBe(1)
  return r.data as Record<string, any>
}

/**
 * Runs both steps: the preview's pre_add_order_param is sent back with a pay_type, which turns the
 * second call into a submit. The reply is not asserted, so tests of refusals can use it too.
 */
async function submitted(pay_type = '60', token = one) {
  const p = (await previewed(token)).pre_add_order_param
  return call('order/addOrder', { token, ...p, pay_type, address_id: '0' })
}

describe('order/addOrder', () => {
  it('previews with the identity, a pending order and a deadline minutes away; a reload keeps them', async () => {
    const d = await previewed()
    expect(d.address_info).toMatchObject({ address_id: 1, name: '林小明', ID_number: '110101199003074514' })
    expect(d.other_info).toMatchObject({ goods_name: '星河漫游者', order_total_price: '29.90', is_entity: 0 })
    expect(d.defaultAddressInfo).toBeNull()
    // The 300 seconds come from a submit time of 5 minutes, 5 * 60.
    expect(d.end_time - d.now_time).toBe(300)
    // Sending the earlier order_no for the same goods and SKU finds the live pending order, so a
    // reload does not extend the deadline.
    const again = await previewed(one, { order_no: d.pre_add_order_param.order_no })
    expect(again.pre_add_order_param.order_no).toBe(d.pre_add_order_param.order_no)
    expect(again.end_time).toBe(d.end_time)
  })

  it('a physical item brings the default delivery address, or the one asked for', async () => {
    // The address_id '0' from GOODS matches no address, so the default one is chosen.
    expect(
      (await previewed(one, { goods_id: '3', goods_sku_id: '31_41' })).defaultAddressInfo.address_id,
    ).toBe(101)
    expect(
      (await previewed(one, { goods_id: '3', goods_sku_id: '31_41', address_id: '102' })).defaultAddressInfo
        .address_id,
    ).toBe(102)
  })

  it('a member without an identity sees none and cannot submit', async () => {
    expect((await previewed(two)).address_info).toBeNull()
    expect(await submitted('60', two)).toMatchObject({ code: 0, msg: '请先完成实名认证' })
  })

  it('submits only the pending order it made: same goods, own member, once, in time', async () => {
    // Member 2 gets an identity so that the refusal further down is about the order's owner and
    // not about the real-name check.
    store.identities.list.push({ ...store.identities.list[0], address_id: 2, user_id: 2 })
    const p = (await previewed()).pre_add_order_param
    // A refused submit leaves the pending order in place, which lets the same p be used again in
    // the next two attempts.
    expect((await call('order/addOrder', { token: one, ...p, goods_sku_id: '9', pay_type: '60' })).msg).toBe(
      '订单信息有误，请重新下单',
    )
    expect((await call('order/addOrder', { token: two, ...p, pay_type: '60' })).msg).toBe(
      '订单不存在或已提交',
    )
    // The deadline is moved into the past in the store, without fake timers. Submit does not drop
    // lapsed orders before looking, so the answer is the timeout and not a missing order.
    store.orders.pending[0].end_time = Math.floor(Date.now() / 1000) - 1
    expect((await call('order/addOrder', { token: one, ...p, pay_type: '60' })).msg).toBe(
      '提交超时，请重新下单',
    )
  })

  it('ALIPAY: an order awaiting payment, paid when the signed notice comes', async () => {
    const r = await submitted()
    expect(r).toMatchObject({
      code: 1,
      msg: { success: '支付成功', error: '支付失败' },
      data: { pay_type: 60 },
    })
    const made = store.orders.list.at(-1)!
    expect(made.pay_status).toBe(10)
    // The payment is a URL-encoded order string; parsing it decodes biz_content, which is itself
    // JSON.
    const params = new URLSearchParams((r.data as any).payment)
    expect(params.get('notify_url')).toBe(`${SITE}demo/alipay/notify`)
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      out_trade_no: made.order_no,
      total_amount: '29.90',
    })
    expect(
      alipayNotice(store, { out_trade_no: made.order_no, trade_status: 'TRADE_SUCCESS', sign: 'forged' }),
    ).toBe(false)
    expect(made.pay_status).toBe(10)
    // the member holds the order string and its signature: as a notice it pays nothing
    expect(
      alipayNotice(store, {
        out_trade_no: made.order_no,
        trade_status: 'TRADE_SUCCESS',
        sign: params.get('sign')!,
      }),
    ).toBe(false)
    expect(made.pay_status).toBe(10)
    // The untouched order string is accepted and moves the order from 10, awaiting payment, to 20,
    // paid.
    expect(alipayPay(store, (r.data as any).payment)).toBe(true)
    expect(made.pay_status).toBe(20)
    // The submit took the pending order away, so its number cannot be submitted a second time.
    expect((await call('order/addOrder', { token: one, order_no: made.order_no, pay_type: '60' })).code).toBe(
      0,
    )
  })

  it('a free order answers BALANCE with success 1 and is paid', async () => {
    const p = (await previewed(one, { goods_id: '4' })).pre_add_order_param
    const r = await call('order/addOrder', { token: one, ...p, pay_type: '60', address_id: '0' })
    // Pay type 60 was asked for, but a price of 0 overrides it with balance, 10, and the order is
    // settled within the same call.
    expect(r.data).toMatchObject({ pay_type: 10, success: 1 })
    expect(store.orders.list.at(-1)!.pay_status).toBe(20)
  })

  it('the test hook chooses the pay type answered; the cashier ticket pays only its own order', async () => {
    store.payments.answerPayType = 130
    const r = await submitted()
    const gateway = (r.data as any).payment.gateway_url as string
    const ticket = new URL(gateway).searchParams.get('ticket')!
    // The ticket has two parts joined by a dot. Keeping the first and replacing the second must
    // make it unreadable to the cashier.
    expect(cashierOrder(store, `${ticket.split('.')[0]}.bad`)).toBeNull()
    expect(payByCashier(store, ticket)).toBe(true)
    // The ticket worked once; the order is paid by then, so a second use pays nothing.
    expect(payByCashier(store, ticket)).toBe(false)
  })
})

describe('user.order/getPayeeInfo and the LianLian code', () => {
  it('answers the payee of the own order only', async () => {
    store.payments.answerPayType = 254
    const r = await submitted()
    const id = String((r.data as any).order_id)
    expect((await call('user.order/getPayeeInfo', { token: one, order_id: id })).data).toMatchObject({
      goods: [{ goods_name: '星河漫游者' }],
      pay_price: '29.90',
      payeeInfo: { bankUnionNumber: '102100099996' },
    })
    expect((await call('user.order/getPayeeInfo', { token: two, order_id: id })).msg).toBe('订单不存在')
  })

  it('validationSms trusts its own order and code, not the record posted', async () => {
    store.payments.answerPayType = 160
    const r = await submitted()
    const record = (r.data as any).payment
    // The code is read from the store's payment record, since the test has no text message to take
    // it from.
    const code = latestPayment().sms!.code
    const post = (more: Record<string, unknown>, token = one) =>
      call('user.dealer.withdraw/validationSms', {
        token,
        data: JSON.stringify({ ...record, ...more, type: 'balance_pay' }),
      })
    // Even the right code with a posted ret_code fails for another member, and it does not use the
    // code up: the owner still pays with it below.
    expect((await post({ verify_code: code, ret_code: '0000' }, two)).code).toBe(0)
    // The wrong code is picked to differ from the real one, which could itself be '000000'.
    expect((await post({ verify_code: '000000' === code ? '111111' : '000000' })).msg).toBe('验证码不正确')
    expect(await post({ verify_code: code })).toMatchObject({ code: 1, msg: '支付成功' })
    expect(store.orders.list.at(-1)!.pay_status).toBe(20)
    expect((await post({ verify_code: code })).code).toBe(0)
  })

  it('five wrong LianLian codes spend the code: the right one no longer pays', async () => {
    store.payments.answerPayType = 160
    const r = await submitted()
    const code = latestPayment().sms!.code
    const post = (verify_code: string) =>
      call('user.dealer.withdraw/validationSms', {
        token: one,
        data: JSON.stringify({ ...(r.data as any).payment, type: 'balance_pay', verify_code }),
      })
    const bad = code === '000000' ? '111111' : '000000'
    const msgs: string[] = []
    // The calls run one after another because the count of wrong attempts decides the message:
    // four plain refusals, then the fifth says the limit is reached.
    for (let i = 0; i < 5; i++) msgs.push((await post(bad)).msg)
    expect(msgs).toEqual([...Array(4).fill('验证码不正确'), '验证码错误次数过多，请重新获取'])
    expect((await post(code)).code).toBe(0)
    // The order still stands at 10, so the refused code left it awaiting payment.
    expect(store.orders.list.at(-1)!.pay_status).toBe(10)
  })

  it('the stand-in gateway pays only an order string the site signed, for its own order', async () => {
    // Makes two orders for different goods, so that a real signature belonging to one can be tried
    // on the other.
    const a = new URLSearchParams((await submitted()).data.payment as string)
    const p = (await previewed(one, { goods_id: '2', goods_sku_id: '11_21' })).pre_add_order_param
    const b = (await call('order/addOrder', { token: one, ...p, pay_type: '60' })).data
    const bString = new URLSearchParams(b.payment as string)
    const bOrder = store.orders.list.find((o) => o.order_id === b.order_id)!
    // b's order with a's signature, and b's with one made up
    bString.set('sign', a.get('sign')!)
    expect(alipayPay(store, bString.toString())).toBe(false)
    bString.set('sign', 'forged')
    expect(alipayPay(store, bString.toString())).toBe(false)
    expect(bOrder.pay_status).toBe(10)
    // The failed attempts changed nothing: b's own string, unaltered, still pays.
    expect(alipayPay(store, b.payment as string)).toBe(true)
    expect(bOrder.pay_status).toBe(20)
    // paid once: the same order string again pays nothing more
    expect(alipayPay(store, b.payment as string)).toBe(false)
  })
})
