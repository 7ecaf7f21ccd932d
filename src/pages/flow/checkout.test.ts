/*
 * Drives the checkout page inside a mounted host, from opening it to the page where the member
 * ends up, with scripted backend replies, and then checks priceText as a plain function. Every
 * page test opens checkout on top of a goods page, so going back, staying and moving on leave
 * different page stacks to compare. A preview reply fills the page, a tap posts the order through
 * the same route, and the pay type and payment in the answer decide the next step. Several tests
 * depend on timing, so the order of taps, advances and flushes is part of what they check.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, networkError, type Backend } from '../../../tests/support'
import { enterCode } from '../../../tests/support/codeDialog'
import { $emit } from '@/platform/events'
import { priceText } from '@/common/checkout'

/**
 * Server clock in seconds, sent as now_time. The deadline is set relative to it, so NOW + 300
 * leaves five minutes.
 */
const NOW = 1_700_000_000
const PARAMS = { order_type: 1, goods_num: 1, goods_price: '29.90', goods_id: 1, goods_sku_id: '0' }
/**
 * The params travel as one JSON string, encoded so that its quotes and braces survive inside the
 * query.
 */
const URL_OF = (p: unknown = PARAMS) => `/pages/flow/checkout?params=${encodeURIComponent(JSON.stringify(p))}`
/**
 * Submit replies with code 1 carry msg as this pair: paid orders show the success text in a toast,
 * failed ones the error text in a dialog. A refusal carries a plain string instead.
 */
const MSG = { success: '支付成功', error: '支付失败' }
const TOKEN = { token: 't1', user_id: 1 }

/**
 * Builds a successful preview of a non-physical item with an identity and five minutes left. The
 * first argument overrides the top level of data, the second the nested other_info. Both are
 * shallow spreads, so a given address_info replaces the whole object and null removes it.
 */
function preview(more: Record<string, unknown> = {}, item: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: 'success',
    data: {
      address_info: { address_id: 1, name: '林小明', phone: '13800000001', ID_number: '110101199003074514' },
      other_info: {
        goods_image: 'https://img.test/1.png',
        goods_name: '星河漫游者',
        spec_value: '',
        order_total_price: '29.90',
        create_time: '2026-03-01 10:00:00',
        publisher_name: '星际文创',
        is_entity: 0,
        points_num: 0,
        ...item,
      },
      defaultAddressInfo: null,
      order_type: 1,
      now_time: NOW,
      end_time: NOW + 300,
      pre_add_order_param: { order_no: 'N1', goods_id: 1, goods_sku_id: '0', goods_num: 1 },
      ...more,
    },
  }
}

/** the same route answers the preview (GET) and the submit (POST) */
function addOrder(previewReply: unknown, submitReply: unknown) {
  // A request that is not a GET gets the submit reply. Either reply may be a plain object or a
  // delayed one, since it is passed on as it is.
  return (_f: unknown, req: { method: string }) => (req.method === 'GET' ? previewReply : submitReply)
}

/**
 * A goods page that draws nothing. It lies below checkout, so a test that goes back can recognise
 * its route.
 */
const pages = {
  'pages/goods/index': { render: () => null },
}

/**
 * Starts on the goods page with a logged-in member and opens checkout second; without the first
 * page, going back would have nowhere to land. No test here supplies a reply for the two routes in
 * allow.
 */
async function open(backend: Backend, url = URL_OF()) {
  const h = await mountHost({
    url: '/pages/goods/index',
    pages,
    backend,
    storage: TOKEN,
    allow: ['user.order/getPayeeInfo', 'user.order/lists'],
  })
  await h.open(url)
  return h
}

/** the page without its hidden dialogs */
const shown = (h: Awaited<ReturnType<typeof open>>) => {
  // The hidden dialogs are removed from a clone, so the live page keeps them. They have to go
  // because textContent includes text that is not visible.
  const copy = h.root()!.cloneNode(true) as HTMLElement
  copy.querySelectorAll('.qz-alert--hidden').forEach((e) => e.remove())
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim()
}
/**
 * Gives the text of the alert that is showing, or an empty string when there is none, so one
 * comparison can also prove that an alert has closed.
 */
const alertShown = (h: Awaited<ReturnType<typeof open>>) =>
  (h.root()!.querySelector('.qz-alert--show')?.textContent ?? '').replace(/\s+/g, ' ').trim()

const submit = (h: Awaited<ReturnType<typeof open>>) => h.tap('.checkout__submit')
/**
 * Looks the button up again at each call, so a test reads the element as it is after the latest
 * render.
 */
const button = (h: Awaited<ReturnType<typeof open>>) =>
  h.root()!.querySelector<HTMLButtonElement>('.checkout__submit')!

describe('collectible checkout', () => {
  it('shows identity masked, the item, pay types and the count-down, and previews with the params', async () => {
    const h = await open({ 'order/addOrder': preview() })
    expect(h.title()).toBe('确认藏品')
    expect(h.text()).toContain('区块链地址')
    expect(h.text()).toContain('林小明13800000001')
    // Of the 18 characters the first four and the last four stay and the ten between become stars.
    // The 10-character number in a later test keeps the same eight and gets two stars.
    expect(h.text()).toContain('身份证 1101**********4514')
    expect(h.text()).not.toContain('110101199003074514')
    expect(h.text()).toContain('发行时间：2026-03-01 10:00:00')
    expect(h.text()).toContain('发行方：星际文创')
    expect(h.text()).toContain('支付宝支付')
    expect(h.text()).not.toContain('收货地址')
    // Request fields arrive as text, so the numbers in PARAMS are turned into strings before
    // comparing. The address_id is 0 as long as no delivery address is chosen.
    expect(h.requests.filter((r) => r.route === 'order/addOrder')[0]).toMatchObject({
      method: 'GET',
      fields: {
        ...Object.fromEntries(Object.entries(PARAMS).map(([k, v]) => [k, String(v)])),
        is_h5: '1',
        address_id: '0',
      },
    })
    expect(h.requests[1]?.fields).not.toHaveProperty('order_no')
    // One tick takes the 300 seconds of the preview to 299, which is 4 minutes and 59 seconds.
    await h.advance(1000)
    expect(h.text()).toContain('剩余 04分59秒')
    expect(button(h).disabled).toBe(false)
  })

  it('a params that is no JSON: no request, an empty page', async () => {
    // The value decodes to an opening brace followed by plain words, so it starts like an object
    // but cannot be parsed.
    const h = await open({}, '/pages/flow/checkout?params=%7Bnot-json')
    expect(h.requests.some((r) => r.route === 'order/addOrder')).toBe(false)
    expect(shown(h)).toBe('')
  })

  it.each([
    ['a refusal', { code: 0, msg: '藏品已售罄' }],
    ['a transport failure', networkError()],
  ])('%s of the preview goes back after its dialog', async (_n, reply) => {
    const h = await open({ 'order/addOrder': reply })
    // The member stays on checkout while the dialog is open; confirming it is what leads back.
    expect(h.top()?.route).toBe('pages/flow/checkout')
    await h.tapDialog('确定')
    expect(h.top()?.route).toBe('pages/goods/index')
  })

  it('without an identity: "请填写地址" opens the real-name page, the button stays disabled; the hook reloads', async () => {
    // The backend reply is a function that reads this variable, so a new value takes effect with
    // the next preview.
    let identity: unknown = null
    const h = await open({ 'order/addOrder': () => preview({ address_info: identity }) }, URL_OF())
    expect(h.text()).toContain('请填写地址')
    expect(button(h).disabled).toBe(true)
    await submit(h)
    expect(h.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
    // Calling the page's own hook makes it ask for the preview again. The semicolon that starts
    // the next line keeps the bracketed cast from being read as a call on this object.
    identity = { address_id: 3, name: '王五', phone: '13900000000', ID_number: '1234567890' }
    ;(h.top()!.addAddressSuccessCallback as () => void)()
    await h.flush()
    expect(h.text()).toContain('身份证 1234**7890')
    expect(button(h).disabled).toBe(false)
    // The reload sends the order number handed out by the first preview, so both previews belong
    // to one order number.
    expect(h.requests.filter((r) => r.route === 'order/addOrder').at(-1)?.fields.order_no).toBe('N1')
  })

  it('a physical item: "请选择收货地址"; a chosen address reloads with its id and the same order_no', async () => {
    // The address is part of the reply when the request names 102. The field is compared as text
    // although the event below carries a number.
    const h = await open({
      'order/addOrder': (f: Record<string, string>) =>
        f.address_id === '102'
          ? preview(
              {
                defaultAddressInfo: {
                  address_id: 102,
                  receiver: '林小红',
                  receiver_phone: '13900000002',
                  region: { province: '浙江省', city: '杭州市', region: '西湖区' },
                  detail: '文三路200号',
                },
              },
              { is_entity: 1 },
            )
          : preview({}, { is_entity: 1 }),
    })
    expect(h.text()).toContain('收货地址请选择收货地址')
    // The event brings just an id; the region, street and receiver shown afterwards come from the
    // preview that the event sets off.
    $emit('addDeliveryAddressSuccessCallback', 102)
    await h.flush()
    const asks = h.requests.filter((r) => r.route === 'order/addOrder')
    expect(asks.at(-1)?.fields).toMatchObject({ address_id: '102', order_no: 'N1' })
    expect(h.text()).toContain('浙江省杭州市西湖区文三路200号')
    expect(h.text()).toContain('林小红 13900000002')
  })

  it('the delivery event is not heard once the page has closed', async () => {
    const h = await open({ 'order/addOrder': preview() })
    await h.back()
    // Counted after the page has closed, so the requests made while opening it do not matter. A
    // listener left behind would ask for address 5 and raise the number.
    const before = h.requests.length
    $emit('addDeliveryAddressSuccessCallback', 5)
    await h.flush()
    expect(h.requests.length).toBe(before)
  })

  // With pay_type 10 the success field tells paid from failed, while the paid 160 row has a
  // payment with status and ret_code. A payment of false ends on the goods page instead of the
  // order list. A code of 0 leaves the member on checkout.
  it.each([
    // [case, submit reply, what the member sees, where the page ends]
    [
      'paid with BALANCE',
      { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 1 } },
      'toast',
      'order',
    ],
    [
      'paid with LL_BALANCE',
      { code: 1, msg: MSG, data: { pay_type: 160, payment: { status: 'succeeded', ret_code: '0000' } } },
      'toast',
      'order',
    ],
    ['failed', { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 0 } }, 'dialog', 'order'],
    ['no payment', { code: 1, msg: MSG, data: { pay_type: 60, payment: false } }, 'dialog', 'back'],
    ['refused', { code: 0, msg: '库存不足' }, 'dialog', 'stays'],
    [
      'SXY_LARGE',
      { code: 1, msg: MSG, data: { pay_type: 254, payment: { status: 'SUCCESS' }, order_id: 9 } },
      'none',
      'payease',
    ],
  ])('%s', async (_n, reply, seen, end) => {
    const h = await open({ 'order/addOrder': addOrder(preview(), reply) })
    await submit(h)
    const post = h.requests.find((r) => r.method === 'POST')!
    // The order fields come from pre_add_order_param of the preview. The pay type sent is the
    // default 60 in every row, independent of the pay_type the reply reports.
    expect(post.fields).toMatchObject({
      order_no: 'N1',
      goods_id: '1',
      goods_sku_id: '0',
      goods_num: '1',
      pay_type: '60',
      address_id: '0',
    })
    if (seen === 'toast') {
      await h.advance(200)
      expect(h.toast()).toBe('支付成功')
      // The toast is up 200 ms after the submit and the page changes 500 ms later: after 499 ms it
      // is still checkout, and one more millisecond moves on.
      await h.advance(499)
      expect(h.top()?.route).toBe('pages/flow/checkout')
      await h.advance(1)
    } else if (seen === 'dialog') {
      // A refusal shows the backend's own message, the other failures show the error text of MSG.
      expect(h.dialog()?.message).toBe(reply.code === 0 ? '库存不足' : '支付失败')
      await h.tapDialog('确定')
    }
    // The order option is joined to the route because the list has to open on the nft orders,
    // which the bare route would not reveal.
    const routes = h.pages().map((p) => (p.options.order ? `${p.route}?order=${p.options.order}` : p.route))
    // Compares the whole stack and not just its top: once the order list or the payease page
    // opens, checkout must be gone, so that going back leads to the goods page.
    expect(routes).toEqual(
      {
        order: ['pages/goods/index', 'pages/order/index?order=nft'],
        back: ['pages/goods/index'],
        stays: ['pages/goods/index', 'pages/flow/checkout'],
        payease: ['pages/goods/index', 'pages/pay/payease'],
      }[end],
    )
    // After a refusal the button has to work again, or the member could not retry without leaving.
    if (end === 'stays') expect(button(h).disabled).toBe(false)
  })

  it('a cashier page opened: "支付确认", then the order list', async () => {
    const h = await open({
      'order/addOrder': addOrder(preview(), {
        code: 1,
        msg: MSG,
        data: { pay_type: 249, payment: 'https://pay.example/c' },
      }),
    })
    await submit(h)
    // A payment that is a web address opens a page above checkout. Checkout stays beneath it, so
    // it can ask about the payment when the member returns.
    expect(h.top()?.route).toBe('pages/h5/index')
    await h.back()
    expect(alertShown(h)).toContain('支付确认')
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    expect(h.top()?.route).toBe('pages/order/index')
  })

  it('a second tap while a submit runs does nothing; the button waits for the Alipay sheet', async () => {
    const h = await open({
      'order/addOrder': addOrder(
        preview(),
        delayed(300, { code: 1, msg: MSG, data: { pay_type: 60, payment: 'total_amount=29.90' } }),
      ),
    })
    // Both taps fall within the 300 ms the reply takes. The posts are counted after the reply is
    // in, so a queued second submit would show up too.
    await submit(h)
    await submit(h)
    await h.advance(300)
    expect(h.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(document.querySelector('.alipay-sheet')).not.toBeNull()
    // The reply has arrived, but the submit is not over until the sheet reports a result, so the
    // button is still locked.
    expect(button(h).disabled).toBe(true)
    ;[...document.querySelectorAll<HTMLButtonElement>('.alipay-sheet button')]
      .find((b) => b.textContent?.trim() === '取消支付')!
      .click()
    await h.flush()
    expect(button(h).disabled).toBe(false)
    // Cancelling counts as a failed payment, yet the order already exists, so the dialog leads to
    // the order list and not back to the goods.
    expect(h.dialog()?.message).toBe('支付失败')
    await h.tapDialog('确定')
    expect(h.top()?.route).toBe('pages/order/index')
  })

  it('the SMS step: "请输入验证码", the code goes with the record, then the toast and the order list', async () => {
    // A ret_code of 8888 next to a succeeded status opens the code dialog, whereas 0000 in the
    // table above was paid at once.
    const record = { status: 'succeeded', ret_code: '8888', order_no: 'N1' }
    const h = await open({
      'order/addOrder': addOrder(preview(), { code: 1, msg: MSG, data: { pay_type: 160, payment: record } }),
      'user.dealer.withdraw/validationSms': { code: 1, msg: '验证成功', data: null },
    })
    await submit(h)
    expect(alertShown(h)).toContain('请输入验证码')
    const input = h.root()!.querySelector<HTMLInputElement>('.qz-alert--show .input-alert__input')!
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to notice the text.
    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    const sent = h.requests.find((r) => r.route === 'user.dealer.withdraw/validationSms')!
    // The payment record goes back whole, with the code and a type added, as one JSON string in
    // the data field.
    expect(JSON.parse(sent.fields.data)).toEqual({ ...record, verify_code: '123456', type: 'balance_pay' })
    expect(alertShown(h)).toBe('')
    await h.advance(200)
    expect(h.toast()).toBe('验证成功')
    await h.advance(500)
    expect(h.top()?.route).toBe('pages/order/index')
  })

  it('"确定" of the code dialog tapped twice 150 ms apart sends one check; the submit waits for it', async () => {
    const h = await open({
      'order/addOrder': addOrder(preview(), {
        code: 1,
        msg: MSG,
        data: { pay_type: 160, payment: { status: 'succeeded', ret_code: '8888' } },
      }),
      'user.dealer.withdraw/validationSms': delayed(300, { code: 1, msg: '验证成功', data: null }),
    })
    await submit(h)
    const confirm = enterCode(h, '123456')
    confirm.click()
    // The second click comes at 150 ms, halfway through the 300 ms check, on the very element
    // clicked first.
    await h.advance(150)
    confirm.click()
    expect(button(h).disabled).toBe(true)
    await h.advance(150)
    expect(h.requests.filter((r) => r.route === 'user.dealer.withdraw/validationSms')).toHaveLength(1)
    expect(h.requests.filter((r) => r.method === 'POST' && r.route === 'order/addOrder')).toHaveLength(1)
    // The check has just ended; 200 ms for the toast and 500 ms until the page changes add up to
    // these 700.
    await h.advance(700)
    expect(h.top()?.route).toBe('pages/order/index')
  })

  it('the deadline before any order: "提交超时，请重新下单", then back', async () => {
    const h = await open({ 'order/addOrder': preview({ end_time: NOW + 3 }) })
    await h.advance(3000)
    expect(h.dialog()?.message).toBe('提交超时，请重新下单')
    await h.tapDialog('确定')
    expect(h.pages().map((p) => p.route)).toEqual(['pages/goods/index'])
  })

  it('the deadline while the submit is out and refused: "提交超时，请重新下单" after the refusal', async () => {
    // The submit leaves at 1 s, the deadline falls at 3 s and the refusal arrives at 6 s. At 3.5 s
    // no dialog may show, because the order could still succeed. At 6.5 s the refusal is showing,
    // and the deadline's message waits until that is closed.
    const h = await open({
      'order/addOrder': addOrder(preview({ end_time: NOW + 3 }), delayed(5000, { code: 0, msg: '库存不足' })),
    })
    await h.advance(1000)
    await submit(h)
    await h.advance(2500)
    expect(h.dialog()).toBeNull()
    await h.advance(3000)
    expect(h.dialog()?.message).toBe('库存不足')
    await h.tapDialog('确定')
    expect(h.dialog()?.message).toBe('提交超时，请重新下单')
    await h.tapDialog('确定')
    expect(h.pages().map((p) => p.route)).toEqual(['pages/goods/index'])
  })

  // Finds a button of the sheet by its trimmed label and flushes, so the result has been handled
  // before the next check. A label that does not exist makes the click throw.
  const tapSheet = async (h: Awaited<ReturnType<typeof open>>, label: string) => {
    ;[...document.querySelectorAll<HTMLButtonElement>('.alipay-sheet button')]
      .find((b) => b.textContent?.trim() === label)!
      .click()
    await h.flush()
  }
  // This reply and the next two create an order but leave the payment undecided: a sheet, a code
  // dialog or a cashier page stays open for the member.
  const ALIPAY = { code: 1, msg: MSG, data: { pay_type: 60, payment: 'total_amount=29.90' } }
  const SMS = {
    code: 1,
    msg: MSG,
    data: { pay_type: 160, payment: { status: 'succeeded', ret_code: '8888' } },
  }
  const CASHIER = { code: 1, msg: MSG, data: { pay_type: 249, payment: 'https://pay.example/c' } }

  // The fourth value acts as a switch: the last row's text makes the test cancel the SMS step
  // before the deadline, so the time runs out with nothing open.
  it.each([
    // [case, submit reply, what the member does once the deadline has passed]
    ['the Alipay sheet reports success late', ALIPAY, (h: any) => tapSheet(h, '支付成功'), ''],
    [
      'the Alipay sheet reports a failure late',
      ALIPAY,
      async (h: any) => {
        await tapSheet(h, '取消支付')
        expect(h.dialog()?.message).toBe('支付失败')
        await h.tapDialog('确定')
      },
      '',
    ],
    [
      'the member comes back from the cashier page',
      CASHIER,
      async (h: any) => {
        expect(h.top()?.route).toBe('pages/h5/index')
        await h.back()
        expect(alertShown(h)).toContain('支付确认')
        await h.tap('.qz-alert--show .qz-dialog__button--primary')
      },
      '',
    ],
    [
      'the SMS step is cancelled',
      SMS,
      (h: any) => h.tap('.qz-alert--show .qz-dialog__button:not(.qz-dialog__button--primary)'),
      '',
    ],
    ['nothing is open any more', SMS, () => {}, 'cancel first'],
  ])('an order exists and the deadline passes: %s, then the order list', async (_n, reply, act, order) => {
    const h = await open({ 'order/addOrder': addOrder(preview({ end_time: NOW + 3 }), reply) })
    await submit(h)
    if (order) await h.tap('.qz-alert--show .qz-dialog__button:not(.qz-dialog__button--primary)')
    // Four seconds pass the three-second deadline. Its dialog would send the member back to the
    // goods page, away from an order that exists, so it must not appear.
    await h.advance(4000)
    expect(h.dialog()?.message).not.toBe('提交超时，请重新下单')
    await act(h)
    await h.flush()
    const routes = h.pages().map((p) => (p.options.order ? `${p.route}?order=${p.options.order}` : p.route))
    expect(routes).toEqual(['pages/goods/index', 'pages/order/index?order=nft'])
  })

  it('a deadline already passed shows "--:--:--" and never sends the member back', async () => {
    // The deadline lies five seconds before the server time. Unlike one that runs out while the
    // page is open, it starts no count and so sets off no dialog.
    const h = await open({ 'order/addOrder': preview({ end_time: NOW - 5 }) })
    await h.advance(10_000)
    expect(h.text()).toContain('剩余 --:--:--')
    expect(h.dialog()).toBeNull()
  })

  it('a free item: no "支付方式", still sends the default pay type, button "提交藏品"', async () => {
    const h = await open({
      'order/addOrder': addOrder(preview({}, { order_total_price: 0 }), {
        code: 1,
        msg: MSG,
        data: { pay_type: 10, payment: '', success: 1 },
      }),
    })
    expect(h.text()).not.toContain('支付方式')
    expect(h.text()).toContain('免费')
    expect(h.text()).toContain('提交藏品')
    await submit(h)
    expect(h.requests.find((r) => r.method === 'POST')?.fields.pay_type).toBe('60')
  })

  // The type may come as a number or as text, so a strict comparison with one form would lose the
  // other.
  it.each([6, '6'])('a points exchange (order_type %j) is labelled "确认兑换"', async (orderType) => {
    const h = await open({
      'order/addOrder': preview({ order_type: orderType }, { points_num: 100, order_total_price: 5 }),
    })
    expect(h.text()).toContain('100积分+5元')
    expect(h.text()).toContain('确认兑换')
  })
})

describe('priceText', () => {
  // No money and no points reads as free for both types. Type 6 keeps its points part even at 0
  // once money is due, and drops the money part when only points are owed. Text totals count as
  // amounts: '0.00' is free and '29.90' keeps its digits.
  it.each([
    [1, 0, 0, '免费'],
    [1, '0.00', 0, '免费'],
    [1, '29.90', 0, '￥29.90'],
    [6, 0, 0, '免费'],
    [6, 0, 100, '100积分'],
    [6, 5, 100, '100积分+5元'],
    [6, 5, 0, '0积分+5元'],
  ])('order_type %s, total %s, points %s -> %s', (type, total, points, text) => {
    expect(priceText(type, total, points)).toBe(text)
  })
})
