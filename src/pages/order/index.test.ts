/*
 * Drives the order centre and its collectible order list through the mounted app: switching
 * segments and tabs, paging, cancelling, paying and the count-down. `open` puts the order centre
 * on top of a blank goods page, and the tests then read the recorded requests through `lists` and
 * `posts` and the screen through `marked`, `cards` and `popupShown`. A reload shows up as one more
 * 'tab:1' entry in `lists`, which is how most tests tell that an action finished. Answers are
 * often delayed so that taps and tab switches can fall while a request is out, and the order of
 * clock steps and taps in those tests matters.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend, type Fields } from '../../../tests/support'
import { enterCode } from '../../../tests/support/codeDialog'
import { Blank, pullDown, reachBottom, refreshing } from '../../../tests/lists/pageEvents'

/**
 * Base for both now_time and end_time, in seconds: an end_time of NOW + 2 runs out after 2000 ms
 * of test time.
 */
const NOW = 1_700_000_000
const TOKEN = { token: 't1', user_id: 1 }
const MSG = { success: '支付成功', error: '支付失败' }

/**
 * A finished order by default. `more` replaces top-level fields whole, so a case that passes
 * `goods` must give every goods field it relies on.
 */
function row(id: number, more: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: `NO${id}`,
    create_time: '2026-03-01 10:00:00',
    state_text: '已完成',
    order_type: 1,
    order_status: { value: 20, text: '已完成' },
    pay_price: '29.90',
    points_num: 0,
    is_exchange: 0,
    goods_image: '',
    goods: [{ goods_name: `藏品${id}`, goods_type: 2, real_goods_id: 100 + id }],
    spec_value: '',
    sort_no: '',
    sort_no_status: 0,
    now_time: NOW,
    end_time: NOW + 300,
    need_fill_address: 0,
    is_blind_box: 0,
    open_blind_box_status: 0,
    ...more,
  }
}
/**
 * Status value 10 brings up the pay and cancel buttons. `more` still comes last, so price,
 * deadline or address need can vary per test.
 */
const awaiting = (id: number, more: Record<string, unknown> = {}) =>
  row(id, { state_text: '待付款', order_status: { value: 10, text: '待付款' }, ...more })

/**
 * `total` stays 0 even when there are rows, so the paging expected in these tests rests on
 * last_page. The default of 1 makes a single-page list.
 */
const page = (rows: unknown[], last_page = 1, current_page = 1) => ({
  code: 1,
  msg: '',
  data: { list: { data: rows, last_page, current_page, total: 0 } },
})

const pages = {
  'pages/order/detail': Blank,
  'pages/goods/index': Blank,
  'pages/user/address/delivery/choose': Blank,
  'pages/pay/payease': Blank,
}

/**
 * The goods page is opened first and the order centre on top of it, so tests can check what stays
 * underneath in the page stack. `backend` is spread last and may replace the empty physical list.
 */
async function open(backend: Backend, url = '/pages/order/index?order=nft') {
  // the physical segment lists its own orders: none here
  const all = { 'sharing.order/lists': page([]), ...backend }
  const h = await mountHost({ url: '/pages/goods/index', pages, backend: all, storage: TOKEN })
  await h.open(url)
  return h
}

/**
 * Each request becomes 'dataType:page', so 'all:2' is the second page of the tab 全部; the array
 * keeps the order of sending.
 */
const lists = (h: Awaited<ReturnType<typeof open>>) =>
  h.requests.filter((r) => r.route === 'user.order/lists').map((r) => `${r.fields.dataType}:${r.fields.page}`)
const posts = (h: Awaited<ReturnType<typeof open>>, route: string) =>
  h.requests.filter((r) => r.route === route).map((r) => r.fields)
/**
 * Gives an empty array when no tab in the strip is active, which is the expected result for an
 * unknown type.
 */
const marked = (h: Awaited<ReturnType<typeof open>>, strip: string) =>
  [...h.root()!.querySelectorAll(`.${strip} .tab-strip__tab--active`)].map((e) => e.textContent!.trim())
const cards = (h: Awaited<ReturnType<typeof open>>) =>
  [...h.root()!.querySelectorAll('.nft-order__card')].map((e) => Number((e as HTMLElement).dataset.orderId))
/**
 * A closed popup may stay in the document with display none, so finding the element is not enough.
 */
const popupShown = () => {
  const el = document.querySelector<HTMLElement>('.zan-popup')
  return !!el && el.style.display !== 'none'
}
/**
 * Presses a button of the payment sheet by its label, searching the whole document. The first
 * flush lets a pending answer open the sheet, and the last lets the page act on the result.
 */
const alipay = async (h: Awaited<ReturnType<typeof open>>, label: string) => {
  await h.flush()
  ;[...document.querySelectorAll<HTMLButtonElement>('.alipay-sheet button')]
    .find((b) => b.textContent?.trim() === label)!
    .click()
  await h.flush()
}

describe('order centre', () => {
  // An unknown type goes to the backend as it stands and marks no tab. Without order=nft the
  // physical segment shows, and the collectible list sends nothing even when a type is given.
  it.each([
    ['/pages/order/index?order=nft&type=payment', '藏品订单', ['payment:1'], ['待付款']],
    ['/pages/order/index?order=nft', '藏品订单', ['all:1'], ['全部']],
    ['/pages/order/index?order=nft&type=nope', '藏品订单', ['nope:1'], []],
    ['/pages/order/index', '实物订单', [], []],
    ['/pages/order/index?order=other&type=payment', '实物订单', [], []],
  ])('%s shows %s', async (url, segment, asked, tab) => {
    const h = await open({ 'user.order/lists': page([]) }, url)
    expect(h.title()).toBe('订单')
    expect(marked(h, 'order-centre__segments')).toEqual([segment])
    expect(lists(h)).toEqual(asked)
    expect(marked(h, 'nft-order__tabs')).toEqual(tab)
    expect(h.text()).toContain('暂无订单~')
  })

  it('a switch creates the list anew on the query tab; a tap on the shown segment changes nothing', async () => {
    // The address names a tab but not the collectible segment, so the type has to be kept until
    // that segment is first opened.
    const h = await open({ 'user.order/lists': page([row(1)]) }, '/pages/order/index?type=payment')
    expect(h.root()!.querySelector('.nft-order')).toBeNull()
    await h.tap('.order-centre__segments [data-value="nft"]')
    expect(lists(h)).toEqual(['payment:1'])
    await h.tap('.nft-order__tabs [data-value="canceled"]')
    await h.tap('.order-centre__segments [data-value="nft"]')
    expect(lists(h)).toEqual(['payment:1', 'canceled:1'])
    await h.tap('.order-centre__segments [data-value="sharing"]')
    expect(h.root()!.querySelector('.nft-order')).toBeNull()
    await h.tap('.order-centre__segments [data-value="nft"]')
    // Leaving the segment dropped the list together with its 已取消 tab; the new list starts again
    // from the type in the address.
    expect(lists(h)).toEqual(['payment:1', 'canceled:1', 'payment:1'])
    expect(marked(h, 'nft-order__tabs')).toEqual(['待付款'])
  })

  it('forwards show and pull-down to the shown list only', async () => {
    const h = await open({ 'user.order/lists': page([row(1)]) }, '/pages/order/index')
    await h.tap('.order-centre__segments [data-value="sharing"]')
    await h.open('/pages/order/detail?order_id=1')
    await h.back()
    // Returning to the page while the physical segment is shown must not wake the collectible
    // list.
    expect(lists(h)).toEqual([])
    await h.tap('.order-centre__segments [data-value="nft"]')
    await h.tap('.nft-order__card')
    expect(h.top()?.route).toBe('pages/order/detail')
    expect(h.top()?.options).toEqual({ order_id: '1' })
    await h.back()
    // The first entry comes from opening the segment and the second from coming back from the
    // detail page.
    expect(lists(h)).toEqual(['all:1', 'all:1'])
    await pullDown(h)
    expect(refreshing(h)).toBe(false)
  })
})

describe('collectible order list', () => {
  it('pages to last_page; a show reloads page 1 only and the next reach-bottom asks page 2', async () => {
    const h = await open({
      'user.order/lists': (f: Fields) => page([row(Number(f.page) * 10)], 3, Number(f.page)),
    })
    await reachBottom(h)
    await reachBottom(h)
    expect(cards(h)).toEqual([10, 20, 30])
    await reachBottom(h)
    expect(lists(h)).toEqual(['all:1', 'all:2', 'all:3'])
    await h.open('/pages/order/detail?order_id=1')
    await h.back()
    // Coming back replaces the three loaded pages with page 1 alone, so the next scroll must ask
    // for page 2 and not for page 4.
    expect(cards(h)).toEqual([10])
    await reachBottom(h)
    expect(lists(h)).toEqual(['all:1', 'all:2', 'all:3', 'all:1', 'all:2'])
    expect(cards(h)).toEqual([10, 20])
  })

  it('after a tab switch only the newest answer is applied, and the rows clear at once', async () => {
    // Counts requests for the tab 全部 only, because the && skips the increment for other tabs. The
    // first is answered at once, and the reload after it takes 500 ms.
    let asked = 0
    const h = await open({
      'user.order/lists': (f: Fields) =>
        f.dataType === 'all' && ++asked > 1
          ? delayed(500, page([row(1)]))
          : f.dataType === 'payment'
            ? delayed(100, page([awaiting(2)]))
            : page([row(1)], 2),
    })
    expect(cards(h)).toEqual([1])
    // a reload of "全部" goes out slow, then the member switches tabs
    await h.open('/pages/order/detail?order_id=1')
    await h.back()
    await h.tap('.nft-order__tabs [data-value="payment"]')
    expect(cards(h)).toEqual([])
    // The rows are cleared but the new tab is still loading, so the list must not claim to be
    // empty.
    expect(h.text()).not.toContain('暂无订单~')
    // Passes both delays: the payment answer comes after 100 ms and the older 全部 answer after it.
    // If the late one were applied, card 1 would replace card 2.
    await h.advance(600)
    expect(cards(h)).toEqual([2])
    expect(lists(h)).toEqual(['all:1', 'all:1', 'payment:1'])
  })

  it('rows that are no records are left out, silently', async () => {
    const h = await open({ 'user.order/lists': page([null, 5, 'x', row(3)]) })
    expect(cards(h)).toEqual([3])
    expect(h.dialog()).toBeNull()
  })

  it('reach-bottom asks nothing while a page loads; a reload during an append leaves no duplicates', async () => {
    const h = await open({
      'user.order/lists': (f: Fields) =>
        f.page === '2' ? delayed(500, page([row(2)], 3, 2)) : page([row(1)], 3, 1),
    })
    await reachBottom(h)
    // Page 2 is still out for 500 ms, so this scroll must not send a second request for it.
    await reachBottom(h)
    expect(lists(h)).toEqual(['all:1', 'all:2'])
    await h.open('/pages/order/detail?order_id=1')
    await h.back()
    // Page 2 arrives after the reload has brought page 1 back, and must be dropped. The next
    // scroll asks for it again, so card 2 appears exactly once.
    await h.advance(600)
    expect(cards(h)).toEqual([1])
    await reachBottom(h)
    await h.advance(600)
    expect(cards(h)).toEqual([1, 2])
  })

  it('a card: kind, number, name, tag, spec, serial and amount; the buy-again link opens the collectible', async () => {
    const h = await open({
      'user.order/lists': page([
        row(1, {
          order_type: 5,
          sort_no: '0088',
          sort_no_status: 1,
          spec_value: '金色',
          state_text: '已付款',
        }),
        row(2, { goods: [{ goods_name: '实物', goods_type: 3, real_goods_id: 5 }] }),
        row(3, { pay_price: 0 }),
      ]),
    })
    // Runs of whitespace shrink to one space, but neighbouring elements without any between them
    // join up, which is why NO1 runs straight into the date.
    const [consignment, physical, draw] = [...h.root()!.querySelectorAll('.nft-order__card')].map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    )
    expect(consignment).toBe('寄售订单已付款订单号：NO12026-03-01 10:00:00藏品1规格：金色序号#0088￥29.90')
    // Goods type 3 gets the label for non-digital goods and no buy-again link, while the price of
    // 0 on the third card reads 免费.
    expect(physical).toContain('非数字藏品')
    expect(physical).not.toContain('再次')
    expect(draw).toContain('免费')
    await h.tap('.nft-order__card[data-order-id="3"] .nft-order__again')
    expect(h.top()?.route).toBe('pages/goods/index')
    // The link uses real_goods_id, 100 + 3 for this row, and not the order id.
    expect(h.top()?.options).toEqual({ goods_id: '103' })
  })

  it('取消: the confirm dialog, the post, "订单已取消" and a reload; taps while it runs are ignored', async () => {
    const h = await open({
      'user.order/lists': page([awaiting(7)]),
      'user.order/cancel': delayed(1000, { code: 1, msg: '订单已取消', data: null }),
    })
    await h.tap('.nft-order__cancel')
    expect(h.dialog()).toEqual({
      title: '友情提示',
      message: '确认要取消该订单吗？',
      buttons: ['取消', '确定'],
    })
    // Declining the dialog must post nothing and leave the button usable, as the second tap shows.
    await h.tapDialog('取消')
    expect(posts(h, 'user.order/cancel')).toEqual([])
    await h.tap('.nft-order__cancel')
    await h.tapDialog('确定')
    // The cancel post takes 1000 ms; until it is answered, a tap must not open another dialog.
    await h.tap('.nft-order__cancel')
    expect(h.dialog()).toBeNull()
    expect(posts(h, 'user.order/cancel')).toEqual([expect.objectContaining({ order_id: '7' })])
    await h.advance(800)
    expect(h.toast()).toBe('订单已取消')
    // The message appears while the old list is still in place; the reload follows within the next
    // 500 ms.
    expect(lists(h)).toEqual(['all:1'])
    await h.advance(500)
    expect(lists(h)).toEqual(['all:1', 'all:1'])
    expect(h.top()?.route).toBe('pages/order/index')
  })

  // Both spellings of zero have to be treated as a number: '0.00' is a non-empty string, so a
  // plain truth test would take it for a price.
  it.each([
    ['a zero price', '0', '提交'],
    ['a zero decimal text', '0.00', '提交'],
  ])(
    '%s pays at once with pay type 20, no sheet; the balance toast then a reload',
    async (_n, price, label) => {
      const h = await open({
        'user.order/lists': page([awaiting(3, { pay_price: price })]),
        'user.order/pay': { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 1, order_id: 3 } },
      })
      expect(h.root()!.querySelector('.nft-order__pay')!.textContent!.trim()).toBe(label)
      await h.tap('.nft-order__pay')
      expect(popupShown()).toBe(false)
      expect(posts(h, 'user.order/pay')[0]).toMatchObject({ order_id: '3', payType: '20' })
      // The toast is up after 200 ms and the reload comes by 500 ms later, so the member sees the
      // result before the list changes.
      await h.advance(200)
      expect(h.toast()).toBe('支付成功')
      expect(lists(h)).toEqual(['all:1'])
      await h.advance(500)
      expect(lists(h)).toEqual(['all:1', 'all:1'])
    },
  )

  it('付款 → 支付宝支付: a cancelled sheet shows the error, cancels nothing and reloads; taps wait for the sheet', async () => {
    const h = await open({
      'user.order/lists': page([awaiting(4)]),
      'user.order/pay': { code: 1, msg: MSG, data: { pay_type: 60, payment: 'biz_content=x', order_id: 4 } },
    })
    await h.tap('.nft-order__pay')
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.pay-popup')!.textContent).toContain('支付宝支付')
    await h.tap('.pay-popup__row[data-pay-type="60"]')
    // Gives the popup 400 ms to close before it is checked to be hidden.
    await h.advance(400)
    expect(popupShown()).toBe(false)
    expect(posts(h, 'user.order/pay')[0]).toMatchObject({ order_id: '4', payType: '60' })
    // The Alipay sheet is still waiting for a choice, so neither button may start a second payment
    // or a cancellation.
    await h.tap('.nft-order__pay')
    await h.tap('.nft-order__cancel')
    expect(popupShown()).toBe(false)
    expect(h.dialog()).toBeNull()
    await alipay(h, '取消支付')
    expect(h.dialog()?.message).toBe('支付失败')
    await h.tapDialog('确定')
    expect(lists(h)).toEqual(['all:1', 'all:1'])
    // Giving up the payment must leave the order alone: the list reloads, but no cancelling
    // request goes out.
    expect(h.requests.map((r) => r.route)).not.toContain('user.order/cancelOvertime')
    // paid the second time: a reload at once
    await h.tap('.nft-order__pay')
    await h.tap('.pay-popup__row[data-pay-type="60"]')
    await alipay(h, '支付成功')
    expect(lists(h)).toEqual(['all:1', 'all:1', 'all:1'])
  })

  it('closing the sheet pays nothing and frees the buttons', async () => {
    const h = await open({ 'user.order/lists': page([awaiting(4)]) })
    await h.tap('.nft-order__pay')
    ;[...document.querySelectorAll<HTMLElement>('.van-overlay')]
      .find((e) => e.style.display !== 'none')!
      .click()
    await h.advance(400)
    expect(popupShown()).toBe(false)
    // Opening the popup a second time proves that closing it released the lock that blocks taps
    // during a payment.
    await h.tap('.nft-order__pay')
    expect(popupShown()).toBe(true)
    expect(posts(h, 'user.order/pay')).toEqual([])
  })

  // Here msg is an object and payment is false: the dialog takes its text from msg.error, and the
  // reload waits until the dialog is confirmed.
  it('an answer without payment shows msg.error, then reloads', async () => {
    const h = await open({
      'user.order/lists': page([awaiting(4)]),
      'user.order/pay': { code: 1, msg: { error: '订单已关闭' }, data: { payment: false } },
    })
    await h.tap('.nft-order__pay')
    await h.tap('.pay-popup__row[data-pay-type="60"]')
    expect(h.dialog()?.message).toBe('订单已关闭')
    await h.tapDialog('确定')
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })

  it('a large bank transfer opens the transfer page on top, from the order centre; coming back reloads', async () => {
    const h = await open({
      'user.order/lists': page([awaiting(4)]),
      'user.order/pay': {
        code: 1,
        msg: MSG,
        data: { pay_type: 254, payment: { status: 'SUCCESS' }, order_id: 4 },
      },
    })
    await h.tap('.nft-order__pay')
    // The row tapped is the same as in the Alipay test; the different answer is what leads to the
    // transfer page instead of the sheet.
    await h.tap('.pay-popup__row[data-pay-type="60"]')
    expect(h.pages().map((p) => p.route)).toEqual([
      'pages/goods/index',
      'pages/order/index',
      'pages/pay/payease',
    ])
    // The order centre passes its own route as `from`, and it stays in the stack, so going back
    // lands on it and reloads.
    expect(h.top()?.options).toEqual({ order_id: '4', from: 'pages/order/index' })
    await h.back()
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })

  it('the SMS step of a LianLian balance payment: the code, the toast, a reload', async () => {
    const record = { status: 'succeeded', ret_code: '8888', order_no: 'NO4' }
    const h = await open({
      'user.order/lists': page([awaiting(4)]),
      'user.order/pay': { code: 1, msg: MSG, data: { pay_type: 160, payment: record, order_id: 4 } },
      'user.dealer.withdraw/validationSms': { code: 1, msg: '验证成功', data: null },
    })
    await h.tap('.nft-order__pay')
    await h.tap('.pay-popup__row[data-pay-type="60"]')
    const input = h.root()!.querySelector<HTMLInputElement>('.qz-alert--show .input-alert__input')!
    expect(h.root()!.querySelector('.qz-alert--show')!.textContent).toContain('请输入验证码')
    input.value = '246810'
    input.dispatchEvent(new Event('input'))
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    const sent = posts(h, 'user.dealer.withdraw/validationSms')[0]
    // The fields travel as one JSON string: the payment record comes back unchanged, with the code
    // and the type added.
    expect(JSON.parse(sent.data)).toEqual({ ...record, verify_code: '246810', type: 'balance_pay' })
    await h.advance(200)
    expect(h.toast()).toBe('验证成功')
    await h.advance(500)
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })

  it('two taps in one frame on a pay row send one user.order/pay; taps wait for the answer', async () => {
    const h = await open({
      'user.order/lists': page([awaiting(4)]),
      'user.order/pay': delayed(300, {
        code: 1,
        msg: MSG,
        data: { pay_type: 10, payment: '', success: 0, order_id: 4 },
      }),
    })
    await h.tap('.nft-order__pay')
    const row = document.querySelector<HTMLElement>('.pay-popup__row[data-pay-type="60"]')!
    row.click()
    // No flush separates the two clicks, so the page has no chance to hide the row in between; the
    // guard must already hold when the second click arrives.
    row.click()
    await h.flush()
    // The answer is due after 300 ms, and until then neither paying nor cancelling may begin.
    await h.tap('.nft-order__pay')
    await h.tap('.nft-order__cancel')
    expect(h.dialog()).toBeNull()
    await h.advance(300)
    expect(posts(h, 'user.order/pay')).toHaveLength(1)
    // success is 0 in this answer, so the page shows msg.error rather than the success text.
    expect(h.dialog()?.message).toBe('支付失败')
  })

  it('"确定" of the code dialog tapped twice 150 ms apart sends one check and pays once', async () => {
    const h = await open({
      'user.order/lists': page([awaiting(4)]),
      'user.order/pay': {
        code: 1,
        msg: MSG,
        data: { pay_type: 160, payment: { status: 'succeeded', ret_code: '8888' }, order_id: 4 },
      },
      'user.dealer.withdraw/validationSms': delayed(300, { code: 1, msg: '验证成功', data: null }),
    })
    await h.tap('.nft-order__pay')
    await h.tap('.pay-popup__row[data-pay-type="60"]')
    const confirm = enterCode(h, '246810')
    confirm.click()
    await h.advance(150)
    // The check takes 300 ms and this tap falls halfway through it, so it must be ignored.
    confirm.click()
    await h.advance(150)
    expect(posts(h, 'user.dealer.withdraw/validationSms')).toHaveLength(1)
    // Covers the 200 ms to the toast and the 500 ms to the reload; a payment completed twice would
    // leave a third entry in the list requests.
    await h.advance(700)
    expect(h.dialog()).toBeNull()
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })

  it('填写地址 opens the chooser with orderId; coming back reloads', async () => {
    const h = await open({ 'user.order/lists': page([awaiting(9, { need_fill_address: 1 })]) })
    // An order that needs an address uses the same button with another label, and its tap leads to
    // the chooser without posting a payment.
    const pay = h.root()!.querySelector('.nft-order__pay')!
    expect(pay.textContent!.trim()).toBe('填写地址')
    await h.tap('.nft-order__pay')
    expect(h.top()?.route).toBe('pages/user/address/delivery/choose')
    expect(h.top()?.options).toEqual({ orderId: '9' })
    expect(posts(h, 'user.order/pay')).toEqual([])
    await h.back()
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })

  it('the count-down shows "剩余" in hours, minutes and seconds and its end reloads once', async () => {
    // Two seconds remain at the start, so after 1000 ms the display must read 01秒. `rows` is a
    // variable because the handler reads it anew on each request.
    let rows = [awaiting(5, { end_time: NOW + 2 })]
    const h = await open({ 'user.order/lists': () => page(rows) })
    expect(h.text()).toContain('剩余')
    await h.advance(1000)
    expect(h.root()!.querySelector('.nft-order__remain')!.textContent).toContain('01秒')
    // Swapped before the count-down ends, so the reload it triggers finds the order cancelled,
    // with status 40 and no button bar.
    rows = [row(5, { state_text: '已取消', order_status: { value: 40 } })]
    await h.advance(1000)
    expect(lists(h)).toEqual(['all:1', 'all:1'])
    expect(h.text()).toContain('已取消')
    expect(h.root()!.querySelector('.nft-order__bar')).toBeNull()
  })
})
