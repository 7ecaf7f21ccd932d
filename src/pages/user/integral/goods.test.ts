/*
 * Runs the points goods page through its states: open, coming, ended, blind box and won slot. Each
 * case changes a base record that page/detail returns, then reads the footer and the spec popup
 * and looks at the order/preAddOrder request. A successful answer leads either to the checkout
 * page, with the order packed into its params, or to a poster on the same page.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'

/**
 * Serves as the backend's clock in now_time; start times are set relative to it.
 */
const NOW = 1_700_000_000

/**
 * By default an exchange that can be made: started 60 seconds ago, 1000 points held against 300
 * needed. The spread is shallow, so a case that passes goods_multi_spec replaces all of it.
 */
function record(more: Record<string, unknown> = {}) {
  return {
    goods_id: 9,
    goods_name: '星光徽章',
    goods_image: 'https://img.test/cover.png',
    image: [{ file_path: 'https://img.test/1.png' }],
    main_image_type: 0,
    show_total_stock_num: 500,
    surplus_num: 75,
    sku_start_date_time: '2026-12-01 10:00:00',
    sku_end_date_time: '2026-12-31 10:00:00',
    rules: '&lt;p&gt;兑换后发放至卡包&lt;/p&gt;',
    active_status: 1,
    now_time: NOW,
    sku_start_time: NOW - 60,
    spec_type: 10,
    goods_sku: { real_goods_id: 901 },
    goods_multi_spec: { spec_attr: [], spec_list: [] },
    min_goods_points: 300,
    min_goods_price: '0.00',
    my_points: 1000,
    lottery_status: 0,
    blind_box_status: 0,
    user_login_status: 1,
    address_status: 1,
    have_no_pay_order: 0,
    ...more,
  }
}

const group = (group_id: number, ...items: [number, string][]) => ({
  group_id,
  spec_items: items.map(([item_id, spec_value]) => ({ item_id, spec_value })),
})
/**
 * The id joins the chosen item ids with "_" in group order: 金辉 (12) with 标准版 (21) is 12_21.
 */
const sku = (spec_sku_id: string, points: number, stock: number, real = 902) => ({
  spec_sku_id,
  form: {
    real_goods_id: real,
    points_price: points,
    goods_price: '0.00',
    stock_num: stock,
    image_id: 0,
    image_path: '',
  },
})
const twoGroups = {
  spec_type: 20,
  goods_multi_spec: {
    spec_attr: [group(1, [11, '银辉'], [12, '金辉']), group(2, [21, '标准版'], [22, '纪念版'])],
    // 金辉纪念版 has no entry
    spec_list: [sku('11_21', 300, 40), sku('11_22', 600, 10), sku('12_21', 450, 25, 903)],
  },
}

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * The case's backend comes after page/detail and may replace it; the url can be swapped to open
 * the page by scene.
 */
async function open(
  more: Record<string, unknown> = {},
  backend: Backend = {},
  url = '/pages/user/integral/goods?goods_id=9',
) {
  const h = await mountHost({
    url,
    storage: { token: 't', user_id: 1 },
    pages: { 'pages/flow/checkout': Blank, 'pages/order/index': Blank },
    backend: { 'page/detail': ok(record(more)), ...backend },
  })
  const details = () => h.requests.filter((r) => r.route === 'page/detail')
  const preOrders = () => h.requests.filter((r) => r.route === 'order/preAddOrder')
  const buy = () => h.root()!.querySelector<HTMLButtonElement>('.goods__footer .goods__buy')
  const price = () => h.root()!.querySelector('.goods__footer .goods__price')?.textContent?.trim()
  // The popup's parts are searched in the whole document, the footer's in the page root.
  const popupBuy = () => document.querySelector<HTMLButtonElement>('.spec__buy')!
  const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.spec__chip')]
  const on = () =>
    chips()
      .filter((c) => c.classList.contains('spec__chip--on'))
      .map((c) => c.textContent!.trim())
  const tapChip = async (text: string) => {
    chips()
      .find((c) => c.textContent?.trim() === text)!
      .click()
    await h.flush()
  }
  return { h, details, preOrders, buy, price, popupBuy, chips, on, tapChip }
}

/**
 * Checks the route first, so a tap that never reached checkout fails there and not while parsing.
 */
const checkoutParams = (h: Awaited<ReturnType<typeof open>>['h']) => {
  expect(h.top()!.route).toBe('pages/flow/checkout')
  return JSON.parse(h.top()!.options.params)
}

describe('points goods page', () => {
  it('asks page/detail on every show, by goods_id or the scene gid, and shows its blocks', async () => {
    const { h, details } = await open()
    expect(h.title()).toBe('兑换详情')
    expect(h.text()).toContain('星光徽章兑换限量500份剩余：75份')
    expect(h.text()).toContain('兑换时间开始时间：2026-12-01 10:00:00结束时间：2026-12-31 10:00:00')
    expect(h.text()).toContain('兑换说明兑换后发放至卡包')
    await h.open('/pages/order/index')
    await h.back()
    expect(details().map((r) => r.fields.goods_id)).toEqual(['9', '9'])
    // The encoded scene text gid=77 has to be decoded before the id can be taken from it.
    const scene = await open({}, {}, `/pages/user/integral/goods?scene=${encodeURIComponent('gid=77')}`)
    expect(scene.details()[0].fields.goods_id).toBe('77')
  })

  it('preselects one-item groups and holds their SKU', async () => {
    const { h, on, popupBuy, preOrders } = await open(
      {
        spec_type: 20,
        goods_multi_spec: {
          spec_attr: [group(3, [31, '数字壁画']), group(4, [41, '纪念版'])],
          spec_list: [sku('31_41', 200, 5)],
        },
        min_goods_points: 200,
      },
      { 'order/preAddOrder': ok({ order_type: 1, goods_num: 1 }) },
    )
    await h.tap('.goods__footer .goods__buy')
    expect(on()).toEqual(['数字壁画', '纪念版'])
    popupBuy().click()
    await h.flush()
    // goods_id is 901 from the record's goods_sku, while the SKU entry itself says 902. After
    // choosing by hand, the next case sends the entry's own 903.
    expect(preOrders()[0].fields).toMatchObject({ goods_id: '901', goods_sku_id: '31_41', is_h5: '1' })
  })

  it('with several items shows "起", asks for a spec, and takes the SKU once every group is chosen', async () => {
    const { h, on, price, popupBuy, tapChip, preOrders } = await open(twoGroups, {
      'order/preAddOrder': ok({ order_type: 1, note: 'a&b#c' }),
    })
    expect(price()).toBe('300积分起')
    await h.tap('.goods__footer .goods__buy')
    expect(on()).toEqual([])
    expect(document.querySelector('.spec__group-title')!.textContent).toBe('选择规格')
    popupBuy().click()
    await h.flush()
    expect(h.dialog()?.message).toBe('请选择规格')
    await h.tapDialog('确定')
    await tapChip('金辉')
    // One group of two is chosen, so the price is still the record's minimum with 起.
    expect(price()).toBe('300积分起')
    // 金辉纪念版 has no entry: no SKU is held, figures stay the record's
    await tapChip('纪念版')
    expect(on()).toEqual(['金辉', '纪念版'])
    expect(price()).toBe('300积分起')
    await tapChip('标准版')
    // 12_21 now matches an entry, so its own figures replace the record's: 450 points without 起,
    // and 25 left.
    expect(price()).toBe('450积分')
    expect(h.text()).toContain('剩余：25份')
    popupBuy().click()
    await h.flush()
    expect(preOrders().map((r) => r.fields)).toEqual([
      expect.objectContaining({ goods_id: '903', goods_sku_id: '12_21', is_h5: '1' }),
    ])
    // The reply is passed on together with the ids sent. The note holds "&" and "#", which would
    // cut the params short if they went into the URL unencoded.
    expect(checkoutParams(h)).toEqual({ order_type: 1, note: 'a&b#c', goods_id: 903, goods_sku_id: '12_21' })
  })

  it('turns every exchange button off while the points fall short', async () => {
    // One point short of the 300 needed. The unpaid order is a separate condition that draws the
    // tip.
    const { h, buy } = await open({ my_points: 299, have_no_pay_order: 1 })
    expect(buy()!.textContent!.trim()).toBe('积分不足')
    expect(buy()!.disabled).toBe(true)
    expect(h.text()).toContain('*您当前有待付款订单，若超时将自动取消去付款')
    await h.tap('.goods__tip')
    expect(h.top()).toMatchObject({ route: 'pages/order/index', options: { order: 'nft', type: 'payment' } })
  })

  it('counts down to the start of a coming exchange and reloads at zero', async () => {
    // The start lies 90 seconds after now_time, so advancing 90,000 ms reaches zero and causes the
    // second page/detail request.
    const { h, buy, details } = await open({ active_status: 2, sku_start_time: NOW + 90 })
    expect(buy()!.disabled).toBe(true)
    expect(buy()!.textContent).toContain('即将开始')
    await h.advance(90_000)
    expect(details()).toHaveLength(2)
  })

  it('shows the ended line and no button', async () => {
    const { h, buy } = await open({ active_status: 3 })
    expect(h.text()).toContain('本次活动已结束，未来活动更精彩～')
    expect(buy()).toBeNull()
  })

  it('draws a blind box at once, and a poster answer reloads when closed', async () => {
    // No popup comes in between: the footer button orders at once, with blind_box_goods_id in
    // place of the record's 901.
    const { h, preOrders, details } = await open(
      { blind_box_status: 1, blind_box_goods_id: 44, blind_box_spec_sku_id: '0' },
      { 'order/preAddOrder': ok({ order_type: 2, poster_image_url: 'https://img.test/poster.png' }) },
    )
    await h.tap('.goods__footer .goods__buy')
    expect(preOrders()[0].fields).toMatchObject({ goods_id: '44', is_h5: '1' })
    const poster = document.querySelector<HTMLImageElement>('img[src="https://img.test/poster.png"]')
    expect(poster).not.toBeNull()
    // Several elements may match, so the last one in document order is clicked.
    const close = [...document.querySelectorAll<HTMLElement>('[aria-label="关闭"], .fail-poster__close')].at(
      -1,
    )
    close!.click()
    await h.flush()
    expect(details()).toHaveLength(2)
  })

  it('buys the won slot from the popup with the record ids, its item fixed', async () => {
    // zj_goods_sku_id is the number 52 while the spec entries use the text "52", and 紫萤 must still
    // be picked. The order takes goods_id 105 from the record, not 902 from the entry.
    const { h, on, popupBuy, preOrders } = await open(
      {
        ...twoGroups,
        goods_multi_spec: {
          spec_attr: [group(5, [51, '青萤'], [52, '紫萤'])],
          spec_list: [sku('51', 250, 9), sku('52', 250, 9)],
        },
        lottery_status: 1,
        active_status: 26,
        zj_goods_id: 105,
        zj_goods_sku_id: 52,
        min_goods_points: 250,
      },
      { 'order/preAddOrder': delayed(200, ok({ order_type: 1 })) },
    )
    await h.tap('.goods__footer .goods__buy')
    expect(on()).toEqual(['紫萤'])
    expect(popupBuy().textContent!.trim()).toBe('去兑换')
    // The second click falls within the 200 ms before the reply, so one request is expected.
    popupBuy().click()
    popupBuy().click()
    await h.advance(200)
    expect(preOrders().map((r) => r.fields)).toEqual([
      expect.objectContaining({ goods_id: '105', goods_sku_id: '52', is_h5: '1' }),
    ])
    // The ids stay numbers in the checkout params, though the request fields above carry them as
    // text.
    expect(checkoutParams(h)).toMatchObject({ goods_id: 105, goods_sku_id: 52 })
  })
})
