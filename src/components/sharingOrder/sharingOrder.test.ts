/*
 * Mounts a goods page, opens the order centre over it, and checks how its physical orders are
 * listed, paged, cancelled, received and paid for. A test hands its own replies to open(), acts
 * through taps and dialogs, then reads the drawn page, the page stack or the recorded requests.
 * lists() shortens the list requests to "dataType:page", so one comparison covers which loads were
 * made, how many and in what order. Slow replies made with delayed() arrive when h.advance() moves
 * past their delay, which is how the tests act while a request is still running.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../tests/support'
import { enterCode } from '../../../tests/support/codeDialog'
import { Blank, pullDown, reachBottom } from '../../../tests/lists/pageEvents'
import { PAID, physicalPage, physicalRow, SHIPPED, status } from '../../../tests/support/physicalOrders'

const TOKEN = { token: 't1', user_id: 1 }
const MSG = { success: '支付成功', error: '支付失败' }
const pages = {
  'pages/goods/index': Blank,
  'pages/sharing/order/detail/detail': Blank,
  'pages/sharing/order/refund/index': Blank,
}

/**
 * The token is in storage before the mount, so the page finds it on its first read.
 */
async function open(backend: Backend, url = '/pages/order/index') {
  const h = await mountHost({ url: '/pages/goods/index', pages, backend, storage: TOKEN })
  await h.open(url)
  return h
}
type H = Awaited<ReturnType<typeof open>>
/**
 * Repeats are kept, so a reload shows up as a second 'all:1'.
 */
const lists = (h: H) =>
  h.requests
    .filter((r) => r.route === 'sharing.order/lists')
    .map((r) => `${r.fields.dataType}:${r.fields.page}`)
const marked = (h: H) =>
  [...h.root()!.querySelectorAll('.sharing-order__tabs .tab-strip__tab--active')].map((e) =>
    e.textContent?.trim(),
  )
/**
 * The closing ! quiets the type checker and nothing more: an id that is not drawn gives null, and
 * buttons() would throw on it.
 */
const card = (h: H, id: number) => h.root()!.querySelector<HTMLElement>(`.sp-order[data-order-id="${id}"]`)!
/**
 * querySelectorAll answers in document order whichever selector matched, so the expected arrays
 * also fix the order on the card. A card with neither kind of element gives [].
 */
const buttons = (h: H, id: number) =>
  [...card(h, id).querySelectorAll('.sp-order__bar button, .sp-order__asked')].map((e) =>
    e.textContent?.trim(),
  )

describe('physical orders in the order centre', () => {
  // The type is sent on as it stands: 'nope' still goes out as dataType and merely marks no tab. A
  // url without a type asks for 'all'.
  it.each([
    ['/pages/order/index?type=delivery', ['delivery:1'], ['待发货']],
    ['/pages/order/index?order=sharing', ['all:1'], ['全部']],
    ['/pages/order/index?type=nope', ['nope:1'], []],
  ])('%s asks %s and marks %s', async (url, asked, tab) => {
    const h = await open({ 'sharing.order/lists': physicalPage([]) }, url)
    expect(lists(h)).toEqual(asked)
    expect(marked(h)).toEqual(tab)
    expect(h.text()).toContain('暂无订单~')
  })

  it('cards: head, number, goods, gifts, the half-width total; the action rows by state', async () => {
    // Row 3 differs from row 2 in order_status alone, and row 6 in order_type alone, so the change
    // in their buttons comes from that one field.
    const rows = [
      physicalRow(1, {
        send_order_info: [{ goods_id: 103, goods_image: '', goods_name: '书签', spec_value: '' }],
      }),
      physicalRow(2, PAID),
      physicalRow(3, { ...PAID, order_status: status(21) }),
      physicalRow(4, { order_status: status(20) }),
      physicalRow(5, SHIPPED),
      physicalRow(6, { ...PAID, order_type: status(20) }),
    ]
    const h = await open({ 'sharing.order/lists': physicalPage(rows) })
    // Line breaks and indentation between elements count as text, so runs of whitespace shrink to
    // one space before the phrases are looked up.
    const one = card(h, 1).textContent!.replace(/\s+/g, ' ')
    for (const s of [
      '订单',
      '待付款',
      '订单号：SO1',
      '好物1',
      '颜色:天青',
      '￥168.00',
      '×1',
      '书签',
      '共1件商品，总金额 ¥176.00',
    ])
      expect(one).toContain(s)
    expect([1, 2, 3, 4, 5, 6].map((id) => buttons(h, id))).toEqual([
      ['取消', '付款'],
      ['申请取消'],
      ['取消申请中'],
      [],
      ['确认收货'],
      [],
    ])
  })

  it('"售后" opens the after-sales list and is never marked; a card opens its detail', async () => {
    const h = await open({ 'sharing.order/lists': physicalPage([physicalRow(1)]) })
    // The refund entry leads to another page instead of filtering this list, so after going back
    // the mark must still be on '全部'.
    await h.tap('.sharing-order__tabs [data-value="refund"]')
    expect(h.top()?.route).toBe('pages/sharing/order/refund/index')
    await h.back()
    expect(marked(h)).toEqual(['全部'])
    await h.tap('.sp-order')
    expect(h.top()?.route).toBe('pages/sharing/order/detail/detail')
    expect(h.top()?.options).toEqual({ order_id: '1' })
  })

  it('pages by last_page; a show reloads page 1; a pull-down only stops', async () => {
    // Page n answers with a single row whose id is n, and last_page is 2. The fields arrive as
    // strings, hence Number().
    const h = await open({
      'sharing.order/lists': (f: { page: string }) =>
        physicalPage([physicalRow(Number(f.page))], 2, Number(f.page)),
    })
    await reachBottom(h)
    // Page 2 was the last one, so this second reach must send nothing; a request for page 3 would
    // push 'all:1' out of the last two entries.
    await reachBottom(h)
    expect(lists(h).slice(-2)).toEqual(['all:1', 'all:2'])
    const before = lists(h).length
    await pullDown(h)
    expect(lists(h)).toHaveLength(before)
    // Opening a page above and coming back shows the list again. Page 2 had been loaded by then,
    // so a final 'all:1' proves that paging starts over.
    await h.open('/pages/sharing/order/detail/detail?order_id=1')
    await h.back()
    expect(lists(h).at(-1)).toBe('all:1')
  })

  it('a stale tab answer is dropped', async () => {
    const h = await open({
      'sharing.order/lists': (f: { dataType: string }) =>
        f.dataType === 'payment'
          ? delayed(500, physicalPage([physicalRow(9)]))
          : physicalPage([physicalRow(1, PAID)]),
    })
    // The payment answer takes 500 ms and the delivery answer has no delay, so row 9 arrives after
    // the tab has changed. Advancing 600 ms makes sure it has arrived; without that the null check
    // would prove nothing.
    await h.tap('.sharing-order__tabs [data-value="payment"]')
    await h.tap('.sharing-order__tabs [data-value="delivery"]')
    await h.advance(600)
    expect(h.root()!.querySelector('.sp-order[data-order-id="9"]')).toBeNull()
    expect(card(h, 1)).not.toBeNull()
  })

  it('cancel: "确认要取消该订单吗？", posts once while it runs, then reloads', async () => {
    const h = await open({
      'sharing.order/lists': physicalPage([physicalRow(1)]),
      'sharing.order/cancel': delayed(3000, { code: 1, msg: '', data: null }),
    })
    await h.tap('[data-action="cancel"]')
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '确认要取消该订单吗？' })
    await h.tapDialog('确定')
    // At 100 of 3000 ms the cancel request is still running, so the next tap must be ignored
    // before it even asks for confirmation.
    await h.advance(100)
    await h.tap('[data-action="cancel"]')
    expect(h.dialog()).toBeNull()
    await h.advance(3000)
    expect(h.requests.filter((r) => r.route === 'sharing.order/cancel')).toHaveLength(1)
    // One load from opening the page and one after the cancel was answered.
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })

  it('receipt: "确认收到商品？", then "已确认收货" while the list reloads', async () => {
    const h = await open({
      'sharing.order/lists': physicalPage([physicalRow(1, SHIPPED)]),
      'sharing.order/receipt': { code: 1, msg: '', data: null },
    })
    await h.tap('[data-action="receipt"]')
    expect(h.dialog()).toMatchObject({ title: '提示', message: '确认收到商品？' })
    await h.tapDialog('确定')
    // Toast and second list request are both expected straight after the confirmation, with no
    // time advanced between them.
    expect(h.toast()).toBe('已确认收货')
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })

  // Both replies have code 1 and the same msg pair, so the ending must be chosen from data: the
  // first one toasts and moves on, the second shows msg.error.
  it.each([
    [
      'balance: the toast, then the detail',
      { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 1 } },
      'detail',
    ],
    [
      'nothing to pay: msg.error, the list stays',
      { code: 1, msg: MSG, data: { pay_type: 60, payment: false } },
      'stays',
    ],
  ])('pay with %s', async (_w, reply, end) => {
    const h = await open({
      'sharing.order/lists': physicalPage([physicalRow(7)]),
      'sharing.order/pay': reply,
    })
    await h.tap('[data-action="pay"]')
    expect(h.text()).toContain('请选择支付方式')
    await h.tap('.pay-popup__row')
    // The same popup row is tapped in both cases, so payType is '60' even where the reply names
    // pay_type 10. Numbers are compared as strings because that is how the fields are recorded.
    expect(h.requests.find((r) => r.route === 'sharing.order/pay')!.fields).toMatchObject({
      order_id: '7',
      payType: '60',
    })
    if (end === 'detail') {
      // The detail page opens after the toast, not with it, so the clock has to move first.
      await h.advance(700)
      expect(h.top()?.route).toBe('pages/sharing/order/detail/detail')
      expect(h.top()?.options).toEqual({ order_id: '7' })
    } else {
      expect(h.dialog()?.message).toBe('支付失败')
      await h.tapDialog('确定')
      expect(h.top()?.route).toBe('pages/order/index')
    }
  })

  it('the SMS step reloads the list after its toast', async () => {
    // Here the pay reply does not end the payment: it leads to the code prompt, and the validation
    // reply finishes the job. The user then stays on the order centre, and the reload is seen as
    // the second 'all:1'.
    const h = await open({
      'sharing.order/lists': physicalPage([physicalRow(7)]),
      'sharing.order/pay': {
        code: 1,
        msg: MSG,
        data: { pay_type: 160, payment: { ret_code: '8888', order_no: 'SO7' } },
      },
      'user.dealer.withdraw/validationSms': { code: 1, msg: '验证成功', data: null },
    })
    await h.tap('[data-action="pay"]')
    await h.tap('.pay-popup__row')
    expect(h.text()).toContain('请输入验证码')
    enterCode(h, '123456').click()
    await h.advance(700)
    expect(h.top()?.route).toBe('pages/order/index')
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })
})
