/*
 * Drives the checkout page through a mounted host with canned backend replies and compares what
 * the member sees and which pages remain on the stack. Each case starts from `open`, which
 * supplies a working preview, and most then submit a purchase whose reply decides the branch:
 * toast, dialog, Alipay sheet, code entry or cashier page. Replies also carry the server time and
 * the end of the payment window, so the later cases move the clock with `h.advance` to see the
 * count-down and its expiry. The end state is checked as a route list, `ORDERS` or `BACK`, or with
 * the checkout still on top.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, networkError, type Backend } from '../../../../tests/support'
import { enterCode } from '../../../../tests/support/codeDialog'

/**
 * In seconds, like `end_time`: an end of `NOW + 120` reads as 01分59秒 after one second has passed.
 */
const NOW = 1_700_000_000
const MSG = { success: '支付成功', error: '支付失败' }
const IDENTITY = { address_id: 1, name: '林小明', phone: '13800000001', ID_number: '110101199003074514' }

/**
 * Only `undefined` triggers the default identity, so passing `null` really yields a preview
 * without one. Fields in `item` are spread last and win over the listing values above them.
 */
function preview(identity: unknown = IDENTITY, item: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    data: {
      address_info: identity,
      other_info: {
        goods_image: 'https://img.test/2.png',
        goods_name: '山海经·异兽',
        spec_value: '赤 标准版',
        order_total_price: '66.00',
        update_time: '2026-05-11 09:00:00',
        publisher_name: '星际文创',
        nickName: '青瓷爱好者',
        sort_no: 17,
        shard_id: '0xshard',
        ...item,
      },
    },
  }
}

/**
 * `msg` is an object here, while a refusal carries a plain string; the page has to cope with both.
 * The window lasts 300 seconds unless a case passes its own `end`.
 */
const answer = (data: Record<string, unknown>, end = NOW + 300) => ({
  code: 1,
  msg: MSG,
  data: { order_id: 8001, now_time: NOW, end_time: end, ...data },
})
const ALIPAY = answer({ pay_type: 60, payment: 'total_amount=66.00' })
/**
 * With pay type 160 the `ret_code` picks the branch: 8888 brings up the code entry, whereas the
 * 0000 used further down counts as paid at once.
 */
const SMS = answer({ pay_type: 160, payment: { status: 'succeeded', ret_code: '8888', order_no: 'M1' } })
const CASHIER = answer({ pay_type: 249, payment: 'https://pay.example/c' })

const Detail = { render: () => null }

/**
 * The listing detail is mounted first and the checkout opened over it, so that going back has a
 * page to land on. A case's `backend` is spread after the default preview and can therefore
 * replace it.
 */
async function open(backend: Backend) {
  const h = await mountHost({
    url: '/pages/market/detail/detail?id=9011',
    pages: { 'pages/market/detail/detail': Detail, 'pages/user/address/index': Detail },
    backend: { 'ordersale/prePaySaleOrder': preview(), ...backend },
    storage: { token: 't1', user_id: 1 },
    allow: ['user.order/lists', 'user.order/getPayeeInfo'],
  })
  await h.open('/pages/market/checkout/checkout?id=9011')
  return h
}

type H = Awaited<ReturnType<typeof open>>
const submit = (h: H) => h.tap('.checkout__submit')
const button = (h: H) => h.root()!.querySelector<HTMLButtonElement>('.checkout__submit')!
/**
 * Keeps just the `order` option; the `id` of the detail and checkout pages is dropped, so route
 * lists don't prove which listing is open.
 */
const routes = (h: H) =>
  h.pages().map((p) => (p.options.order ? `${p.route}?order=${p.options.order}` : p.route))
const ORDERS = ['pages/market/detail/detail', 'pages/order/index?order=nft']
const BACK = ['pages/market/detail/detail']
/**
 * Looks in the whole document rather than under the page root. The label must match exactly after
 * trimming, and a missing button throws instead of passing silently.
 */
const tapSheet = async (h: H, label: string) => {
  ;[...document.querySelectorAll<HTMLButtonElement>('.alipay-sheet button')]
    .find((b) => b.textContent?.trim() === label)!
    .click()
  await h.flush()
}
/**
 * Gives an empty string when no alert is up, so a `toContain` check on it fails with a readable
 * message rather than a null error.
 */
const alertShown = (h: H) =>
  (h.root()!.querySelector('.qz-alert--show')?.textContent ?? '').replace(/\s+/g, ' ')

describe('market checkout', () => {
  it('previews with id and is_h5, masks the ID number, shows the listing and Alipay; no count-down yet', async () => {
    const h = await open({})
    expect(h.title()).toBe('确认藏品')
    expect(h.requests.find((r) => r.route === 'ordersale/prePaySaleOrder')?.fields).toMatchObject({
      id: '9011',
      is_h5: '1',
    })
    const text = h.text()
    // The 18 characters become the first 4, ten asterisks and the last 4. The next check makes
    // sure the full number appears nowhere else in the page text.
    expect(text).toContain('身份证 1101**********4514')
    expect(text).not.toContain('110101199003074514')
    for (const t of [
      '寄售者：青瓷爱好者',
      '编号：NO.17',
      '数字ID：0xshard',
      '发行方：星际文创',
      '支付宝支付',
      '￥66.00',
    ])
      expect(text).toContain(t)
    // The preview reply has no `now_time` or `end_time`; these arrive with the purchase answer, so
    // there is nothing to count yet.
    expect(text).not.toContain('剩余')
    expect(button(h).disabled).toBe(false)
  })

  it.each([
    ['a refusal', { code: 0, msg: '该藏品已售出' }],
    ['a transport failure', networkError()],
  ])('%s of the preview goes back after its dialog', async (_n, reply) => {
    const h = await open({ 'ordersale/prePaySaleOrder': reply })
    await h.tapDialog('确定')
    expect(routes(h)).toEqual(BACK)
  })

  it('without an identity the button is disabled and "请填写地址" opens the real-name page; the hook reloads', async () => {
    // Read again on each preview request because the reply is a function; changing it later alters
    // what the reload receives.
    let identity: unknown = null
    const h = await open({ 'ordersale/prePaySaleOrder': () => preview(identity) })
    expect(button(h).disabled).toBe(true)
    await h.tap('.checkout__link')
    expect(h.top()?.route).toBe('pages/user/address/index')
    // Must change before the callback runs, since that callback triggers the reload. It is called
    // by hand on the page below the top one, because the address page is a stub that never reports
    // back.
    identity = IDENTITY
    ;(h.pages().at(-2)!.$vm as unknown as { addAddressSuccessCallback(): void }).addAddressSuccessCallback()
    await h.back()
    expect(h.text()).toContain('林小明')
    expect(button(h).disabled).toBe(false)
  })

  it('a free listing shows "免费" twice, no pay types, and still sends pay_type 60', async () => {
    const h = await open({
      'ordersale/prePaySaleOrder': preview(IDENTITY, { order_total_price: '0.00' }),
      'ordersale/paySaleOrder': answer({ pay_type: 10, payment: '', success: 1 }),
    })
    // `match` returns null when nothing is found, which also fails the length check.
    expect(h.text().match(/免费/g)).toHaveLength(2)
    expect(h.text()).not.toContain('支付方式')
    await submit(h)
    expect(h.requests.find((r) => r.route === 'ordersale/paySaleOrder')?.fields).toMatchObject({
      id: '9011',
      pay_type: '60',
    })
  })

  // The last column separates a purchase that failed (order centre) from one with nothing to pay
  // (back to the listing) and from a refusal, which leaves the member on the checkout to try
  // again.
  it.each([
    // [case, purchase answer, what the member sees, where the page ends]
    ['paid with BALANCE', answer({ pay_type: 10, payment: '', success: 1 }), 'toast', ORDERS],
    [
      'paid with LL_BALANCE',
      answer({ pay_type: 160, payment: { status: 'succeeded', ret_code: '0000' } }),
      'toast',
      ORDERS,
    ],
    ['failed', answer({ pay_type: 10, payment: '', success: 0 }), 'dialog', ORDERS],
    ['nothing to pay', answer({ pay_type: 60, payment: false }), 'dialog', BACK],
    [
      'refused',
      { code: 0, msg: '该藏品正在交易中，请稍后再试' },
      'dialog',
      [...BACK, 'pages/market/checkout/checkout'],
    ],
  ])('%s', async (_n, reply, seen, end) => {
    const h = await open({ 'ordersale/paySaleOrder': reply })
    await submit(h)
    if (seen === 'toast') {
      // Fixes the moment of leaving: the toast is read at 200 ms, the checkout is still on top at
      // 699 ms, and one more millisecond moves on to the orders.
      await h.advance(200)
      expect(h.toast()).toBe('支付成功')
      await h.advance(499)
      expect(h.top()?.route).toBe('pages/market/checkout/checkout')
      await h.advance(1)
    } else {
      // A refusal shows the server's own string; in the other dialog cases the text comes from the
      // `error` entry of `MSG`.
      expect(h.dialog()?.message).toBe(reply.code === 0 ? reply.msg : '支付失败')
      await h.tapDialog('确定')
    }
    expect(routes(h)).toEqual(end)
    if (reply.code === 0) expect(button(h).disabled).toBe(false)
  })

  it.each([
    ['paid in the Alipay sheet', '支付成功'],
    ['cancelled in the Alipay sheet', '取消支付'],
  ])('%s: the order centre on the collectible orders', async (_n, label) => {
    const h = await open({ 'ordersale/paySaleOrder': ALIPAY })
    await submit(h)
    // The button stays disabled while the sheet is up, which keeps a second purchase from being
    // sent.
    expect(button(h).disabled).toBe(true)
    await tapSheet(h, label)
    // Cancelling puts a dialog in between that has to be confirmed; paying goes straight on. Both
    // end at the same place.
    if (label === '取消支付') await h.tapDialog('确定')
    expect(routes(h)).toEqual(ORDERS)
  })

  it('a cashier page: "支付确认", then the collectible orders', async () => {
    const h = await open({ 'ordersale/paySaleOrder': CASHIER })
    await submit(h)
    // Returning from the cashier page is what raises the confirmation, so the alert is read only
    // after this step.
    await h.back()
    expect(alertShown(h)).toContain('支付确认')
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    expect(routes(h)).toEqual(ORDERS)
  })

  it('the SMS step: the code with the record, the toast, the collectible orders', async () => {
    const h = await open({
      'ordersale/paySaleOrder': SMS,
      'user.dealer.withdraw/validationSms': { code: 1, msg: '支付成功', data: null },
    })
    await submit(h)
    expect(alertShown(h)).toContain('请输入验证码')
    enterCode(h, '123456').click()
    await h.flush()
    // The payment record travels as JSON text inside the `data` field, hence the match on a quoted
    // fragment instead of an object comparison.
    expect(h.requests.find((r) => r.route === 'user.dealer.withdraw/validationSms')?.fields.data).toContain(
      '"order_no":"M1"',
    )
    await h.advance(200)
    expect(h.toast()).toBe('支付成功')
    await h.advance(500)
    expect(routes(h)).toEqual(ORDERS)
  })

  it('the window from the answer: "剩余" counts down, a second submit restarts it; at zero, back', async () => {
    // Each submit reads the current value, so the second answer can bring a shorter window than
    // the first.
    let end = NOW + 120
    const h = await open({
      'ordersale/paySaleOrder': () =>
        answer({ pay_type: 160, payment: { status: 'succeeded', ret_code: '8888' } }, end),
    })
    await submit(h)
    await h.tap('.qz-alert--show .qz-dialog__button:not(.qz-dialog__button--primary)') // cancel the code
    await h.advance(1000)
    expect(h.text()).toContain('剩余 01分59秒')
    // The new window replaces the running one: after another second the page shows 59 seconds
    // left, not 118 from the first.
    end = NOW + 60
    await submit(h)
    await h.tap('.qz-alert--show .qz-dialog__button:not(.qz-dialog__button--primary)')
    await h.advance(1000)
    expect(h.text()).toContain('剩余 00分59秒')
    // One of the 60 seconds is already spent, so 59 more reach zero exactly. The code entry was
    // cancelled beforehand because an open one would hold back the timeout dialog.
    await h.advance(59_000)
    expect(h.dialog()?.message).toBe('提交超时，请重新下单')
    await h.tapDialog('确定')
    expect(routes(h)).toEqual(BACK)
  })

  it('a window not above the server time shows no count-down and never ends the page', async () => {
    // `end` equals `NOW`, a window of zero length. Ten seconds later the page must still be there,
    // so zero here means no limit rather than already expired.
    const h = await open({
      'ordersale/paySaleOrder': answer(
        { pay_type: 160, payment: { status: 'succeeded', ret_code: '8888' } },
        NOW,
      ),
    })
    await submit(h)
    await h.tap('.qz-alert--show .qz-dialog__button:not(.qz-dialog__button--primary)')
    await h.advance(10_000)
    expect(h.text()).not.toContain('剩余')
    expect(routes(h)).toEqual([...BACK, 'pages/market/checkout/checkout'])
  })

  // The third column is the member's answer to whatever is on screen: paying, cancelling the code
  // or confirming. Even the cancelled code leads to the orders once the window has run out.
  it.each([
    ['the Alipay sheet is up', ALIPAY, (h: H) => tapSheet(h, '支付成功')],
    [
      'the code entry is up',
      SMS,
      (h: H) => h.tap('.qz-alert--show .qz-dialog__button:not(.qz-dialog__button--primary)'),
    ],
    [
      '"支付确认" is up',
      CASHIER,
      async (h: H) => {
        await h.tap('.qz-alert--show .qz-dialog__button--primary')
      },
    ],
  ])('the window ends while %s: held, and the answer leads to the order centre', async (_n, reply, act) => {
    const h = await open({
      'ordersale/paySaleOrder': { ...reply, data: { ...reply.data, end_time: NOW + 3 } },
    })
    await submit(h)
    // The confirmation exists only after the return from the cashier page, so that case needs this
    // extra step before the clock moves.
    if (reply === CASHIER) await h.back()
    // Four seconds pass a window of three, so the end has been reached while the prompt is still
    // open. No timeout dialog may appear until the prompt is answered.
    await h.advance(4000)
    expect(h.dialog()).toBeNull()
    expect(h.top()?.route).toBe('pages/market/checkout/checkout')
    await act(h)
    await h.flush()
    expect(routes(h)).toEqual(ORDERS)
  })
})
