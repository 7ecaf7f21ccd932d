/*
 * Covers the search entry page, which keeps earlier terms in storage under `recentSearch` and
 * passes the chosen one on in the URL, and the results page, which loads `goods/lists` page by
 * page. The entry tests compare the hash, the stored list and the term buttons. The results tests
 * serve rows through `results` and compare the pages asked for with the number of cards on screen,
 * so a skipped, repeated or needless request shows up.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, networkError, type Fields } from '../../../tests/support'
import { Blank, reachBottom } from '../../../tests/lists/pageEvents'
import { NOW, card, cards, pageOf } from '../../../tests/lists/rows'
import { getStorageSync } from '@/platform/storage'
import type { GoodsCard } from '@/common/goodsCard'

/**
 * Gives a backend handler rather than a fixed answer: `pageOf` receives the request's fields, so
 * one set of rows can serve successive pages. The tests below count on 20 rows a page.
 */
const results = (rows: GoodsCard[]) => (f: Fields) => ({ code: 1, msg: '', data: { list: pageOf(rows, f) } })

describe('search entry page', () => {
  async function openSearch(stored?: string[]) {
    const h = await mountHost({
      url: '/pages/search/index',
      storage: stored ? { recentSearch: stored } : {},
      pages: { 'pages/search/goods': Blank },
    })
    const input = () => h.root()!.querySelector('input')!
    // Assigning `value` from script fires no event, so the `input` event is sent by hand; without
    // it the page would not learn of the text.
    const type = async (text: string) => {
      input().value = text
      input().dispatchEvent(new Event('input'))
      await h.flush()
    }
    const search = async (text: string) => {
      await type(text)
      await h.tap('.search__submit')
    }
    const terms = () => [...h.root()!.querySelectorAll('.search__term')].map((b) => b.textContent!.trim())
    return { h, input, type, search, terms }
  }

  it('shows the field, focused, and no "最近搜索" while nothing is stored', async () => {
    const { h, input } = await openSearch()
    expect(h.title()).toBe('商品搜索')
    expect(input().getAttribute('placeholder')).toBe('请输入')
    expect(document.activeElement).toBe(input())
    expect(h.text()).not.toContain('最近搜索')
  })

  // Newest first and without duplicates: after A and B the list is B, A, and searching A again
  // moves it to the front, giving A, B. Two spaces count as a term and are kept untrimmed.
  it.each([
    [['少女', '少女'], ['少女']],
    [
      ['A', 'B', 'A'],
      ['A', 'B'],
    ],
    [['  '], ['  ']],
  ])('searching %j stores %j and opens the results of the last', async (searches, stored) => {
    const { h, search } = await openSearch()
    for (const s of searches) {
      await search(s)
      expect(location.hash).toBe(`#/pages/search/goods?search=${encodeURIComponent(s)}`)
      await h.back()
    }
    expect(getStorageSync('recentSearch')).toEqual(stored)
  })

  it('"搜索" with an empty field opens nothing and stores nothing', async () => {
    const { h } = await openSearch()
    await h.tap('.search__submit')
    expect(h.pages()).toHaveLength(1)
    expect(getStorageSync('recentSearch')).toBe('')
  })

  it('a stored term opens its results and leaves the list alone; back, the new term stands first', async () => {
    const { h, search, terms } = await openSearch(['猫', '少女'])
    expect(terms()).toEqual(['猫', '少女'])
    await h.tap('.search__term:nth-child(2)')
    expect(location.hash).toBe(`#/pages/search/goods?search=${encodeURIComponent('少女')}`)
    await h.back()
    expect(terms()).toEqual(['猫', '少女'])
    await search('青瓷')
    await h.back()
    expect(terms()).toEqual(['青瓷', '猫', '少女'])
  })

  it('the bin removes the stored terms at once', async () => {
    const { h } = await openSearch(['猫'])
    await h.tap('.search__clear')
    expect(h.text()).not.toContain('最近搜索')
    expect(getStorageSync('recentSearch')).toBe('')
  })
})

describe('search results page', () => {
  async function openResults(url: string, lists: unknown) {
    const h = await mountHost({ url, backend: { 'goods/lists': lists } })
    const asked = () => h.requests.filter((r) => r.route === 'goods/lists')
    const count = () => h.root()!.querySelectorAll('.goods').length
    return { h, asked, count }
  }

  it('searches the term with the list fields and appends further pages, keeping the rows meanwhile', async () => {
    // The markup characters in the term show that it survives the trip through the URL and reaches
    // the backend unchanged.
    const { h, asked, count } = await openResults(
      `/pages/search/goods?search=${encodeURIComponent('<i>猫</i>')}`,
      delayed(300, results(cards(25))),
    )
    expect(h.title()).toBe('搜索结果')
    expect(h.text()).toBe('') // nothing until the first answer
    await h.advance(300)
    expect(asked()[0].fields).toMatchObject({
      page: '1',
      sortType: 'all',
      sortPrice: '0',
      category_id: '0',
      search: '<i>猫</i>',
    })
    expect(count()).toBe(20)
    await reachBottom(h)
    await reachBottom(h) // a request runs: no second one
    expect(count()).toBe(20)
    await h.advance(300)
    expect(asked().map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(count()).toBe(25)
    // Page 1 brought 20 rows and page 2 the other 5, so all 25 are loaded and this third reach
    // must not ask again.
    await reachBottom(h)
    expect(asked()).toHaveLength(2)
  })

  it('without a term it searches "少女"', async () => {
    const { asked } = await openResults('/pages/search/goods', results([]))
    expect(asked()[0].fields.search).toBe('少女')
  })

  it.each([
    ['no match', results([])],
    ['a failed first request', networkError('timeout')],
  ])('%s: "无搜索结果~" with the empty icon', async (_, reply) => {
    const { h } = await openResults('/pages/search/goods?search=x', reply)
    // The two cases must end in the same state, but a failed request can put a dialog up first, so
    // it is closed only if there is one.
    if (h.dialog()) await h.tapDialog('确定')
    expect(h.text()).toBe('无搜索结果~')
    expect(h.root()!.querySelector('.qz-iconfont.icon-empty')).not.toBeNull()
  })

  it('total equal to the first page: reaching the bottom asks nothing more', async () => {
    // Exactly 20 rows fill the first page, so a full page alone must not be taken as a sign that
    // another follows.
    const { h, asked } = await openResults('/pages/search/goods?search=x', results(cards(20)))
    await reachBottom(h)
    expect(asked()).toHaveLength(1)
  })

  it('a failed later page keeps the rows; the bottom asks the same page again', async () => {
    // Read by the handler on each request, so flipping it turns the refusal of page 2 into a
    // normal answer. The page number must not move on after the refusal, or rows 21 to 30 would be
    // skipped.
    let fail = true
    const { h, asked, count } = await openResults('/pages/search/goods?search=x', (f: Fields) =>
      f.page === '2' && fail ? { code: 0, msg: '服务繁忙' } : results(cards(30))(f),
    )
    await reachBottom(h)
    await h.tapDialog('确定')
    expect(count()).toBe(20)
    fail = false
    await reachBottom(h)
    expect(asked().map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(count()).toBe(30)
  })

  it('a card reaching its sale start loads page 1 again in place of the list', async () => {
    // Card 1 alone is replaced by one that goes on sale two seconds after NOW, so a single
    // countdown can trigger the reload.
    const rows = cards(30).map((r) =>
      r.goods_id === 1
        ? card(1, { new_goods_status: { value: 0, text: '即将开售' }, sku_start_time: NOW + 2 })
        : r,
    )
    // Counts requests: pages 1 and 2 see 0 and 1 and get the upcoming card, while the third
    // request sees 2 and gets plain cards.
    let round = 0
    const { h, asked, count } = await openResults('/pages/search/goods?search=x', (f: Fields) =>
      // once the sale has started the card is on sale
      results(round++ < 2 ? rows : cards(30))(f),
    )
    await reachBottom(h)
    expect(count()).toBe(30)
    await h.advance(2000)
    expect(asked().map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    // Falling from 30 to 20 shows that the new page 1 replaced both loaded pages instead of being
    // added to them.
    expect(count()).toBe(20)
    expect(h.root()!.querySelector('.goods__badge--soon')).toBeNull()
  })
})
