/*
 * Checks the market's list of listings, on its own page and as a tab: sorting, filtering by goods,
 * paging, the closed notice and answers that arrive out of order. openMarket mounts the app on a
 * stub backend and returns readers over the recorded requests and the drawn DOM, so a test acts on
 * the page and then compares what was asked with what is shown. The stub serves 10 listings a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend, type Fields } from '../../../tests/support'
import { Blank, pullDown, reachBottom, refreshing } from '../../../tests/lists/pageEvents'
import { listing, listings, saleList } from '../../../tests/market/rows'

/**
 * One goods without specs and one with two: a tap on the first is already a complete filter, the
 * second leads to a further choice among its specs.
 */
const GOODS = [
  { goods_id: 1, goods_name: '星河漫游者', child: [] },
  {
    goods_id: 2,
    goods_name: '山海经·异兽',
    child: [
      { spec_sku_id: '11_21', spec_value: '青 标准版' },
      { spec_sku_id: '12_21', spec_value: '赤 标准版' },
    ],
  },
]

/** the market on its own page, or on the tabs page's "市场" */
async function openMarket(backend: Backend = {}, url = '/pages/market/index/index') {
  // A test's own backend entries are spread last and replace the defaults of the same route. The
  // default 25 listings make pages of 10, 10 and 5.
  const h = await mountHost({
    url,
    storage: { token: 't1', user_id: 1 },
    backend: {
      'ordersale/salelists': saleList(listings(25)),
      'ordersale/goodsNameList': { code: 1, msg: '', data: GOODS },
      'page/newIndex': { code: 1, msg: '', data: { other_goods: { data: [], total: 0 } } },
      ...backend,
    },
    pages: { 'pages/market/detail/detail': Blank, 'pages/market/search/search': Blank },
  })
  // One string per request: page, sort field, direction, search. The search comes last, so a
  // request without a filter ends in a blank, which the expected strings keep.
  const sent = () =>
    h.requests
      .filter((r) => r.route === 'ordersale/salelists')
      .map((r) => `${r.fields.page} ${r.fields.order_by} ${r.fields.sort_by} ${r.fields.search}`)
  const asked = (route: string) => h.requests.filter((r) => r.route === route).length
  const top = () => {
    const p = h.pages().at(-1)!
    return [p.route, new URLSearchParams(p.options as Record<string, string>).toString()]
      .filter(Boolean)
      .join('?')
  }
  const names = () => [...h.root()!.querySelectorAll('.sale-cell__name')].map((e) => e.textContent)
  const sheetShown = () => h.root()!.querySelector('.goods-filter--show') !== null
  return { h, sent, asked, names, sheetShown, top }
}

describe('market list', () => {
  it('asks page 1 by price ascending with no filter, draws the cells, then pages at the bottom', async () => {
    const { h, sent, names } = await openMarket()
    expect(h.title()).toBe('市场')
    expect(sent()).toEqual(['1 sale_price asc '])
    expect(names()).toHaveLength(10)
    const cell = h.root()!.querySelector('.sale-cell')!
    expect(cell.textContent).toContain('序号1/500')
    expect(cell.textContent).toContain('￥12.50')
    await reachBottom(h)
    await reachBottom(h)
    // The third reach asks nothing, because page 3 already completed the 25 rows.
    await reachBottom(h)
    expect(sent().map((s) => s.split(' ')[0])).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(25)
  })

  // A tap on the current sort flips its direction; a tap on the other one switches to it with the
  // direction it last had, time starting descending. In the last case price flips to desc, time
  // opens desc and flips to asc, and price comes back as desc.
  it.each([
    ['price again: descending', ['sale_price'], ['1 sale_price asc ', '1 sale_price desc ']],
    [
      'price twice: ascending again',
      ['sale_price', 'sale_price'],
      ['1 sale_price asc ', '1 sale_price desc ', '1 sale_price asc '],
    ],
    ['time first: descending', ['create_time'], ['1 sale_price asc ', '1 create_time desc ']],
    [
      'price flipped, time, back to price: the flipped direction kept',
      ['sale_price', 'create_time', 'create_time', 'sale_price'],
      [
        '1 sale_price asc ',
        '1 sale_price desc ',
        '1 create_time desc ',
        '1 create_time asc ',
        '1 sale_price desc ',
      ],
    ],
  ])('sort taps, %s', async (_name, taps, requests) => {
    const { h, sent } = await openMarket()
    for (const t of taps) await h.tap(`.sale-grid__option[data-sort="${t}"]`)
    expect(sent()).toEqual(requests)
  })

  it('a sort marks its arrow, reloads page 1 after paging and scrolls to the top once answered', async () => {
    const { h, sent, names } = await openMarket()
    await reachBottom(h)
    expect(names()).toHaveLength(20)
    // Moved away from the top first, so that the 0 below proves a scroll took place.
    window.scrollTo(0, 400)
    await h.tap('.sale-grid__option[data-sort="sale_price"]')
    expect(sent().at(-1)).toBe('1 sale_price desc ')
    // Down from 20: the sort replaces the rows of both pages instead of adding to them.
    expect(names()).toHaveLength(10)
    expect(
      h.root()!.querySelector('.sale-grid__option--current .sale-grid__down.sale-grid__lit'),
    ).not.toBeNull()
    expect(window.scrollY).toBe(0)
  })

  // 全部 is the first entry, so the goods sit one place later: nth-child(2) is 星河漫游者 and
  // nth-child(3) is 山海经·异兽, whose second spec is 赤 标准版.
  it.each([
    ['a goods without specs: its name', ['.goods-filter__goods:nth-child(2)'], '星河漫游者', true],
    [
      'a goods with specs: its spec value, not the goods name',
      ['.goods-filter__goods:nth-child(3)', '.goods-filter__spec:nth-child(2)'],
      '赤 标准版',
      true,
    ],
    ['全部: nothing', ['.goods-filter__goods:nth-child(1)'], '', false],
  ])('filter, %s', async (_name, taps, search, related) => {
    const { h, sent, sheetShown } = await openMarket({ 'ordersale/salelists': saleList([]) })
    await h.tap('.sale-grid__filter')
    expect(sheetShown()).toBe(true)
    expect(h.text()).toContain('选择')
    for (const t of taps.slice(0, -1)) {
      await h.tap(t)
      expect(sent()).toHaveLength(1) // a goods with specs sends nothing yet
      expect(h.text()).toContain('选择藏品')
    }
    await h.tap(taps.at(-1)!)
    expect(sheetShown()).toBe(false)
    // The sheet closes at once but the request comes later: the count is still that of the opening
    // load, and the filtered request is there after 300 ms.
    expect(sent()).toHaveLength(1)
    await h.advance(300)
    expect(sent().at(-1)).toBe(`1 sale_price asc ${search}`)
    expect(h.text()).toContain(`亲，市场上还没有${related ? '相关' : ''}藏品~`)
  })

  it('the goods list is asked once; "全部" alone when no goods; the darkened side closes the sheet', async () => {
    const { h, asked, sheetShown } = await openMarket({
      'ordersale/goodsNameList': { code: 1, msg: '', data: [] },
    })
    await h.tap('.sale-grid__filter')
    expect([...h.root()!.querySelectorAll('.goods-filter__name')].map((e) => e.textContent!.trim())).toEqual([
      '全部',
    ])
    await h.tap('.goods-filter__mask')
    expect(sheetShown()).toBe(false)
    await h.tap('.sale-grid__filter')
    expect(sheetShown()).toBe(true)
    await h.tap('.sale-grid__filter') // toggles
    expect(sheetShown()).toBe(false)
    // The sheet was opened twice on an empty answer, so an empty goods list counts as loaded too.
    expect(asked('ordersale/goodsNameList')).toBe(1)
  })

  it('a failed goods list keeps the sheet closed and asks again next time', async () => {
    // The first request is refused and later ones succeed. A refused list does not count as
    // loaded, which is why the second tap asks again.
    let calls = 0
    const { h, asked, sheetShown } = await openMarket({
      'ordersale/goodsNameList': () =>
        ++calls === 1 ? { code: 0, msg: '稍后再试' } : { code: 1, msg: '', data: GOODS },
    })
    await h.tap('.sale-grid__filter')
    expect(h.dialog()?.message).toBe('稍后再试')
    await h.tapDialog('确定')
    expect(sheetShown()).toBe(false)
    await h.tap('.sale-grid__filter')
    expect(sheetShown()).toBe(true)
    expect(asked('ordersale/goodsNameList')).toBe(2)
  })

  it('blank until the first answer; a closed market shows only its notice, even with rows; open again from page 1', async () => {
    // The stub reads open at each request, so setting it to 1 takes effect with the pull-down; a
    // saleList built once outside the function would stay at 0.
    let open = 0
    const { h, names } = await openMarket({
      'ordersale/salelists': delayed(500, (f: Fields) => saleList(listings(12), open)(f)),
    })
    expect(h.root()!.querySelector('.secondary-market')!.children).toHaveLength(0)
    await h.advance(500)
    // The answer does carry rows, so it is the closed state and not an empty list that keeps the
    // cells away.
    expect(names()).toEqual([])
    expect(h.text()).toContain('筹备中，敬请期待')
    expect(h.root()!.querySelector('.sale-grid, .secondary-market__search')).toBeNull()
    open = 1
    await pullDown(h)
    expect(refreshing(h)).toBe(true)
    await h.advance(500)
    expect(refreshing(h)).toBe(false)
    expect(names()).toHaveLength(10)
    expect(h.text()).not.toContain('筹备中')
  })

  it('a locked cell shows "支付中" and still opens its detail; the search bar opens the search', async () => {
    const { h, top } = await openMarket({ 'ordersale/salelists': saleList([listing(7, { can_buy: 0 })]) })
    expect(h.root()!.querySelector('.sale-cell__lock')!.textContent).toContain('支付中')
    // can_buy 0 changes what the cell shows, not where a tap on it leads.
    await h.tap('.sale-cell__lock')
    expect(top()).toBe('pages/market/detail/detail?id=7')
    await h.back()
    await h.tap('.secondary-market__search')
    expect(top()).toBe('pages/market/search/search')
  })

  it('a slower older answer is dropped once a sort has asked again', async () => {
    const { h, names } = await openMarket({
      'ordersale/salelists': (f: Fields) =>
        f.sort_by === 'asc'
          ? delayed(800, saleList(listings(3))(f))
          : delayed(100, saleList(listings(2, 50))(f)),
    })
    // The opening load is ascending too and must finish before the race starts. Then the pull-down
    // is due after 800 ms and the sort after 100, so the older answer arrives last; if it were
    // accepted, three ascending rows would replace 寄售50 and 寄售51.
    await h.advance(800)
    await pullDown(h) // asc, slow
    await h.tap('.sale-grid__option[data-sort="sale_price"]') // desc, quick
    await h.advance(800)
    expect(names()).toEqual(['寄售50', '寄售51'])
  })

  it('on the tabs page: made afresh each time "市场" becomes current', async () => {
    const { h, sent, asked } = await openMarket({}, '/pages/nft/index')
    await h.tap('.sale-grid__option[data-sort="create_time"]')
    await h.tap('.sale-grid__filter')
    await h.tap('.goods-filter__mask')
    await h.tap('.nft__tabs [data-value="primary"]')
    await h.tap('.nft__tabs [data-value="secondary"]')
    // The third request is back at price ascending, not at the time sort chosen before, because
    // the sort is not kept across a tab change.
    expect(sent()).toEqual(['1 sale_price asc ', '1 create_time desc ', '1 sale_price asc '])
    await h.tap('.sale-grid__filter')
    // The goods list is held by the instance as well, so the new one has to ask for it again.
    expect(asked('ordersale/goodsNameList')).toBe(2)
  })
})
