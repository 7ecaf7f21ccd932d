/*
 * Mounts the detail page of one holding against canned replies and checks what each state of the
 * holding puts on screen and which requests it sends. `holding` builds a full reply that a test
 * bends by overriding single fields, `ok` wraps it as a success, and `openDetail` mounts the page
 * and returns readers over requests and DOM. Since the page asks for the holding on every show,
 * several tests change a variable behind the reply, leave for the help page and come back to load
 * the new state. The last group covers an unopened blind box, which replaces the whole page with a
 * stage until it has been opened.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Harness } from '../../../../../tests/support'
import { Blank } from '../../../../../tests/lists/pageEvents'

const ROUTE = 'pages/user/assets/detail/detail'
const TOKEN = { token: 'tok-1', user_id: 1 }

/** a digital collectible held by member 1, with everything on */
function holding(order: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  // Both spreads come last and are shallow. A field in `order` replaces one default, but a key in
  // `rest` replaces the whole object: a test that passes show_goods_info must repeat each name it
  // still needs.
  return {
    order: {
      order_id: 5001,
      is_blind_box: 0,
      open_blind_box_status: 0,
      main_image_type: 0,
      video_url: '',
      video_image_url: 'https://img.test/main.png',
      hdr_url: '',
      goods_image: 'https://img.test/cover.png',
      goods_sku: { spec_value: '星河漫游者·典藏', total_num: 1000 },
      goods_type: 2,
      sort_no_status: 1,
      sort_no: 7,
      order_tx_id: '0xhash',
      nft_chain: 'BSN',
      content: '&lt;p&gt;说明文字&lt;/p&gt;',
      create_time: '2026-05-01 10:00:00',
      update_time: '2026-05-02 10:00:00',
      update_time_value: '2026-05-03 10:00:00',
      order_change_open: 1,
      can_share: true,
      can_sale: 0,
      can_transfer: 0,
      sale_status: { status: 0, text: '' },
      goods: [{ spec_sku_id: '11_21' }],
      ...order,
    },
    user_info: { nickName: '藏家小明' },
    show_goods_info: {
      goods_name: '星河漫游者',
      goods_image: 'https://img.test/cover.png',
      publisher_name: '星际文创',
      nft_key: '0xnft',
    },
    is_open_lianlian: true,
    lianlian_msg: '',
    ...rest,
  }
}

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Help and the web page are blank: the first serves as a place to leave for and return from, the
 * second catches the provider link.
 */
async function openDetail(backend: Record<string, unknown>, query = '?order_id=5001') {
  const h = await mountHost({
    url: `/${ROUTE}${query}`,
    backend,
    storage: TOKEN,
    pages: { 'pages/h5/index': Blank, 'pages/user/help/index': Blank },
  })
  const asked = (route: string) => h.requests.filter((r) => r.route === route).map((r) => r.fields)
  const has = (sel: string) => h.root()!.querySelector(sel) !== null
  // The sheets are told apart by their order in the DOM: 0 is the sales record, 1 the change
  // record. Both are present while lowered, so the class decides and not the presence of the
  // element.
  const sheetUp = (n: number) =>
    h.root()!.querySelectorAll('.record-sheet')[n].classList.contains('record-sheet--shown')
  return { h, asked, has, sheetUp }
}

/**
 * Empty records are enough, as the tests look only at the request and the raised sheet. The two
 * replies differ in shape: an object with data and total, and a bare array.
 */
const sheets = {
  'ordersale/saleLists': ok({ data: [], total: 0 }),
  'order/orderChangeLists': ok([]),
}

describe('holding detail', () => {
  it('shows only the title bar until the holding has come, and asks for it on every show', async () => {
    const { h, asked } = await openDetail({ 'user.order/detail/': delayed(300, ok(holding())) })
    expect(h.title()).toBe('藏品详情')
    // Before the 300 ms are over, nothing may be drawn from a holding that is not there yet.
    expect(h.text()).toBe('')
    await h.advance(300)
    expect(h.text()).toContain('星河漫游者·典藏')
    await h.open('/pages/user/help/index')
    await h.back()
    expect(h.requests.map((r) => r.route)).toContain('user.order/detail/')
    // The exact length matters: one request from the opening, one from the return, both with the
    // same order_id.
    expect(asked('user.order/detail/')).toEqual([
      expect.objectContaining({ order_id: '5001' }),
      expect.objectContaining({ order_id: '5001' }),
    ])
  })

  it('a digital collectible: serial, technical block, facts, description and the record entries', async () => {
    const { h, asked, sheetUp } = await openDetail({ 'user.order/detail/': ok(holding()), ...sheets })
    const t = h.text()
    // Each part is written with a space for reading, then stripped of it before the search: '所属链
    // BSN' is looked for as '所属链BSN', so label and value must follow each other directly.
    for (const part of [
      '由 藏家小明 拥有',
      'NO.7',
      '技术信息',
      '数字藏品ID 0xnft',
      '藏品哈希值 0xhash',
      '所属链 BSN',
    ])
      expect(t.replace(/\s+/g, ' ')).toContain(part.replace(/ /g, ''))
    expect(t).toContain('发行数量1000')
    expect(t).toContain('发行方星际文创')
    expect(t).toContain('转入时间2026-05-01 10:00:00')
    // unescaped, then drawn as markup
    expect(h.root()!.querySelector('.holding-info__intro .mp-html')!.textContent).toBe('说明文字')
    await h.tap('.holding-info__on-sale')
    expect(sheetUp(0)).toBe(true)
    // The sales record is asked by the spec_sku_id of the order's goods entry, the change record
    // further down by the order_id, sent under the name `id`.
    expect(asked('ordersale/saleLists')[0]).toEqual(expect.objectContaining({ spec_sku_id: '11_21' }))
    await h.tap('.holding-changes__open')
    expect(sheetUp(1)).toBe(true)
    expect(asked('order/orderChangeLists')[0]).toEqual(expect.objectContaining({ id: '5001' }))
  })

  it('copies the chain ID and the hash', async () => {
    const writes: string[] = []
    // Replaces the browser's clipboard with one that records what is written. `configurable` lets
    // the properties be defined again, and `void` drops the number that push returns.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void writes.push(t) },
      configurable: true,
    })
    const { h } = await openDetail({ 'user.order/detail/': ok(holding()) })
    await h.tap('.holding-tech__id')
    await h.tap('.holding-tech__hash')
    await h.advance(200)
    expect(writes).toEqual(['0xnft', '0xhash'])
    expect(h.toast()).toBe('内容已复制')
  })

  // Two forms of "not ready" must look alike: the chain ID arrives as the string '0' and has to be
  // translated, the hash already arrives as the text '生成中'. Neither may be offered for copying. An
  // empty nft_chain removes its row altogether.
  it.each([
    [
      'chain ID "0" and a pending hash',
      holding(
        { order_tx_id: '生成中', nft_chain: '' },
        {
          show_goods_info: { goods_name: 'x', publisher_name: 'p', nft_key: '0' },
        },
      ),
    ],
  ])('%s: "生成中" without copy marks, no chain row', async (_name, data) => {
    const { h } = await openDetail({ 'user.order/detail/': ok(data) })
    expect(h.text()).toContain('数字藏品ID生成中')
    expect(h.text()).toContain('藏品哈希值生成中')
    expect(h.root()!.querySelectorAll('.holding-line__value--copy')).toHaveLength(0)
    expect(h.text()).not.toContain('所属链')
  })

  // Changes goods_type and order_change_open together, so it fixes the result of both and not
  // which of them hides which row. The time shown is create_time in both layouts; just its label
  // changes.
  it('a holding that is no digital collectible: no serial, no technical block, no issue size, "获取时间"', async () => {
    const { h } = await openDetail({
      'user.order/detail/': ok(holding({ goods_type: 3, order_change_open: 0 })),
    })
    const t = h.text()
    expect(t).toContain('星河漫游者·典藏')
    for (const gone of ['NO.7', '技术信息', '发行数量', '在售编号', '转入时间', '查看记录'])
      expect(t).not.toContain(gone)
    expect(t).toContain('获取时间2026-05-01 10:00:00')
  })

  // The same address gives a video for kind 3 and a picture for kind 0, so the address alone does
  // not decide. The upper-case .MP4 shows that the extension is accepted in any case.
  it.each([
    [3, 'https://v.test/a.MP4', true],
    [0, 'https://v.test/a.MP4', false],
  ])('kind %i with %s: video layout %s', async (kind, video_url, video) => {
    const { has, h } = await openDetail({
      'user.order/detail/': ok(holding({ main_image_type: kind, video_url, sort_no: '--' })),
    })
    expect(has('.holding-video')).toBe(video)
    expect(has('.holding-head__zoom')).toBe(!video)
    // sort_no '--' stands for a serial still pending. Hash and chain ID are filled in here, so
    // neither accounts for the '生成中' found.
    expect(h.text()).toContain(video ? '序号生成中' : '生成中')
  })

  // Columns: the order's overrides, is_open_lianlian, lianlian_msg and the footer text, where null
  // means no footer element at all. Flags come as numbers or as strings, and 1 and '1' must act
  // alike. An explicit undefined for sale_status overwrites the default in `holding`, which
  // leaving the key out would not do.
  it.each([
    ['nothing allowed', {}, false, '', null],
    ['only a running sale', { sale_status: { status: '1', text: '寄售中' } }, false, '', '寄售中'],
    ['no sale_status at all', { sale_status: undefined, can_transfer: 1 }, false, '', '转赠他人'],
    ['sale with an account', { can_sale: 1, can_transfer: 1 }, true, '', '我要寄售 转赠他人'],
    ['sale without an account', { can_sale: '1' }, false, '', '*寄售藏品需先开户，请前往操作去开户 我要寄售'],
    ['sale without an account, server text', { can_sale: 1 }, false, '请先开户', '*请先开户去开户 我要寄售'],
  ])('footer, %s', async (_name, order, open, msg, footer) => {
    const { h } = await openDetail({
      'user.order/detail/': ok(holding(order, { is_open_lianlian: open, lianlian_msg: msg })),
    })
    const el = h.root()!.querySelector('.holding-footer')
    // Keeps a missing footer (null) apart from one that is present but empty ('').
    expect(el ? el.textContent!.replace(/\s+/g, ' ').trim() : null).toBe(footer)
    // "分享" with or without a footer
    expect(h.root()!.querySelector('.holding-share')).not.toBeNull()
  })

  it('the account bar asks for the provider page once at a time and opens it; "我要寄售" only says to open one', async () => {
    const { h, asked } = await openDetail({
      'user.order/detail/': ok(holding({ can_sale: 1 }, { is_open_lianlian: false })),
      'user/openacct': delayed(200, ok({ gateway_url: 'https://ll.test/open?x=1' })),
    })
    // The button only raises the dialog. The one openacct request counted at the end therefore
    // comes from the bar, whose second tap falls within the 200 ms of the first.
    await h.tap('.holding-footer__button')
    expect(h.dialog()?.message).toBe('寄售藏品需先开户')
    await h.tapDialog('确定')
    await h.tap('.holding-footer__bar')
    await h.tap('.holding-footer__bar')
    await h.advance(200)
    expect(asked('user/openacct')).toHaveLength(1)
    expect(h.pages().at(-1)!.route).toBe('pages/h5/index')
    // The provider's address has a query of its own. Encoding keeps its ?x=1 inside `src` instead
    // of letting it mix with the page's query.
    expect(location.hash).toBe(`#/pages/h5/index?src=${encodeURIComponent('https://ll.test/open?x=1')}`)
  })

  it('"分享": the poster of the holding, or "生成中，暂无法分享"', async () => {
    // The reply is a function so that it reads `share` at each load. The flag flipped below takes
    // effect only through the reload on return from the help page.
    let share = false
    const { h, asked } = await openDetail({
      'user.order/detail/': () => ok(holding({ can_share: share })),
      'order/poster': ok({ qrcode: 'https://img.test/poster.png' }),
    })
    await h.tap('.holding-share')
    expect(h.dialog()?.message).toBe('生成中，暂无法分享')
    await h.tapDialog('确定')
    // The refusal is decided from can_share on the page, before any poster request.
    expect(asked('order/poster')).toEqual([])
    share = true
    await h.open('/pages/user/help/index')
    await h.back()
    await h.tap('.holding-share')
    expect(asked('order/poster')).toEqual([expect.objectContaining({ order_id: '5001' })])
  })

  // The query and the reply both carry names that the page uses for its own state. Were either
  // merged wholesale, a link or an answer could raise the password pad, the share popup or a
  // record sheet at load.
  it('takes only order_id from its query and only the holding’s members from the answer', async () => {
    const { vm } = await (async () => {
      const o = await openDetail(
        {
          'user.order/detail/': ok(
            holding(
              {},
              {
                securityPassword: { show: true, target: 'given' },
                share: { showPopup: true },
                showGoodsMoveRecord: true,
              },
            ),
          ),
        },
        '?order_id=5001&showGoodsNumberRecord=1&blindBox=x',
      )
      // `vm` is a function and looks up the top page at each call, so it does not hold on to an
      // instance.
      return { ...o, vm: () => o.h.top()!.$vm as any }
    })()
    expect(vm().securityPassword.show).toBe(false)
    expect(vm().share.showPopup).toBe(false)
    expect(vm().showGoodsMoveRecord).toBe(false)
    expect(vm().showGoodsNumberRecord).toBe(false)
    expect(vm().blindBox.name).toBe('盲盒')
  })

  // The second load brings an empty content. Taking it over would blank the description, but the
  // text of the first load must remain, and the sheet raised before leaving must still be up.
  it('a raised sheet stays up over the reload when the page is shown again; an empty description keeps the last', async () => {
    let content = '&lt;p&gt;第一版&lt;/p&gt;'
    const { h, sheetUp } = await openDetail({
      'user.order/detail/': () => ok(holding({ content })),
      ...sheets,
    })
    await h.tap('.holding-changes__open')
    content = ''
    await h.open('/pages/user/help/index')
    await h.back()
    expect(sheetUp(1)).toBe(true)
    expect(h.root()!.querySelector('.holding-info__intro .mp-html')!.textContent).toBe('第一版')
  })

  it('a refused first load leaves the page empty', async () => {
    const { h } = await openDetail({ 'user.order/detail/': { code: 0, msg: '藏品不存在' } })
    expect(h.dialog()?.message).toBe('藏品不存在')
    await h.tapDialog('确定')
    // With no holding loaded, the page stays as bare as during the wait; closing the dialog
    // reveals no half-filled layout.
    expect(h.text()).toBe('')
  })

  it('routes the pad’s password by target', async () => {
    const { h } = await openDetail({
      'user.order/detail/': ok(holding()),
      'user/checkPayPassword': ok(null),
    })
    const vm = h.top()!.$vm as any
    const seen: string[] = []
    // Both request methods are replaced on the instance to record their argument, so no transfer
    // or sale order is sent. What is tested is the way from the sixth digit through the password
    // check to the method chosen by `target`.
    vm.requestTransfer = (p: string) => seen.push(`given ${p}`)
    vm.requestSaleOrder = (p: string) => seen.push(`sale ${p}`)
    for (const target of ['given', 'sale']) {
      vm.securityPassword = { show: true, target, subtitle: '' }
      await h.flush()
      for (const k of '123456') await h.tap(`[data-key="${k}"]`)
      await h.flush()
      // The pad must be down again before the next round raises it for the other target.
      expect(vm.securityPassword.show).toBe(false)
    }
    expect(seen).toEqual(['given 123456', 'sale 123456'])
  })
})

describe('blind-box stage', () => {
  function boxBackend(openReply: unknown = ok(null), accepts = true) {
    // The box remembers its opening between requests, as a server would. It flips when the request
    // arrives, not when a delayed reply lands, and with `accepts` false it stays shut whatever the
    // reply says.
    let opened = false
    return {
      'user.order/detail/': () =>
        ok(
          holding({
            is_blind_box: 1,
            open_blind_box_status: opened ? 1 : 0,
            goods_image: 'https://img.test/box.png',
          }),
        ),
      'user.order/openBlindBox': () => {
        if (accepts) opened = true
        return openReply
      },
    }
  }
  const button = (h: Harness) => h.root()!.querySelector('.box-stage__button')!.textContent!.trim()

  it('cover, name, publisher and "开启盲盒"; the shake for 800 ms, then the media and "藏品详情", which reloads into the page', async () => {
    const { h, asked, has } = await openDetail(boxBackend(delayed(100, ok(null))))
    expect(h.text()).toContain('星河漫游者')
    expect(h.text()).toContain('发行方星际文创')
    expect(has('.holding-share')).toBe(false)
    expect(has('.holding-footer')).toBe(false)
    expect(has('.holding-tech')).toBe(false)
    expect(button(h)).toBe('开启盲盒')
    await h.tap('.box-stage__button')
    // a tap while the request runs sends nothing more
    await h.tap('.box-stage__button')
    expect(asked('user.order/openBlindBox')).toEqual([expect.objectContaining({ order_id: '5001' })])
    await h.advance(100)
    expect(has('.box-stage__cover--shaking')).toBe(true)
    // The shake counts from the reply: at 799 ms the cover must still be there, and the next
    // millisecond swaps it for the glow.
    await h.advance(799)
    expect(has('.box-stage__cover')).toBe(true)
    expect(has('.box-stage__glow')).toBe(false)
    await h.advance(1)
    expect(has('.box-stage__cover')).toBe(false)
    expect(has('.box-stage__glow')).toBe(true)
    expect(has('.box-stage__booth--down')).toBe(true)
    expect(button(h)).toBe('藏品详情')
    await h.tap('.box-stage__button')
    // One detail request from the opening, one from this tap. The button has changed its role, so
    // openBlindBox stays at a single request.
    expect(asked('user.order/detail/')).toHaveLength(2)
    expect(has('.box-stage')).toBe(false)
    expect(h.text()).toContain('技术信息')
    expect(asked('user.order/openBlindBox')).toHaveLength(1)
  })

  it('a refused opening leaves the stage closed, and the button may be tapped again', async () => {
    const { h, asked, has } = await openDetail(boxBackend({ code: 0, msg: '盲盒已开启' }, false))
    await h.tap('.box-stage__button')
    expect(h.dialog()?.message).toBe('盲盒已开启')
    await h.tapDialog('确定')
    // Waits longer than the 800 ms of the shake, so a stage that had started to open despite the
    // refusal would have lost its cover by now.
    await h.advance(1000)
    expect(has('.box-stage__cover')).toBe(true)
    expect(button(h)).toBe('开启盲盒')
    await h.tap('.box-stage__button')
    // The refusal must release the block on double taps, or this second request would never leave.
    expect(asked('user.order/openBlindBox')).toHaveLength(2)
  })
})
