/*
 * Runs a count-down component on fake timers, then the sale launch page in a mounted host with
 * scripted stock replies. The page loads its data, waits until the start time given by the server,
 * and then polls the stock until it is sold out, a reply stops it or the page closes. The page
 * tests count the requests to the stock route, so a missing poll or a second one running beside
 * the first changes the number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { delayed, httpStatus, mountHost, networkError, type Backend } from '../../../tests/support'
import { Blank, pullDown } from '../../../tests/lists/pageEvents'
import dzCountDown from '@/components/dzCountDown/dzCountDown.vue'

const NOW = 1_700_000_000
const STOCK = 'page/get_new_goods_info'

describe('dzCountDown', () => {
  // With faked timers getTimerCount also shows whether the component has left a timer behind. The
  // real ones are restored so that no other test inherits the fakes.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const boxes = (w: ReturnType<typeof mount>) => w.findAll('.dz-count-down__num').map((n) => n.text())

  it('reads 02 05 09 two hours, five minutes and nine seconds before the start, and ends once at zero', async () => {
    // One second more than the title says, because the boxes are filled by the first tick: 7510
    // seconds are left at mount and 7509, or 02 05 09, after it. Until then the boxes hold zeros.
    const left = 2 * 3600 + 5 * 60 + 10
    const w = mount(dzCountDown, { props: { serverTime: NOW, startTime: NOW + left } })
    expect(w.text()).toMatch(/发售倒计时\s*00\s*HOURS\s*00\s*MINUTES\s*00\s*SECONDS/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toEqual(['02', '05', '09'])
    // One second has already passed, so this stops at second 7509 of 7510, the last moment before
    // the end.
    await vi.advanceTimersByTimeAsync((left - 1) * 1000 - 1000)
    expect(w.emitted('finished')).toBeUndefined()
    expect(boxes(w)).toEqual(['00', '00', '01'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('finished')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('finished')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['start equal to the server time', NOW, 1],
    ['start before the server time', NOW - 30, 1],
  ])('%s: "finished" at once', (_, start, times) => {
    // No time is advanced here: a difference of zero or less has to be reported during mount,
    // without starting a timer.
    const w = mount(dzCountDown, { props: { serverTime: NOW, startTime: start } })
    expect(w.emitted('finished')).toHaveLength(times)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Taken as a real time, a server time of 0 would give a wait of 1,700,000,000 seconds, so a
  // missing value must start nothing and finish nothing.
  it.each([
    ['no server time', { serverTime: 0, startTime: NOW }],
    ['an empty start', { serverTime: NOW, startTime: '' }],
  ])('%s: nothing starts', async (_, props) => {
    const w = mount(dzCountDown, { props })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('finished')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a wait of a day or more shows all its hours', async () => {
    // 262,801 seconds less one tick are exactly 73 hours; the hours do not wrap at 24.
    const w = mount(dzCountDown, { props: { serverTime: NOW, startTime: NOW + 3 * 86400 + 3601 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toEqual(['73', '00', '00'])
  })

  it('a fresh server time restarts the count from the new difference', async () => {
    const w = mount(dzCountDown, { props: { serverTime: NOW, startTime: NOW + 100 } })
    // The difference drops from 100 to 10, so one second later 9 is shown and not 99. A single
    // remaining timer proves the earlier one was cleared.
    await w.setProps({ serverTime: NOW + 90 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toEqual(['00', '00', '09'])
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('sale launch page', () => {
  const answer = (data: Record<string, unknown>) => ({ code: 1, msg: '', data })

  // asks() filters the request log at each call, so it gives the number of polls up to that
  // moment.
  async function openLaunch(stock: unknown, url = '/pages/goods/activity?goods_id=5', more: Backend = {}) {
    const h = await mountHost({
      url,
      storage: { token: 'secret-token' },
      backend: { [STOCK]: stock, ...more },
      // the page a test opens on top: it stands in for any other page
      pages: { 'pages/user/help/index': Blank },
    })
    const asks = () => h.requests.filter((r) => r.route === STOCK)
    return { h, asks }
  }

  it('asks the stock service at its own address with goods_id only, and copies only its four fields', async () => {
    const { h, asks } = await openLaunch(
      answer({
        image: 'https://img.test/5.png',
        now_time: NOW,
        sku_start_time: NOW + 60,
        stock_num: 8,
        isActiveBegin: true,
      }),
    )
    expect(h.title()).toBe('藏品信息')
    expect(asks()).toHaveLength(1)
    expect(asks()[0].url).toMatch(/demo\/stock\/\?s=\/api\/page\/get_new_goods_info/)
    // An exact match: the login token held in storage must not travel to this address.
    expect(asks()[0].fields).toEqual({ goods_id: '5' })
    expect(h.root()!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/5.png')
    expect(h.text()).toContain('发售倒计时') // isActiveBegin was not taken from the answer
  })

  it('takes the goods from the scene when the query has no goods_id', async () => {
    // The scene is itself encoded key=value text, and its gid becomes the goods_id of the request.
    const { asks } = await openLaunch(
      answer({}),
      `/pages/goods/activity?scene=${encodeURIComponent('gid=12')}`,
    )
    expect(asks()[0].fields).toEqual({ goods_id: '12' })
  })

  it('a start not after the server time: 10000 at once, then the stock polled each second until sold out', async () => {
    // The counter rises inside the reply, after stock_num has been picked. The first reply
    // therefore has no stock, the polls read 30, 12 and 0, and NaN merely fills the unused first
    // place.
    const stocks = [NaN, 30, 12, 0]
    let i = 0
    const { h, asks } = await openLaunch(() =>
      delayed(
        100,
        answer({ now_time: NOW, sku_start_time: NOW, ...(i ? { stock_num: stocks[i] } : {}), _: i++ }),
      ),
    )
    await h.advance(100)
    expect(h.text()).toBe('剩余数量：10000')
    expect(asks()).toHaveLength(2) // the first poll went out with the count-down's end
    await h.advance(100)
    expect(h.text()).toBe('剩余数量：30')
    // A round takes 1100 ms: 1000 ms of waiting after an answer and 100 ms until the next one
    // arrives.
    await h.advance(1100)
    expect(h.text()).toBe('剩余数量：12')
    await h.advance(1100)
    expect(h.root()!.querySelector('button')!.textContent).toBe('已售罄')
    expect(h.root()!.querySelector('button')!.disabled).toBe(true)
    await h.advance(5000)
    expect(asks()).toHaveLength(4)
  })

  it('an empty stock ends the poll as well', async () => {
    let first = true
    const { h, asks } = await openLaunch(() => {
      // The first answer leaves stock_num out, which does not stop the poll; the second sends it
      // empty, which counts as sold out.
      const a = answer({ now_time: NOW, sku_start_time: NOW - 1, ...(first ? {} : { stock_num: '' }) })
      first = false
      return a
    })
    await h.advance(5000)
    expect(h.text()).toBe('已售罄')
    expect(asks()).toHaveLength(2)
  })

  it.each([
    ['an error answer', { code: 0, msg: '库存服务繁忙' }, '库存服务繁忙'],
    ['a transport error', networkError('timeout'), '网络连接失败，请检查网络后重试'],
  ])('after %s the poll goes on 1000 ms after the dialog is closed', async (_, failure, message) => {
    // Picks out the second request: the load succeeds, the first poll fails and later polls
    // succeed again.
    let n = 0
    const { h, asks } = await openLaunch(() =>
      n++ === 1 ? failure : answer({ now_time: NOW, sku_start_time: NOW, stock_num: 5 }),
    )
    await h.advance(10)
    expect(h.dialog()).toMatchObject({ title: '友情提示', message })
    // The wait starts when the dialog is closed, so three seconds with it open bring no new
    // request.
    await h.advance(3000)
    expect(asks()).toHaveLength(2)
    await h.tapDialog('确定')
    await h.advance(1000)
    expect(asks()).toHaveLength(3)
  })

  it.each([
    ['not logged in', { code: -1, msg: '请先登录' }],
    ['a broken answer', httpStatus(502)],
  ])('%s: the poll ends', async (_, failure) => {
    let n = 0
    const { h, asks } = await openLaunch(() =>
      n++ === 1 ? failure : answer({ now_time: NOW, sku_start_time: NOW, stock_num: 5 }),
    )
    await h.advance(100)
    // An open dialog would hold the poll back by itself, so it is closed first; otherwise the
    // unchanged count would not prove that the poll has ended.
    if (h.dialog()) await h.tapDialog('确定')
    await h.advance(5000)
    expect(asks()).toHaveLength(2)
  })

  it('showing the page again during the wait restarts the count and starts no second poll', async () => {
    let now = NOW
    const { h, asks } = await openLaunch(
      () => answer({ now_time: now, sku_start_time: NOW + 10, stock_num: 3 }),
      undefined,
      {},
    )
    await h.advance(2000)
    now = NOW + 8 // the phone slept: the server is further on
    await h.open('/pages/user/help/index')
    await h.back()
    await h.advance(1000)
    // The new server time leaves 10 - 8 = 2 seconds and one tick makes it 1. The old count would
    // still have been at 7.
    expect(h.text()).toMatch(/00HOURS00MINUTES01SECONDS/)
    await h.advance(1000)
    expect(h.text()).toBe('剩余数量：3')
    // A pull-down asks once more without starting a loop of its own. The total below also contains
    // the very first load.
    await pullDown(h)
    await h.advance(1000)
    // the show, the poll's first and second ask, the pull-down
    expect(asks()).toHaveLength(5)
  })

  it('the poll ends when the page closes', async () => {
    const h = await mountHost({
      url: '/pages/user/help/index',
      pages: { 'pages/user/help/index': Blank },
      backend: { [STOCK]: answer({ now_time: NOW, sku_start_time: NOW, stock_num: 5 }) },
    })
    await h.open('/pages/goods/activity?goods_id=5')
    await h.advance(3000)
    const asked = h.requests.filter((r) => r.route === STOCK).length
    // Shows that the poll was really running; without this, an unchanged count after closing would
    // prove nothing.
    expect(asked).toBeGreaterThan(3)
    await h.back()
    await h.advance(10_000)
    expect(h.requests.filter((r) => r.route === STOCK)).toHaveLength(asked)
  })
})
