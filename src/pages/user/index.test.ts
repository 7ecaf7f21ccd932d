/*
 * Drives the 我的 tab in a mounted host and checks what it draws, what it asks the backend and where
 * its taps lead. The cases mount through openTab, which answers from a scripted backend and puts
 * empty pages behind the tab's links. Where state must change between shows, user.index/detail or
 * the unread check answers from an array by a counter; opening /pages/index/index and then the tab
 * again uses up the next reply, so the order of an array is the order of shows. Rows and buttons
 * are found by data-entry, smaller pieces by data-part.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { delayed, mountHost, type Backend } from '../../../tests/support'
import { Blank } from '../../../tests/lists/pageEvents'
import { catchCopies } from '../../../tests/support/clipboard'
import defaultAvatar from '@/static/images/avatar-default.svg'

const TAB = 'pages/user/index'
/**
 * The success envelope. Code 1 is what the tab accepts; the cases below use code 0 with a msg for
 * a refusal, which ends in a dialog.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'success', data })
/**
 * An empty string counts as having no address, so a member built from these alone is treated as
 * not verified.
 */
const NO_KEYS = {
  nft_key: '',
  myl_nft_key: '',
  bsn_nft_key: '',
  zxl_nft_key: '',
  zjl_nft_key: '',
  pai_nft_key: '',
}
/**
 * The given keys are spread last, so a case names just the addresses it cares about. Null is
 * allowed because a reply may hold null for an address, and that has to count as empty too.
 */
const member = (keys: Record<string, string | null> = {}) => ({
  avatarUrl: 'https://img.example/a.png',
  nickName: '藏家小林',
  ...NO_KEYS,
  ...keys,
})
/**
 * One filled address is enough to make a member verified, which is what brings up 安全设置 and lets
 * 邀请好友 through.
 */
const ONE = { pai_nft_key: '0xPAI' }
/**
 * Both flags start at 1, so the sale and transfer entries are drawn unless the case overrides
 * them. Use ok directly when a missing flag matters.
 */
const detail = (data: Record<string, unknown>) => ok({ can_sale: 1, can_transfer: 1, ...data })

// every page the tab opens, as an empty page, so that only the tab's requests are recorded
const TARGETS = [
  'pages/notice/index',
  'pages/user/setting/setting',
  'pages/login/login',
  'pages/user/address/index',
  'pages/order/index',
  'pages/sharing/order/refund/index',
  'pages/user/assets/index',
  'pages/community/circle/index',
  'pages/user/sale/index/index',
  'pages/user/given/index/index',
  'pages/user/exchange/index/index',
  'pages/user/integral/shop',
  'pages/user/integral/task',
  'pages/user/invite/index',
  'pages/user/setting/security',
  'pages/user/wallet/index',
  'pages/user/address/delivery/index',
  'pages/user/help/index',
  'pages/user/about/index',
  'pages/sharing/flow/index',
  'pages/h5/index',
]

/**
 * Stored credentials are there by default; guest cases that depend on storage pass {}. The case's
 * backend is spread after the default unread reply and can therefore replace it, while a case that
 * says nothing about unread messages gets "no" and no dot.
 */
async function openTab(backend: Backend, storage: Record<string, unknown> = { token: 't', user_id: 7 }) {
  const h = await mountHost({
    url: `/${TAB}`,
    backend: { 'topic/check_user_unread_msg': ok({ have_unread: 'no' }), ...backend },
    storage,
    pages: Object.fromEntries(TARGETS.map((r) => [r, Blank])),
  })
  // Asks for the root on each call, so after leaving and reopening the tab it reads the page as it
  // stands then, not an element kept from the first mount.
  const q = (sel: string) => h.root()!.querySelector<HTMLElement>(sel)
  // Gives the grid cells and list rows in document order, which lets a case check order as well as
  // presence. The header, the order buttons and the cart are not among them and need their own
  // queries.
  const entries = () =>
    [...h.root()!.querySelectorAll<HTMLElement>('.mine__grid .mine__cell, .mine__list .mine__row')].map(
      (e) => e.dataset.entry,
    )
  // Drops setting/appConfig, so the counts below concern the requests the cases are about.
  const sent = () => h.requests.map((r) => r.route).filter((r) => r !== 'setting/appConfig')
  /** the route and query the top page was opened with */
  const opened = () => {
    const top = h.top()!
    return [top.route, top.options]
  }
  // Null comes back both when the row is absent and when it has no right-hand text, so null alone
  // does not prove that a row is hidden.
  const right = (entry: string) => q(`[data-entry="${entry}"] .mine__row-right`)?.textContent ?? null
  return { h, q, entries, sent, opened, right }
}

describe('我的 tab: the chain addresses', () => {
  // the tab walks nft, myl, bsn, zxl, zjl, pai and shows the last address it finds
  it.each([
    ['none', {}, 0, null],
    ['百度链 only', { nft_key: 'BD-1' }, 1, 'BD-1'],
    ['π链 only', { pai_nft_key: 'PAI-6' }, 1, 'PAI-6'],
    ['知金链 only, the others null', { zjl_nft_key: 'ZJL-5', nft_key: null }, 1, 'ZJL-5'],
    ['蚂蚁链 and BSN', { myl_nft_key: 'MYL-2', bsn_nft_key: 'BSN-3' }, 2, null],
    [
      'all six',
      {
        nft_key: 'a',
        myl_nft_key: 'b',
        bsn_nft_key: 'c',
        zxl_nft_key: 'd',
        zjl_nft_key: 'e',
        pai_nft_key: 'f',
      },
      6,
      null,
    ],
  ])('%s', async (_case, keys, count, address) => {
    const copied = catchCopies()
    const { h, q, right } = await openTab({ 'user.index/detail': detail({ userInfo: member(keys) }) })
    expect(q('[data-part="nickname"]')!.textContent).toBe('藏家小林')
    expect(h.root()!.querySelector('img.mine__avatar')!.getAttribute('src')).toBe('https://img.example/a.png')
    // The address is drawn for exactly one filled key. With 蚂蚁链 and BSN both filled the count is
    // 2, the expected address is null, and the badge stands in its place.
    expect(q('[data-part="address"]')?.textContent ?? null).toBe(address)
    expect(!!q('[data-entry="copy"]')).toBe(address !== null)
    expect(!!q('[data-part="badge"]')).toBe(count > 1)
    expect(q('[data-part="badge"]')?.textContent ?? null).toBe(count > 1 ? '已实名认证' : null)
    expect(!!q('[data-entry="real-name"]')).toBe(count === 0)
    // This row turns on the first address, unlike the badge, which needs two: a count of 1 gives
    // 已认证 but no badge.
    expect(right('实名认证')).toBe(count > 0 ? '已认证' : '抢购请先实名认证')
    expect(!!q('[data-entry="安全设置"]')).toBe(count > 0)
    // With no address or several there is no copy button to tap, so the clipboard is checked just
    // for the single-address cases.
    if (address) {
      await h.tap('[data-entry="copy"]')
      expect(copied()).toBe(address)
      expect(h.toast()).toBe('内容已复制')
    }
  })

  it('"暂未认证" opens the real-name page', async () => {
    const { h, opened } = await openTab({ 'user.index/detail': detail({ userInfo: member() }) })
    expect(h.text()).toContain('暂未认证')
    await h.tap('[data-entry="real-name"]')
    expect(opened()).toEqual(['pages/user/address/index', {}])
  })
})

/**
 * These two lists hold what a guest sees as well, so the table below names only the entries a
 * reply adds.
 */
const ALWAYS_GRID = ['我的卡包', '我的圈子', '兑换厅', '积分岛']
const ALWAYS_LIST = ['实名认证', '邀请好友', '我的地址', '帮助中心', '关于我们']

describe('我的 tab: which entries show', () => {
  // The last column lists the extras. The flags count as set for 1 or "1", so can_sale 2 adds
  // nothing, and they work for a guest too. Review mode is app_review_status 0 or "0" and takes
  // away 兑换码 and 我的钱包; a reply without that key is not in review. The text "0" for canIUseLianLian
  // hides the account row, although a non-empty string is truthy in JavaScript.
  it.each([
    ['a guest', { userInfo: null, can_sale: 0, can_transfer: 0 }, []],
    [
      'a guest with can_sale and can_transfer',
      { userInfo: null, can_sale: 1, can_transfer: 1 },
      ['寄售管理', '赠与管理'],
    ],
    ['a member without addresses', { userInfo: member(), can_sale: 0, can_transfer: 0 }, ['兑换码']],
    [
      'a member with an address',
      { userInfo: member(ONE), can_sale: 0, can_transfer: 0 },
      ['兑换码', '安全设置'],
    ],
    [
      'a member who may sell and transfer',
      { userInfo: member(ONE), can_sale: 1, can_transfer: 1 },
      ['寄售管理', '赠与管理', '兑换码', '安全设置', '我的钱包'],
    ],
    [
      'numbers as text',
      { userInfo: member(ONE), can_sale: '1', can_transfer: '0', app_review_status: '1' },
      ['寄售管理', '兑换码', '安全设置', '我的钱包'],
    ],
    [
      'review mode',
      { userInfo: member(ONE), can_sale: 1, can_transfer: 1, app_review_status: 0 },
      ['寄售管理', '赠与管理', '安全设置'],
    ],
    [
      'review mode as text',
      { userInfo: member(ONE), can_sale: 1, app_review_status: '0' },
      ['寄售管理', '安全设置'],
    ],
    ['can_sale 2', { userInfo: member(), can_sale: 2, can_transfer: 0 }, ['兑换码']],
    [
      'the account row offered',
      { userInfo: member(), can_sale: 0, can_transfer: 0, canIUseLianLian: 1 },
      ['兑换码', '寄售开户'],
    ],
    [
      'the account row offered as "0"',
      { userInfo: member(), can_sale: 0, can_transfer: 0, canIUseLianLian: '0' },
      ['兑换码'],
    ],
    [
      'the account row to a guest',
      { userInfo: null, can_sale: 0, can_transfer: 0, canIUseLianLian: true },
      ['寄售开户'],
    ],
  ])('%s', async (_case, data, extra) => {
    // Wrapped with ok, not detail, so that absent keys stay absent: "review mode as text" sends no
    // can_transfer and expects no 赠与管理.
    const { h, entries } = await openTab({ 'user.index/detail': ok(data) })
    // The full screen order. Filtering it by the expected set keeps that order, so "can_sale 2"
    // must give ten entries with 兑换码 between 我的圈子 and 兑换厅.
    const order = [
      '我的卡包',
      '我的圈子',
      '寄售管理',
      '赠与管理',
      '兑换码',
      '兑换厅',
      '积分岛',
      '实名认证',
      '寄售开户',
      '邀请好友',
      '安全设置',
      '我的钱包',
      '我的地址',
      '帮助中心',
      '关于我们',
    ]
    const shown = new Set([...ALWAYS_GRID, ...ALWAYS_LIST, ...extra])
    expect(entries()).toEqual(order.filter((e) => shown.has(e)))
    // the header, the orders and the cart are there for everyone
    for (const e of ['notice', 'setting', 'orders', '待付款', '待发货', '待收货', '退款/售后', 'cart'])
      expect(h.root()!.querySelector(`[data-entry="${e}"]`), e).not.toBeNull()
    // The reply decides who is a guest, not the storage: these guest cases still have the default
    // token stored.
    const guest = data.userInfo === null
    expect(!!h.root()!.querySelector('[data-entry="login"]')).toBe(guest)
    if (guest) {
      expect(h.text()).toContain('点击登录')
      // For a guest no row has right-hand text, not even 实名认证.
      expect(h.root()!.querySelector('.mine__row-right')).toBeNull()
    }
  })

  it('replies that never carry canIUseLianLian keep the row as it was', async () => {
    const replies = [
      detail({ userInfo: member(), is_open_lianlian: 1 }),
      detail({ userInfo: member(), canIUseLianLian: true }),
      detail({ userInfo: member() }),
      detail({ userInfo: member(), canIUseLianLian: false }),
    ]
    let n = 0
    const { h, entries } = await openTab({ 'user.index/detail': () => replies[n++] })
    // Reads the row first and then leaves and returns, so each call reports the reply loaded by
    // the show before it and fetches the next one.
    const shows = async () => {
      const row = entries().includes('寄售开户')
      await h.open('/pages/index/index')
      await h.open(`/${TAB}`)
      return row
    }
    // The elements are awaited left to right. The first reply lacks the key and the row starts
    // hidden, even with is_open_lianlian 1; the second shows it, the third lacks the key and keeps
    // it, and the fourth hides it.
    expect([await shows(), await shows(), await shows(), await shows()]).toEqual([false, true, true, false])
  })
})

describe('我的 tab: the member state on every show', () => {
  it('asks on every show; the unread state only for a member, and only "yes" is a dot', async () => {
    // One reply per show. The lookalikes in the middle must not light the dot, and the closing
    // "yes" shows that it can come back after being off.
    const unread = [
      { have_unread: 'yes' },
      { have_unread: 'no' },
      {},
      { have_unread: 'YES' },
      { have_unread: 1 },
      { have_unread: true },
      { have_unread: 'yes' },
    ]
    let u = 0
    const { h, q, sent } = await openTab({
      'user.index/detail': detail({ userInfo: member(ONE) }),
      'topic/check_user_unread_msg': () => ok(unread[u++]),
    })
    // Mounting is already the first show and has used unread[0], hence the loop from 1.
    const dots: boolean[] = [!!q('[data-part="dot"]')]
    for (let i = 1; i < unread.length; i++) {
      await h.open('/pages/index/index')
      await h.open(`/${TAB}`)
      dots.push(!!q('[data-part="dot"]'))
    }
    expect(dots).toEqual([true, false, false, false, false, false, true])
    // Seven shows must give seven requests of each kind, so neither answer is reused from an
    // earlier show.
    expect(sent().filter((r) => r === 'user.index/detail')).toHaveLength(unread.length)
    expect(sent().filter((r) => r === 'topic/check_user_unread_msg')).toHaveLength(unread.length)
    expect(h.requests.find((r) => r.route === 'user.index/detail')!.fields).toMatchObject({ token: 't' })
  })

  it('a guest reply asks nothing more and clears what the last member left', async () => {
    // The token stays in storage throughout; it is the null userInfo in the second reply that
    // turns the tab into a guest's.
    const replies = [
      detail({ userInfo: member(ONE), can_sale: 1, app_review_status: 1 }),
      ok({ userInfo: null, can_sale: 0, can_transfer: 0 }),
    ]
    let n = 0
    const { h, q, sent, entries } = await openTab({
      'user.index/detail': () => replies[n++],
      'topic/check_user_unread_msg': ok({ have_unread: 'yes' }),
    })
    expect(q('[data-part="dot"]')).not.toBeNull()
    expect(entries()).toContain('安全设置')
    await h.open('/pages/index/index')
    await h.open(`/${TAB}`)
    expect(h.text()).toContain('点击登录')
    expect(q('[data-part="dot"]')).toBeNull()
    expect(entries()).not.toContain('安全设置')
    expect(entries()).not.toContain('我的钱包')
    // The single check belongs to the first show. The guest reply adds none, so the dot has to be
    // cleared without an answer from the backend.
    expect(sent().filter((r) => r === 'topic/check_user_unread_msg')).toHaveLength(1)
  })

  // The second case carries userInfo null on purpose: reading its data despite code 2 would turn
  // the member into a guest and fail the checks below.
  it.each([
    ['a refusal', { code: 0, msg: '服务繁忙' }, '服务繁忙'],
    ['another code', { code: 2, msg: '', data: { userInfo: null } }, null],
  ])('%s leaves the state as it was', async (_case, second, message) => {
    const replies = [detail({ userInfo: member(ONE), canIUseLianLian: 1 }), second]
    let n = 0
    const { h, q, entries } = await openTab({ 'user.index/detail': () => replies[n++] })
    // Taken after the first reply, so it includes 寄售开户 and shows that this row survives the bad
    // reply as well.
    const before = entries()
    await h.open('/pages/index/index')
    await h.open(`/${TAB}`)
    if (message) {
      expect(h.dialog()).toMatchObject({ title: '友情提示', message })
      await h.tapDialog('确定')
    }
    expect(entries()).toEqual(before)
    expect(q('[data-part="address"]')!.textContent).toBe('0xPAI')
  })

  it('a failing unread check keeps the dot', async () => {
    // Only the unread check fails on the second show; the member reply succeeds again, so the dot
    // depends on the failed check alone.
    const unread = [ok({ have_unread: 'yes' }), { code: 0, msg: '稍后再试' }]
    let n = 0
    const { h, q } = await openTab({
      'user.index/detail': detail({ userInfo: member(ONE) }),
      'topic/check_user_unread_msg': () => unread[n++],
    })
    await h.open('/pages/index/index')
    await h.open(`/${TAB}`)
    await h.tapDialog('确定')
    expect(q('[data-part="dot"]')).not.toBeNull()
  })

  it('keys the reply lacks keep their value; a member without avatar gets the default picture', async () => {
    // The second reply leaves out the account keys, which keep their old values, so 审核中 stays.
    // userInfo is replaced as a whole instead: the new one has no avatarUrl, and the earlier
    // picture gives way to the default.
    const replies = [
      detail({ userInfo: member(), is_open_lianlian: 0, lianlian_msg: '审核中', canIUseLianLian: 1 }),
      detail({ userInfo: { nickName: '新名字' } }),
    ]
    let n = 0
    const { h, q, right } = await openTab({ 'user.index/detail': () => replies[n++] })
    expect(right('寄售开户')).toBe('审核中')
    await h.open('/pages/index/index')
    await h.open(`/${TAB}`)
    expect(q('[data-part="nickname"]')!.textContent).toBe('新名字')
    expect(q('img.mine__avatar')!.getAttribute('src')).toBe(defaultAvatar)
    expect(right('寄售开户')).toBe('审核中')
  })
})

describe('我的 tab: taps', () => {
  // plain: opens at once; login: a guest goes to log in, remembering this tab
  it.each([
    ['notice', 'pages/notice/index', {}, 'plain'],
    ['setting', 'pages/user/setting/setting', {}, 'plain'],
    ['orders', 'pages/order/index', {}, 'plain'],
    ['待付款', 'pages/order/index', { type: 'payment' }, 'plain'],
    ['待发货', 'pages/order/index', { type: 'delivery' }, 'plain'],
    ['待收货', 'pages/order/index', { type: 'received' }, 'plain'],
    ['退款/售后', 'pages/sharing/order/refund/index', {}, 'plain'],
    ['我的卡包', 'pages/user/assets/index', {}, 'plain'],
    ['我的圈子', 'pages/community/circle/index', {}, 'plain'],
    ['兑换码', 'pages/user/exchange/index/index', {}, 'plain'],
    ['帮助中心', 'pages/user/help/index', {}, 'plain'],
    ['关于我们', 'pages/user/about/index', {}, 'plain'],
    ['寄售管理', 'pages/user/sale/index/index', {}, 'login'],
    ['赠与管理', 'pages/user/given/index/index', {}, 'login'],
    ['兑换厅', 'pages/user/integral/shop', {}, 'login'],
    ['积分岛', 'pages/user/integral/task', {}, 'login'],
    ['实名认证', 'pages/user/address/index', {}, 'login'],
    ['邀请好友', 'pages/user/invite/index', {}, 'login'],
    ['安全设置', 'pages/user/setting/security', {}, 'login'],
    ['我的钱包', 'pages/user/wallet/index', {}, 'login'],
    ['我的地址', 'pages/user/address/delivery/index', {}, 'login'],
    ['cart', 'pages/sharing/flow/index', {}, 'login'],
  ])('%s opens %s for a member (%s)', async (entry, route, query, _kind) => {
    // The table needs a member with an address and can_sale 1. Without them 安全设置 and 我的钱包 would
    // not be drawn, and 邀请好友 would lead to the real-name page.
    const { h, opened } = await openTab({ 'user.index/detail': detail({ userInfo: member(ONE) }) })
    await h.tap(`[data-entry="${entry}"]`)
    expect(opened()).toEqual([route, query])
    // The tab stays underneath, so the target was pushed on top and did not replace it.
    expect(h.pages()).toHaveLength(2)
    // A member's tap must leave no return page behind, not even on the entries that make a guest
    // log in.
    expect(getStorageSync('currentPage')).toBe('')
  })

  // The third kind, "header", also ends at the login page but differs from "login" in what it
  // stores for the way back.
  const guestTaps = [
    ['notice', 'plain'],
    ['orders', 'plain'],
    ['我的卡包', 'plain'],
    ['帮助中心', 'plain'],
    ['寄售管理', 'login'],
    ['积分岛', 'login'],
    ['实名认证', 'login'],
    ['邀请好友', 'login'],
    ['我的地址', 'login'],
    ['cart', 'login'],
    ['login', 'header'],
  ] as const
  it.each(guestTaps)('a guest taps %s (%s)', async (entry, kind) => {
    // can_sale 1 is needed to draw 寄售管理 for a guest, so that there is something to tap.
    const { h } = await openTab({ 'user.index/detail': ok({ userInfo: null, can_sale: 1 }) }, {})
    await h.tap(`[data-entry="${entry}"]`)
    expect(h.pages()).toHaveLength(2)
    if (kind === 'plain') {
      expect(h.top()!.route).not.toBe('pages/login/login')
      expect(getStorageSync('currentPage')).toBe('')
    } else {
      expect(h.top()!.route).toBe('pages/login/login')
      // the header's login does not ask to come back here
      expect(getStorageSync('currentPage')).toBe(kind === 'login' ? TAB : '')
    }
  })

  it('邀请好友 opens the real-name page until the check is done', async () => {
    // This member has no address and therefore counts as unchecked; the table above uses one with
    // an address and reaches pages/user/invite/index from the same row.
    const { h, opened } = await openTab({ 'user.index/detail': detail({ userInfo: member() }) })
    await h.tap('[data-entry="邀请好友"]')
    expect(opened()).toEqual(['pages/user/address/index', {}])
  })
})

describe('我的 tab: 寄售开户', () => {
  // The row is not drawn unless a reply offers it, so the cases here spread this into their data.
  const offered = { canIUseLianLian: 1 }

  // An open account wins over any message. Otherwise the message is shown, and an empty or absent
  // one falls back to 未开户.
  it.each([
    ['open', { is_open_lianlian: 1 }, '已开户'],
    ['open as "1"', { is_open_lianlian: '1' }, '已开户'],
    ['not open, with a message', { is_open_lianlian: 0, lianlian_msg: '资料审核中' }, '资料审核中'],
    ['not open, no message', { is_open_lianlian: '0', lianlian_msg: '' }, '未开户'],
    ['nothing said', {}, '未开户'],
  ])('%s reads "%s"', async (_case, data, text) => {
    const { right } = await openTab({
      'user.index/detail': detail({ userInfo: member(), ...offered, ...data }),
    })
    expect(right('寄售开户')).toBe(text)
  })

  it('a guest is sent to log in, remembering the tab, and nothing is asked', async () => {
    const { h, sent } = await openTab({ 'user.index/detail': ok({ userInfo: null, ...offered }) }, {})
    expect(h.root()!.querySelector('[data-entry="寄售开户"] .mine__row-right')).toBeNull()
    await h.tap('[data-entry="寄售开户"]')
    expect(h.top()!.route).toBe('pages/login/login')
    expect(getStorageSync('currentPage')).toBe(TAB)
    expect(sent()).not.toContain('user/openacct')
  })

  it('an open account says so and asks nothing', async () => {
    const { h, sent } = await openTab({
      'user.index/detail': detail({ userInfo: member(), ...offered, is_open_lianlian: true }),
    })
    await h.tap('[data-entry="寄售开户"]')
    await h.advance(200)
    expect(h.toast()).toBe('您已开户成功')
    expect(h.pages()).toHaveLength(1)
    expect(sent()).not.toContain('user/openacct')
  })

  it("otherwise opens the provider's page; taps meanwhile ask nothing more", async () => {
    // The address has its own "?" and "&". It must reach the web page as one src value; put into
    // the page URL unencoded, its step=1 would be split off as a separate option.
    const gateway = 'https://open.ll.example/acct?token=x&step=1'
    const { h, sent, opened } = await openTab({
      'user.index/detail': detail({ userInfo: member(), ...offered, is_open_lianlian: 0 }),
      'user/openacct': delayed(300, ok({ gateway_url: gateway })),
    })
    // Both taps fall within the 300 ms before the reply, so the second meets a request still under
    // way and must not send another.
    await h.tap('[data-entry="寄售开户"]')
    await h.tap('[data-entry="寄售开户"]')
    await h.advance(300)
    expect(sent().filter((r) => r === 'user/openacct')).toHaveLength(1)
    expect(opened()).toEqual(['pages/h5/index', { src: gateway }])
  })

  // Both replies leave the user on the tab, but only the refusal brings a dialog, which has to be
  // closed before the row is tapped again.
  it.each([
    ['without gateway_url', ok({}), null],
    ['refused', { code: 0, msg: '请先完成实名认证' }, '请先完成实名认证'],
  ])('a reply %s opens nothing', async (_case, reply, message) => {
    const { h, sent } = await openTab({
      'user.index/detail': detail({ userInfo: member(), ...offered }),
      'user/openacct': reply,
    })
    await h.tap('[data-entry="寄售开户"]')
    if (message) {
      expect(h.dialog()).toMatchObject({ message })
      await h.tapDialog('确定')
    }
    expect(h.pages()).toHaveLength(1)
    // and the row takes a tap again
    await h.tap('[data-entry="寄售开户"]')
    if (message) await h.tapDialog('确定')
    // Two requests for two taps: a failed attempt must release the block that swallows taps while
    // a request is running.
    expect(sent().filter((r) => r === 'user/openacct')).toHaveLength(2)
  })
})
