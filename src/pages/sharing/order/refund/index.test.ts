/*
 * Runs the after-sales list page in a mounted host against scripted answers, and checks its tabs,
 * its paging and what happens when it is shown again. Each test starts through `open`, which
 * mounts a goods page and then goes to the list, so a page lies under the list. Most checks
 * compare the request log, cut down to state and page, with the card ids on screen, which tells a
 * request that was not sent from an answer that was dropped.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync } from '@/platform/device'
import { delayed, mountHost, type Backend } from '../../../../../tests/support'
import { Blank } from '../../../../../tests/lists/pageEvents'
import { refundPage, refundRow } from '../../../../../tests/support/refunds'

const pages = { 'pages/goods/index': Blank, 'pages/sharing/order/refund/detail/detail': Blank }

async function open(backend: Backend) {
  const h = await mountHost({
    url: '/pages/goods/index',
    pages,
    backend,
    storage: { token: 't1', user_id: 1 },
  })
  await h.open('/pages/sharing/order/refund/index')
  return h
}
type H = Awaited<ReturnType<typeof open>>
/**
 * Gives one "state:page" text per list request in the order sent, so "-1:1" is page 1 of state -1.
 * Comparing the whole array also catches an extra request.
 */
const asked = (h: H) =>
  h.requests
    .filter((r) => r.route === 'sharing.refund/lists')
    .map((r) => `${r.fields.state}:${r.fields.page}`)
const ids = (h: H) =>
  [...h.root()!.querySelectorAll<HTMLElement>('.refund-card')].map((e) => Number(e.dataset.refundId))

async function scrollToBottom(h: H) {
  const el = h.root()!.querySelector<HTMLElement>('.refund-list__scroll')!
  // The sizes are set by hand: 500 scrolled plus 500 visible equals the full 1000, so the area is
  // exactly at its bottom when the event fires.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  el.scrollTop = 500
  el.dispatchEvent(new Event('scroll'))
  await h.flush()
}

describe('after-sales list', () => {
  it('shows a card of each record and opens its detail from the card or its button', async () => {
    const h = await open({ 'sharing.refund/lists': refundPage([refundRow(7)]) })
    expect(h.title()).toBe('退款/售后')
    expect(asked(h)).toEqual(['-1:1'])
    const card = h.root()!.querySelector('.refund-card')!.textContent!.replace(/\s+/g, ' ')
    for (const part of [
      '2026-03-02 10:00:00',
      '等待审核中',
      '好物7',
      '颜色:天青',
      '×2',
      '付款金额：￥336.00',
      '查看详情',
    ])
      expect(card).toContain(part)
    expect(h.root()!.querySelector('.lazy-image')!.className).toContain('lazy-image--aspectFit')
    await h.tap('.refund-card__btn')
    expect(h.top()?.route).toBe('pages/sharing/order/refund/detail/detail')
    expect(h.top()?.options).toEqual({ order_refund_id: '7' })
    await h.back()
    await h.tap('.refund-card')
    // The last two entries show that a card tap puts one detail page directly on the list, not
    // two.
    expect(
      h
        .pages()
        .map((p) => p.route)
        .slice(-2),
    ).toEqual(['pages/sharing/order/refund/index', 'pages/sharing/order/refund/detail/detail'])
  })

  it('the scroll area is the window less the 82-unit tab row', async () => {
    const h = await open({ 'sharing.refund/lists': refundPage([]) })
    const { windowHeight, windowWidth } = getSystemInfoSync()
    // The tab row is rounded down to whole pixels before it is subtracted: in a window 400 wide,
    // 43.73 becomes 43.
    const expected = windowHeight - Math.floor((82 * windowWidth) / 750)
    expect(h.root()!.querySelector<HTMLElement>('.refund-list__scroll')!.style.height).toBe(`${expected}px`)
  })

  it('says "暂无" only once loaded; the current tab asks nothing; the other empties the list and drops the older answer', async () => {
    const h = await open({
      'sharing.refund/lists': (f: { state: string }) =>
        f.state === '-1' ? delayed(500, refundPage([refundRow(1)])) : delayed(100, refundPage([])),
    })
    expect(h.text()).not.toContain('亲，暂无退款/售后单哦')
    await h.advance(500)
    expect(ids(h)).toEqual([1])
    await h.tap('[data-value="-1"]')
    expect(asked(h)).toEqual(['-1:1'])
    // a show asks page 1 again while the rows stay; a switch meanwhile overtakes it
    await h.open('/pages/sharing/order/refund/detail/detail?order_refund_id=1')
    await h.back()
    expect(ids(h)).toEqual([1])
    await h.tap('[data-value="0"]')
    expect(ids(h)).toEqual([])
    expect(h.text()).not.toContain('亲，暂无退款/售后单哦')
    // Long enough for both answers: state 0 takes 100 ms and the reload of state -1 takes 500, so
    // the overtaken one comes in last and must not bring row 1 back.
    await h.advance(500)
    expect(asked(h)).toEqual(['-1:1', '-1:1', '0:1'])
    expect(ids(h)).toEqual([])
    expect(h.text()).toContain('亲，暂无退款/售后单哦')
    expect(h.root()!.querySelector('.tab-strip__tab--active')!.textContent).toContain('待处理')
  })

  it('pages by last_page at the bottom of its area, ends with the end line; a show starts at page 1 again', async () => {
    // The row id equals the asked page number, so the ids on screen name the pages that were
    // loaded.
    const h = await open({
      'sharing.refund/lists': (f: { page: string }) =>
        refundPage([refundRow(Number(f.page))], 2, Number(f.page)),
    })
    expect(h.text()).not.toContain('亲, 没有更多了')
    await scrollToBottom(h)
    expect(ids(h)).toEqual([1, 2])
    expect(h.text()).toContain('亲, 没有更多了')
    await scrollToBottom(h)
    expect(asked(h)).toEqual(['-1:1', '-1:2'])
    await h.tap('.refund-card')
    await h.back()
    expect(ids(h)).toEqual([1])
    expect(h.text()).not.toContain('亲, 没有更多了')
    // Page 2 being asked again shows that the page counter went back along with the rows.
    await scrollToBottom(h)
    expect(asked(h)).toEqual(['-1:1', '-1:2', '-1:1', '-1:2'])
  })

  it('keeps its rows when a reload is refused', async () => {
    let n = 0
    // n++ gives 0 on the first call only, so that one gets a row and later ones are refused.
    const h = await open({
      'sharing.refund/lists': () => (n++ ? { code: 0, msg: '服务繁忙' } : refundPage([refundRow(3)])),
    })
    await h.tap('.refund-card')
    await h.back()
    expect(h.dialog()?.message).toBe('服务繁忙')
    expect(ids(h)).toEqual([3])
  })
})
