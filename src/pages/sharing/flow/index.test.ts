/*
 * Tests the cart page and the `cartTotal` sum. The page joins two sources: rows from `cart/lists`
 * and marked keys from `checkedData` in storage, where a key is the goods id and the sku id joined
 * by an underscore. `openCart` seeds both, and the tests then check that marks, total and storage
 * agree after marking, changing a number, deleting or coming back. Request order matters too,
 * since a successful change must be followed by a fresh list.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'
import { getStorageSync } from '@/platform/storage'
import { cartTotal, type CartRow } from '@/common/cart'

const LOGGED_IN = { token: 'T', user_id: '1' }

/**
 * `total_price` is the total of the row, not the price of one piece, and the same text fills both
 * unit prices. A test about prices has to set them apart through `more`, which is spread last.
 */
const row = (goods_id: number, goods_sku_id: string, total_num: number, total_price: string, more = {}) => ({
  goods_id,
  goods_sku_id,
  goods_name: `商品${goods_id}`,
  goods_image: `https://img.test/${goods_id}.png`,
  goods_sku: { goods_attr: goods_sku_id === '0' ? '' : '颜色:天青' },
  is_user_grade: false,
  goods_price: total_price,
  grade_goods_price: total_price,
  total_num,
  total_price,
  ...more,
})

const listOf = (rows: unknown[]) => ({ code: 1, msg: '', data: { goods_list: rows } })

/**
 * Leaving `checked` out writes no `checkedData` at all, while an empty array stores an empty list.
 * `backend` is spread last, so a test can replace the login check or the list itself.
 */
async function openCart(rows: unknown[], checked?: string[], backend: Backend = {}) {
  const h = await mountHost({
    url: '/pages/sharing/flow/index',
    storage: { ...LOGGED_IN, ...(checked ? { checkedData: checked } : {}) },
    backend: { 'page/checkToken': { code: 1, data: true }, 'cart/lists': listOf(rows), ...backend },
    pages: { 'pages/sharing/flow/checkout': Blank, 'pages/sharing/goods/index': Blank },
  })
  const marks = () =>
    [...h.root()!.querySelectorAll('.cart__row')].map((el) =>
      el.querySelector('.cart__check')!.getAttribute('aria-checked') === 'true' ? 1 : 0,
    )
  const all = () => h.root()!.querySelector('.cart__all')!.getAttribute('aria-checked') === 'true'
  const total = () => h.root()!.querySelector('.cart__total')?.textContent
  // `nth-of-type` counts from 1 among siblings of the same tag, and the first row stands at
  // position 2, hence `i + 2`. Another element of that tag added before the rows would shift every
  // tap.
  const tapRow = (i: number, part: string) => h.tap(`.cart__row:nth-of-type(${i + 2}) ${part}`)
  const cartRequests = () => h.requests.filter((r) => r.route.startsWith('cart/')).map((r) => r.route)
  return { h, marks, all, total, tapRow, cartRequests }
}

/**
 * The keys of these rows are '5_0' and '8_12_34', and they hold 1 + 2 = 3 pieces. The totals are
 * chosen because 0.10 + 0.20 in floating point is slightly more than 0.30.
 */
const TWO = [row(5, '0', 1, '0.10'), row(8, '12_34', 2, '0.20')]

describe('cart page', () => {
  it('a guest sees the empty cart and "去购物" and no cart is asked for', async () => {
    const h = await mountHost({
      url: '/pages/sharing/flow/index',
      pages: { 'pages/index/index': Blank },
    })
    expect(h.text()).toContain('亲，购物车还没有商品哦')
    expect(h.requests.map((r) => r.route)).not.toContain('cart/lists')
    await h.tap('.cart__shop')
    expect(h.top()!.route).toBe('pages/index/index')
  })

  it('checks each show: a login that lapsed empties the cart on screen', async () => {
    // The handler reads this on each request, so the same mounted page gets a different answer
    // once it is shown again.
    let valid = true
    const { h } = await openCart(TWO, [], { 'page/checkToken': () => ({ code: 1, data: valid }) })
    expect(h.text()).toContain('共3件商品')
    valid = false
    await h.open('/pages/sharing/goods/index?goods_id=5')
    await h.back()
    expect(h.text()).toContain('亲，购物车还没有商品哦')
  })

  it('marks rows from storage and sums the checked totals in cents', async () => {
    const { marks, total, all } = await openCart(TWO, ['5_0', '8_12_34'])
    expect(marks()).toEqual([1, 1])
    expect(total()).toBe('￥0.30')
    expect(all()).toBe(true)
  })

  // Comparing counts would go wrong here: two stale keys equal the number of rows yet mark
  // nothing, and three keys for two rows still mean that all are marked.
  it.each([
    ['stale keys only', ['1_0', '2_0'], [0, 0], false, '￥0.00'],
    ['all rows and a stale key', ['8_12_34', '9_0', '5_0'], [1, 1], true, '￥0.30'],
    ['one of two rows', ['8_12_34'], [0, 1], false, '￥0.20'],
  ])('storage with %s: 全选 and the total follow the rows', async (_name, stored, want, allOn, sum) => {
    const { marks, all, total } = await openCart(TWO, stored)
    expect(marks()).toEqual(want)
    expect(all()).toBe(allOn)
    expect(total()).toBe(sum)
  })

  it('rewrites storage in list order on each mark and on 全选', async () => {
    const { h, tapRow, marks, all } = await openCart(TWO, ['9_0'])
    await tapRow(1, '.cart__check')
    await tapRow(0, '.cart__check')
    // Row 8 was marked before row 5, yet storage follows the order of the list. The stale '9_0' is
    // gone as well, because the keys are rebuilt from the rows.
    expect(getStorageSync('checkedData')).toEqual(['5_0', '8_12_34'])
    expect(all()).toBe(true)
    await h.tap('.cart__all')
    expect(marks()).toEqual([0, 0])
    expect(getStorageSync('checkedData')).toEqual([])
    // With one of two rows marked, "全选" must mark the rest and not clear the one that is set.
    await tapRow(1, '.cart__check')
    await h.tap('.cart__all')
    expect(marks()).toEqual([1, 1])
  })

  it('shows the member price where the row has one and its spec text', async () => {
    const { h } = await openCart([
      row(3, '0', 1, '26.91', { is_user_grade: true, goods_price: '29.90' }),
      TWO[1],
    ])
    expect(h.text()).toContain('￥26.91')
    expect(h.text()).not.toContain('￥29.90')
    expect(h.text()).toContain('颜色:天青')
  })

  it('"+" and "-" post behind the blocking "加载中", then reload with the marks kept', async () => {
    const { h, tapRow, cartRequests, marks } = await openCart(TWO, ['8_12_34'], {
      'cart/add': { code: 1, msg: '', data: { cart_total_num: 4 } },
      'cart/sub': { code: 1, msg: '', data: { cart_total_num: 3 } },
    })
    await tapRow(0, '[aria-label="增加"]')
    expect(h.requests.find((r) => r.route === 'cart/add')!.fields).toMatchObject({
      goods_id: '5',
      goods_num: '1',
      goods_sku_id: '0',
    })
    await tapRow(1, '[aria-label="减少"]')
    expect(h.requests.find((r) => r.route === 'cart/sub')!.fields).toMatchObject({
      goods_id: '8',
      goods_sku_id: '12_34',
    })
    // Each successful change is followed by its own reload, and the mark on the second row
    // outlives both.
    expect(cartRequests()).toEqual(['cart/lists', 'cart/add', 'cart/lists', 'cart/sub', 'cart/lists'])
    expect(marks()).toEqual([0, 1])
  })

  it('"-" at 1 is disabled and sends nothing; a refused "+" keeps the list', async () => {
    const { h, tapRow, cartRequests } = await openCart(TWO, [], {
      'cart/add': { code: 0, msg: '库存不足，最多可购买3件', data: null },
    })
    const minus = h.root()!.querySelector<HTMLButtonElement>('.cart__row [aria-label="减少"]')!
    expect(minus.disabled).toBe(true)
    // This row holds one piece, so the tap falls on a disabled button and sends nothing. The
    // refused "+" below is sent, but no reload follows it.
    await tapRow(0, '[aria-label="减少"]')
    await tapRow(0, '[aria-label="增加"]')
    expect(h.dialog()?.message).toBe('库存不足，最多可购买3件')
    await h.tapDialog('确定')
    expect(cartRequests()).toEqual(['cart/lists', 'cart/add'])
  })

  it('"去结算" opens the checkout with the checked keys in list order', async () => {
    const { h, tapRow } = await openCart(TWO)
    await h.tap('.cart__go')
    expect(h.dialog()?.message).toBe('您还没有选择商品')
    await h.tapDialog('确定')
    await tapRow(1, '.cart__check')
    await tapRow(0, '.cart__check')
    await h.tap('.cart__go')
    // Drops the leading '#/' and parts route from query; `URLSearchParams` then decodes the
    // values, so the comma compares the same whether or not it was escaped.
    const [route, query] = location.hash.slice(2).split('?')
    expect(route).toBe('pages/sharing/flow/checkout')
    expect([...new URLSearchParams(query)]).toEqual([
      ['order_type', 'cart'],
      ['cart_ids', '5_0,8_12_34'],
    ])
  })

  it('"编辑" deletes the checked rows after the question, and drops their keys', async () => {
    // Read at request time and changed by the delete handler, so the reload finds one row. The
    // empty list passed to `openCart` is never served, because the `cart/lists` entry below
    // replaces it.
    let rows = [...TWO]
    const { h, cartRequests } = await openCart([], ['8_12_34'], {
      'cart/lists': () => listOf(rows),
      'cart/delete': () => {
        rows = [TWO[0]]
        return { code: 1, msg: '删除成功', data: { cart_total_num: 1 } }
      },
    })
    await h.tap('.cart__mode')
    expect(h.text()).toContain('完成')
    expect(h.text()).not.toContain('合计')
    await h.tap('.cart__go--delete')
    expect(h.dialog()).toMatchObject({ title: '提示', message: '您确定要移除选择的商品吗?' })
    await h.tapDialog('取消')
    // Cancelling sends nothing: the list from opening is still the only cart request.
    expect(cartRequests()).toEqual(['cart/lists'])
    await h.tap('.cart__go--delete')
    await h.tapDialog('确定')
    // The field is called `goods_sku_id` but carries the full row key, goods id included.
    expect(h.requests.find((r) => r.route === 'cart/delete')!.fields).toMatchObject({
      'goods_sku_id[0]': '8_12_34',
    })
    expect(getStorageSync('checkedData')).toEqual([])
    expect(h.text()).toContain('共1件商品')
    // the reload goes back to normal mode
    expect(h.text()).toContain('编辑')
  })

  it('"删除" with nothing checked asks nothing', async () => {
    const { h, cartRequests } = await openCart(TWO)
    await h.tap('.cart__mode')
    await h.tap('.cart__go--delete')
    expect(h.dialog()?.message).toBe('您还没有选择商品')
    await h.tapDialog('确定')
    expect(cartRequests()).toEqual(['cart/lists'])
  })

  it('a row opens its good', async () => {
    const { tapRow } = await openCart(TWO)
    await tapRow(1, '.cart__name')
    expect(location.hash).toBe('#/pages/sharing/goods/index?goods_id=8')
  })
})

describe('cartTotal', () => {
  // The cast only satisfies the type checker; numbers in the table still reach `cartTotal` as
  // numbers.
  const rows = (totals: unknown[]): CartRow[] =>
    totals.map((t, i) => ({
      goods_id: i,
      goods_sku_id: 0,
      total_num: 1,
      total_price: t as string,
      checked: i !== 9,
    }))
  // Each row is rounded to cents before adding: '1.005' and '0.005' give 101 + 1, so 1.02, where a
  // plain sum would give 1.01. Multiplying 1.005 by 100 lands just below 100.5 in floating point,
  // so simple rounding would lose that cent. Text that is no number counts as zero, and an empty
  // list gives 0.00.
  it.each([
    [['0.10', '0.20'], '0.30'],
    [[0.1, 0.2, '0.30'], '0.60'],
    [['1.005', '0.005'], '1.02'],
    [[], '0.00'],
    [['x', '2'], '2.00'],
  ])('%j gives %s', (totals, sum) => {
    expect(cartTotal(rows(totals))).toBe(sum)
  })
})
