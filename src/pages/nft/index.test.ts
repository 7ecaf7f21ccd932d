/*
 * Covers the page with the 市场 and 首发 tabs, and above all when the first-sale list exists and what
 * it requests. `openTabs` serves 45 cards in pages and counts list and lottery requests
 * separately, so each case can switch tabs, pull down, scroll or leave and return, then compare
 * the requests made. A second group checks whether scrolling makes the page render again, with and
 * without `IntersectionObserver`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountHost, type Fields } from '../../../tests/support'
import { Blank, pullDown, reachBottom, refreshing } from '../../../tests/lists/pageEvents'
import { cards, pageOf } from '../../../tests/lists/rows'

async function openTabs() {
  const h = await mountHost({
    url: '/pages/nft/index',
    storage: { token: 't1', user_id: 1 },
    backend: {
      'page/newIndex': (f: Fields) => ({ code: 1, msg: '', data: { other_goods: pageOf(cards(45), f) } }),
      'lottery/lotteryNotice': { code: 1, msg: '', data: {} },
    },
    pages: { 'pages/user/help/index': Blank },
  })
  // Lists the page number of each request in order, so an unwanted extra load shows up as well as
  // a missing one.
  const pages = () => h.requests.filter((r) => r.route === 'page/newIndex').map((r) => r.fields.page)
  const notices = () => h.requests.filter((r) => r.route === 'lottery/lotteryNotice').length
  const tabs = () =>
    [...h.root()!.querySelectorAll('.nft__tabs .tab-strip__tab')].map((t) => t.textContent!.trim())
  const active = () => h.root()!.querySelector('.nft__tabs .tab-strip__tab--active')!.textContent!.trim()
  return { h, pages, notices, tabs, active }
}

describe('market tabs page', () => {
  it('opens on "市场" with its stand-in list; the first-sale list exists only once "首发" is chosen', async () => {
    const { h, pages, tabs, active } = await openTabs()
    expect(h.title()).toBe('会员权益')
    expect(tabs()).toEqual(['市场', '首发'])
    expect(active()).toBe('市场')
    expect(h.root()!.querySelector('.secondary-market .empty')).not.toBeNull()
    expect(pages()).toEqual([])
    await h.tap('.nft__tabs [data-value="secondary"]') // the shown tab: nothing
    expect(pages()).toEqual([])
    await h.tap('.nft__tabs [data-value="primary"]')
    expect(active()).toBe('首发')
    expect(h.root()!.querySelector('.secondary-market')).toBeNull()
    expect(pages()).toEqual(['1'])
  })

  it('a pull-down on "市场" only ends; on "首发" it reloads the first-sale list', async () => {
    const { h, pages } = await openTabs()
    await pullDown(h)
    expect(refreshing(h)).toBe(false)
    await h.tap('.nft__tabs [data-value="primary"]')
    await pullDown(h)
    // The first entry comes from choosing the tab and the second from the pull-down after it; the
    // earlier pull-down on 市场 added none.
    expect(pages()).toEqual(['1', '1'])
    expect(refreshing(h)).toBe(false)
  })

  it('"首发" → "市场" → "首发" makes the list afresh from page 1', async () => {
    const { h, pages } = await openTabs()
    await h.tap('.nft__tabs [data-value="primary"]')
    await reachBottom(h)
    expect(h.root()!.querySelectorAll('.goods')).toHaveLength(40)
    await h.tap('.nft__tabs [data-value="secondary"]')
    await reachBottom(h) // the stand-in asks nothing
    await h.tap('.nft__tabs [data-value="primary"]')
    // The second 1 shows that the list was built anew. Had it been kept, the 40 cards from two
    // pages would still be there instead of 20.
    expect(pages()).toEqual(['1', '2', '1'])
    expect(h.root()!.querySelectorAll('.goods')).toHaveLength(20)
  })

  it('on "首发", a return to the page asks for a lottery result 1000 ms later; a switch does not', async () => {
    const { h, notices } = await openTabs()
    await h.tap('.nft__tabs [data-value="primary"]')
    // Waits well beyond the 1000 ms delay, so a request caused by the switch itself would have
    // been counted by now.
    await h.advance(3000)
    expect(notices()).toBe(0)
    await h.open('/pages/user/help/index')
    await h.back()
    await h.advance(1000)
    expect(notices()).toBe(1)
  })
})

describe('scrolling the market tabs page', () => {
  // Puts `IntersectionObserver` back after each case; otherwise the case without it would affect
  // those that follow.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['with an observer, re-renders neither the tabs nor the list', true],
    ['without one, hands the offset down to the pictures', false],
  ])('%s', async (_name, observer) => {
    // Has to happen before mounting, so that the page and its list start without an observer.
    if (!observer) vi.stubGlobal('IntersectionObserver', undefined)
    const { h } = await openTabs()
    await h.tap('.nft__tabs [data-value="primary"]')
    const vm = h.top()!.$vm!
    // Vue stores a new tree here on every render, so the same object after scrolling proves that
    // the page did not render again. It is taken after the tab switch, which causes a render of
    // its own.
    const drawn = vm.$.subTree
    window.scrollTo(0, 400)
    window.dispatchEvent(new Event('scroll'))
    await h.flush()
    // With an observer the tree must be the same object; without one it must differ, because the
    // offset is passed down through a render.
    expect(vm.$.subTree === drawn).toBe(observer)
  })
})
