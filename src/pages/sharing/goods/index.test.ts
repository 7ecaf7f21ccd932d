/*
 * Mounts the goods page on a test host with canned backend replies, then checks what a buyer sees
 * and what gets sent. The builders at the top shape the detail reply, and openGoods mounts the
 * page with it and returns helpers that query the live DOM on every call. Tests tap, let pending
 * updates or timers run through flush or advance, and then read text, requests, dialogs and
 * routes. The waiting matters: a chip clicked directly needs h.flush() before the sheet is read,
 * or the old figures may still be there.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'

const form = (price: string, line: string, stock: number) => ({
  goods_price: price,
  line_price: line,
  stock_num: stock,
  image_id: 0,
  image_path: '',
})
/**
 * An entry's spec_sku_id joins one item_id from each group with an underscore, so the default
 * 12_22 means 月白 with 对杯装. Tests depend on two details: 11_21 is listed with stock 0, and 12_21 is
 * not listed at all. Fields in more are spread last and replace whole top-level fields, so an
 * override of goods_sku must supply the complete object.
 */
const record = (more: Record<string, unknown> = {}) => ({
  goods_id: 101,
  goods_name: '青瓷茶盏礼盒',
  selling_point: '手作青瓷',
  image: [{ file_path: 'https://img.test/1.png' }, { file_path: 'https://img.test/2.png' }],
  goods_image: 'https://img.test/cover.png',
  is_user_grade: false,
  goods_sales: 128,
  total_stock_num: 33,
  spec_type: 20,
  goods_sku: { spec_sku_id: '12_22', goods_price: '308.00', line_price: '369.00', stock_num: 5 },
  goods_multi_spec: {
    spec_attr: [
      {
        group_id: 1,
        group_name: '颜色',
        spec_items: [
          { item_id: 11, spec_value: '天青' },
          { item_id: 12, spec_value: '月白' },
        ],
      },
      {
        group_id: 2,
        group_name: '规格',
        spec_items: [
          { item_id: 21, spec_value: '单只装' },
          { item_id: 22, spec_value: '对杯装' },
        ],
      },
    ],
    spec_list: [
      { spec_sku_id: '11_21', form: form('168.00', '0', 0) },
      { spec_sku_id: '11_22', form: form('298.00', '359.00', 8) },
      { spec_sku_id: '12_22', form: form('308.00', '369.00', 5) },
    ],
  },
  content: '&lt;p&gt;好杯&lt;/p&gt;',
  comment_data: [10, 20, 30].map((score, i) => ({
    user: { nickName: `买家${i}` },
    score,
    content: `评价${i}`,
    create_time: '2026-02-01 10:00:00',
  })),
  comment_data_count: 9,
  full_reduction_act_list: [
    {
      text: '满2件赠送书签',
      goods_image: 'https://img.test/g1.png',
      goods_name: '书签',
      min: 2,
      start_time: '2026-01-01',
      end_time: '2027-01-01',
    },
    {
      text: '满3件赠送手工皂',
      goods_image: 'https://img.test/g2.png',
      goods_name: '手工皂',
      min: 3,
      start_time: '2026-01-01',
      end_time: '2027-01-01',
    },
  ],
  ...more,
})
/**
 * Spread over a record, this makes goods with nothing to choose: both spec arrays are empty and
 * the SKU id is the string '0'. The refused-add test relies on the stock of 3.
 */
const single = {
  spec_type: 10,
  goods_sku: { spec_sku_id: '0', goods_price: '88.00', line_price: '0.00', stock_num: 3 },
  goods_multi_spec: { spec_attr: [], spec_list: [] },
}
const answer = (detail = record(), cart_total_num = 2) => ({
  code: 1,
  msg: '',
  data: { detail, cart_total_num },
})

/**
 * The caller's backend is spread after the default detail reply, so naming that route replaces it
 * and leaving it out keeps the standard record with 2 in the cart.
 */
async function openGoods(backend: Backend = {}, url = '/pages/sharing/goods/index?goods_id=101') {
  const h = await mountHost({
    url,
    backend: { 'sharing.goods/detail': answer(), ...backend },
    storage: { token: 'T', user_id: '1' },
    pages: { 'pages/sharing/flow/checkout': Blank, 'pages/sharing/flow/index': Blank },
  })
  // Searched from the document, not the page root, so the sheet is found even if its popup is
  // rendered elsewhere.
  const sheet = () => document.querySelector<HTMLElement>('.spec')
  // A closed popup can stay in the DOM with display none, so finding the element is not proof that
  // it is open. A sheet that was never rendered counts as closed.
  const sheetOpen = () => {
    const popup = sheet()?.closest<HTMLElement>('.van-popup')
    return !!popup && popup.style.display !== 'none'
  }
  const sheetText = () => sheet()!.textContent!.replace(/\s+/g, ' ')
  // Compares the whole trimmed label. An unknown label yields undefined despite the assertion, and
  // the test then fails where the chip is used.
  const chip = (label: string) =>
    [...sheet()!.querySelectorAll<HTMLElement>('.spec__chip')].find((c) => c.textContent!.trim() === label)!
  const go = () => h.tap('.spec__action')
  const badge = () => h.root()!.querySelector('.pgoods__badge')?.textContent ?? null
  // Returns decoded pairs in address order, so comparing them checks the parameter order as well
  // as the values. A hash without a query gives an empty array.
  const query = () => [...new URLSearchParams(location.hash.split('?')[1])]
  return { h, sheet, sheetOpen, sheetText, chip, go, badge, query }
}

describe('physical goods page', () => {
  it('asks the detail once on load, by goods_id or the scene gid', async () => {
    // The scene value is URL-encoded: gid%3D104 decodes to gid=104, and 104 must arrive as
    // goods_id.
    const { h } = await openGoods({}, '/pages/sharing/goods/index?scene=gid%3D104')
    expect(
      h.requests.filter((r) => r.route === 'sharing.goods/detail').map((r) => r.fields.goods_id),
    ).toEqual(['104'])
    // Leaving and coming back shows the page again. The count staying at 1 proves the request
    // belongs to loading, not to showing.
    await h.open('/pages/sharing/flow/index')
    await h.back()
    expect(h.requests.filter((r) => r.route === 'sharing.goods/detail')).toHaveLength(1)
  })

  it('shows price, former price, sales, stock, gifts, its spec row, reviews and the badge', async () => {
    const { h, badge } = await openGoods()
    const text = h.text()
    // Whitespace is stripped from both sides because the template may break a price or label
    // across elements. 1/2 follows from the record's two images.
    for (const want of [
      '1/2',
      '￥308.00',
      '￥369.00',
      '已售128件',
      '库存33件',
      '满2件赠送书签',
      '选择：颜色规格',
      '评价 (9条)',
      '好杯',
    ])
      expect(text.replace(/\s/g, '')).toContain(want.replace(/\s/g, ''))
    expect(text).not.toContain('会员折扣价')
    // Scores 10, 20 and 30 map to 5, 3 and 1 filled stars, so a lower score is the better review.
    expect(
      [...h.root()!.querySelectorAll('.reviews__stars')].map((s) => s.querySelectorAll('.icon-star').length),
    ).toEqual([5, 3, 1])
    expect(badge()).toBe('2')
  })

  // Each row overrides part of the record and judges the page text with its own predicate. The
  // rows that expect gifts or the spec row to be absent mean something because the test above
  // shows the default record drawing both.
  it.each([
    [
      'a former price of 0',
      { ...single, goods_sku: { ...single.goods_sku, line_price: '0.00' } },
      (t: string) => !t.includes('￥0.00'),
    ],
    ['a member price', { is_user_grade: true }, (t: string) => t.includes('会员折扣价')],
    ['no gift rules', { full_reduction_act_list: [] }, (t: string) => !t.includes('满2件')],
    ['no reviews', { comment_data: [] }, (t: string) => !t.includes('评价')],
    ['no description', { content: '' }, (t: string) => t.includes('亲，此处暂无详情数据')],
    ['a single spec', single, (t: string) => !t.includes('选择：')],
  ])('with %s', async (_name, more, holds) => {
    const { h } = await openGoods({ 'sharing.goods/detail': answer(record(more)) })
    expect(holds(h.text())).toBe(true)
  })

  it('no badge for an empty cart', async () => {
    const { badge } = await openGoods({ 'sharing.goods/detail': answer(record(), 0) })
    // Null means the badge element is absent, which differs from a badge reading 0.
    expect(badge()).toBeNull()
  })

  it('the gift row opens the rules sheet with both rules; its mask closes it', async () => {
    const { h } = await openGoods()
    await h.tap('.pgoods__gift')
    const gifts = document.querySelector<HTMLElement>('.gifts')!
    expect(gifts.textContent).toContain('满赠活动规则')
    expect([...gifts.querySelectorAll('.gifts__min')].map((e) => e.textContent)).toEqual([
      '满2赠送',
      '满3赠送',
    ])
    expect(gifts.textContent).toContain('2026-01-01-2027-01-01')
    // The mask is the element right before the popup, so this lookup depends on the two staying
    // adjacent siblings.
    const popup = gifts.closest<HTMLElement>('.van-popup')!
    ;(popup.previousElementSibling as HTMLElement).click()
    // Display turns to none once the closing transition has ended, hence the wait before the
    // check.
    await h.advance(400)
    expect(popup.style.display).toBe('none')
  })

  it('"选择：" opens the sheet on the default SKU, without an action button', async () => {
    const { h, sheetOpen, sheetText, sheet } = await openGoods()
    await h.tap('.pgoods__choose')
    expect(sheetOpen()).toBe(true)
    // The marked chips follow from goods_sku: 12_22 selects item 12 and item 22, whose stock is 5.
    expect([...sheet()!.querySelectorAll('.spec__chip--on')].map((c) => c.textContent!.trim())).toEqual([
      '月白',
      '对杯装',
    ])
    expect(sheetText()).toContain('库存：5')
    expect(sheet()!.querySelector('.spec__action')).toBeNull()
  })

  it('a tap that names an entry shows its figures; a sold-out SKU shows "暂无现货"', async () => {
    const { h, chip, sheetText } = await openGoods()
    await h.tap('.pgoods__btn--cart')
    // From 12_22 this tap leads to 11_22 at 298.00. The next one leads to 11_21, which has stock
    // 0.
    chip('天青').click()
    await h.flush()
    expect(sheetText()).toContain('￥298.00')
    chip('单只装').click()
    await h.flush()
    expect(sheetText()).toContain('库存：0')
    expect(sheetText()).toContain('暂无现货')
    // 11_21 has a former price of '0', which must not be drawn as an amount.
    expect(sheetText()).not.toContain('￥0')
  })

  it('a missing combination shows unavailable and adds nothing', async () => {
    const { h, chip, go } = await openGoods()
    await h.tap('.pgoods__btn--cart')
    // Starting from 12_22, this asks for 12_21, which spec_list lacks. 月白 is then marked off, and
    // the action button answers with a request to choose a spec.
    chip('单只装').click()
    await h.flush()
    expect(chip('月白').classList.contains('spec__chip--off')).toBe(true)
    expect(h.requests.filter((r) => r.route === 'cart/add')).toHaveLength(0)
    await go()
    expect(h.dialog()?.message).toBe('请选择规格')
  })

  it('"加入购物车" posts once while out, shows the message, takes the badge and keeps the sheet', async () => {
    const { h, go, badge, sheetOpen } = await openGoods({
      'cart/add': delayed(500, { code: 1, msg: '加入购物车成功', data: { cart_total_num: 3, other: 1 } }),
    })
    await h.tap('.pgoods__btn--cart')
    await go()
    // The second tap falls inside the 500 ms the first reply takes, so it must not produce another
    // request.
    await go()
    await h.advance(500)
    const adds = h.requests.filter((r) => r.route === 'cart/add')
    expect(adds.map((r) => r.fields)).toEqual([
      expect.objectContaining({ goods_id: '101', goods_num: '1', goods_sku_id: '12_22' }),
    ])
    await h.advance(300)
    expect(h.toast()).toBe('加入购物车成功')
    // The 3 comes from cart_total_num in the reply. The page started at 2 and does not ask for the
    // detail again to get it.
    expect(badge()).toBe('3')
    expect(sheetOpen()).toBe(true)
  })

  it('a refused add says why and changes nothing', async () => {
    const { h, go, badge } = await openGoods({
      'sharing.goods/detail': answer(record(single)),
      'cart/add': { code: 0, msg: '库存不足，最多可购买3件', data: null },
    })
    await h.tap('.pgoods__btn--cart')
    // Three taps raise the quantity from 1 to 4, past the stock of 3. The stepper lets this
    // through, and the limit is enforced by the backend's code 0 reply.
    await h.tap('.spec [aria-label="增加"]')
    await h.tap('.spec [aria-label="增加"]')
    await h.tap('.spec [aria-label="增加"]')
    await go()
    expect(h.requests.find((r) => r.route === 'cart/add')!.fields).toMatchObject({
      goods_num: '4',
      goods_sku_id: '0',
    })
    expect(h.dialog()?.message).toBe('库存不足，最多可购买3件')
    await h.tapDialog('确定')
    expect(badge()).toBe('2')
  })

  it('"立即购买" opens the checkout with the checked quantity, then the sheet closes', async () => {
    const { h, go, query, sheet, sheetOpen } = await openGoods()
    await h.tap('.pgoods__footer .pgoods__btn:not(.pgoods__btn--cart)')
    const input = sheet()!.querySelector<HTMLInputElement>('.stepper__num')!
    // Assigning value from script fires no event, so the input event is dispatched by hand. The
    // leading zeros must be gone by checkout, where goods_num is 7.
    input.value = '007'
    input.dispatchEvent(new Event('input'))
    await h.flush()
    await go()
    expect(h.top()!.route).toBe('pages/sharing/flow/checkout')
    expect(query()).toEqual([
      ['order_type', 'buyNow'],
      ['goods_id', '101'],
      ['goods_num', '7'],
      ['goods_sku_id', '12_22'],
    ])
    await h.back()
    // The sheet is checked after returning, with time for its closing transition to finish.
    await h.advance(400)
    expect(sheetOpen()).toBe(false)
  })

  it('"查看更多" opens nothing; the cart icon opens the cart', async () => {
    const { h } = await openGoods()
    await h.tap('.reviews__more')
    expect(h.pages()).toHaveLength(1)
    await h.tap('.pgoods__cart')
    expect(h.top()!.route).toBe('pages/sharing/flow/index')
  })
})
