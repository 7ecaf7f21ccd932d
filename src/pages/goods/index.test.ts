/*
 * Exercises the collectible detail page end to end: a mounted host runs the real page against
 * scripted backend replies, and the tests read the DOM, the recorded requests, the page stack and
 * the page's own state. Tests start from `open`, which merges their replies over a working
 * default; the records inside those replies come from `record` with a few fields overridden.
 * Replies wrapped in `delayed` stay pending until `h.advance` moves time on, so the order of taps,
 * flushes and advances is part of what is tested. The groups follow the member's path: loading,
 * the footer bar, the SKU popup with its purchase, and the lottery sign-up.
 */
import { describe, expect, it } from 'vitest'
import { delayed, httpStatus, mountHost, networkError, type Backend } from '../../../tests/support'
import type { ComponentInternalInstance, VNode } from 'vue'
import { callHook } from '@/platform/host/lifecycle'

/**
 * Server time in seconds, not milliseconds: a start time of `NOW + 3` is reached after advancing
 * 3000 ms. The record times are offsets from it, so the count-downs do not depend on the real
 * date.
 */
const NOW = 1_700_000_000
/**
 * The values that leave the footer without a tip and the buy button enabled. The footer tests flip
 * one or more of them to bring up a particular tip.
 */
const member = { user_login_status: 1, address_status: 1, have_no_pay_order: 0, goods_invite_msg_status: 0 }

/** a page/detail record: a single-SKU collectible on sale, seen by a member with an identity */
function record(more: Record<string, unknown> = {}) {
  // `more` is spread last and shallowly. An override replaces a whole nested object such as
  // `publisher`, and passing `undefined` wipes out the default, which is how the tests get an
  // absent flag. The rich texts are stored entity-escaped, so a test can tell whether the page
  // unescaped them.
  return {
    goods_id: 1,
    goods_name: '星河漫游者',
    goods_image: 'https://img.test/cover.png',
    image: [{ file_path: 'https://img.test/1.png' }, { file_path: 'https://img.test/2.png' }],
    main_image_type: 0,
    video_url: '',
    show_total_stock_num: 1000,
    surplus_num: 88,
    min_goods_price: '29.90',
    spec_type: 10,
    goods_sku: { real_goods_id: 501 },
    goods_multi_spec: { spec_attr: [], spec_list: [] },
    lottery_user_num: 0,
    publisher_name: '星际文创',
    publisher: { detail: '&lt;p&gt;发行方说明&lt;/p&gt;' },
    author: '林远',
    goods_create_time: '2026-03-01 10:00:00',
    nft_intro: '&lt;p&gt;首发活动&lt;/p&gt;',
    content: '&lt;p&gt;藏品内容&lt;/p&gt;&lt;img src=x onerror=alert(1)&gt;',
    rules: '&lt;p&gt;每人限购一份&lt;/p&gt;',
    active_status: 1,
    lottery_status: 0,
    blind_box_status: 0,
    blind_box_goods_id: 0,
    blind_box_spec_sku_id: 0,
    zj_goods_id: 0,
    zj_goods_sku_id: 0,
    now_time: NOW,
    sku_start_time: NOW - 100,
    lottery_start_time: 0,
    lottery_end_time: 0,
    forestall_start_time: 0,
    ...member,
    app_review_status: 1,
    ...more,
  }
}

/**
 * Item ids matter beyond display: the ids chosen in the groups, joined by `_` in group order, form
 * the `spec_sku_id`. Items 11 and 22 therefore name the SKU `11_22`.
 */
const group = (group_id: number, ...items: [number, string][]) => ({
  group_id,
  spec_items: items.map(([item_id, spec_value]) => ({ item_id, spec_value })),
})
/**
 * `more` lands inside `form`, next to price and stock, not beside `spec_sku_id`. The default
 * `real_goods_id` 600 differs from the page's `goods_id` 1, so the two cannot be confused in an
 * assertion.
 */
const sku = (
  spec_sku_id: string | number,
  price: string,
  stock: number,
  more: Record<string, unknown> = {},
) => ({
  spec_sku_id,
  form: {
    real_goods_id: 600,
    goods_price: price,
    stock_num: stock,
    image_id: 0,
    image_path: '',
    lottery_user_num: 0,
    ...more,
  },
})

/** two groups of several items each, one SKU without stock */
const twoGroups = {
  spec_type: 20,
  min_goods_price: '19.90',
  goods_multi_spec: {
    spec_attr: [group(1, [11, '青'], [12, '赤']), group(2, [21, '标准版'], [22, '典藏版'])],
    spec_list: [
      sku('11_21', '19.90', 30),
      sku('11_22', '59.90', 5, { image_id: 9, image_path: 'https://img.test/sku.png', real_goods_id: 611 }),
      sku('12_21', '19.90', 0),
    ],
  },
}

/**
 * Code 1 is the success envelope. The record is built anew on each call, so tests do not share one
 * mutable object.
 */
const detailReply = (more: Record<string, unknown> = {}) => ({ code: 1, msg: '', data: record(more) })

/**
 * A test's `backend` is spread after the default `page/detail`, so naming that route replaces the
 * default reply entirely. The stored `user_id` 7 and token `tok` turn up later in the share path
 * and in the pre-order fields.
 */
async function open(backend: Backend = {}, url = '/pages/goods/index?goods_id=1') {
  const h = await mountHost({
    url,
    backend: { 'page/detail': detailReply(), ...backend },
    storage: { token: 'tok', user_id: 7 },
    // the checkout a purchase opens asks for its preview; these tests stop at its address
    allow: ['order/addOrder', 'user.order/lists', 'inviter/basic', 'page/inviterActivityList'],
  })
  // These helpers are functions, not captured results, because the request log grows and the DOM
  // is patched during a test; each call reads the state of that moment.
  const details = () => h.requests.filter((r) => r.route === 'page/detail')
  const preOrders = () => h.requests.filter((r) => r.route === 'order/preAddOrder')
  const buy = () => h.root()!.querySelector<HTMLButtonElement>('.goods__bar .goods__buy')
  const popupBuy = () => document.querySelector<HTMLButtonElement>('.spec__buy')
  const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.spec__chip')]
  // Finds the chip by its exact trimmed text. A misspelt label throws on the missing element
  // instead of silently tapping nothing, and the flush lets the page re-render before the next
  // assertion.
  const tapChip = async (text: string) => {
    chips()
      .find((c) => c.textContent?.trim() === text)!
      .click()
    await h.flush()
  }
  // Reads the page's flag rather than looking for popup elements, because those can remain in the
  // document after the popup closes.
  const popupOpen = () => !!pageData(h).showBottomPopup
  return { h, details, preOrders, buy, popupBuy, chips, tapChip, popupOpen }
}

function touch(el: Element, type: string, y: number) {
  // A plain `Event` carries no `touches`, so the list is defined by hand with just the coordinate
  // supplied here. On `touchend` it is empty, as in a browser once the last finger has lifted.
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
  el.dispatchEvent(ev)
}
/**
 * A 200-pixel downward drag, from 100 to 300. The three events must come in this order to form one
 * gesture.
 */
function pull(el: Element) {
  touch(el, 'touchstart', 100)
  touch(el, 'touchmove', 300)
  touch(el, 'touchend', 300)
}

type HasTop = { top(): { $vm: unknown } | undefined }

/** the page's own state, for what the member cannot see directly (is the popup open) */
const pageData = (h: HasTop) => (h.top()!.$vm as { $data: Record<string, unknown> }).$data

/** the page's widgets of that name (their props and emit), to check what the page hands them */
function children(h: HasTop, name: string): ComponentInternalInstance[] {
  // Walks the rendered vnode tree depth first, so the result follows page order; the rich-text
  // test relies on that when it compares a list of contents.
  const out: ComponentInternalInstance[] = []
  const walk = (node: VNode | null | undefined): void => {
    if (!node) return
    const c = node.component
    if (c) {
      // A match is collected without being entered, so a widget of the same name nested inside it
      // would not be found. Other components are entered through their `subTree`, which is where
      // their rendered output, slots included, lives.
      if (c.type.name === name) out.push(c)
      else walk(c.subTree)
      return
    }
    // Element children may also be a plain string or null; the array check skips those, leaving
    // vnodes to follow.
    if (Array.isArray(node.children)) for (const k of node.children as VNode[]) walk(k)
  }
  walk((h.top()!.$vm as { $: ComponentInternalInstance }).$.subTree)
  return out
}

/**
 * Returns the first match and throws when there is none, so a missing widget fails with its name
 * rather than with an undefined access in the test.
 */
function child(h: HasTop, name: string): ComponentInternalInstance {
  const [found] = children(h, name)
  if (!found) throw new Error(`no ${name} on the page`)
  return found
}

/** the JSON the checkout was opened with */
const checkoutParams = (h: Awaited<ReturnType<typeof open>>['h']) => {
  // The route is checked first: if the purchase never navigated, the failure names the page
  // actually on top instead of surfacing as a JSON parse error.
  expect(h.top()!.route).toBe('pages/flow/checkout')
  return JSON.parse(h.top()!.options.params)
}

describe('opening and loading', () => {
  it('asks page/detail with the query id and shows the record', async () => {
    const { h, details } = await open()
    expect(h.title()).toBe('藏品信息')
    // Request fields are compared as strings, here `'1'`, since the id comes straight from the
    // page's URL.
    expect(details().map((r) => [r.method, r.fields.goods_id])).toEqual([['GET', '1']])
    const text = h.text()
    for (const part of [
      '星河漫游者',
      '全球限量',
      '1000份',
      '购买即可解锁藏品',
      '活动介绍',
      '首发活动',
      '藏品描述',
    ])
      expect(text).toContain(part)
    // Heading and body are matched as one run of text, which proves that the text sits directly
    // under its own heading and not merely somewhere on the page.
    expect(text).toContain('发行方介绍发行方说明')
    expect(text).toContain('规则和权益每人限购一份')
    expect(text).toContain('原创作者林远')
    expect(text).toContain('购买须知')
    // the texts reach the sanitising view unescaped (it is tested on its own)
    expect(children(h, 'mpHtml').map((c) => c.props.content)).toEqual([
      '<p>首发活动</p>',
      '<p>藏品内容</p><img src=x onerror=alert(1)>',
      '<p>发行方说明</p>',
      '<p>每人限购一份</p>',
    ])
  })

  it('takes the id from the scene when the query has none', async () => {
    // The scene has to be encoded as one value. Left raw, its `&` would end the parameter and
    // `gid=42` would become a query entry of its own.
    const { details } = await open({}, `/pages/goods/index?scene=${encodeURIComponent('uid=3&gid=42')}`)
    expect(details()[0].fields.goods_id).toBe('42')
  })

  it('shows only the title bar until a record arrives, and stays so after a failure', async () => {
    const { h } = await open({ 'page/detail': { code: 0, msg: '藏品不存在' } })
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '藏品不存在' })
    await h.tapDialog('确定')
    // Closing the dialog must not reveal a half-filled page: with no record loaded the page body
    // has no text at all.
    expect(h.text()).toBe('')
  })

  it.each([
    ['an empty author and no rules', { author: '', rules: undefined }, ['原创作者', '规则和权益']],
    [
      'empty rich texts',
      { nft_intro: '', content: '', publisher: { detail: '' } },
      ['活动介绍', '藏品描述', '发行方介绍'],
    ],
  ])('%s hide their sections', async (_case, more, hidden) => {
    const { h } = await open({ 'page/detail': detailReply(more) })
    for (const title of hidden) expect(h.text()).not.toContain(title)
    // Guards against a vacuous pass. A page that failed to load has empty text and would also lack
    // the hidden headings, so something from a loaded record must be present.
    expect(h.text()).toContain('藏品信息')
  })

  it('review mode hides the notice and the footer; an absent flag shows them', async () => {
    const review = await open({ 'page/detail': detailReply({ app_review_status: 0 }) })
    expect(review.h.text()).not.toContain('购买须知')
    expect(review.h.root()!.querySelector('.goods__footer')).toBeNull()
    // `undefined` overwrites the fixture's 1, so this is the case of a reply without the flag. It
    // must behave like 1, not like the 0 above.
    const absent = await open({ 'page/detail': detailReply({ app_review_status: undefined }) })
    expect(absent.h.text()).toContain('购买须知')
    expect(absent.buy()).not.toBeNull()
  })

  it('reloads on every show: back from another page the choice is reset', async () => {
    const { h, details, tapChip, chips } = await open({ 'page/detail': detailReply(twoGroups) })
    await h.tap('.goods__bar .goods__buy')
    await tapChip('青')
    await tapChip('典藏版')
    expect(
      chips()
        .filter((c) => c.classList.contains('spec__chip--on'))
        .map((c) => c.textContent?.trim()),
    ).toEqual(['青', '典藏版'])
    // Leaving and coming back triggers the page's show hook a second time, hence two detail
    // requests. The earlier choice 11_22 must not survive the fresh record.
    await h.open('/pages/user/invite/index')
    await h.back()
    expect(details()).toHaveLength(2)
    expect(chips().filter((c) => c.classList.contains('spec__chip--on'))).toEqual([])
  })

  it('pull-down reloads and stops its indicator when the request ends', async () => {
    const { h, details } = await open({ 'page/detail': delayed(300, detailReply()) })
    // Lets the first load finish, so that the second request counted below can come only from the
    // pull.
    await h.advance(300)
    pull(h.root()!)
    await h.flush()
    const pulling = () => h.root()!.querySelector('.zh-pull--refreshing')
    // The reload has been sent but its reply is still 300 ms away, which is the window in which
    // the indicator must be visible.
    expect(details()).toHaveLength(2)
    expect(pulling()).not.toBeNull()
    await h.advance(300)
    expect(pulling()).toBeNull()
  })

  it('shares the name and a path with the member and the collectible', async () => {
    const { h } = await open()
    // `referee_id=7` is the stored `user_id` of the sharing member, and `goods_id=1` is the id the
    // page was opened with. The hook is called directly, as the host would on sharing.
    expect(callHook(h.top()!.$vm!, 'onShareAppMessage')).toEqual({
      title: '星河漫游者',
      path: '/pages/goods/index?referee_id=7&goods_id=1',
    })
  })

  // The last column is the `showImgType` expected at the viewer, which need not equal the record's
  // `main_image_type`: the blind box row has kind 3 in the record and still expects 0.
  it.each([
    ['pictures', { main_image_type: 0 }, 0],
    [
      'a model',
      {
        main_image_type: 2,
        three_d_info: { file_path: 'https://m.test/a.glb' },
        hdr_url: 'https://m.test/e.hdr',
      },
      // the test DOM has no WebGL: the viewer falls back to pictures, as in such a browser
      0,
    ],
    [
      'a blind box, whatever its kind',
      { blind_box_status: 1, main_image_type: 3, video_url: 'https://v.test/a.mp4' },
      0,
    ],
  ])('the media viewer gets %s', async (_case, more, kind) => {
    const { h } = await open({ 'page/detail': detailReply(more) })
    // The model and HDR addresses are passed on even though the viewer shows pictures, and they
    // fall back to empty strings when the record has none.
    expect(child(h, 'main-img').props).toMatchObject({
      showImgType: kind,
      modelUrl: (more as { three_d_info?: { file_path: string } }).three_d_info?.file_path ?? '',
      hdrUrl: (more as { hdr_url?: string }).hdr_url ?? '',
      imageList: record().image,
    })
    expect(h.root()!.querySelector('.goods__media--video')).toBeNull()
  })

  it('a video takes the video layout; the viewer’s fallback turns it into pictures', async () => {
    // The extension is in upper case on purpose of the check: the address must still count as a
    // video and reach the viewer with its case unchanged.
    const { h } = await open({
      'page/detail': detailReply({ main_image_type: 3, video_url: 'https://v.test/A.MP4' }),
    })
    expect(h.root()!.querySelector('.goods__media--video')).not.toBeNull()
    expect(child(h, 'main-img').props.videoUrl).toBe('https://v.test/A.MP4')
    // Emitting from the viewer's instance stands in for a playback failure. The page, not the
    // viewer, owns the kind, so it must react by handing down 0 and dropping the video layout.
    child(h, 'main-img').emit('changeShowImgType')
    await h.flush()
    expect(child(h, 'main-img').props.showImgType).toBe(0)
    expect(h.root()!.querySelector('.goods__media--video')).toBeNull()
  })
})

/** the loading indicator is up (and not on its way out) */
const loadingShown = () =>
  [...document.querySelectorAll('.zv-loading')].some((el) => {
    // Finding the element is not enough, because it may be hidden by an ancestor or still be in
    // the DOM while a leave transition runs. The whole parent chain is checked for `display: none`
    // and for Vue's leave classes.
    for (let e: Element | null = el; e; e = e.parentElement) {
      if ((e as HTMLElement).style?.display === 'none') return false
      if ([...e.classList].some((c) => /-leave-(active|to)$/.test(c))) return false
    }
    return true
  })

/** answers the records one after the other, the last one from then on */
const inTurn =
  (...records: Record<string, unknown>[]) =>
  () =>
    detailReply(records.length > 1 ? records.shift() : records[0])

describe('the footer', () => {
  it('a guest sees the login tip only and cannot buy; the tip opens the login page', async () => {
    // All three gates are set at once to fix their priority: the login tip wins, and the
    // unpaid-order tip must not appear beside it.
    const { h, buy } = await open({
      'page/detail': detailReply({ user_login_status: 0, address_status: 0, have_no_pay_order: 1 }),
    })
    expect(h.root()!.querySelector('.goods__tip')!.textContent).toContain('*您还未登录账号，暂无法操作')
    expect(h.text()).not.toContain('待付款')
    expect(buy()!.disabled).toBe(true)
    await h.tap('.goods__tip')
    expect(h.pages().map((p) => p.route)).toEqual(['pages/goods/index', 'pages/login/login'])
  })

  // Each row flips one gate of an otherwise unrestricted member and lists the tip's action label,
  // the page it opens and the exact query passed along.
  it.each([
    [{ address_status: 0 }, '去认证', 'pages/user/address/index', {}],
    [{ have_no_pay_order: 1 }, '去付款', 'pages/order/index', { order: 'nft', type: 'payment' }],
    [{ goods_invite_msg_status: 1 }, '去参与', 'pages/user/invite/index', {}],
  ])('%j: "%s" opens %s', async (gates, action, route, query) => {
    // the opened page loads its own data; only the navigation matters here
    const { h } = await open({
      'page/detail': detailReply(gates),
      'address/getAddress': { code: 1, data: {} },
    })
    expect(h.root()!.querySelector('.goods__tip-action')!.textContent).toBe(action)
    await h.tap('.goods__tip')
    expect(h.top()).toMatchObject({ route, options: query })
  })

  it('a sale a few seconds off counts down, reloads under the indicator and shows the sale', async () => {
    // `inTurn` serves the waiting record first and the on-sale record for every later load, both
    // 200 ms late. The delay makes the time between the end of the count-down and the new record
    // observable.
    const { h, details, buy } = await open({
      'page/detail': delayed(
        200,
        inTurn(
          { active_status: 2, sku_start_time: NOW + 3 },
          { active_status: 1, now_time: NOW + 3, sku_start_time: NOW + 3 },
        ),
      ),
    })
    // The record has just arrived and the timer has not ticked, so the button shows the
    // placeholder. One second later it reads 00:02, three seconds minus one.
    await h.advance(200)
    expect(buy()!.textContent).toContain('即将开始')
    expect(buy()!.textContent).toContain('--:--:--')
    expect(buy()!.disabled).toBe(true)
    await h.advance(1000)
    expect(buy()!.textContent).toContain('00:02')
    await h.advance(2000)
    // Three seconds after the record arrived the count-down reaches zero and the page asks again
    // by itself; the indicator stays up until that reply comes 200 ms later.
    expect(details()).toHaveLength(2)
    expect(loadingShown()).toBe(true)
    await h.advance(200)
    expect(loadingShown()).toBe(false)
    expect(buy()!.textContent!.trim()).toBe('点击获取')
    expect(buy()!.disabled).toBe(false)
    // the ended count-down does not fire again
    await h.advance(5000)
    expect(details()).toHaveLength(2)
  })

  it('a lottery walks its bars: sign-up count and each row below', async () => {
    const lottery = {
      lottery_status: 1,
      lottery_user_num: 12,
      lottery_end_time: NOW + 60,
      forestall_start_time: NOW + 90,
    }
    const { h } = await open({
      'page/detail': inTurn(
        { ...lottery, active_status: 22 },
        { ...lottery, active_status: 23, forestall_start_time: NOW },
      ),
    })
    // Whitespace is removed so that one string pins the order of price, sign-up count, count-down
    // and button label, independent of markup.
    const bar = () => h.root()!.querySelector('.goods__bar')!.textContent!.replace(/\s+/g, '')
    expect(bar()).toBe('￥29.90已报名12人结束倒计时：--:--:--点击抽签')
    // Going away and back makes the page load again, and that second load receives the record with
    // `active_status` 23.
    await h.open('/pages/user/invite/index')
    await h.back()
    expect(bar()).toBe('￥29.90已报名12人开奖中开奖中')
  })
})

describe('the SKU popup and buying', () => {
  it('asks for a spec before anything is sent', async () => {
    const { h, preOrders, popupOpen } = await open({ 'page/detail': detailReply(twoGroups) })
    // With several specs the page shows `min_goods_price` followed by 起, since the real price
    // depends on the SKU still to be chosen.
    expect(h.root()!.querySelector('.goods__price')!.textContent).toBe('￥19.90起')
    await h.tap('.goods__bar .goods__buy')
    expect(popupOpen()).toBe(true)
    await h.tap('.spec__buy')
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '请选择藏品规格' })
    await h.tapDialog('确定')
    expect(preOrders()).toEqual([])
  })

  it('a chip in each group chooses the SKU; marks that name no SKU hold none and the buy asks for a spec', async () => {
    // Prices and stock to follow below: 11_22 costs 59.90 with 5 left, 12_21 costs 19.90 with none
    // left, and 12_22 does not exist.
    const { h, tapChip, chips, popupBuy, preOrders } = await open({ 'page/detail': detailReply(twoGroups) })
    await h.tap('.goods__bar .goods__buy')
    const popup = () => document.querySelector('.spec')!.textContent!.replace(/\s+/g, '')
    const cover = () => document.querySelector('.spec__cover')!.getAttribute('src')
    const off = () =>
      chips()
        .filter((c) => c.classList.contains('spec__chip--off'))
        .map((c) => c.textContent!.trim())
    expect(cover()).toBe('https://img.test/cover.png')
    await tapChip('典藏版') // the colour shows no choice yet: nothing is looked up
    expect(popup()).toContain('￥19.90星河漫游者')
    // With 典藏版 (22) marked, 赤 (12) would make 12_22, which `spec_list` lacks, so it is marked off.
    // The price is still the minimum, 19.90, because one group has no choice.
    expect(off()).toEqual(['赤'])
    // Completes 11_22, so price, stock and cover now all come from that SKU.
    await tapChip('青')
    expect(popup()).toContain('￥59.90星河漫游者')
    expect(popup()).toContain('￥59.90剩余5个藏品点击获取')
    expect(cover()).toBe('https://img.test/sku.png')
    // A chip marked off can still be tapped. Doing so must drop the previous SKU completely;
    // keeping 11_22 would let the member buy something other than what is marked.
    await tapChip('赤') // 12_22: no such SKU
    expect(popup()).toContain('￥19.90星河漫游者')
    expect(popup()).not.toContain('剩余5个藏品')
    expect(cover()).toBe('https://img.test/cover.png')
    await h.tap('.spec__buy')
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '请选择藏品规格' })
    await h.tapDialog('确定')
    expect(preOrders()).toEqual([])
    // This SKU exists, so its stock line returns, but 0 left disables the button. It has no
    // picture of its own, so the collectible's cover stays.
    await tapChip('标准版') // 12_21: no stock
    expect(popup()).toContain('￥19.90剩余0个藏品')
    expect(cover()).toBe('https://img.test/cover.png')
    expect(popupBuy()!.disabled).toBe(true)
  })

  it('buys the chosen SKU: the pre-order, then the checkout with the answer and our ids', async () => {
    const { h, tapChip, preOrders } = await open({
      'page/detail': detailReply(twoGroups),
      'order/preAddOrder': { code: 1, msg: '', data: { order_type: 1, goods_id: 1, note: 'a&b=c?d#e%f' } },
    })
    await h.tap('.goods__bar .goods__buy')
    await tapChip('青')
    await tapChip('典藏版')
    await h.tap('.spec__buy')
    // `goods_id` is the chosen SKU's `real_goods_id` 611, not the page's 1.
    expect(preOrders().map((r) => [r.method, r.fields])).toEqual([
      ['POST', expect.objectContaining({ goods_id: '611', goods_sku_id: '11_22', is_h5: '1', token: 'tok' })],
    ])
    // The answer's fields are merged with the page's ids, and the page's win: the reply said
    // `goods_id` 1, the checkout gets 611. The note is made of URL-reserved characters and must
    // arrive intact through the page address.
    expect(checkoutParams(h)).toEqual({
      order_type: 1,
      goods_id: 611,
      goods_sku_id: '11_22',
      note: 'a&b=c?d#e%f',
    })
    await h.back()
    expect(pageData(h).showBottomPopup).toBe(false)
  })

  it('a single-SKU collectible posts goods_sku_id 0 and hands 0 on', async () => {
    const { h, preOrders } = await open({
      'order/preAddOrder': { code: 1, msg: '', data: { order_type: 1 } },
    })
    expect(h.text()).not.toContain('起')
    await h.tap('.goods__bar .goods__buy')
    await h.tap('.spec__buy')
    // The id 501 comes from `goods_sku.real_goods_id`. The SKU id 0 travels as the string `'0'` in
    // the request but stays a number in the checkout's JSON below.
    expect(preOrders()[0].fields).toMatchObject({ goods_id: '501', goods_sku_id: '0', is_h5: '1' })
    expect(checkoutParams(h)).toEqual({ order_type: 1, goods_id: 501, goods_sku_id: 0 })
  })

  it('order_type 2: the popup closes and the poster shows; closing it reloads', async () => {
    const { h, details, popupOpen } = await open({
      'order/preAddOrder': {
        code: 1,
        msg: '',
        data: { order_type: 2, poster_image_url: 'https://img.test/poster.png' },
      },
    })
    await h.tap('.goods__bar .goods__buy')
    await h.tap('.spec__buy')
    expect(popupOpen()).toBe(false)
    expect(child(h, 'fail-poster').props).toMatchObject({
      isShow: true,
      posterUrl: 'https://img.test/poster.png',
    })
    // Emitting from the poster widget plays the member closing it. The page must hide it, load the
    // record again and stay where it is.
    child(h, 'fail-poster').emit('closePopup')
    await h.flush()
    expect(child(h, 'fail-poster').props.isShow).toBe(false)
    expect(details()).toHaveLength(2)
    expect(h.top()!.route).toBe('pages/goods/index')
  })

  // The last column says whether the popup remains open: a successful answer with an unhandled
  // order type closes it, an unknown code leaves it.
  it.each([
    ['order_type 3', { code: 1, msg: '', data: { order_type: 3 } }, false],
    ['a code that is neither 0, -1 nor 1', { code: 2, msg: '', data: { order_type: 1 } }, true],
  ])('%s: nothing more happens', async (_case, reply, staysOpen) => {
    const { h, popupOpen, popupBuy } = await open({ 'order/preAddOrder': reply })
    await h.tap('.goods__bar .goods__buy')
    await h.tap('.spec__buy')
    expect(popupOpen()).toBe(staysOpen)
    expect(h.pages()).toHaveLength(1)
    expect(child(h, 'fail-poster').props.isShow).toBe(false)
    // Read in both rows, including the one where the popup has closed, so the button's element
    // must still be in the document at this point.
    expect(popupBuy()!.disabled).toBe(false)
    expect(loadingShown()).toBe(false)
  })

  // A refusal shows the server's own message, while transport and HTTP failures show fixed texts.
  it.each([
    ['a refusal', { code: 0, msg: '藏品已售罄' }, '藏品已售罄'],
    ['a transport failure', networkError('timeout'), '网络连接失败，请检查网络后重试'],
    ['a broken answer', httpStatus(500), '活动太火爆了，请您耐心等待~'],
  ])('after %s: the dialog, the popup stays open, busy is cleared', async (_case, reply, message) => {
    const { h, popupOpen, popupBuy } = await open({ 'order/preAddOrder': reply })
    await h.tap('.goods__bar .goods__buy')
    await h.tap('.spec__buy')
    expect(h.dialog()).toMatchObject({ message })
    await h.tapDialog('确定')
    expect(popupOpen()).toBe(true)
    expect(popupBuy()!.disabled).toBe(false)
    expect(loadingShown()).toBe(false)
  })

  it('is busy from the tap until the answer: a second tap sends nothing', async () => {
    const { h, preOrders, popupBuy } = await open({
      'order/preAddOrder': delayed(500, { code: 1, msg: '', data: { order_type: 3 } }),
    })
    await h.tap('.goods__bar .goods__buy')
    await h.tap('.spec__buy')
    expect(popupBuy()!.disabled).toBe(true)
    expect(loadingShown()).toBe(true)
    // the operation itself refuses while busy, not only the disabled button
    ;(h.top()!.onConfirmSubmit as () => void)()
    await h.flush()
    expect(preOrders()).toHaveLength(1)
    // The answer's `order_type` 3 causes no navigation, so the cleared busy state can be read on
    // this same page.
    await h.advance(500)
    expect(loadingShown()).toBe(false)
    expect(popupBuy()!.disabled).toBe(false)
  })

  it('a blind box draws at once, without the popup, and hands the box on', async () => {
    const { h, preOrders, popupOpen } = await open({
      'page/detail': detailReply({
        blind_box_status: 1,
        blind_box_goods_id: 66,
        blind_box_spec_sku_id: '6_1',
      }),
      'order/preAddOrder': { code: 1, msg: '', data: { order_type: 1, goods_sku_id: 'theirs' } },
    })
    await h.tap('.goods__bar .goods__buy')
    expect(popupOpen()).toBe(false)
    expect(preOrders()[0].fields).toMatchObject({ goods_id: '66', is_h5: '1' })
    // The draw request names just the box, 66. The SKU id 6_1 goes to the checkout instead, where
    // it replaces the `theirs` sent back by the server, together with `is_blind_box` 1.
    expect(preOrders()[0].fields).not.toHaveProperty('goods_sku_id')
    expect(checkoutParams(h)).toEqual({ order_type: 1, goods_id: 66, goods_sku_id: '6_1', is_blind_box: 1 })
  })

  it('a won slot of a blind box is bought at once with the won ids and no is_blind_box', async () => {
    const { h, preOrders } = await open({
      'page/detail': detailReply({
        lottery_status: 1,
        active_status: 26,
        blind_box_status: 1,
        blind_box_goods_id: 66,
        zj_goods_id: 70,
        zj_goods_sku_id: '0',
      }),
      'order/preAddOrder': { code: 1, msg: '', data: { order_type: 1 } },
    })
    await h.tap('.goods__bar .goods__buy')
    // Both the box id 66 and the won id 70 are in the record, and the won one must be used. Its
    // SKU id `'0'` is a non-empty string and is handed on as such, not turned into a number.
    expect(preOrders()[0].fields).toMatchObject({ goods_id: '70', goods_sku_id: '0', is_h5: '1' })
    expect(checkoutParams(h)).toEqual({ order_type: 1, goods_id: 70, goods_sku_id: '0' })
  })

  it('a won slot opens the popup fixed to the won SKU and buys it with the record’s ids', async () => {
    const { h, chips, tapChip, preOrders, popupOpen } = await open({
      'page/detail': detailReply({
        lottery_status: 1,
        active_status: 26,
        spec_type: 20,
        goods_multi_spec: {
          spec_attr: [group(5, [51, '金羽'], [52, '银羽'], [53, '赤羽'])],
          spec_list: [sku('51', '69.90', 2), sku('52', '59.90', 3), sku('53', '49.90', 4)],
        },
        zj_goods_id: 13,
        zj_goods_sku_id: 52,
      }),
      'order/preAddOrder': { code: 1, msg: '', data: { order_type: 2, poster_image_url: 'p.png' } },
    })
    await h.tap('.goods__bar .goods__buy')
    const marks = () =>
      chips().map((c) => [c.textContent!.trim(), c.classList.contains('spec__chip--on'), c.disabled])
    // Each entry is label, marked, disabled. SKU 52 is marked and enabled without any tap, while
    // its neighbours are disabled even though they have stock.
    expect(marks()).toEqual([
      ['金羽', false, true],
      ['银羽', true, false],
      ['赤羽', false, true],
    ])
    // Tapping the fixed chip must not count as a choice: `goods_sku_id` stays 0, and the purchase
    // takes 13 and 52 from the record rather than the SKU's `real_goods_id` 600.
    await tapChip('银羽')
    expect(pageData(h).goods_sku_id).toBe(0)
    await h.tap('.spec__buy')
    expect(preOrders()[0].fields).toMatchObject({ goods_id: '13', goods_sku_id: '52', is_h5: '1' })
    expect(popupOpen()).toBe(false)
  })
})

describe('the lottery sign-up', () => {
  const lottery = { lottery_status: 1, active_status: 22, lottery_end_time: NOW + 600 }
  /** the first load at once, every reload after `ms` */
  const slowReloads = (ms: number) => {
    // The counter lives in the closure, so each call of `slowReloads` starts again with an
    // undelayed first load. Reloads also carry a sign-up count of 1, which shows that the new
    // record was rendered.
    let calls = 0
    return () =>
      calls++ === 0 ? detailReply(lottery) : delayed(ms, detailReply({ ...lottery, lottery_user_num: 1 }))
  }

  it('signs up with the page’s id and stays busy until the reload has ended; the toast keeps its time', async () => {
    const { h, buy, details } = await open({
      'page/detail': slowReloads(500),
      'lottery/applyLottery': delayed(100, { code: 1, msg: '报名成功', data: null }),
    })
    await h.tap('.goods__bar .goods__buy')
    const signUp = h.requests.find((r) => r.route === 'lottery/applyLottery')!
    // the id the page was opened with, not the SKU's real_goods_id (501)
    expect([signUp.method, signUp.fields.goods_id]).toEqual(['GET', '1'])
    // While the sign-up request itself runs, the button is disabled but no indicator is shown; the
    // indicator belongs to the reload that follows the answer.
    expect(buy()!.disabled).toBe(true)
    expect(loadingShown()).toBe(false)
    await h.advance(100)
    expect(details()).toHaveLength(2)
    expect(loadingShown()).toBe(true)
    // Counted from the tap: the answer comes at 100 ms, this point is 300 ms, and the reload ends
    // at 600 ms. The toast must outlive the end of the reload and its indicator, and be gone by
    // 1900 ms.
    await h.advance(200)
    expect(h.toast()).toBe('报名成功')
    expect(buy()!.disabled).toBe(true)
    await h.advance(300)
    expect(buy()!.disabled).toBe(false)
    expect(h.text()).toContain('已报名1人')
    expect(h.toast()).toBe('报名成功')
    await h.advance(1300)
    expect(h.toast()).toBeNull()
  })

  it.each([
    ['a refusal', { code: 0, msg: '您已报名，请勿重复报名' }, '您已报名，请勿重复报名'],
    ['a transport failure', networkError('timeout'), '网络连接失败，请检查网络后重试'],
  ])('after %s: busy until the dialog is closed, and no reload', async (_case, reply, message) => {
    const { h, buy, details } = await open({
      'page/detail': detailReply(lottery),
      'lottery/applyLottery': reply,
    })
    await h.tap('.goods__bar .goods__buy')
    expect(h.dialog()).toMatchObject({ message })
    // Busy is held while the dialog is open, so the member cannot sign up again behind it; closing
    // it is what frees the button.
    expect(buy()!.disabled).toBe(true)
    await h.tapDialog('确定')
    expect(buy()!.disabled).toBe(false)
    expect(details()).toHaveLength(1)
  })

  it('a broken answer clears busy when it ends', async () => {
    const { h, buy } = await open({
      'page/detail': detailReply(lottery),
      'lottery/applyLottery': httpStatus(502),
    })
    await h.tap('.goods__bar .goods__buy')
    expect(h.dialog()).toMatchObject({ message: '活动太火爆了，请您耐心等待~' })
    // Unlike a refusal, this case frees the button while the dialog is still showing, so the check
    // has to come before the dialog is closed.
    expect(buy()!.disabled).toBe(false)
    await h.tapDialog('确定')
  })

  it('not logged in: the login page opens, and the button is usable on return', async () => {
    const { h, buy } = await open({
      'page/detail': detailReply(lottery),
      'lottery/applyLottery': { code: -1, msg: '请先登录' },
    })
    await h.tap('.goods__bar .goods__buy')
    // Code -1 sends the member to the login page. The detail page stays beneath it in the stack,
    // so a busy flag left set would still block the button after going back.
    expect(h.top()!.route).toBe('pages/login/login')
    await h.back()
    expect(buy()!.disabled).toBe(false)
  })
})
