/*
 * Draws whole designs in a mounted host whose page/index reply carries the items, then checks the
 * page's DOM, the recorded requests, the toast or dialog and the page stack. The home() helper
 * builds that reply and moves the clock on until lazily loaded blocks have arrived, so tests can
 * look at the page straight away. Timers fire only as a test advances the host's clock. Some tests
 * skip the host and check the block table, the loaders and the item order directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountHost, type Backend } from '../../../tests/support'
import { getCurrentPages } from '@/platform/host'
import { orderedItems } from './items'
import { blockTable, START_TYPES } from './blocks'

// the lazy blocks' modules, loaded once so that a mount draws them within fake time
beforeAll(async () => {
  // The glob gives a map from path to loader function, so each loader must be called for its
  // module to be loaded. Later imports of the same modules then resolve from the registry.
  await Promise.all(Object.values(import.meta.glob(['./diy*.vue', './laterBlocks.ts'])).map((load) => load()))
})

const design = (items: unknown, page: unknown = {}) => ({ code: 1, msg: '', data: { page, items } })

async function home(
  items: unknown | (() => unknown),
  backend: Backend = {},
  storage: Record<string, unknown> = {},
) {
  // a function is read when the page asks, on the test's clock
  const reply = () => design(typeof items === 'function' ? (items as () => unknown)() : items)
  // The test's own routes are spread last, so one named page/index would replace the design's
  // reply.
  const h = await mountHost({ backend: { 'page/index': reply, ...backend }, storage })
  // lazy blocks arrive as their own modules
  for (let i = 0; i < 5; i++) await h.advance(10)
  return h
}

/**
 * Runs of whitespace become one space and the ends are trimmed, so line breaks in a template don't
 * affect comparisons. A selector that matches nothing gives an empty array.
 */
const texts = (h: Awaited<ReturnType<typeof home>>, sel: string) =>
  [...h.root()!.querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())

/**
 * Serves as a marker in the dispatcher tests: the text tells which items were drawn and in what
 * order. The notice block ships with the dispatcher, so it needs no later chunk.
 */
const notice = (text: string) => ({ type: 'notice', style: {}, params: { text }, data: [] })

describe('dispatcher', () => {
  // In the object case the whole-number keys 1 and 3 come before "a", whatever order the literal
  // has. "Notice" finds no row because the lookup is case-sensitive, so it is passed over just
  // like "nope".
  it.each([
    ['an array, in position order', [notice('A'), notice('B')], ['A', 'B']],
    [
      'object keys 3, "a", 1',
      { 3: notice('three'), a: notice('letters'), 1: notice('one') },
      ['one', 'three', 'letters'],
    ],
    [
      'an unknown type between two known ones',
      [notice('A'), { type: 'Notice' }, { type: 'nope' }, notice('B')],
      ['A', 'B'],
    ],
    ['an empty array', [], []],
    ['an empty object', {}, []],
  ])('%s', async (_name, items, shown) => {
    const h = await home(items)
    expect(texts(h, '.diy-notice__text')).toEqual(shown)
    // nothing drawn for the unknown items: the column holds just the known blocks
    expect(h.root()!.querySelector('.diy-component')?.children.length ?? 0).toBe(shown.length)
  })

  it('an item whose style, params or data is null draws with defaults, and the rest draws', async () => {
    // One bare item for every row of the table, so a newly listed type is covered here without a
    // change.
    const bare = [...blockTable.keys()].map((type) => ({ type, style: null, params: null, data: null }))
    const h = await home([notice('A'), ...bare, notice('B')])
    // The middle empty string is the bare notice: blockProps turns its null params into undefined,
    // the prop's default {} stands in, and the text element is drawn with nothing in it.
    expect(texts(h, '.diy-notice__text')).toEqual(['A', '', 'B'])
    const column = h.root()!.querySelector('.diy-component')!
    // One block of each kind: search ships with the dispatcher, window comes through later().
    expect(column.querySelector('.diy-search')).not.toBeNull()
    expect(column.querySelector('.diy-window')).not.toBeNull()
  })

  it('a block that fails to draw takes only itself away', async () => {
    // a row that is no record breaks the window's drawing
    const broken = { type: 'window', style: { layout: -1 }, params: {}, data: [null, null] }
    const errors: unknown[] = []
    // Collects what reaches console.error and keeps it out of the test's output. The spy is
    // restored before the assertions, so a failing one can't leave the console muted.
    const spy = vi.spyOn(console, 'error').mockImplementation((e) => void errors.push(e))
    const h = await home([notice('A'), broken, notice('B')])
    spy.mockRestore()
    expect(texts(h, '.diy-notice__text')).toEqual(['A', 'B'])
    // The failure must also be reported, not just hidden: reading a field of the null row throws a
    // TypeError, which has to show up among the logged errors.
    expect(errors.map(String).join()).toContain('TypeError')
  })

  it('keys a record item by its key, whole numbers first', () => {
    // "01" fails the whole-number pattern because of its leading zero, so it stays among the other
    // keys, behind b as received. 2 comes before 10 because the sort compares numbers, not text.
    const keys = orderedItems({ b: {}, 10: {}, 2: {}, '01': {} }).map((o) => o.key)
    expect(keys).toEqual(['2', '10', 'b', '01'])
  })

  it('has the 23 rows and no inherited names', () => {
    // Adding or removing a type in BLOCK_INPUTS means changing this number and the 23 in the next
    // test.
    expect(blockTable.size).toBe(23)
    expect(blockTable.get('constructor')).toBeUndefined()
  })

  it('finds a component for every type the start bundle leaves out', async () => {
    const { loadBlock } = await import('./laterBlocks')
    // These types must match the keys of the loaders in laterBlocks.ts: loadBlock calls the entry
    // without checking it, so a type with no loader throws and fails the test.
    const later = [...blockTable.keys()].filter((t) => !START_TYPES.includes(t))
    const loaded = await Promise.all(later.map((t) => loadBlock(t)))
    expect(loaded.every((m) => !!m.default)).toBe(true)
    // With nine types in START_TYPES, 23 - 9 leaves 14 to load.
    expect(later).toHaveLength(23 - START_TYPES.length)
  })

  // Guards the two sides against drifting apart. An input the block doesn't declare would land on
  // it as a plain attribute, and a declared prop missing from the row would stay at its default.
  it('every block declares as props exactly the inputs its row hands it', async () => {
    const { loadBlock } = await import('./laterBlocks')
    for (const [type, row] of blockTable) {
      // For a later type, row.block is just the wrapper from later(), which declares no props, so
      // the real component has to be loaded for the comparison.
      const block = START_TYPES.includes(type) ? row.block : (await loadBlock(type)).default
      const props = Object.keys((block as { props?: Record<string, unknown> }).props ?? {})
      // The type is put on both sides so that a failure names the block. Sorting makes the order
      // of declaration irrelevant.
      expect([type, props.sort()]).toEqual([type, [...row.inputs].sort()])
    }
  })

  // The last column is the depth of the page stack: 1 means nothing was opened on top, 2 that a
  // new page was. The empty link stays on the home page, and a web address opens the h5 page.
  it.each([
    ['pages/user/index', 'pages/user/index', 1],
    ['pages/custom/index?page_id=3', 'pages/custom/index', 2],
    ['https://example.com/a?b=1', 'pages/h5/index', 2],
    ['', 'pages/index/index', 1],
  ])('a design link %j leads to %s', async (link, route, depth) => {
    // the member tab asks for the member's state when it shows
    const h = await home(
      [{ type: 'navBar', style: {}, data: [{ imgUrl: '', linkUrl: link, text: 'go' }] }],
      { 'user.index/detail': { code: 1, msg: '', data: { userInfo: null } } },
      {},
    )
    await h.tap('.diy-nav-bar__item')
    expect(h.top()?.route).toBe(route)
    expect(getCurrentPages().length).toBe(depth)
    // The full address must come back out of the src option, its own ?b=1 included.
    if (route === 'pages/h5/index') expect(h.top()?.options.src).toBe(link)
  })
})

describe('banner', () => {
  const slides = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      imgUrl: `https://x.test/${i}.png`,
      linkUrl: `pages/custom/index?page_id=${i}`,
    }))

  // A single slide has nothing to turn to, so no dots are expected; from two slides on there is
  // one dot per slide.
  it.each([
    [1, 0],
    [2, 2],
    [3, 3],
  ])('%i slide(s): %i dots', async (n, dots) => {
    const h = await home([
      { type: 'banner', style: { btnShape: 'square' }, params: { interval: 1000 }, data: slides(n) },
    ])
    expect(h.root()!.querySelectorAll('.diy-banner__dot').length).toBe(dots)
  })

  it('turns every interval and wraps from the last to the first', async () => {
    const h = await home([{ type: 'banner', style: {}, params: { interval: 1000 }, data: slides(2) }])
    // Index of the lit dot, or -1 when none is lit.
    const on = () =>
      [...h.root()!.querySelectorAll('.diy-banner__dot')].findIndex((d) =>
        d.classList.contains('diy-banner__dot--on'),
      )
    expect(on()).toBe(0)
    await h.advance(1000)
    expect(on()).toBe(1)
    await h.advance(1000)
    expect(on()).toBe(0)
    // The lit dot is already back at the first slide here, so only the transform can tell whether
    // the track has returned to its start. 800 ms is less than the interval, so the next turn
    // isn't due yet.
    await h.advance(800)
    expect((h.root()!.querySelector('.diy-banner__track') as HTMLElement).style.transform).toBe(
      'translateX(0%)',
    )
  })
})

describe('goods prices', () => {
  const row = {
    goods_id: 7,
    image: '',
    goods_name: 'n',
    selling_point: 'p',
    goods_sales: 3,
    goods_price: '9.90',
  }
  // All flags are on, so whatever is absent below is due to the column or the price, not to a
  // flag.
  const all = { goodsName: true, sellingPoint: true, goodsSales: true, goodsPrice: true, linePrice: true }
  // Line prices of "0.00" and "0" leave just the selling price. Column 1 is the one expected to
  // show the sales count, and it uses the narrow ¥ where columns 2 and 3 use the full-width ￥.
  it.each([
    [1, '5.00', ['¥9.90', '¥5.00'], true],
    [1, '0.00', ['¥9.90'], true],
    [2, '5.00', ['￥9.90', '￥5.00'], false],
    [3, '0', ['￥9.90'], false],
  ])('column %i, line price %s: %j', async (column, line, prices, sales) => {
    const h = await home(
      [{ type: 'goods', style: { column, show: all }, data: [{ ...row, line_price: line }] }],
      {
        'sharing.goods/detail': { code: 1, data: {} },
      },
    )
    expect(texts(h, '.diy-goods__prices > *')).toEqual(prices)
    expect(h.text().includes('已售3件')).toBe(sales)
    await h.tap('.diy-goods__cell')
    expect(h.top()?.route).toBe('pages/sharing/goods/index')
    // Page options are read back as text, so the row's number 7 is compared as "7".
    expect(h.top()?.options.goods_id).toBe('7')
  })

  // A price of "0" reads 免费 instead of an amount. Unlike the line price of goods, an original
  // price of 0 is still struck through when its flag is on, so only the middle case expects no
  // struck element.
  it.each([
    ['0', true, '免费', '¥0'],
    ['12', false, '¥12', null],
    ['12', true, '¥12', '¥0'],
  ])('booking at %s, original flag %s', async (price, flag, shown, struck) => {
    const style = { show: { originalPrice: flag } }
    const data = [
      { active_id: 1, goods_name: 'b', booking_count: 4, goods_price: price, original_price: '0' },
    ]
    const h = await home([{ type: 'bookingGoods', style, data }])
    expect(h.text()).toContain(shown)
    expect(h.text()).toContain('已有4人预约成功')
    expect(h.root()!.querySelector('s')?.textContent ?? null).toBe(struck)
  })
})

describe('coupon', () => {
  const coupons = [
    {
      coupon_id: 1,
      state: { value: 1, text: '立即领取' },
      color: { text: 'blue' },
      coupon_type: { value: 10 },
      reduce_price: '10',
      min_price: '99',
    },
    {
      coupon_id: 2,
      state: { value: 0, text: '已抢光' },
      color: { text: 'red' },
      coupon_type: { value: 20 },
      discount: '8.5',
      min_price: '0',
    },
  ]
  // Cloning gives each test its own rows, so a change made to one while drawn can't reach the next
  // test.
  const receive = () => [{ type: 'coupon', style: {}, data: structuredClone(coupons) }]

  it('receives once, reads 已领取 and is then inert; a taken-out coupon does nothing', async () => {
    const h = await home(receive(), { 'user.coupon/receive': { code: 1, msg: '领取成功' } })
    const areas = () => h.root()!.querySelectorAll<HTMLElement>('.diy-coupon__receive')
    // The taken-out coupon is tapped first, then the other one twice. The clicks run
    // synchronously, so the second tap arrives while the first request is still unanswered, and
    // just one request for coupon 1 may go out.
    areas()[1].click()
    areas()[0].click()
    areas()[0].click()
    await h.advance(300)
    expect(
      h.requests.filter((r) => r.route === 'user.coupon/receive').map((r) => r.fields.coupon_id),
    ).toEqual(['1'])
    expect(h.toast()).toBe('领取成功')
    expect(texts(h, '.diy-coupon__receive')).toEqual(['已领取', '已抢光'])
    // The answer has arrived by now, so this tap tests the received state itself rather than the
    // guard against a request still out.
    areas()[0].click()
    await h.flush()
    expect(h.requests.filter((r) => r.route === 'user.coupon/receive')).toHaveLength(1)
  })

  it('a refused receive keeps the card as it was, to be tapped again', async () => {
    const h = await home(receive(), { 'user.coupon/receive': { code: 0, msg: '您已领取过该优惠券' } })
    await h.tap('.diy-coupon__receive')
    expect(h.dialog()?.message).toBe('您已领取过该优惠券')
    // A reply with code 0 is shown in a dialog, which is closed before the card is tapped again.
    await h.tapDialog('确定')
    expect(texts(h, '.diy-coupon__receive')[0]).toBe('立即领取')
    await h.tap('.diy-coupon__receive')
    expect(h.requests.filter((r) => r.route === 'user.coupon/receive')).toHaveLength(2)
  })
})

describe('flash sale', () => {
  // a server date-time `ms` ahead of the clock, rounded up to its second
  const at = (msFromNow: number) => {
    // The text carries no milliseconds, so cutting them off would put the end up to a second
    // earlier than asked for.
    const d = new Date(Math.ceil((Date.now() + msFromNow) / 1000) * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    // Built from the local getters, so the text is in the zone of the test's clock; toISOString
    // would give UTC.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const block = (active: unknown, goodsList: unknown) => [
    {
      type: 'sharpGoods',
      style: { column: 2, show: { goodsName: true, seckillPrice: true, originalPrice: true } },
      data: { active, goodsList },
    },
  ]
  const cell = {
    sharp_goods_id: 5,
    goods_name: 'g',
    goods_sku: { seckill_price: '1.00', original_price: '0' },
  }

  // 30 hours stay 30 in the hour field instead of becoming a day and 6 hours. An end one second in
  // the past reads as zeros, not as a negative time. With status 10 no clock is drawn, although
  // the end lies ahead.
  it.each([
    [30 * 3600 * 1000, 20, '30:00:00'],
    [-1000, 20, '00:00:00'],
    [5000, 10, null],
  ])('count-down %i ms ahead, status %i: %s', async (ahead, status, clock) => {
    const h = await home(() =>
      block(
        { status, count_down_time: at(ahead), active_time_id: 3, sharp_modular_text: '20:00场' },
        { data: [cell] },
      ),
    )
    expect(h.text()).toContain('限时秒杀')
    const c = h.root()!.querySelector('.diy-sharp__clock')
    expect(c ? c.textContent!.replace(/\s/g, '') : null).toBe(clock)
  })

  it('ticks, leads to the sale page and a cell, and is not drawn without goodsList.data', async () => {
    const h = await home(
      () => block({ status: 20, count_down_time: at(10_000), active_time_id: 3 }, { data: [cell] }),
      {
        'sharp.goods/detail': { code: 1, data: {} },
      },
    )
    await h.advance(1000)
    expect(h.root()!.querySelector('.diy-sharp__clock')!.textContent!.replace(/\s/g, '')).toBe('00:00:09')
    // The originalPrice flag is on, but the cell's original price is "0", so the sale price stands
    // alone.
    expect(texts(h, '.diy-sharp__prices > *')).toEqual(['￥1.00'])
    await h.tap('.diy-sharp__cell')
    // The link joins two sources: active_time_id comes from the block's active record,
    // sharp_goods_id from the tapped row.
    expect(h.top()?.options).toMatchObject({ active_time_id: '3', sharp_goods_id: '5' })

    // With goodsList as {}, not even the block's root element is expected, despite the running
    // status 20.
    const none = await home(block({ status: 20, count_down_time: at(1000) }, {}))
    expect(none.root()!.querySelector('.diy-sharp')).toBeNull()
  })
})

describe('the other blocks', () => {
  it.each([
    [1, 0],
    [3, 1],
  ])('games layout %i: title everywhere, description only in layout 3', async (layout, desc) => {
    // For games the style is the layout number itself, not a record.
    const h = await home([
      { type: 'games', style: layout, data: [{ id: 1, title: 'T', desc: 'D', activity_url: '' }] },
    ])
    expect(texts(h, '.diy-games__title')).toEqual(['T'])
    expect(h.root()!.querySelectorAll('.diy-games__desc').length).toBe(desc)
    expect(h.text()).toContain('去抽奖')
  })

  // The column is given as text. The 50积分 price is expected in all three cases, the 马上兑换 button in
  // columns 1 and 4 but not in 2.
  it.each([
    ['1', true],
    ['2', false],
    ['4', true],
  ])('points column %s: 马上兑换 %s', async (column, button) => {
    const data = [{ id: 1, url: '', item_title: 'P', score: 50, active_word: 'w' }]
    const h = await home([
      { type: 'pointProduct', style: { column, show: { goodTitle: true, goodPrice: true } }, data },
    ])
    expect(h.text()).toContain('50积分')
    expect(h.text().includes('马上兑换')).toBe(button)
  })

  it('games and points without rows draw nothing; a shop row opens its store', async () => {
    const h = await home(
      [
        { type: 'games', style: 1, data: [] },
        { type: 'pointProduct', style: {}, data: [] },
        {
          type: 'shop',
          style: {},
          data: [
            {
              shop_id: 4,
              shop_name: 'S',
              region: { province: '浙江省', city: '杭州市', region: '西湖区' },
              address: '1号',
              phone: '1',
            },
          ],
        },
      ],
      { 'shop/detail': { code: 1, data: { detail: {} } } },
    )
    // The selector names both blocks, so null means that neither was drawn.
    expect(h.root()!.querySelector('.diy-games, .diy-points')).toBeNull()
    // The address is the three region names followed by the street part, joined without
    // separators.
    expect(h.text()).toContain('门店地址：浙江省杭州市西湖区1号')
    await h.tap('.diy-shop')
    expect(h.top()?.route).toBe('pages/shop/detail/index')
    expect(h.top()?.options.shop_id).toBe('4')
  })

  it('the phone service button dials its number; the chat one does nothing', async () => {
    const dialled: string[] = []
    // Dialling goes through a click on an anchor, so replacing the prototype's method records the
    // target and stops the real click. It has to be a function, not an arrow, for this to be the
    // anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href)
    })
    const service = (type: string) => ({
      type: 'service',
      style: { right: 1, bottom: 10 },
      params: { type, image: 'x.png', phone_num: '400-800-8888' },
      data: [],
    })
    const h = await home([service('phone'), service('chat')])
    await h.tap('.diy-service__icon[alt="电话客服"]')
    await h.tap('.diy-service__icon[alt="在线客服"]')
    // The list is compared whole, so the single entry also proves that the chat button dialled
    // nothing.
    expect(dialled).toEqual(['tel:400-800-8888'])
  })

  it('the ticker moves every 5 s, and leads to the list and to an article', async () => {
    const data = [1, 2, 3].map((id) => ({ article_id: id, article_title: `T${id}` }))
    const h = await home([{ type: 'special', style: { display: 1 }, data }], {
      'article/detail': { code: 1, data: { detail: {} } },
    })
    const strip = () => (h.root()!.querySelector('.diy-special__strip') as HTMLElement).style.transform
    const start = strip()
    // Only a change of the transform is checked, so the test doesn't depend on the height of an
    // entry.
    await h.advance(5000)
    expect(strip()).not.toBe(start)
    const titles = h.root()!.querySelectorAll<HTMLElement>('.diy-special__title')
    // The second title is tapped so that the opened article must come from the tapped row, not
    // simply from the first.
    titles[1].click()
    await h.flush()
    expect(h.top()?.route).toBe('pages/article/detail/index')
    expect(h.top()?.options.article_id).toBe('2')
  })
})
