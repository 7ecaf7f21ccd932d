/*
 * Drives the physical checkout from its preview, a GET, through the order, a POST, to the outcome
 * of the payment. `preview` builds the answer, `both` splits one route by method, and `open`
 * mounts the checkout over a goods page with a login in storage, so a test can tell going back
 * from moving on to the order centre. What the order's reply carries decides the ending: a toast,
 * a dialog, a cashier page or the SMS step.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { enterCode } from '../../../../tests/support/codeDialog'
import { $emit } from '@/platform/events'

const MSG = { success: '支付成功', error: '支付失败' }
const TOKEN = { token: 't1', user_id: 1 }
const BUY = '/pages/sharing/flow/checkout?order_type=buyNow&goods_id=101&goods_num=2&goods_sku_id=11_21'

/**
 * `more` is spread last and replaces whole fields of `data`, so an override of a nested object
 * such as `nft_info` must bring everything the test needs from it. The default amounts fit
 * together: 336.00 for the goods plus 8.00 delivery gives 344.00 to pay.
 */
function preview(more: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    data: {
      goods_list: [
        {
          goods_id: 101,
          goods_image: 'https://img.test/1.png',
          goods_name: '青瓷茶盏礼盒',
          goods_sku: { goods_attr: '颜色:天青' },
          goods_price: '168.00',
          total_num: 2,
          is_user_grade: false,
          grade_goods_price: '168.00',
        },
      ],
      shop_all_send_goods: [],
      order_total_num: 2,
      order_total_price: '336.00',
      order_pay_price: '344.00',
      is_allow_points: true,
      points_money: '16.80',
      setting: { points_name: '积分' },
      address: {
        address_id: 101,
        name: '林小明',
        phone: '13800000001',
        region: { province: '北京市', city: '北京市', region: '朝阳区' },
        detail: '建国路88号',
      },
      intra_region: true,
      express_price: '8.00',
      nft_info: { bsn_nft_key: 'bsn0a1b' },
      extract_shop: null,
      last_extract: { linkman: '林小红', phone: '13900000002' },
      has_error: false,
      error_msg: '',
      isShowTab: true,
      ...more,
    },
  }
}

/** one route previews (GET) and orders (POST) */
const both = (get: unknown, post: unknown) => (_f: unknown, req: { method: string }) =>
  req.method === 'GET' ? get : post

async function open(backend: Backend, url = BUY) {
  const h = await mountHost({
    url: '/pages/sharing/goods/index?goods_id=101',
    pages: {
      'pages/sharing/goods/index': { render: () => null },
      'pages/order/index': { render: () => null },
    },
    backend,
    storage: TOKEN,
  })
  await h.open(url)
  return h
}
type H = Awaited<ReturnType<typeof open>>
/**
 * Mounting the app sends requests of its own, so previews are picked out by these routes as well
 * as by the GET method.
 */
const OWN = ['sharing.order/checkout', 'sharing.order/cart', 'sharp.order/checkout']
const gets = (h: H) => h.requests.filter((r) => r.method === 'GET' && OWN.includes(r.route))
const submit = (h: H) => h.tap('.sp-checkout__submit')
const routes = (h: H) => h.pages().map((p) => p.route)

describe('physical checkout', () => {
  it('previews buy now with its fields and shows the address, chain, goods, fee and total', async () => {
    const h = await open({ 'sharing.order/checkout': preview() })
    // `BUY` names only the order type, the goods, the number and the sku; delivery, shop, coupon,
    // points and address are the page's own starting values. Fields are compared as strings.
    expect(gets(h)[0].fields).toMatchObject({
      order_type: 'buyNow',
      delivery: '10',
      shop_id: '0',
      coupon_id: '0',
      is_use_points: '1',
      address_id: '0',
      goods_id: '101',
      goods_num: '2',
      goods_sku_id: '11_21',
    })
    const t = h.text()
    for (const s of [
      '快递配送',
      '上门自提',
      '林小明',
      '北京市 北京市 朝阳区 建国路88号',
      'bsn0a1b',
      '颜色:天青',
    ])
      expect(t).toContain(s)
    expect(t).toContain('配送费用：￥8.00')
    expect(t).toContain('积分抵扣：￥16.80')
    expect(t).toContain('支付宝支付')
    expect(t).toContain('合计：￥344.00')
  })

  // The cart URL carries no `cart_ids`, and the page is expected to send '0' in its place.
  it.each([
    ['cart', '?order_type=cart', 'sharing.order/cart', { cart_ids: '0' }],
    [
      'sharp',
      '?order_type=sharp&active_time_id=7&sharp_goods_id=2&goods_sku_id=31&goods_num=1',
      'sharp.order/checkout',
      { active_time_id: '7', sharp_goods_id: '2' },
    ],
  ])('%s previews and orders on its own route', async (_t, query, route, fields) => {
    const h = await open(
      { [route]: both(preview(), { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 1 } }) },
      `/pages/sharing/flow/checkout${query}`,
    )
    expect(gets(h)[0].fields).toMatchObject(fields)
    await submit(h)
    // The order sends '10' as `order_type` for both cart and sharp, unlike the word in the URL.
    // `fields` holds no `order_type`, so the spread does not clash with it.
    expect(h.requests.find((r) => r.method === 'POST')!.fields).toMatchObject({
      ...fields,
      order_type: '10',
      pay_type: '60',
      is_use_points: '1',
      remark: '',
    })
  })

  it('an unknown order type says so and asks nothing', async () => {
    const h = await open({}, '/pages/sharing/flow/checkout?order_type=group')
    expect(h.dialog()?.message).toBe('订单类型有误')
    expect(h.requests.filter((r) => OWN.includes(r.route))).toHaveLength(0)
  })

  it('has_error shows at once and again on the order, which is not posted', async () => {
    const h = await open({
      'sharing.order/checkout': preview({
        has_error: true,
        error_msg: '请先完成实名认证',
        nft_info: { bsn_nft_key: '' },
      }),
    })
    expect(h.dialog()?.message).toBe('请先完成实名认证')
    // Closing the first dialog matters: the same message seen again can then only come from the
    // tap on the order button.
    await h.tapDialog('确定')
    expect(h.text()).toContain('请先实名认证')
    await submit(h)
    expect(h.dialog()?.message).toBe('请先完成实名认证')
    expect(h.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('only the newest preview applies: a slower older answer shows no totals and no dialog', async () => {
    // Numbers the previews. The first, on opening, answers 344.00; the second, after points are
    // switched off, is held for 500 ms with 1.00 and an error; the third, after the address
    // changes, answers 327.20 at once. Advancing 600 ms lets the second arrive last, and neither
    // its total nor its dialog may appear.
    let n = 0
    const h = await open({
      'sharing.order/checkout': () =>
        ++n === 2
          ? delayed(500, preview({ order_pay_price: '1.00', has_error: true, error_msg: '旧的' }))
          : preview({ order_pay_price: n === 1 ? '344.00' : '327.20' }),
    })
    await h.tap('.sp-checkout__points')
    await h.tap('[data-points="0"]')
    await h.tap('.sp-checkout__sheet-ok')
    // Sent while the second preview is still out. The third request must carry the new address and
    // keep the points choice already confirmed, hence '0' with '102'.
    $emit('addDeliveryAddressSuccessCallback', 102)
    await h.advance(600)
    expect(gets(h).map((r) => [r.fields.is_use_points, r.fields.address_id])).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '102'],
    ])
    expect(h.text()).toContain('合计：￥327.20')
    expect(h.dialog()).toBeNull()
  })

  it('the points sheet: an outside tap reverts, "确定" on the same choice asks nothing', async () => {
    const h = await open({ 'sharing.order/checkout': preview() })
    await h.tap('.sp-checkout__points')
    expect(h.text()).toContain('抵扣详情')
    await h.tap('[data-points="0"]')
    // The document may hold more than one overlay, so the last is taken as the one belonging to
    // the open sheet.
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    overlays[overlays.length - 1].click()
    await h.flush()
    await h.tap('.sp-checkout__points')
    // The '0' was tapped but never confirmed, so the reopened sheet must mark '1' again.
    // Confirming '1' then equals the choice already applied, and the count of previews stays at
    // the one from opening.
    expect(h.root()!.querySelector('.sp-checkout__option--on')?.getAttribute('data-points')).toBe('1')
    await h.tap('.sp-checkout__sheet-ok')
    expect(gets(h)).toHaveLength(1)
  })

  it('pickup: contacts from last_extract, then the store check; the store row opens nothing', async () => {
    const h = await open({ 'sharing.order/checkout': preview() })
    await h.tap('.tab-strip__tab:nth-child(2)')
    expect(gets(h).at(-1)!.fields.delivery).toBe('20')
    expect(h.text()).toContain('请选择自提点')
    expect(h.root()!.querySelector<HTMLInputElement>('.sp-checkout__linkman')!.value).toBe('林小红')
    await h.tap('.sp-checkout__shop')
    expect(routes(h)).toEqual(['pages/sharing/goods/index', 'pages/sharing/flow/checkout'])
    // The contact is already filled in from `last_extract`, while `extract_shop` is null, so the
    // missing store is what stops this order.
    await submit(h)
    expect(h.dialog()?.message).toBe('请选择自提的门店')
  })

  it.each([
    [
      'balance: the toast for 500 ms, then the order centre',
      { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 1 } },
      'toast',
      ['pages/order/index'],
    ],
    [
      'nothing to pay: msg.error, then back',
      { code: 1, msg: MSG, data: { pay_type: 60, payment: false } },
      'dialog',
      ['pages/sharing/goods/index'],
    ],
    [
      'refused: stays to try again',
      { code: 0, msg: '库存不足' },
      'dialog',
      ['pages/sharing/goods/index', 'pages/sharing/flow/checkout'],
    ],
  ])('%s', async (_what, reply, seen, end) => {
    const h = await open({ 'sharing.order/checkout': both(preview(), reply) })
    await submit(h)
    if (seen === 'toast') {
      // The page leaves 700 ms after the tap: 200 ms here, 499 ms with the checkout still on top,
      // and the final 1 ms that moves it on. Checking both sides of the limit catches a toast cut
      // short as well as one that lingers.
      await h.advance(200)
      expect(h.toast()).toBe('支付成功')
      await h.advance(499)
      expect(h.top()?.route).toBe('pages/sharing/flow/checkout')
      await h.advance(1)
    } else {
      expect(h.dialog()?.message).toBe(reply.code === 0 ? '库存不足' : '支付失败')
      await h.tapDialog('确定')
    }
    // The balance case compares only the top route; the others compare the whole stack. Length
    // alone cannot tell them apart, since the case that goes back also ends on a single page.
    expect(end.length === 1 && end[0] === 'pages/order/index' ? [routes(h).at(-1)] : routes(h)).toEqual(end)
    if (end[0] === 'pages/order/index') expect(h.top()?.options).toEqual({})
  })

  it('a second tap while the order is out posts nothing', async () => {
    const paid = { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 1 } }
    // The reply is held for 300 ms so that the second tap lands while the first order is
    // unanswered.
    const h = await open({ 'sharing.order/checkout': both(preview(), delayed(300, paid)) })
    await submit(h)
    await submit(h)
    await h.advance(300)
    expect(h.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('a failed payment shows its message, then the order centre', async () => {
    // The reply has code 1 and the failure sits inside `payment`, which sets it apart from a
    // refused order with code 0: that one stays on the checkout, this one leaves it for the order
    // centre.
    const failed = {
      code: 1,
      msg: MSG,
      data: { pay_type: 100, payment: { status: 'failed', error_msg: '汇付下单失败' } },
    }
    const h = await open({ 'sharing.order/checkout': both(preview(), failed) })
    await submit(h)
    expect(h.dialog()?.message).toBe('汇付下单失败')
    await h.tapDialog('确定')
    expect(routes(h)).toEqual(['pages/sharing/goods/index', 'pages/order/index'])
  })

  it('a cashier page: back from it, "支付确认", then the order centre in place of the checkout', async () => {
    // `payment` is a web address here instead of a record. The cashier page opens on top and the
    // checkout stays beneath, because it has to ask for confirmation once the user comes back.
    const cashier = { code: 1, msg: MSG, data: { pay_type: 249, payment: 'https://pay.example/c' } }
    const h = await open({ 'sharing.order/checkout': both(preview(), cashier) })
    await submit(h)
    expect(h.top()?.route).toBe('pages/h5/index')
    await h.back()
    expect(h.text()).toContain('支付确认')
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    expect(routes(h)).toEqual(['pages/sharing/goods/index', 'pages/order/index'])
  })

  it('the SMS step opens "请输入验证码"; its success ends on the order centre', async () => {
    // The order's reply does not end the flow by itself: the code typed goes to `validationSms`,
    // and only that answer leads on. The 700 ms wait afterwards is the same as in the balance
    // case.
    const record = { status: 'succeeded', ret_code: '8888', order_no: 'SO1' }
    const h = await open({
      'sharing.order/checkout': both(preview(), {
        code: 1,
        msg: MSG,
        data: { pay_type: 160, payment: record },
      }),
      'user.dealer.withdraw/validationSms': { code: 1, msg: '验证成功', data: null },
    })
    await submit(h)
    enterCode(h, '123456').click()
    await h.advance(700)
    expect(h.top()?.route).toBe('pages/order/index')
  })
})
