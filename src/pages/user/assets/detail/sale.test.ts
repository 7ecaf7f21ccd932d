/*
 * Drives the resale flow of one held item, from the footer button through the price dialog, the
 * summary and the password pad to the listing request. The `open` helper mounts the detail page
 * for order 5001 with ready answers and hands back small actions and readers that all work on that
 * one host. Each test starts with the footer button, because that tap fetches the quote and shows
 * the price dialog; typing, ticking and confirming can follow only after it. Answers given to
 * `open` replace the defaults route by route, so a case states just what differs.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend } from '../../../../../tests/support'
import { Blank } from '../../../../../tests/lists/pageEvents'

const ROUTE = 'pages/user/assets/detail/detail'
const SALE = 'pages/user/sale/index/index'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * The flag and its message change together: an item without an account carries a text, an item
 * with one carries an empty string.
 */
const holding = (open = true) => ({
  order: {
    order_id: 5001,
    goods_type: 2,
    sort_no_status: 1,
    sort_no: 7,
    goods_sku: { spec_value: '星河漫游者', total_num: 1000 },
    can_sale: 1,
    can_transfer: 1,
    sale_status: { status: 0, text: '' },
  },
  user_info: { nickName: '藏家小明' },
  show_goods_info: {
    goods_name: '星河漫游者',
    goods_image: 'https://img.test/a.png',
    publisher_name: '星际文创',
  },
  is_open_lianlian: open,
  lianlian_msg: open ? '' : '请先开户',
})
const QUOTE = {
  pay_price: '29.90',
  current_price: '35.00',
  service_rate: 5,
  royalty_rate: 3,
  goods_image: 'https://img.test/a.png',
  goods_name: '星河漫游者',
}

/**
 * `backend` is spread last, so a route named by a test wins over the default answer. `account`
 * goes into the holding, which makes it the switch between the refusal and the price dialog.
 */
async function open(backend: Backend, account = true) {
  const h = await mountHost({
    url: `/${ROUTE}?order_id=5001`,
    backend: {
      'user.order/detail/': ok(holding(account)),
      'ordersale/showOrderInfo': ok(QUOTE),
      'user/checkPayPassword': ok(null, '验证成功'),
      ...backend,
    },
    storage: { token: 'tok-1', user_id: 1 },
    pages: { [SALE]: Blank, 'pages/user/assets/agreement/agreement': Blank },
  })
  const q = (sel: string) => h.root()!.querySelector<HTMLElement>(sel)
  // Setting `value` from script fires no event, so the input event is sent by hand; without it the
  // page would keep the old price.
  const price = async (text: string) => {
    const input = q('.sale-box__input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await h.flush()
  }
  // Joins the text of all visible dialogs without whitespace. An empty string therefore proves
  // that none is open, and a "|" would betray two open at once.
  const shown = () =>
    [...h.root()!.querySelectorAll('.qz-alert--show')]
      .map((e) => e.textContent!.replace(/\s+/g, ''))
      .join('|')
  // The sale button has no modifier class of its own, so it is found as the footer button that is
  // not the transfer one.
  const quote = () => h.tap('.holding-footer__button:not(.holding-footer__button--transfer)')
  const confirmOff = () => (q('.sale-box__confirm') as HTMLButtonElement).disabled
  return { h, q, price, shown, quote, confirmOff }
}

describe('the listing', () => {
  it('without an account only says to open one', async () => {
    const { h, quote } = await open({}, false)
    await quote()
    // The wording is the page's own: the backend's lianlian_msg in this case is "请先开户", which is
    // shorter.
    expect(h.dialog()).toMatchObject({ message: '寄售藏品需先开户' })
    expect(h.requests.some((r) => r.route === 'ordersale/showOrderInfo')).toBe(false)
  })

  it('the price dialog: the market line when given, the income on each keystroke, "确认寄售" off at 0', async () => {
    const { h, price, shown, quote, confirmOff } = await open({})
    await quote()
    expect(h.requests.find((r) => r.route === 'ordersale/showOrderInfo')!.fields).toMatchObject({
      order_id: '5001',
    })
    expect(shown()).toContain('购买价格：¥29.90')
    expect(shown()).toContain('当前市场最低价格：¥35.00')
    expect(shown()).toContain('服务费：手续费5%，版税3%')
    expect(shown()).toContain('预计此次出售实际可得-元')
    expect(confirmOff()).toBe(true)
    // The two rates are added: 5% + 3% of 100 is 8, which leaves 92.00.
    await price('100')
    expect(shown()).toContain('预计此次出售实际可得¥92.00元')
    expect(confirmOff()).toBe(false)
    // A zero price counts as no price, even when typed with decimals: the income falls back to the
    // dash and the button is off again.
    await price('0.00')
    expect(shown()).toContain('实际可得-元')
    expect(confirmOff()).toBe(true)
    // `Number('1e3')` would be 1000, so the dash shows that the typed text itself is checked and
    // not just its numeric value.
    await price('1e3')
    expect(shown()).toContain('实际可得-元')
  })

  it('no current_price: no market line', async () => {
    const { shown, quote } = await open({ 'ordersale/showOrderInfo': ok({ ...QUOTE, current_price: '' }) })
    await quote()
    expect(shown()).not.toContain('当前市场最低价格')
  })

  // The four bad prices are tried with the agreement ticked, so the tick cannot be the cause of
  // the message. The last row turns this round: a good price without the tick. "1e3" and
  // "Infinity" matter because JavaScript would turn both into numbers.
  it.each([
    ['1.2.3', true, '请输入正确的寄售价格'],
    ['1e3', true, '请输入正确的寄售价格'],
    ['Infinity', true, '请输入正确的寄售价格'],
    ['-5', true, '请输入正确的寄售价格'],
    ['100', false, '请先阅读并勾选《寄售协议》'],
  ])('"确认寄售" with %j (ticked %s): %s', async (text, tick, message) => {
    const { h, price, quote } = await open({})
    await quote()
    await price(text)
    if (tick) await h.tap('.sale-box .agreement-row')
    await h.tap('.sale-box__confirm')
    expect(h.dialog()).toMatchObject({ message })
  })

  it('the summary, the pad, then the listing with the typed text, "寄售成功" and 800 ms later the management page', async () => {
    const { h, price, shown, quote } = await open({ 'Ordersale/addSaleOrder': ok(null, '发布成功') })
    await quote()
    await price('100')
    await h.tap('.sale-box .agreement-row')
    await h.tap('.sale-box__confirm')
    // The exact match also proves that the price dialog has given way to the summary. The fee is
    // 100 × 8% = 8.00. This dialog writes the full-width "￥", while the price dialog writes "¥",
    // so the two texts can't be swapped.
    expect(shown()).toBe(
      '寄售确认买入价格：￥29.90寄售价格：￥100预估费用：￥8.00预估收益：￥92.00取消寄售确认寄售',
    )
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    expect(h.root()!.querySelector('.security-password--show')?.textContent).toContain(
      '您本次的寄售价格为：100 (元)',
    )
    // The pad has no confirm key to tap here: the sixth digit alone leads on to the listing
    // request.
    for (const d of '123456') await h.tap(`.security-password__key[data-key="${d}"]`)
    expect(h.requests.find((r) => r.route === 'Ordersale/addSaleOrder')!.fields).toMatchObject({
      order_id: '5001',
      sale_price: '100',
      pay_password: '123456',
    })
    // The answer's msg was "发布成功", so this text comes from the page and not from the backend.
    expect(shown()).toContain('寄售成功')
    await h.advance(800)
    // One route in the stack means that the management page replaced the detail page, so going
    // back can't return to an item already listed.
    expect(h.pages().map((p) => p.route)).toEqual([SALE])
  })

  it('"取消寄售" closes all; "我要寄售" again brings the same price and tick', async () => {
    const { h, price, shown, quote, q } = await open({})
    await quote()
    await price('88')
    await h.tap('.sale-box .agreement-row')
    await h.tap('.sale-box__confirm')
    // Without the `--primary` part the selector meets the first button of the summary, which is
    // "取消寄售".
    await h.tap('.qz-alert--show .qz-dialog__button')
    expect(shown()).toBe('')
    await quote()
    expect((q('.sale-box__input') as HTMLInputElement).value).toBe('88')
    expect(q('.sale-box .icon-tick')).not.toBeNull()
    // The typed price and the tick outlive the dialog, but the quote does not: it is asked again
    // on the second opening.
    expect(h.requests.filter((r) => r.route === 'ordersale/showOrderInfo')).toHaveLength(2)
  })

  it('the agreement title opens the sale agreement only', async () => {
    const { h, q, quote } = await open({})
    await quote()
    await h.tap('.sale-box .agreement-row__title')
    expect(h.top()?.options).toMatchObject({ type: 'sale' })
    await h.back()
    // The box is still unticked, so a tap on the title must not count as a tap on the row around
    // it.
    expect(q('.sale-box .icon-radio')).not.toBeNull()
  })

  it('a refused listing leaves the member on the page with all dialogs closed', async () => {
    const { h, price, shown, quote } = await open({
      'Ordersale/addSaleOrder': { code: 0, msg: '该藏品暂不可寄售', data: null },
    })
    await quote()
    await price('100')
    await h.tap('.sale-box .agreement-row')
    await h.tap('.sale-box__confirm')
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    for (const d of '123456') await h.tap(`.security-password__key[data-key="${d}"]`)
    expect(h.dialog()).toMatchObject({ message: '该藏品暂不可寄售' })
    await h.tapDialog('确定')
    // The refusal has to close the pad's underlying dialogs too, or the member would come back to
    // an old summary.
    expect(shown()).toBe('')
    expect(h.top()?.route).toBe(ROUTE)
  })
})
