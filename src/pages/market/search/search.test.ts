/*
 * Exercises the market search page: typing a keyword, searching, sorting and loading further
 * pages. The fake backend returns listings for any keyword but one, and `sent` flattens each
 * request into a short string, so a case can compare the whole sequence of queries with the number
 * of cells on screen.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Fields } from '../../../../tests/support'
import { Blank, reachBottom } from '../../../../tests/lists/pageEvents'
import { listings, saleList } from '../../../../tests/market/rows'

/**
 * The keyword 无 gets an empty result and everything else gets `rows`. `isOpen` set to 0 simulates
 * a closed market.
 */
async function openSearch(rows = listings(15), isOpen = 1) {
  const h = await mountHost({
    url: '/pages/market/search/search',
    storage: { token: 't1', user_id: 1 },
    backend: { 'ordersale/salelists': (f: Fields) => saleList(f.search === '无' ? [] : rows, isOpen)(f) },
    pages: { 'pages/market/detail/detail': Blank },
  })
  const type = async (text: string) => {
    const input = h.root()!.querySelector<HTMLInputElement>('.market-search__field')!
    input.value = text
    // Assigning `value` fires no event by itself, so without this dispatch the page would not
    // learn of the new text.
    input.dispatchEvent(new Event('input'))
    await h.flush()
  }
  const search = () => h.tap('.market-search__go')
  const sent = () =>
    h.requests
      .filter((r) => r.route === 'ordersale/salelists')
      .map((r) => `${r.fields.page} ${r.fields.order_by} ${r.fields.sort_by} ${r.fields.search}`)
  const cells = () => h.root()!.querySelectorAll('.sale-cell').length
  return { h, type, search, sent, cells }
}

describe('market search', () => {
  it('asks nothing on open and says so; titled "搜索"', async () => {
    const { h, sent } = await openSearch()
    expect(h.title()).toBe('搜索')
    expect(sent()).toEqual([])
    expect(h.text()).toContain('亲，没有搜索到藏品~')
    expect(h.root()!.querySelector('.sale-grid')).toBeNull()
  })

  it('an empty field is refused; blanks pass untrimmed', async () => {
    const { h, type, search, sent } = await openSearch()
    await search()
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '请输入搜索关键词' })
    await h.tapDialog('确定')
    expect(sent()).toEqual([])
    await type('  ')
    await search()
    // Three spaces end the string: one separator plus the two blanks that were typed.
    expect(sent()).toEqual(['1 sale_price asc   '])
  })

  it('searches, sorts and pages; with the field cleared sorts and pages send "&*"; no filter', async () => {
    const { h, type, search, sent, cells } = await openSearch()
    await type('异兽')
    await search()
    expect(cells()).toBe(10)
    expect(h.root()!.querySelector('.sale-grid__filter')).toBeNull()
    await type('')
    await h.tap('.sale-grid__option[data-sort="create_time"]')
    await reachBottom(h)
    // The first sort option runs ascending by price, the chosen one descending by time. Sorting
    // starts again at page 1, and the scroll then adds page 2, bringing 10 cells to 15.
    expect(sent()).toEqual(['1 sale_price asc 异兽', '1 create_time desc &*', '2 create_time desc &*'])
    expect(cells()).toBe(15)
    await type('异兽')
    await search()
    // A new search keeps the chosen sort but goes back to page 1, hence 10 cells again.
    expect(sent().at(-1)).toBe('1 create_time desc 异兽')
    expect(cells()).toBe(10)
  })

  it('a search that finds nothing hides the sorts; a closed market still shows rows', async () => {
    const { h, type, search, cells } = await openSearch(listings(3), 0)
    await type('星河')
    await search()
    expect(cells()).toBe(3)
    await type('无')
    await search()
    expect(h.root()!.querySelector('.sale-grid')).toBeNull()
    expect(h.text()).toContain('亲，没有搜索到藏品~')
  })
})
