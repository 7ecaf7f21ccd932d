/*
 * Checks the listing detail page against one sale record whose fields act as gates for the footer,
 * the buy button and the tips. `openDetail` merges a case's changes into `LISTING`, serves the
 * result and returns helpers that read the button and footer afresh. The remaining cases follow
 * the page's links to the checkout, the record sheets and the unpaid orders, and verify that
 * returning or pulling down loads the record again.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend } from '../../../../tests/support'
import { Blank, pullDown } from '../../../../tests/lists/pageEvents'

/**
 * Passes every gate as it stands, so a case changes just the field it is about. The two rich texts
 * are stored with escaped tags on purpose, to show that the page unescapes them.
 */
const LISTING = {
  id: 9011,
  goods_id: 2,
  goods_name: '山海经·异兽',
  goods_image: 'https://img.test/2.png',
  sort_no: 17,
  avatarUrl: 'https://img.test/a3.png',
  nickName: '青瓷爱好者',
  total_num: 5000,
  publisher_name: '星际文创',
  update_time: '2026-05-11 09:00:00',
  nft_key: '0xabc',
  nft_intro: '&lt;p&gt;异兽&lt;/p&gt;',
  publisher_detail: '&lt;b&gt;发行方&lt;/b&gt;',
  order_change_open: 1,
  spec_sku_id: '2-12_21',
  origin_order_id: 6301,
  status: { value: 10 },
  sale_price: '66.00',
  can_buy: 1,
  active_status: 1,
  user_login_status: 1,
  address_status: 1,
  have_no_pay_order: 0,
  app_review_status: 1,
}

/**
 * `more` alters the record, while `backend` replaces whole routes. A case that supplies its own
 * `ordersale/saleOrderDetail` reply thus bypasses `more` entirely.
 */
async function openDetail(more: Record<string, unknown> = {}, backend: Backend = {}) {
  const h = await mountHost({
    url: '/pages/market/detail/detail?id=9011',
    storage: { token: 't1', user_id: 1 },
    backend: {
      'ordersale/saleOrderDetail': { code: 1, msg: '', data: { ...LISTING, ...more } },
      'ordersale/saleLists': { code: 1, msg: '', data: { data: [], total: 0 } },
      'order/orderChangeLists': { code: 1, msg: '', data: [] },
      ...backend,
    },
    pages: {
      'pages/market/checkout/checkout': Blank,
      'pages/user/address/index': Blank,
      'pages/login/login': Blank,
    },
  })
  const button = () => h.root()!.querySelector<HTMLButtonElement>('.listing__buy')
  // Strips all whitespace, so expected texts are written without gaps; a missing footer yields an
  // empty string.
  const footer = () => (h.root()!.querySelector('.listing__footer')?.textContent ?? '').replace(/\s+/g, '')
  return { h, button, footer }
}

describe('market listing detail', () => {
  it('shows the listing, its rich texts unescaped, and opens the checkout', async () => {
    const { h, button } = await openDetail()
    expect(h.title()).toBe('藏品详情')
    expect(h.text()).toContain('NO.17')
    expect(h.text()).toContain('青瓷爱好者拥有者')
    expect(h.text()).toContain('发行数量5000')
    expect(h.text()).toContain('购买须知')
    expect(h.root()!.querySelector('.listing__intro')!.textContent).toContain('异兽')
    // An exact match: had the tags stayed escaped, they would show up in `textContent` around the
    // word.
    expect(h.root()!.querySelector('.listing__publisher')!.textContent).toBe('发行方')
    await h.tap('.listing__buy')
    // The root now belongs to the blank checkout page, which has no buy button.
    expect(button()).toBeNull()
    expect(h.top()).toMatchObject({ route: 'pages/market/checkout/checkout', options: { id: '9011' } })
  })

  // Only `can_buy` 0 reads as another buyer paying; null counts as buyable. When login and
  // identity are both missing, the login tip alone is shown, and the unpaid-order tip is the one
  // that leaves the button enabled.
  it.each([
    // [case, fields, footer text, button enabled (null: no button)]
    ['all gates pass', {}, '￥66.00点击购买', true],
    ['another buyer paying', { can_buy: 0 }, '￥66.00支付中', false],
    ['no can_buy: buyable', { can_buy: null }, '￥66.00点击购买', true],
    ['sale closed', { active_status: 0 }, '￥66.00点击购买', false],
    [
      'not logged in, no identity: only the login tip',
      { user_login_status: 0, address_status: 0 },
      '*您还未登录账号，暂无法操作去登录￥66.00点击购买',
      false,
    ],
    ['no identity', { address_status: 0 }, '*您还未实名认证，暂无法操作去认证￥66.00点击购买', false],
    [
      'an unpaid order: its tip, the button still works',
      { have_no_pay_order: 1 },
      '*您当前有待付款订单，若超时将自动取消去付款￥66.00点击购买',
      true,
    ],
    ['free as 0.00', { sale_price: '0.00' }, '免费点击购买', true],
    ['sold', { status: { value: 30 } }, '当前藏品已售罄', null],
    ['withdrawn', { status: { value: 20 } }, '当前藏品已售罄', null],
  ])('buy button: %s', async (_n, more, text, enabled) => {
    const { button, footer } = await openDetail(more)
    expect(footer()).toBe(text)
    // Null stands for a listing no longer on sale: the footer remains with its sold-out text, but
    // the button is gone rather than disabled.
    if (enabled === null) expect(button()).toBeNull()
    else expect(button()!.disabled).toBe(!enabled)
  })

  it('review mode: no footer and no notice, the record links stay', async () => {
    const { h } = await openDetail({ app_review_status: 0 })
    expect(h.root()!.querySelector('.listing__footer')).toBeNull()
    expect(h.text()).not.toContain('购买须知')
    expect(h.text()).toContain('查看记录')
    expect(h.text()).toContain('在售编号')
  })

  it('"序号" under an mp4 video; the sheets open with their keys', async () => {
    // The extension is in capitals, so recognising the video must not depend on letter case.
    const { h } = await openDetail({ main_image_type: 3, video_url: 'https://v.test/A.MP4' })
    expect(h.root()!.querySelector('.listing__serial')!.textContent!.replace(/\s+/g, '')).toBe('序号17')
    await h.tap('.listing__on-sale')
    expect(h.requests.find((r) => r.route === 'ordersale/saleLists')?.fields.spec_sku_id).toBe('2-12_21')
    await h.tap('.listing__changes-open')
    // The change records are asked for by `origin_order_id`, 6301, and not by the listing's own
    // id, 9011.
    expect(h.requests.find((r) => r.route === 'order/orderChangeLists')?.fields.id).toBe('6301')
  })

  it('the unpaid-order tip opens the collectible orders awaiting payment', async () => {
    // The order page is not among the stubs in `openDetail`, so its list request needs a reply
    // here.
    const { h } = await openDetail(
      { have_no_pay_order: 1 },
      { 'user.order/lists': { code: 1, msg: '', data: { list: { data: [], total: 0 } } } },
    )
    await h.tap('.listing__tip')
    expect(h.top()).toMatchObject({ route: 'pages/order/index', options: { order: 'nft', type: 'payment' } })
  })

  it('reloads on every show and pull-down, replacing the record whole', async () => {
    // Shared with the reply function, which reads it at each request; every reassignment below
    // decides what the next load returns.
    let answer: Record<string, unknown> = { ...LISTING, user_login_status: 0 }
    const { h, footer } = await openDetail(
      {},
      { 'ordersale/saleOrderDetail': () => ({ code: 1, msg: '', data: answer }) },
    )
    expect(footer()).toContain('去登录')
    answer = { ...LISTING }
    // The tip leads to the login page, so coming back is a new show of the detail and fetches the
    // second record.
    await h.tap('.listing__tip')
    await h.back()
    expect(footer()).toBe('￥66.00点击购买')
    // `have_no_pay_order` is undefined this time, a record lacking a value the earlier one had.
    // The count of three covers the opening, the return and the pull-down.
    answer = { ...LISTING, nickName: '新主人', have_no_pay_order: undefined }
    await pullDown(h)
    expect(h.text()).toContain('新主人')
    expect(h.requests.filter((r) => r.route === 'ordersale/saleOrderDetail')).toHaveLength(3)
  })

  it('a failed load keeps the body hidden', async () => {
    const { h } = await openDetail({}, { 'ordersale/saleOrderDetail': { code: 0, msg: '藏品不存在' } })
    expect(h.dialog()?.message).toBe('藏品不存在')
    // The title is absent altogether, so a refusal leaves no half-filled page behind its dialog.
    expect(h.root()!.querySelector('.listing__title')).toBeNull()
  })
})
