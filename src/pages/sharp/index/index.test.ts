/*
 * Checks the flash-sale slot page: its countdown, slot switching, paging and the reload when it is
 * shown again. Time is faked, so advancing the host moves both the page's clock and the delayed
 * answers. The first answer brings the slots together with a page of goods, while further pages
 * and tapped slots go through the goods list route; several tests count requests per route to tell
 * the two apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { delayed, mountHost, type Backend, type Fields } from '../../../../tests/support'
import { Blank, reachBottom } from '../../../../tests/lists/pageEvents'

/**
 * Months count from 0, so 2 is March. The slot times below are worked out against this local
 * 10:00.
 */
const NOW = new Date(2026, 2, 1, 10, 0, 0)
const slot = (active_time_id: number, status: number, count_down_time: string, more = {}) => ({
  active_time_id,
  active_time: `${active_time_id}:00`,
  status,
  status_text: status === 20 ? '抢购中' : '即将开抢',
  status_text2: status === 20 ? '正在疯抢' : '敬请期待',
  count_down_time,
  ...more,
})
// 27 h 5 min 9 s after NOW, and one already passed
const RUNNING = slot(7, 20, '2026-03-02 13:05:09')
/**
 * Its time is an hour before NOW while its status is still 10, so the clock meets a negative
 * difference.
 */
const SOON = slot(8, 10, '2026-03-01 09:00:00')
const good = (id: number, progress = 35) => ({
  sharp_goods_id: id,
  goods_image: `https://img.test/${id}.png`,
  goods_name: `秒杀${id}`,
  progress,
  sales_actual: 7,
  goods_sku: { seckill_price: '9.90', original_price: '39.00' },
})
/**
 * The total stays 99 whatever ids are passed, so paging that relied on it would not stop where
 * last_page says.
 */
const pageList = (ids: number[], page: number, last: number) => ({
  data: ids.map((i) => good(i)),
  current_page: page,
  last_page: last,
  total: 99,
})

async function openSlots(backend: Backend) {
  // The fake clock goes in before the mount, so that the timers the page starts and the time it
  // reads both begin at NOW.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  const h = await mountHost({
    url: '/pages/sharp/index/index',
    backend,
    pages: { 'pages/sharp/goods/index': Blank },
  })
  const clock = () => h.root()!.querySelector('.sharp__clock')?.textContent?.replace(/\s/g, '') ?? null
  const names = () => [...h.root()!.querySelectorAll('.sharp__name')].map((e) => e.textContent)
  const asked = (route: string) => h.requests.filter((r) => r.route === route).map((r) => r.fields)
  return { h, clock, names, asked }
}

const index = (tabbar: unknown[], goodsList: unknown) => ({ code: 1, msg: '', data: { tabbar, goodsList } })

describe('flash-sale slots', () => {
  it('shows nothing without slots', async () => {
    const { h } = await openSlots({ 'sharp.index/index': index([], { data: [] }) })
    expect(h.text()).toBe('')
  })

  it('counts hours past 24 on the phone clock, and stays at 00 once passed', async () => {
    const { h, clock } = await openSlots({
      'sharp.index/index': index([RUNNING, SOON], pageList([1], 1, 1)),
      'sharp.goods/lists': { code: 1, msg: '', data: { list: pageList([], 1, 1) } },
    })
    // From 10:00 on 1 March to 13:05:09 on 2 March is one day and 03:05:09; the day goes into the
    // hours, 24 + 3 = 27.
    expect(clock()).toBe('距结束27:05:09')
    await h.advance(2000)
    expect(clock()).toBe('距结束27:05:07')
    await h.tap('.sharp__slot:nth-child(2)')
    expect(clock()).toBe('距开始00:00:00')
    await h.advance(5000)
    expect(clock()).toBe('距开始00:00:00')
  })

  it('an announced slot shows only its status text; labels follow the chosen slot', async () => {
    const { h } = await openSlots({
      'sharp.index/index': index([RUNNING, SOON], pageList([1], 1, 1)),
      'sharp.goods/lists': { code: 1, msg: '', data: { list: pageList([2], 1, 1) } },
    })
    const strip = [...h.root()!.querySelectorAll('.sharp__slot')].map((e) =>
      e.textContent!.replace(/\s/g, ''),
    )
    expect(strip).toEqual(['7:00抢购中', '即将开抢'])
    expect(h.root()!.querySelector('.sharp__go')!.textContent).toBe('马上抢')
    await h.tap('.sharp__slot:nth-child(2)')
    expect(h.root()!.querySelector('.sharp__panel')!.textContent).not.toContain('8:00')
    expect(h.root()!.querySelector('.sharp__panel')!.textContent).toContain('敬请期待')
    expect(h.root()!.querySelector('.sharp__go')!.textContent).toBe('查看商品')
  })

  it('draws a row with its progress and opens its good with the chosen slot', async () => {
    // No goods list answer is scripted here: the row comes with the first answer.
    const { h } = await openSlots({ 'sharp.index/index': index([RUNNING], pageList([4], 1, 1)) })
    const bar = h.root()!.querySelector<HTMLElement>('.sharp__bar')!
    expect(bar.style.width).toBe('35%')
    expect(h.text()).toContain('35%')
    expect(h.text()).toContain('已抢7件')
    expect(h.text()).toContain('￥9.90')
    await h.tap('.sharp__row')
    expect(h.top()!.route).toBe('pages/sharp/goods/index')
    expect(location.hash).toBe('#/pages/sharp/goods/index?active_time_id=7&sharp_goods_id=4')
  })

  it('pages by last_page to "亲, 没有更多了" and then asks nothing', async () => {
    const { h, names, asked } = await openSlots({
      'sharp.index/index': index([RUNNING], pageList([1, 2], 1, 2)),
      'sharp.goods/lists': (f: Fields) => ({
        code: 1,
        msg: '',
        data: { list: pageList([3], Number(f.page), 2) },
      }),
    })
    expect(h.text()).not.toContain('没有更多了')
    await reachBottom(h)
    expect(asked('sharp.goods/lists')).toEqual([expect.objectContaining({ page: '2', active_time_id: '7' })])
    expect(names()).toEqual(['秒杀1', '秒杀2', '秒杀3'])
    expect(h.text()).toContain('亲, 没有更多了')
    await reachBottom(h)
    expect(asked('sharp.goods/lists')).toHaveLength(1)
  })

  it("drops an earlier slot's goods, and asks no more while a slot's page 1 is out", async () => {
    const { h, names, asked } = await openSlots({
      'sharp.index/index': index([RUNNING, SOON], pageList([1], 1, 3)),
      'sharp.goods/lists': (f: Fields) =>
        f.active_time_id === '7'
          ? delayed(3000, { code: 1, msg: '', data: { list: pageList([71], 1, 3) } })
          : delayed(1000, { code: 1, msg: '', data: { list: pageList([81], 1, 3) } }),
    })
    // Tapping the slot already chosen asks its page 1 again, and the old rows go before the answer
    // comes.
    await h.tap('.sharp__slot:nth-child(1)')
    expect(names()).toEqual([])
    // last_page is 3, so it is the request still out that holds this one back; otherwise a page 2
    // entry for slot 7 would show in the log below.
    await reachBottom(h)
    await h.tap('.sharp__slot:nth-child(2)')
    // Slot 8 answers after 1000 ms and slot 7 after 3000, so the outdated good 71 arrives last and
    // must neither replace nor join 81.
    await h.advance(3000)
    expect(names()).toEqual(['秒杀81'])
    expect(asked('sharp.goods/lists').map((f) => [f.active_time_id, f.page])).toEqual([
      ['7', '1'],
      ['8', '1'],
    ])
  })

  it('an empty slot says so once its list is in; a refused list shows the message and no empty notice', async () => {
    let fail = false
    const { h } = await openSlots({
      'sharp.index/index': index([RUNNING, SOON], pageList([1], 1, 2)),
      'sharp.goods/lists': () =>
        fail
          ? { code: 0, msg: '网络繁忙', data: null }
          : { code: 1, msg: '', data: { list: pageList([], 1, 1) } },
    })
    await h.tap('.sharp__slot:nth-child(2)')
    expect(h.text()).toContain('亲，暂无秒杀商品哦')
    // Slot 1 had a good from the first answer, but a tap loads it from the list route, which is
    // empty here.
    await h.tap('.sharp__slot:nth-child(1)')
    expect(h.text()).toContain('亲，暂无秒杀商品哦')
    // The flag is read at each request, so only the taps from here on are refused.
    fail = true
    await h.tap('.sharp__slot:nth-child(1)')
    expect(h.dialog()?.message).toBe('网络繁忙')
    await h.tapDialog('确定')
    // a list that never came is not an empty one
    expect(h.text()).not.toContain('亲，暂无秒杀商品哦')
  })

  it('reloads the slots on show only while the first slot is chosen', async () => {
    const { h, asked } = await openSlots({
      'sharp.index/index': index([RUNNING, SOON], pageList([1], 1, 1)),
      'sharp.goods/lists': { code: 1, msg: '', data: { list: pageList([2], 1, 1) } },
    })
    await h.tap('.sharp__row')
    await h.back()
    // One request is from the mount and one from coming back with the first slot still chosen.
    expect(asked('sharp.index/index')).toHaveLength(2)
    await h.tap('.sharp__slot:nth-child(2)')
    await h.tap('.sharp__row')
    await h.back()
    // With the second slot chosen, coming back asks neither route: the single list request below
    // is from the tap on that slot.
    expect(asked('sharp.index/index')).toHaveLength(2)
    expect(asked('sharp.goods/lists')).toHaveLength(1)
  })
})
