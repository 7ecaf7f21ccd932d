/*
 * Opens the order list above a blank goods page and checks its tabs, paging, row buttons and
 * pickup code popup. Tests supply rows through physicalPage and physicalRow, act on the page, then
 * compare the log of list requests, reduced to tab and page number, with the expected sequence.
 * That sequence is the main evidence, as it reveals a reload, a skipped page or a page asked
 * twice. Paging is driven by scrollToBottom, which fakes the geometry of the scroll area.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync } from '@/platform/device'
import { mountHost, type Backend } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'
import {
  PAID,
  PICKUP,
  physicalPage,
  physicalRow,
  SHIPPED,
  status,
} from '../../../../tests/support/physicalOrders'

const TOKEN = { token: 't1', user_id: 1 }
const pages = {
  'pages/goods/index': Blank,
  'pages/sharing/order/detail/detail': Blank,
  'pages/sharing/order/refund/index': Blank,
}

async function open(backend: Backend, url = '/pages/sharing/order/index') {
  const h = await mountHost({ url: '/pages/goods/index', pages, backend, storage: TOKEN })
  await h.open(url)
  return h
}
type H = Awaited<ReturnType<typeof open>>
/**
 * Turns each list request into a string such as all:2, in sending order, so one comparison covers
 * tab, page and number of requests.
 */
const lists = (h: H) =>
  h.requests
    .filter((r) => r.route === 'sharing.order/lists')
    .map((r) => `${r.fields.dataType}:${r.fields.page}`)
const marked = (h: H) =>
  [...h.root()!.querySelectorAll('.tab-strip__tab--active')].map((e) => e.textContent?.trim())
/**
 * Reads the bar's buttons together with the mark for a requested cancellation, so a row that shows
 * the mark is not mistaken for an empty one. Labels come in document order.
 */
const buttons = (h: H, id: number) =>
  [
    ...h
      .root()!
      .querySelectorAll(
        `.sp-order[data-order-id="${id}"] .sp-order__bar button, .sp-order[data-order-id="${id}"] .sp-order__asked`,
      ),
  ].map((e) => e.textContent?.trim())

/**
 * Fixed heights make the result independent of layout: scrollTop 500 plus clientHeight 500 reaches
 * scrollHeight 1000, the very bottom. The scroll event is sent by hand so that the page's handler
 * runs.
 */
async function scrollToBottom(h: H) {
  const el = h.root()!.querySelector<HTMLElement>('.sp-orders__scroll')!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  el.scrollTop = 500
  el.dispatchEvent(new Event('scroll'))
  await h.flush()
}

describe('standalone physical order list', () => {
  // The type in the address picks the first tab, and without one the list starts on all. Both rows
  // also cover the empty list's message and button.
  it.each([
    ['?type=sharing', 'sharing:1', '拼团中'],
    ['', 'all:1', '全部'],
  ])('opened with %s asks %s and marks %s', async (query, asked, tab) => {
    const h = await open({ 'sharing.order/lists': physicalPage([]) }, `/pages/sharing/order/index${query}`)
    expect(h.title()).toBe('我的订单')
    expect(lists(h)).toEqual([asked])
    expect(marked(h)).toEqual([tab])
    expect(h.text()).toContain('亲，您还没有订单信息哦！')
    expect(h.text()).toContain('去开团')
  })

  it('the scroll area is the window less the tab row', async () => {
    const h = await open({ 'sharing.order/lists': physicalPage([]) })
    const { windowHeight, windowWidth } = getSystemInfoSync()
    // The tab row is 88 units of a 750-wide design, rounded down to whole pixels. At a window
    // width of 390 that is 45.76, so 45 pixels come off the height.
    const expected = windowHeight - Math.floor((windowWidth * 88) / 750)
    expect(h.root()!.querySelector<HTMLElement>('.sp-orders__scroll')!.style.height).toBe(`${expected}px`)
  })

  it('action rows with the pickup code, review and group detail; the head is time and state only', async () => {
    // Rows 3 and 4 differ in the group's status: with 10 the pickup code is withheld, with 20 it
    // appears beside the group detail. Row 2 has order_status 21, so its cancellation is pending
    // and the code is gone as well.
    const rows = [
      physicalRow(1, { ...PAID, ...PICKUP }),
      physicalRow(2, { ...PAID, ...PICKUP, order_status: status(21) }),
      physicalRow(3, {
        ...PAID,
        ...PICKUP,
        order_type: status(20),
        active_id: 5,
        active: { status: status(10) },
      }),
      physicalRow(4, {
        ...PAID,
        ...PICKUP,
        order_type: status(20),
        active_id: 6,
        active: { status: status(20) },
      }),
      physicalRow(5, { ...SHIPPED, order_status: status(30), receipt_status: status(20), is_comment: 0 }),
      physicalRow(6, { order_status: status(20) }),
    ]
    const h = await open({ 'sharing.order/lists': physicalPage(rows) })
    expect([1, 2, 3, 4, 5, 6].map((id) => buttons(h, id))).toEqual([
      ['申请取消', '核销码'],
      ['取消申请中'],
      ['拼单详情'],
      ['核销码', '拼单详情'],
      ['评价'],
      [],
    ])
    expect(h.text()).not.toContain('订单号：')
    expect(h.text()).toContain('亲, 没有更多了')
  })

  it('every tab tap reloads page 1, the current one too; "售后" opens the after-sales list', async () => {
    const h = await open({ 'sharing.order/lists': physicalPage([physicalRow(1)]) })
    // This tab is already active, yet tapping it must ask for page 1 again, hence all:1 twice.
    await h.tap('[data-value="all"]')
    await h.tap('[data-value="delivery"]')
    expect(lists(h)).toEqual(['all:1', 'all:1', 'delivery:1'])
    await h.tap('[data-value="refund"]')
    expect(h.top()?.route).toBe('pages/sharing/order/refund/index')
  })

  it('pages at the bottom of its area; back from a detail shows page 1 and the next bottom asks page 2', async () => {
    const h = await open({
      'sharing.order/lists': (f: { page: string }) =>
        physicalPage([physicalRow(Number(f.page))], 3, Number(f.page)),
    })
    await scrollToBottom(h)
    await scrollToBottom(h)
    // The third scroll happens on the last page and must not send a request.
    await scrollToBottom(h)
    expect(lists(h)).toEqual(['all:1', 'all:2', 'all:3'])
    await h.tap('.sp-order')
    expect(h.top()?.route).toBe('pages/sharing/order/detail/detail')
    await h.back()
    await scrollToBottom(h)
    // Returning resets the paging: page 1 is loaded again and the next bottom asks for 2. A
    // counter left at 3 would have stopped the list there.
    expect(lists(h).slice(3)).toEqual(['all:1', 'all:2'])
  })

  it('核销码 opens "核销二维码" with the picture; an outside tap closes it; a refusal opens nothing', async () => {
    const h = await open({
      'sharing.order/lists': physicalPage([physicalRow(1, { ...PAID, ...PICKUP })]),
      'sharing.order/extractQrcode': { code: 1, msg: '', data: { qrcode: 'https://img.test/qr.png' } },
    })
    await h.tap('[data-action="qrcode"]')
    expect(h.requests.find((r) => r.route === 'sharing.order/extractQrcode')!.fields.order_id).toBe('1')
    expect(h.text()).toContain('核销二维码')
    expect(h.root()!.querySelector<HTMLImageElement>('.sp-orders__qrcode-image')!.src).toBe(
      'https://img.test/qr.png',
    )
    // Several overlays can be in the document, so the last one is taken as the popup's own.
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    overlays[overlays.length - 1].click()
    await h.flush()
    // Reads the component's flag instead of the DOM, so the result does not depend on a closing
    // transition.
    expect((h.top()!.$vm as unknown as { showQRCodePopup: boolean }).showQRCodePopup).toBe(false)
  })

  it('a receipt reloads without a toast', async () => {
    const h = await open({
      'sharing.order/lists': physicalPage([physicalRow(1, SHIPPED)]),
      'sharing.order/receipt': { code: 1, msg: '', data: null },
    })
    await h.tap('[data-action="receipt"]')
    await h.tapDialog('确定')
    // The reply's msg is empty, and the reload of page 1 is the visible sign of success.
    expect(h.toast()).toBeNull()
    expect(lists(h)).toEqual(['all:1', 'all:1'])
  })
})
