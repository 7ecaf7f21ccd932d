/*
 * Checks the two record sheets, on-sale serials and circulation records, through a small host page
 * that owns the sheet's visibility and id. A test opens the host on a stub backend, raises the
 * sheet by setting the host's flag, then drives it by scroll, touch and tap events and reads the
 * rows, the footer text and the requests sent. The stubs page differently: listings come with a
 * total, changes as a bare array, so the end of the list is learned in different ways.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { delayed, mountHost, type Fields, type Harness } from '../../../tests/support'
import { Blank } from '../../../tests/lists/pageEvents'
import goodsNumberRecord from '../goodsNumberRecord/goodsNumberRecord.vue'
import goodsChangeRecord from '../goodsChangeRecord/goodsChangeRecord.vue'

const ROUTE = 'pages/user/help/index'

// a page that raises one sheet the way the holding detail does
function hostOf(sheet: typeof goodsNumberRecord | typeof goodsChangeRecord) {
  // Visibility belongs to the host: it records what the sheet reports by close and writes it back
  // to show. Without the write-back isShow would stay true, and the next raise would be no change
  // for the sheet's watcher.
  return defineComponent({
    data: () => ({ show: false, id: '31', closes: [] as unknown[] }),
    render() {
      return render(sheet, {
        isShow: this.show,
        id: this.id,
        onClose: (v: unknown) => {
          this.closes.push(v)
          this.show = v as boolean
        },
      })
    },
  })
}

/**
 * The values derive from i, so expectations can be traced: listing(3) has id 103, serial 3 of 500
 * and price 12.00. extra is spread last and overrides a default, even with undefined.
 */
const listing = (i: number, extra: Record<string, unknown> = {}) => ({
  id: 100 + i,
  sort_no: i,
  total_sort_no: 500,
  shard_id: `0xshard${i}`,
  sale_price: (9 + i).toFixed(2),
  can_buy: 1,
  status: { value: 10, text: '出售中' },
  ...extra,
})
const listings = (n: number) => Array.from({ length: n }, (_, i) => listing(i + 1))
/** 20 a page, as the backend pages the edition's listings */
const saleLists = (rows: unknown[]) => (f: Fields) => {
  // Request fields arrive as text, hence Number. With 30 rows page 1 is slice(0, 20) and page 2 is
  // slice(20, 40), which yields the last 10; total is 30 on both.
  const page = Number(f.page)
  return { code: 1, msg: '', data: { data: rows.slice((page - 1) * 20, page * 20), total: rows.length } }
}

const change = (i: number, extra: Record<string, unknown> = {}) => ({
  nickName: `藏家${i}`,
  type: i === 1 ? '首发' : '转售',
  shard_id: `0xchange${i}`,
  price: '10.00',
  create_time: '2026-05-01 10:00:00',
  ...extra,
})
/** pages of 10, then an empty page */
const changeLists = (n: number) => (f: Fields) => {
  // No total is sent here: 12 rows come as 10, then 2, then an empty array, and that empty page
  // marks the end.
  const page = Number(f.page)
  const rows = Array.from({ length: n }, (_, i) => change(i + 1))
  return { code: 1, msg: '', data: rows.slice((page - 1) * 10, page * 10) }
}

async function openSheet(
  sheet: typeof goodsNumberRecord | typeof goodsChangeRecord,
  backend: Record<string, unknown>,
) {
  const Host = hostOf(sheet)
  const h = await mountHost({
    url: `/${ROUTE}`,
    backend,
    pages: { [ROUTE]: Host, 'pages/market/detail/detail': Blank },
  })
  // Looks up the top page at each call, so after a navigation it no longer gives the host.
  const vm = () => h.top()!.$vm as unknown as InstanceType<typeof Host>
  // Setting show is what starts the first load, through the watch on isShow; the flush lets an
  // undelayed answer and the redraw settle.
  const raise = async () => {
    vm().show = true
    await h.flush()
  }
  const asked = (route: string) => h.requests.filter((r) => r.route === route).map((r) => r.fields)
  const rows = () => h.root()!.querySelectorAll('.number-row, .change-row').length
  const scrollEnd = async () => {
    // The event alone stands for reaching the end; no scroll position is set.
    h.root()!.querySelector('.record-sheet__scroll')!.dispatchEvent(new Event('scroll'))
    await h.flush()
  }
  return { h, vm, raise, asked, rows, scrollEnd }
}

/** each row's innermost lines, " | " between them */
function cellsOf(h: Harness, row: string): string[] {
  // A parent's textContent includes its children's, so keeping just the divs without an inner div
  // avoids repeated text. Runs of blanks shrink to one, so the template's layout does not matter.
  return [...h.root()!.querySelectorAll(row)].map((r) =>
    [...r.querySelectorAll('div')]
      .filter((d) => !d.querySelector('div'))
      .map((d) => d.textContent!.replace(/\s+/g, ' ').trim())
      .join(' | '),
  )
}

function pull(h: Harness) {
  const el = h.root()!.querySelector('.record-sheet__scroll')!
  // A finger moves 200px down, from y 100 to 300, then lifts; touches is empty at touchend because
  // no finger is left.
  for (const [type, y] of [
    ['touchstart', 100],
    ['touchmove', 300],
    ['touchend', 300],
  ] as const) {
    const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[] }
    // A plain Event has no touches, so the property is defined before the dispatch.
    Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    el.dispatchEvent(ev)
  }
  return h.flush()
}

describe('on-sale serial sheet', () => {
  it('asks nothing until raised, then page 1 of the edition cheapest first, and shows the rows', async () => {
    // can_buy is 1, 0 and undefined in turn. Just the 0 shows as 锁定中, although the stub's status
    // text for that row says 出售中 as well.
    const rows = [listing(3), listing(4, { can_buy: 0 }), listing(5, { can_buy: undefined })]
    const { h, raise, asked } = await openSheet(goodsNumberRecord, { 'ordersale/saleLists': saleLists(rows) })
    expect(asked('ordersale/saleLists')).toEqual([])
    await raise()
    expect(asked('ordersale/saleLists')).toEqual([
      expect.objectContaining({ spec_sku_id: '31', page: '1', order_by: 'sale_price', sort_by: 'asc' }),
    ])
    const text = cellsOf(h, '.number-row')
    expect(text).toEqual([
      '#3/500 | 链上标识：0xshard3 | ¥ 12.00 | 出售中',
      '#4/500 | 链上标识：0xshard4 | ¥ 13.00 | 锁定中',
      '#5/500 | 链上标识：0xshard5 | ¥ 14.00 | 出售中',
    ])
    expect(h.root()!.querySelector('.number-row__state--locked')!.textContent).toBe('锁定中')
    expect(h.text()).toContain('在售列表')
  })

  // The end line needs a finished list and more than 8 rows: 8 listings are complete but too few,
  // 9 are enough, and 30 are unfinished until page 2 brings the last 10.
  it.each([
    [8, 0, false],
    [9, 0, true],
    [30, 0, false],
    [30, 1, true],
  ])('%i listings, %i more pages asked: end line %s', async (n, more, endLine) => {
    const { h, raise, scrollEnd, rows, asked } = await openSheet(goodsNumberRecord, {
      'ordersale/saleLists': saleLists(listings(n)),
    })
    await raise()
    for (let i = 0; i < more; i++) await scrollEnd()
    // For 30 listings and one more page: min(30, 20 * 2) = 30.
    expect(rows()).toBe(Math.min(n, 20 * (more + 1)))
    expect(h.text().includes('没有更多了')).toBe(endLine)
    // nothing left: the end of the scroll asks nothing more
    if (rows() === n) {
      const before = asked('ordersale/saleLists').length
      await scrollEnd()
      expect(asked('ordersale/saleLists')).toHaveLength(before)
    }
  })

  it('shows "加载中..." while a later page loads, not while page 1 does', async () => {
    const { h, raise, scrollEnd } = await openSheet(goodsNumberRecord, {
      'ordersale/saleLists': delayed(500, saleLists(listings(30))),
    })
    await raise()
    // Page 1 is still pending. The footer text needs a running load and a current page above 0,
    // which a first load does not have yet.
    expect(h.text()).not.toContain('加载中...')
    await h.advance(500)
    await scrollEnd()
    expect(h.text()).toContain('加载中...')
    await h.advance(500)
    expect(h.text()).not.toContain('加载中...')
    expect(h.text()).toContain('没有更多了')
  })

  it('closed by its mark or the layer, raised again, or given another id: no new request', async () => {
    const { h, vm, raise, asked, rows } = await openSheet(goodsNumberRecord, {
      'ordersale/saleLists': saleLists(listings(3)),
    })
    await raise()
    await h.tap('.record-sheet__close')
    expect(vm().closes).toEqual([false])
    // The rows survived the close, so this raise finds a filled list and sends nothing.
    await raise()
    ;(h.root()!.querySelector('.record-sheet') as HTMLElement).click()
    await h.flush()
    expect(vm().closes).toEqual([false, false])
    // isShow is watched, id is not, so the rows loaded for id 31 stay.
    vm().id = '99'
    await raise()
    expect(asked('ordersale/saleLists')).toHaveLength(1)
    expect(rows()).toBe(3)
  })

  it('its own pull-down empties the rows at once and asks page 1 again', async () => {
    const { h, raise, asked, rows } = await openSheet(goodsNumberRecord, {
      'ordersale/saleLists': delayed(300, saleLists(listings(3))),
    })
    await raise()
    await h.advance(300)
    expect(rows()).toBe(3)
    await pull(h)
    // Read before the 300 ms are up: the old rows go when the request starts, not when it is
    // answered.
    expect(rows()).toBe(0)
    expect(h.root()!.querySelector('.record-sheet__refreshing')).not.toBeNull()
    await h.advance(300)
    expect(rows()).toBe(3)
    expect(h.root()!.querySelector('.record-sheet__refreshing')).toBeNull()
    expect(asked('ordersale/saleLists').map((f) => f.page)).toEqual(['1', '1'])
  })

  it('a price reports close and replaces the page with that listing', async () => {
    const { h, vm, raise } = await openSheet(goodsNumberRecord, {
      'ordersale/saleLists': saleLists([listing(7)]),
    })
    await raise()
    // Kept before the tap, because afterwards the top page is the detail and vm() would no longer
    // reach closes.
    const host = vm()
    await h.tap('.number-row__right')
    expect(host.closes).toEqual([false])
    expect(h.pages().map((p) => p.route)).toEqual(['pages/market/detail/detail'])
    // listing(7) has id 100 + 7 = 107; the address carries the listing's id, not the edition's 31.
    expect(location.hash).toBe('#/pages/market/detail/detail?id=107')
  })

  it('a refused page keeps the rows held', async () => {
    // Read at each request, so page 1 succeeds and page 2 is refused with code 0.
    let refuse = false
    const { h, raise, scrollEnd, rows } = await openSheet(goodsNumberRecord, {
      'ordersale/saleLists': (f: Fields) =>
        refuse ? { code: 0, msg: '系统繁忙' } : saleLists(listings(30))(f),
    })
    await raise()
    refuse = true
    await scrollEnd()
    expect(h.dialog()?.message).toBe('系统繁忙')
    await h.tapDialog('确定')
    expect(rows()).toBe(20)
    // With rows held, a loading flag left set by the refusal would still show this text.
    expect(h.text()).not.toContain('加载中...')
  })
})

describe('circulation record sheet', () => {
  it('asks by the holding id and shows each change, "无" without a chain record', async () => {
    const { h, raise, asked } = await openSheet(goodsChangeRecord, {
      'order/orderChangeLists': {
        code: 1,
        msg: '',
        data: [change(1, { shard_id: '' }), change(2, { price: '88.00' })],
      },
    })
    await raise()
    // The host's id is sent as id here, while the on-sale sheet sends it as spec_sku_id.
    expect(asked('order/orderChangeLists')[0]).toEqual(expect.objectContaining({ page: '1', id: '31' }))
    const text = cellsOf(h, '.change-row')
    // two changes in the same second are two rows
    expect(text).toEqual([
      '藏家1首发 | 链上记录：无 | 首发 ¥ 10.00 | 2026-05-01 10:00:00',
      '藏家2转售 | 链上记录：0xchange2 | 转售 ¥ 88.00 | 2026-05-01 10:00:00',
    ])
    expect(h.text()).toContain('流转记录')
  })

  it.each([
    [8, false],
    [9, true],
    [12, true],
  ])('%i changes: the end line after the empty page only above 8 rows (%s)', async (n, endLine) => {
    const { h, raise, scrollEnd, rows, asked } = await openSheet(goodsChangeRecord, {
      'order/orderChangeLists': changeLists(n),
    })
    await raise()
    // a full or partial page says nothing of the end yet
    expect(h.text()).not.toContain('没有更多了')
    // Scrolls until a page that starts at or past the last row was asked, which is the empty one.
    // For n = 8 page 2 qualifies (20 - 10 = 10 >= 8); for n = 12 page 2 does not (10 < 12) but
    // page 3 does (20 >= 12).
    while (!asked('order/orderChangeLists').some((f) => Number(f.page) > 1 && Number(f.page) * 10 - 10 >= n))
      await scrollEnd()
    expect(rows()).toBe(n)
    expect(h.text().includes('没有更多了')).toBe(endLine)
    const before = asked('order/orderChangeLists').length
    await scrollEnd()
    expect(asked('order/orderChangeLists')).toHaveLength(before)
  })

  it('no changes at all: the empty widget and its text', async () => {
    const { h, raise } = await openSheet(goodsChangeRecord, { 'order/orderChangeLists': changeLists(0) })
    await raise()
    expect(h.text()).toContain('暂无相关记录~')
    // 0 rows are not above the limit of 8, so the empty text stands without an end line.
    expect(h.text()).not.toContain('没有更多了')
  })
})
