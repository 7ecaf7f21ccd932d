/*
 * Drives the first-sale tab of the market page in a mounted host, with a fake backend and time
 * moved on by hand, and checks both what is shown and what was requested. A shared opener mounts
 * the page, switches to the tab and returns helpers for reading names, requests and the open
 * alert. The tests cover paging and reloading of the goods list, the loop that fetches lottery
 * results one by one, and the link of a goods card. Lottery tests must first leave the page and
 * come back, because switching to the tab does not start an ask.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend, type Fields } from '../../../tests/support'
import { Blank, pullDown, reachBottom, refreshing } from '../../../tests/lists/pageEvents'
import { NOW, card, cards, pageOf } from '../../../tests/lists/rows'
import { saleList } from '../../../tests/market/rows'
import type { GoodsCard } from '@/common/goodsCard'

/**
 * One entry answers every page, since the rows are picked by the request's own fields. The tests
 * below rely on pages of 20: 45 rows come as 20, 20 and 5.
 */
const list = (rows: GoodsCard[]) => (f: Fields) => ({
  code: 1,
  msg: '',
  data: { other_goods: pageOf(rows, f) },
})

/** the market tabs page on "首发" */
async function openPrimary(backend: Backend, storage: Record<string, unknown> = { token: 't1', user_id: 1 }) {
  // The test's own backend entries are spread last, so they replace a default for the same route.
  const h = await mountHost({
    url: '/pages/nft/index',
    // the tabs page opens on "市场", whose list asks first
    backend: { 'page/newIndex': list(cards(45)), 'ordersale/salelists': saleList([]), ...backend },
    storage,
    pages: { 'pages/goods/index': Blank, 'pages/user/help/index': Blank },
  })
  await h.tap('.nft__tabs [data-value="primary"]')
  const names = () => [...h.root()!.querySelectorAll('.goods__name')].map((e) => e.textContent)
  // Requests keep their order, so index 0 is the first ask of a route and at(-1) the latest.
  const asked = (route: string) => h.requests.filter((r) => r.route === route)
  /** leave for another page and come back: the host page is shown again */
  const showAgain = async () => {
    await h.open('/pages/user/help/index')
    await h.back()
  }
  // Null while no alert is open, which is how the tests check that one was dismissed.
  const shownAlert = () => h.root()!.querySelector('.qz-alert--show')
  return { h, names, asked, showAgain, shownAlert }
}

describe('first-sale list', () => {
  it('loads page 1 when created, appends the next pages at the bottom, then asks nothing more', async () => {
    const { h, names, asked } = await openPrimary({})
    // The backend sees the fields as strings, hence '1' and not 1.
    expect(asked('page/newIndex')[0].fields).toMatchObject({ page: '1', filter_type: '0', last_time: '' })
    expect(names()).toHaveLength(20)
    expect(h.text()).not.toContain('-更多内容敬请期待-')
    await reachBottom(h)
    await reachBottom(h)
    expect(asked('page/newIndex').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(45)
    expect(names()[44]).toBe('藏品45')
    expect(h.text()).toContain('-更多内容敬请期待-')
    await reachBottom(h)
    // Still three: once the last page is in, reaching the bottom does not ask for an empty page 4.
    expect(asked('page/newIndex')).toHaveLength(3)
  })

  it.each([
    [3, false],
    [4, true],
  ])('%i rows and no more pages: end line %s', async (n, line) => {
    // Both counts fit on one page, so the list has ended either way. The end line is left out at 3
    // rows and appears at 4.
    const { h } = await openPrimary({ 'page/newIndex': list(cards(n)) })
    expect(h.text().includes('-更多内容敬请期待-')).toBe(line)
  })

  it('no rows: the empty icon without text', async () => {
    const { h } = await openPrimary({ 'page/newIndex': list([]) })
    // The text element has to exist and be blank, so both the icon and the element are looked up.
    expect(h.root()!.querySelector('.empty .icon-empty')).not.toBeNull()
    expect(h.root()!.querySelector('.empty__text')!.textContent!.trim()).toBe('')
  })

  it('shows nothing before the first answer', async () => {
    const { h } = await openPrimary({ 'page/newIndex': delayed(500, list(cards(5))) })
    // A pending first answer must not look like an empty list, so neither the empty state nor a
    // card may be there yet.
    expect(h.root()!.querySelector('.empty, .goods')).toBeNull()
    await h.advance(500)
    expect(h.root()!.querySelectorAll('.goods')).toHaveLength(5)
  })

  it('pull-down reloads page 1 and stops the indicator; a slower next page answering later is dropped', async () => {
    const rows = cards(45)
    // Page 2 takes 800 ms and page 1 only 100, so a reload started after page 2 was asked is
    // answered first. The stale page then arrives during the last wait.
    const { h, names, asked } = await openPrimary({
      'page/newIndex': (f: Fields) => delayed(f.page === '2' ? 800 : 100, list(rows)(f)),
    })
    await h.advance(100)
    await reachBottom(h) // page 2, slow
    await pullDown(h)
    expect(refreshing(h)).toBe(true)
    await h.advance(100)
    expect(refreshing(h)).toBe(false)
    await h.advance(800)
    expect(asked('page/newIndex').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    // Twenty names, not forty: the late page 2 was not appended to the reloaded list.
    expect(names()).toHaveLength(20)
    await reachBottom(h)
    // Page 2 is asked again rather than page 3, so the dropped answer did not move the page count
    // on either.
    expect(asked('page/newIndex').at(-1)!.fields.page).toBe('2')
  })

  it('a card whose count-down ends reloads page 1 in place of the list, without duplicates', async () => {
    // the card's start comes 3 s after the server time of the first answer
    let now = NOW
    const rows = cards(45).map((r) =>
      r.goods_id === 2
        ? { ...r, new_goods_status: { value: 0, text: '即将开售' }, sku_start_time: NOW + 3 }
        : r,
    )
    const { h, names, asked } = await openPrimary({
      'page/newIndex': (f: Fields) => {
        const answer = list(rows.map((r) => ({ ...r, now_time: now })))(f)
        // Server time moves on 5 s per answer: page 1 says NOW, page 2 NOW + 5 and the reload NOW
        // + 10. That is past the card's start at NOW + 3, so the reloaded card has no time left to
        // count.
        now += 5
        return answer
      },
    })
    expect(h.root()!.querySelector('.goods__badge--soon')!.textContent).toContain('即将开售')
    await reachBottom(h)
    expect(names()).toHaveLength(40)
    await h.advance(3000)
    expect(asked('page/newIndex').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    // Forty cards were shown before. Exactly the first twenty, in order, means the reload replaced
    // the list instead of adding to it.
    expect(names()).toEqual(cards(20).map((r) => r.goods_name))
    await reachBottom(h)
    expect(asked('page/newIndex').at(-1)!.fields.page).toBe('2')
    // A set drops repeats, so 40 distinct names show that page 2 followed the new page 1 without
    // overlap.
    expect(new Set(names()).size).toBe(40)
  })
})

describe('lottery results', () => {
  // A status of 10 brings up the winning alert. The two goods ids differ on purpose in effect: the
  // buy test can tell that the link uses 9, not 3.
  const won = {
    status: 10,
    goods_id: 3,
    goods_image: 'https://img.test/3.png',
    goods_name: '星河少女',
    related_goods_id: 9,
    time_text: '请于24小时内完成购买',
  }
  // A status of 20 brings up the losing alert. Its picture and wording are fixed, so the empty
  // image, name and time text do not matter.
  const lost = {
    status: 20,
    goods_id: 4,
    goods_image: '',
    goods_name: '',
    related_goods_id: 4,
    time_text: '',
  }
  const queue = (...results: object[]) => {
    // Each request takes the next result. Once they run out the answer is an empty object, which
    // has no status and so means there is nothing to show.
    const left = [...results]
    return () => ({ code: 1, msg: '', data: left.shift() ?? {} })
  }

  it('asks 1000 ms after a show; won, then not won, then nothing, each after the last was dismissed', async () => {
    const { h, asked, showAgain, shownAlert } = await openPrimary({
      'lottery/lotteryNotice': queue(won, lost),
    })
    await h.advance(5000)
    expect(asked('lottery/lotteryNotice')).toHaveLength(0) // a tab switch asks nothing
    await showAgain()
    // Stopping at 999 ms and then adding 1 pins the wait to exactly 1000 ms.
    await h.advance(999)
    expect(asked('lottery/lotteryNotice')).toHaveLength(0)
    await h.advance(1)
    expect(asked('lottery/lotteryNotice')).toHaveLength(1)
    expect(shownAlert()!.textContent).toMatch(/恭喜中签\s*请于24小时内完成购买\s*星河少女\s*前往购买/)
    expect(shownAlert()!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/3.png')

    await h.tap('.lottery-won__close')
    expect(shownAlert()).toBeNull()
    // Closing the alert starts the next wait by itself; the page does not have to be shown again.
    await h.advance(1000)
    expect(shownAlert()!.textContent).toMatch(/很遗憾，这次没有中签~\s*下次活动等待你的加入！\s*我知道了/)
    expect(shownAlert()!.querySelector('img')!.getAttribute('src')).toMatch(/nft\/lottery\/fail\.png$/)

    await h.tap('.lottery-lost__ok')
    await h.advance(1000)
    // The third ask gets the empty object, so no alert opens.
    expect(asked('lottery/lotteryNotice')).toHaveLength(3)
    expect(shownAlert()).toBeNull()
    await h.advance(10_000)
    // Ten more seconds without a request show that the loop has ended and is not polling.
    expect(asked('lottery/lotteryNotice')).toHaveLength(3)
  })

  it('"前往购买" opens the detail page of related_goods_id and asks nothing further', async () => {
    const { h, asked, showAgain } = await openPrimary({ 'lottery/lotteryNotice': queue(won, lost) })
    await showAgain()
    await h.advance(1000)
    await h.tap('.lottery-won__buy')
    expect(h.top()!.route).toBe('pages/goods/index')
    expect(location.hash).toBe('#/pages/goods/index?goods_id=9')
    // The losing result is still queued, so a count of 1 shows that buying, unlike closing, does
    // not start another wait.
    await h.advance(5000)
    expect(asked('lottery/lotteryNotice')).toHaveLength(1)
    // the return shows the page again: the next result
    await h.back()
    await h.advance(1000)
    expect(asked('lottery/lotteryNotice')).toHaveLength(2)
  })

  it('one ask at a time: a show while one waits, is under way or an alert is open starts none', async () => {
    // The ask leaves 1000 ms after the first show and its answer takes 500 ms more. The later
    // shows therefore fall into the wait, the running request and the open alert in turn.
    const { h, asked, showAgain } = await openPrimary({ 'lottery/lotteryNotice': delayed(500, queue(won)) })
    await showAgain()
    await showAgain()
    await h.advance(1000)
    await showAgain() // the request is under way
    await h.advance(500)
    expect(asked('lottery/lotteryNotice')).toHaveLength(1)
    await showAgain() // the won alert is open
    await h.advance(3000)
    expect(asked('lottery/lotteryNotice')).toHaveLength(1)
  })

  it('a list dropped during the wait asks nothing', async () => {
    const { h, asked, showAgain } = await openPrimary({ 'lottery/lotteryNotice': queue(won) })
    await showAgain()
    await h.advance(500)
    // Halfway through the wait the tab switch removes the list, and its pending ask must go with
    // it.
    await h.tap('.nft__tabs [data-value="secondary"]')
    await h.advance(2000)
    expect(asked('lottery/lotteryNotice')).toHaveLength(0)
  })

  it('a result with another status shows nothing and ends the loop until the next show', async () => {
    // 30 is neither of the two statuses that open an alert. The win queued behind it proves that
    // the next show starts a fresh ask.
    const { h, asked, showAgain, shownAlert } = await openPrimary({
      'lottery/lotteryNotice': queue({ ...won, status: 30 }, won),
    })
    await showAgain()
    await h.advance(1000)
    expect(shownAlert()).toBeNull()
    await h.advance(5000)
    expect(asked('lottery/lotteryNotice')).toHaveLength(1)
    await showAgain()
    await h.advance(1000)
    expect(shownAlert()!.textContent).toContain('恭喜中签')
  })

  it('not logged in: the login page opens', async () => {
    // The empty storage replaces the default one with its token, and the backend answers code -1.
    // Both are set, so the test does not tell which of them opens the login page.
    const { h, showAgain } = await openPrimary({ 'lottery/lotteryNotice': { code: -1, msg: '请先登录' } }, {})
    await showAgain()
    await h.advance(1000)
    expect(h.top()!.route).toBe('pages/login/login')
  })
})

describe('goods card', () => {
  it('opens the detail page of its goods as a new page', async () => {
    const { h } = await openPrimary({ 'page/newIndex': list([card(7)]) })
    await h.tap('.goods')
    // Two entries mean the detail page was put on top of the market page and did not replace it,
    // so going back can return there.
    expect(h.pages().map((p) => p.route)).toEqual(['pages/nft/index', 'pages/goods/index'])
    expect(location.hash).toBe('#/pages/goods/index?goods_id=7')
  })
})
