/*
 * Drives the page host in a DOM and checks which hooks ran, what the stack holds and what the
 * address, history entry and page frame show. The page factory writes its hooks into one shared
 * `log`, so a typical case acts, lets the harness flush the pending work, then compares the log or
 * the stack's routes with a literal list. `start` mounts the app and then empties the log, so such
 * a case counts from an already opened first page; a case about the first load itself calls
 * mountHost directly. The last two groups call startHost themselves under fake timers, because
 * they decide when a page's code or the route table arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { delayed, mountHost, type Harness } from '../support'
import {
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  pageScrollTo,
  redirectTo,
  reLaunch,
  startHost,
  stopPullDownRefresh,
  switchTab,
} from '@/platform/host'
import { $emit } from '@/platform/events'
import { getApp } from '@/app/app'
import { getSystemInfoSync } from '@/platform/device'
import { hostConfig } from '@/app/hostConfig'

/**
 * The page components close over this one array, so it is emptied by setting its length to 0.
 * Putting a new array in its place would leave nothing to compare, as the hooks would go on
 * writing to the old one.
 */
const log: string[] = []

/** a page that logs its lifecycle as "<name>.<hook>" and shows "<name> <count>" */
function page(name: string, extra: ComponentOptions = {}) {
  // `extra` goes in as a mixin and is not spread over the options, so a hook given there runs in
  // addition to the logging hook of the same name, and before it. For methods and data Vue lets
  // the component win, so an extra method named `bump` or `receive` would have no effect.
  return defineComponent({
    mixins: [extra],
    data: () => ({ count: 0, got: '' }),
    onLoad(q) {
      // The query is added only when it has keys: `home.load` without one, `goods.load
      // {"goods_id":"1"}` with one. A check that looks for `.load` at the end of an entry
      // therefore misses loads with a query; cases that pass one use `includes` or `startsWith`.
      log.push(`${name}.load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onReady() {
      log.push(`${name}.ready`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    unmounted() {
      log.push(`${name}.unmounted`)
    },
    methods: {
      bump() {
        this.count++
      },
      receive(v: string) {
        this.got = v
      },
    },
    render() {
      // The text doubles as a probe of the instance's state: a fresh home page reads `home 0`, and
      // after one `bump` and `receive('from top')` it reads `home 1 from top`.
      return h('div', { class: 'content' }, `${name} ${this.count}${this.got ? ' ' + this.got : ''}`)
    },
  })
}

/**
 * The name a page logs is not its route: community logs as `life`, user as `me`, search/goods as
 * `results`. Index, community and user are the tab pages, so they are reached with switchTab; the
 * others go on the stack with navigateTo.
 */
const pages = {
  'pages/index/index': page('home'),
  'pages/community/index': page('life'),
  'pages/user/index': page('me'),
  'pages/goods/index': page('goods'),
  'pages/search/goods': page('results'),
  'pages/order/index': page('orders'),
  'pages/order/detail': page('order'),
}

let warn: ReturnType<typeof vi.spyOn>

// The spy both silences console.warn and records it, so the cases about refused urls can check the
// warning. It is made anew for each test, so calls from an earlier one do not count.
beforeEach(() => {
  log.length = 0
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => warn.mockRestore())

async function start(
  url?: string,
  more: Record<string, ReturnType<typeof defineComponent>> = {},
): Promise<Harness> {
  // `more` is spread last, so a case can replace one of the shared pages under its own route or
  // add a route the shared set lacks, such as the login page.
  const hh = await mountHost({ url, pages: { ...pages, ...more } })
  // The first page's load, show and ready are dropped here. The next open then logs `home.hide`
  // first, which is why a case can expect the new page's load at `log[1]`.
  log.length = 0
  return hh
}

/**
 * Bottom page first, top page last, without the common prefix: a stack of home and goods gives
 * `['index/index', 'goods/index']`.
 */
const routes = () => getCurrentPages().map((p) => p.route.replace(/^pages\//, ''))

describe('lifecycle order', () => {
  it('opens the first page with load, show, ready', async () => {
    // `start` would empty the log after mounting and lose exactly the entries this case is about.
    await mountHost({ pages })
    expect(log).toEqual(['home.load', 'home.show', 'home.ready'])
  })

  it.each([
    [
      'open over a page',
      async (hh: Harness) => hh.open('/pages/goods/index?goods_id=1'),
      ['home.hide', 'goods.load {"goods_id":"1"}', 'goods.show', 'goods.ready'],
    ],
    [
      'back',
      async (hh: Harness) => {
        await hh.open('/pages/goods/index')
        log.length = 0
        // The log was emptied after the open, so the expected list holds the back alone: the
        // closed page unloads before the one below is shown.
        await hh.back()
      },
      ['goods.unload', 'home.show'],
    ],
    [
      'switch tab over pages, then back to the first tab',
      async (hh: Harness) => {
        await hh.open('/pages/goods/index')
        log.length = 0
        // Home was hidden when goods opened over it, so leaving its tab adds no second hide. It is
        // not unloaded either: the switch back to it logs `home.show` without a load, while goods,
        // which was stacked over the tab, is gone for good.
        switchTab({ url: '/pages/community/index' })
        await hh.flush()
        switchTab({ url: '/pages/index/index' })
        await hh.flush()
      },
      ['goods.unload', 'life.load', 'life.show', 'life.ready', 'life.hide', 'home.show'],
    ],
    [
      'redirect',
      async (hh: Harness) => {
        await hh.open('/pages/goods/index')
        log.length = 0
        // Only the top is replaced. Home stays below it, hidden since goods opened, and so logs
        // nothing here.
        redirectTo({ url: '/pages/order/index' })
        await hh.flush()
      },
      ['goods.unload', 'orders.load', 'orders.show', 'orders.ready'],
    ],
    [
      'relaunch unloads every page, hidden tabs too',
      async (hh: Harness) => {
        switchTab({ url: '/pages/community/index' })
        await hh.flush()
        await hh.open('/pages/goods/index')
        // At this point goods is on top of the community tab, and home is kept as a hidden tab.
        // The relaunch unloads them in that order, top first, before the new page loads.
        log.length = 0
        reLaunch({ url: '/pages/order/index?a=1' })
        await hh.flush()
      },
      ['goods.unload', 'life.unload', 'home.unload', 'orders.load {"a":"1"}', 'orders.show', 'orders.ready'],
    ],
  ])('%s', async (_name, act, want) => {
    const hh = await start()
    await act(hh)
    // unmounting follows the render; its place among the hooks is not part of the order
    expect(log.filter((l) => !l.endsWith('unmounted'))).toEqual(want)
  })

  it('runs a hook from a global mixin, a page mixin and the page, mixin first', async () => {
    const mixin: ComponentOptions = {
      onLoad() {
        log.push('own-mixin.load')
      },
    }
    await mountHost({
      pages: { 'pages/index/index': page('home', { mixins: [mixin] }) },
      setup(app) {
        app.mixin({
          onShow() {
            log.push('global.show')
          },
        })
      },
    })
    // The global mixin's onShow comes before the page's own although it was registered apart from
    // the page, and the page's nested mixin loads before the page. The order is fixed by where a
    // hook comes from.
    expect(log).toEqual(['own-mixin.load', 'home.load', 'global.show', 'home.show', 'home.ready'])
  })

  it('keeps the page below alive with its state and prunes exactly the closed page', async () => {
    const hh = await start()
    ;(getCurrentPages()[0].bump as () => void)()
    await hh.open('/pages/goods/index')
    await hh.open('/pages/order/index')
    ;(getCurrentPages()[0].receive as (v: string) => void)('from top')
    await hh.back()
    // Goods was covered by orders and is shown again here, so it must not be among the unmounted
    // pages; a host that dropped too much would list it too.
    expect(log.filter((l) => l.endsWith('unmounted'))).toEqual(['orders.unmounted'])
    await hh.back()
    // The count was raised while home was on top and the text was set while two pages covered it.
    // Seeing both shows that the same instance lived on and still took updates; a page built again
    // would read `home 0`.
    expect(hh.text()).toBe('home 1 from top')
  })
})

describe('stack operations', () => {
  it('gives getCurrentPages with route, options and the page methods', async () => {
    const hh = await start()
    await hh.open('/pages/goods/index?goods_id=3')
    // The first entry is the bottom of the stack, the last one the page on screen.
    const [below, top] = getCurrentPages()
    expect([below.route, top.route, top.options]).toEqual([
      'pages/index/index',
      'pages/goods/index',
      { goods_id: '3' },
    ])
    expect(typeof below.bump).toBe('function')
    expect(top.$vm).not.toBeNull()
  })

  it('goes back to the first page when asked to go back further than the stack holds', async () => {
    const hh = await start()
    await hh.open('/pages/goods/index')
    await hh.open('/pages/order/index')
    await hh.open('/pages/order/detail')
    // Three pages lie above the first, so a delta of 10 acts as 3. The address has to move the
    // same distance as the stack, and the closed pages unload from the top down.
    navigateBack({ delta: 10 })
    await hh.flush()
    expect(routes()).toEqual(['index/index'])
    expect(location.hash).toBe('#/pages/index/index')
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['order.unload', 'orders.unload', 'goods.unload'])
  })

  // Each row gives an operation, a url it must refuse and the exact message. The message starts
  // with the operation's name and quotes the route without its leading slash, so
  // `/pages/nothing/here` and `pages/nothing` are reported in the same form.
  it.each([
    [
      'navigateTo',
      navigateTo,
      '/pages/nothing/here',
      'navigateTo:fail page "pages/nothing/here" is not found',
    ],
    ['redirectTo', redirectTo, 'pages/nothing', 'redirectTo:fail page "pages/nothing" is not found'],
    ['navigateTo a tab', navigateTo, '/pages/user/index', 'navigateTo:fail can not navigateTo a tabbar page'],
    [
      'switchTab to a page',
      switchTab,
      '/pages/goods/index',
      'switchTab:fail can not switch to no-tabBar page',
    ],
  ])('%s: does nothing but warn and fail', async (_n, op, url, errMsg) => {
    const hh = await start()
    const hash = location.hash
    const fail = vi.fn()
    const complete = vi.fn()
    op({ url, fail, complete })
    await hh.flush()
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(complete).toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(errMsg)
    expect(routes()).toEqual(['index/index'])
    expect(location.hash).toBe(hash)
    // A refusal is decided before the page on screen is touched: not even its onHide may have run.
    expect(log).toEqual([])
  })

  it('resolves ./ and ../ against the folder of the page whose code asks', async () => {
    // Returns a plain function and not an arrow, because `this` has to be the page the method
    // belongs to. Its `$h` is what ties the relative url to that page.
    const go = (url: string) =>
      function (this: ComponentPublicInstance) {
        this.$h.navigateTo({ url })
      }
    const assets = page('assets', { methods: { goUp: go('../../order/detail?order_id=1') } })
    const hh = await start(undefined, { 'pages/user/assets/index': assets })
    await hh.open('/pages/user/assets/index')
    await hh.open('/pages/goods/index') // the asking page is not the top
    ;(getCurrentPages()[1].goUp as () => void)()
    // The asking page lies in `pages/user/assets`, so two steps up lead to `pages` and the result
    // is `pages/order/detail`. Resolved against goods, the page on top, the same url would come
    // out as `order/detail`, which is another route.
    await hh.flush()
    expect(hh.top()).toMatchObject({ route: 'pages/order/detail', options: { order_id: '1' } })
  })

  it('calls success and complete once the page is open', async () => {
    const hh = await start()
    const order: string[] = []
    navigateTo({
      url: '/pages/goods/index',
      // The route is read when the callback runs, not when navigateTo is called, so `success
      // goods/index` proves that the page was already on the stack by then.
      success: () => order.push(`success ${routes().at(-1)}`),
      complete: () => order.push('complete'),
    })
    await hh.flush()
    expect(order).toEqual(['success goods/index', 'complete'])
  })
})

describe('query', () => {
  // Each text holds characters that mean something in an address or cannot stand in one as they
  // are. `100%` travels as `100%25` and must be decoded exactly once: a second pass would meet a
  // bare percent sign, which decodeURIComponent rejects by throwing.
  const texts = ['{"goods_id":1,"name":"a&b=c#d"}', '100%', '中文 标题', 'x?y=1&z']
  it.each(texts)('%j reaches the page exactly and survives a reload of the address', async (text) => {
    const hh = await start()
    await hh.open(`/pages/goods/index?params=${encodeURIComponent(text)}`)
    expect(hh.top()!.options).toEqual({ params: text })
    expect(log[1]).toBe(`goods.load ${JSON.stringify({ params: text })}`)
    // a reload opens the address's page alone, with the same query
    const hh2 = await mountHost({ url: location.hash.slice(1), pages })
    expect(routes()).toEqual(['goods/index'])
    expect(hh2.top()!.options).toEqual({ params: text })
  })

  it('keeps malformed percent-encoding as raw text', async () => {
    // decodeURIComponent throws a URIError on both values. The page must still open, and with both
    // parameters, so a value that cannot be decoded is handed over as it was written.
    const hh = await start('/pages/goods/index?a=%E4%zz&b=50%')
    expect(hh.top()!.options).toEqual({ a: '%E4%zz', b: '50%' })
  })
})

describe('address', () => {
  it('shows the top page in the address with its key in history.state', async () => {
    const hh = await start()
    await hh.open('/pages/goods/index?goods_id=1')
    expect(location.hash).toBe('#/pages/goods/index?goods_id=1')
    expect(history.state).toMatchObject({ zkey: hh.top()!.key })
  })

  // An unknown route with a query, broken percent-encoding, and a path that names no page. In each
  // case the address is rewritten to the entry page, so the bad path and its query do not stay
  // behind for a reload.
  it.each(['/pages/nothing/here?a=1', '/%%%', '/pages'])(
    'opens the entry page for the address %j and warns',
    async (url) => {
      const hh = await start(url)
      expect(routes()).toEqual(['index/index'])
      expect(location.hash).toBe('#/pages/index/index')
      expect(warn).toHaveBeenCalled()
      expect(hh.text()).toBe('home 0')
    },
  )

  it('makes the browser back button a page back, and forward opens the page again', async () => {
    const hh = await start()
    await hh.open('/pages/goods/index?goods_id=1')
    await hh.open('/pages/order/index')
    log.length = 0
    // A history move lands later, in a task of its own, so the stack may be read only after the
    // flush.
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['index/index', 'goods/index'])
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['index/index'])
    expect(log.filter((l) => !l.endsWith('unmounted'))).toEqual([
      'orders.unload',
      'goods.show',
      'goods.unload',
      'home.show',
    ])
    log.length = 0
    // Going back closed goods, so forward has nothing to show again. The page is loaded anew, and
    // its query must come from the history entry, which is why `goods.load` appears with
    // `goods_id` here.
    history.forward()
    await hh.flush()
    expect(routes()).toEqual(['index/index', 'goods/index'])
    expect(hh.top()!.options).toEqual({ goods_id: '1' })
    expect(log).toEqual(['home.hide', 'goods.load {"goods_id":"1"}', 'goods.show', 'goods.ready'])
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['index/index'])
  })

  it('keeps the browser history in step after a tab switch', async () => {
    const hh = await start()
    await hh.open('/pages/goods/index')
    await hh.open('/pages/order/index')
    switchTab({ url: '/pages/user/index' })
    await hh.flush()
    expect(location.hash).toBe('#/pages/user/index')
    // The tab switch reduced a stack of three to one page. One page opened on top and one step
    // back must end at the tab; if entries of the closed goods or order pages were still in the
    // way, the step would land on one of them.
    await hh.open('/pages/goods/index')
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['user/index'])
  })
})

describe('scroll', () => {
  // Sends the scroll event itself. dispatchEvent runs the listeners before it returns, so a case
  // can read what they did without a flush.
  function scrollTo(y: number) {
    window.scrollTo(0, y)
    window.dispatchEvent(new Event('scroll'))
  }

  it('keeps each page its own scroll position and restores it on return', async () => {
    const hh = await start()
    scrollTo(300)
    await hh.open('/pages/goods/index')
    // A new page starts at the top and not at the 300 of the page it covers. The later backs then
    // find two separate positions, 40 for goods and 300 for home.
    expect(window.scrollY).toBe(0)
    scrollTo(40)
    await hh.open('/pages/order/index')
    await hh.back()
    expect(window.scrollY).toBe(40)
    await hh.back()
    expect(window.scrollY).toBe(300)
  })

  it('reports page scroll and reach-bottom once per arrival', async () => {
    const seen: string[] = []
    const lister = page('list', {
      onPageScroll(e: { scrollTop: number }) {
        seen.push(`scroll ${e.scrollTop}`)
      },
      onReachBottom() {
        seen.push('bottom')
      },
    })
    const hh = await start('/pages/order/index', { 'pages/order/index': lister })
    // The getter below reads this variable on every call, so the document can grow between two
    // scrolls as if new rows had been added.
    let height = 1000
    const el = document.documentElement
    const spy = vi.spyOn(el, 'scrollHeight', 'get').mockImplementation(() => height)
    const inner = window.innerHeight
    // The distance to the bottom is height minus window height minus scroll position: 60, 40 and
    // 30 px for these three. Reach-bottom fires at 40 and not at 60, and stays quiet at 30 because
    // the page has not left the bottom since. `seen` then starts with two scroll entries and
    // `bottom` third, as each scroll is reported before the arrival it causes.
    scrollTo(1000 - inner - 60)
    scrollTo(1000 - inner - 40)
    scrollTo(1000 - inner - 30)
    height = 2000 // the next rows arrived
    scrollTo(1000 - inner - 20)
    // With the height at 2000 the scroll before this one is 1020 px away from the bottom, which
    // makes a new arrival possible. This one is 0 px away and gives the second `bottom`.
    scrollTo(2000 - inner)
    expect(seen.filter((s) => s === 'bottom').length).toBe(2)
    expect(seen[0]).toBe(`scroll ${1000 - inner - 60}`)
    expect(seen[2]).toBe('bottom')
    // a page that grew while the member stayed at its bottom: the jump to the new bottom counts
    height = 3000
    // The last position was already at the bottom for height 2000 and no scroll came in between,
    // so the host sees two bottom positions in a row. The grown height is what makes this a new
    // arrival; the scroll after it, 10 px short at the same height, adds none.
    scrollTo(3000 - inner)
    scrollTo(3000 - inner - 10)
    expect(seen.filter((s) => s === 'bottom').length).toBe(3)
    spy.mockRestore()
    void hh
  })
})

describe('page frame', () => {
  function touch(el: Element, type: string, y: number) {
    // A plain event with `touches` defined on it is enough for the frame. At touchend the list is
    // empty, as on a real device once the last finger has left, so a handler cannot read a
    // position there. It is cancelable, so a handler may call preventDefault.
    const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
    Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    el.dispatchEvent(ev)
  }
  function pull(hh: Harness, by: number) {
    const el = hh.root()!
    // The finger goes down at 100 and moves in one step, so `by` is the whole distance pulled: 40
    // stays under the threshold and 200 passes it.
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 100 + by)
    touch(el, 'touchend', 100 + by)
  }

  it('refreshes on pull-down where the route offers it, until stopPullDownRefresh', async () => {
    const refresh = vi.fn()
    const hh = await start('/pages/goods/index', {
      'pages/goods/index': page('goods', {
        onPullDownRefresh: refresh,
        methods: { done: () => stopPullDownRefresh() },
      }),
    })
    pull(hh, 40) // too short
    await hh.flush()
    expect(refresh).not.toHaveBeenCalled()
    pull(hh, 200)
    await hh.flush()
    // One pull gives one call, and the refreshing mark stays after it. The page has to end the
    // refresh itself, which `done` does.
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(hh.root()!.querySelector('.zh-pull--refreshing')).not.toBeNull()
    ;(hh.top()!.done as () => void)()
    await hh.flush()
    expect(hh.root()!.querySelector('.zh-pull--refreshing')).toBeNull()
  })

  // The page does have an onPullDownRefresh hook, so the hook alone must not switch the gesture
  // on; the route decides. The pull element must not be drawn at all, which is stricter than
  // ignoring the pull.
  it.each(['/pages/search/goods', '/pages/order/index'])('offers no pull-down on %s', async (url) => {
    const refresh = vi.fn()
    const route = url.slice(1)
    const hh = await start(url, { [route]: page('p', { onPullDownRefresh: refresh }) })
    pull(hh, 200)
    await hh.flush()
    expect(refresh).not.toHaveBeenCalled()
    expect(hh.root()!.querySelector('.zh-pull')).toBeNull()
  })

  it('titles the page from its route; a page retitles itself, and the top title is the document title', async () => {
    const later = page('goods', {
      onLoad() {
        // Both the timer and the title go through the page's own handle. By the time the timer
        // fires, order lies on top, so the new title has to be kept with goods until that page is
        // shown again.
        this.$h.setTimeout(() => this.$h.setNavigationBarTitle({ title: '新标题' }), 1000)
      },
    })
    const hh = await start(undefined, { 'pages/goods/index': later })
    expect(document.querySelector('.zh-titlebar__text')!.textContent).toBe('')
    await hh.open('/pages/goods/index')
    expect(document.querySelector('.zh-titlebar__text')!.textContent).toBe('藏品信息')
    expect(document.title).toBe('藏品信息')
    await hh.open('/pages/order/index')
    await hh.advance(1000) // the page below retitles itself, not the top
    expect(document.title).toBe('订单')
    await hh.back()
    // Nothing sets a title at this moment: the back takes the one goods was given while covered,
    // not the one from its route.
    expect(document.title).toBe('新标题')
    expect(document.querySelector('.zh-titlebar__text')!.textContent).toBe('新标题')
  })

  it('hides the title bar on custom-title routes but keeps the document title', async () => {
    await start('/pages/user/index')
    expect(document.querySelector('.zh-titlebar')).toBeNull()
    expect(document.title).toBe('个人中心')
  })

  it('shows the tab bar on tab pages only, with the current tab selected; a tap switches', async () => {
    const hh = await start()
    const tabs = () => [...document.querySelectorAll('.zh-tabbar__item')]
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['首页', '生活', '我的'])
    expect(document.querySelector('.zh-tabbar__item--on')!.textContent!.trim()).toBe('首页')
    ;(tabs()[1] as HTMLElement).click()
    await hh.flush()
    expect(routes()).toEqual(['community/index'])
    expect(document.querySelector('.zh-tabbar__item--on')!.textContent!.trim()).toBe('生活')
    await hh.open('/pages/goods/index')
    expect(document.querySelector('.zh-tabbar')).toBeNull()
    await hh.back()
    // The back returned to a tab page, where the bar would be drawn again, so its absence below is
    // due to this call.
    hideTabBar()
    await hh.flush()
    expect(document.querySelector('.zh-tabbar')).toBeNull()
  })

  // The title bar takes 44 and the tab bar 50. Home shows both, 94 in total, and 44 once its tab
  // bar is hidden; user has a custom title and keeps only the tab bar; goods has only the title
  // bar; the cropper page has neither, so its window is as high as the screen.
  it.each([
    ['/pages/index/index', false, 44 + 50],
    ['/pages/index/index', true, 44],
    ['/pages/user/index', false, 50],
    ['/pages/goods/index', false, 44],
    ['/pages/user/setting/cropper/cropper', false, 0],
  ])(
    'reports the window height on %s (tab bar hidden: %s) without the bars it shows',
    async (url, hide, bars) => {
      const hh = await start(url)
      if (hide) hideTabBar()
      await hh.flush()
      const { screenHeight, windowHeight } = getSystemInfoSync()
      expect(screenHeight - windowHeight).toBe(bars)
    },
  )

  it('opens a registered route without a page file as an empty body under its title', async () => {
    // The host's route table knows this route and its title, but no component was given for it. It
    // must open under its own title and not be turned away to the entry page like an unknown
    // address.
    const hh = await start('/pages/market/auction/rule')
    expect(document.title).toBe('竞品规则')
    expect(hh.text()).toBe('')
    expect(document.querySelector('.zh-titlebar__text')!.textContent).toBe('竞品规则')
  })

  it('removes the splash once the first page has rendered', async () => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    await start()
    expect(document.getElementById('splash')).toBeNull()
  })
})

describe('a page’s lifetime', () => {
  it('takes down the loading indicator of a page that closes with it up', async () => {
    const busy = page('goods', {
      onLoad() {
        this.$h.showLoading({ title: '加载中' })
      },
    })
    const hh = await start(undefined, { 'pages/goods/index': busy })
    await hh.open('/pages/goods/index')
    // A hidden indicator may stay in the document with display none, so being present is not
    // enough: it counts as up only if one is not hidden.
    const up = () =>
      [...document.querySelectorAll<HTMLElement>('.zv-loading')].some((el) => el.style.display !== 'none')
    expect(up()).toBe(true)
    await hh.back()
    await hh.advance(500)
    expect(up()).toBe(false)
  })

  it('drops a closed page’s timers, bound callbacks, listeners and request callbacks', async () => {
    const got: string[] = []
    const worker = page('goods', {
      onLoad() {
        const own = this.$h
        own.setTimeout(() => got.push('timeout'), 500)
        own.setInterval(() => got.push('interval'), 500)
        // This is the browser's own timer, which the handle does not know and so does not cancel.
        // It will fire after the page has closed, and the wrapper made by `bind` has to keep the
        // callback from running.
        setTimeout(
          own.bind(() => got.push('bound')),
          500,
        )
        own.$on('ping', () => got.push('event'))
        own._get('goods/detail', {}, () => got.push('reply'))
      },
    })
    const hh = await mountHost({
      pages: { ...pages, 'pages/goods/index': worker },
      backend: { 'goods/detail': delayed(500, { code: 1, msg: '', data: {} }) },
    })
    await hh.open('/pages/goods/index')
    // Makes sure the request really went out; otherwise the missing reply below would prove
    // nothing. The reply is due after 500 ms and the case runs on for 2000, so everything has had
    // its chance to fire.
    expect(hh.requests.map((r) => r.route)).toContain('goods/detail')
    await hh.back()
    $emit('ping')
    await hh.advance(2000)
    expect(got).toEqual([])
  })

  it('runs no method of a closed page through an entry kept from getCurrentPages', async () => {
    const hh = await start(undefined, {
      'pages/goods/index': page('goods', { methods: { poke: () => log.push('goods.poked') } }),
    })
    await hh.open('/pages/goods/index')
    // Taken while the page is open, as code does that holds on to a page entry across a
    // navigation.
    const kept = hh.top()!
    await hh.back()
    log.length = 0
    // `push` returns the new length, so a method that ran would give a number here. Undefined
    // together with the empty log shows that its body was not entered.
    expect((kept.poke as () => unknown)()).toBeUndefined()
    expect(log).toEqual([])
  })

  it('keeps them for a page that is only hidden', async () => {
    const got: string[] = []
    const worker = page('goods', {
      onLoad() {
        this.$h.setTimeout(() => got.push('timeout'), 500)
        this.$h.$on('ping', () => got.push('event'))
      },
    })
    const hh = await start(undefined, { 'pages/goods/index': worker })
    await hh.open('/pages/goods/index')
    await hh.open('/pages/order/index')
    $emit('ping')
    await hh.advance(500)
    // The event is delivered as soon as it is emitted and the timer needs 500 ms more, hence this
    // order. Being covered by another page cancels neither.
    expect(got).toEqual(['event', 'timeout'])
  })

  it('gives a widget a handle on the page it is drawn in, not on the top page', async () => {
    const Widget = defineComponent({
      mounted() {
        // The handle is used twice, for the timer and again when it fires. At that second moment
        // order is the top page, so a handle that looked up the top page would retitle the wrong
        // one.
        this.$h.setTimeout(() => this.$h.setNavigationBarTitle({ title: '小部件' }), 500)
      },
      render: () => h('i'),
    })
    const owner = defineComponent({ render: () => h(Widget) })
    const hh = await start('/pages/goods/index', { 'pages/goods/index': owner })
    await hh.open('/pages/order/index')
    await hh.advance(500)
    expect(document.title).toBe('订单')
    await hh.back()
    expect(document.title).toBe('小部件')
  })
})

describe('a page opened while the first page loads', () => {
  it('can be closed again, leaving the first page on top', async () => {
    const first = page('home', {
      onLoad() {
        navigateTo({ url: '/pages/goods/index' })
      },
    })
    // The first load happens inside `start`, which empties the log afterwards. A `home.load` found
    // later could therefore only come from loading the page a second time.
    const hh = await start(undefined, { 'pages/index/index': first })
    await hh.flush()
    expect(routes()).toEqual(['index/index', 'goods/index'])
    navigateBack()
    await hh.flush()
    expect(routes()).toEqual(['index/index'])
    expect(hh.text()).toContain('home')
    // the first page stayed alive under the other: it is shown again, not loaded again
    expect(log).toContain('home.show')
    expect(log).not.toContain('home.load')
  })
})

/**
 * The address in the short form `routes` uses, but with its query kept: `order/index?n=2`.
 */
const hashes = () => location.hash.replace(/^#\/pages\//, '')
/** a page that runs `act` from `hookName` once armed */
function armed(name: string, hookName: 'onShow' | 'onUnload' | 'onHide', act: () => void) {
  // Starts off because mounting and the first visits run the same hooks; the case sets it to true
  // just before the change it is about. It is an object so that the hook and the case share one
  // flag.
  const trigger = { on: false }
  const comp = page(name, {
    [hookName]() {
      if (!trigger.on) return
      // Switched off before acting, so the hook fires once. Without this, coming back to the page
      // would open the other page again and the case could not get back to it.
      trigger.on = false
      act()
    },
  })
  return { comp, trigger }
}

describe('navigation asked for while the host is busy', () => {
  it('a page shown again by a back that opens another page from its onShow: [below, new], the address and back agree', async () => {
    const goods = armed('goods', 'onShow', () => navigateTo({ url: '/pages/order/index' }))
    const hh = await start('/pages/goods/index', { 'pages/goods/index': goods.comp })
    await hh.open('/pages/order/detail')
    goods.trigger.on = true
    await hh.back()
    expect(routes()).toEqual(['goods/index', 'order/index'])
    expect(hashes()).toBe('order/index')
    expect(history.state).toMatchObject({ zkey: hh.top()!.key })
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['goods/index'])
    expect(hashes()).toBe('goods/index')
    // Goods was loaded before the log was emptied, so its absence here shows that neither return
    // loaded it again.
    expect(log.filter((l) => l.endsWith('.load'))).toEqual(['order.load', 'orders.load'])
    // a reload opens what the address names: the top page
    history.forward()
    await hh.flush()
    await mountHost({ url: location.hash.slice(1), pages })
    expect(routes()).toEqual(['order/index'])
  })

  it('a tab shown again that opens the login page from its onShow: back from login returns to the tab, nothing the stack holds unloads', async () => {
    const me = armed('me', 'onShow', () => navigateTo({ url: '/pages/login/login' }))
    const hh = await start(undefined, { 'pages/user/index': me.comp, 'pages/login/login': page('login') })
    // This first visit loads the page while its trigger is off. From then on it is kept as a
    // hidden tab, so the later switch shows it again without a load, and that is the situation
    // under test.
    switchTab({ url: '/pages/user/index' })
    await hh.flush()
    switchTab({ url: '/pages/index/index' })
    await hh.flush()
    await hh.open('/pages/goods/index')
    log.length = 0
    me.trigger.on = true
    switchTab({ url: '/pages/user/index' })
    await hh.flush()
    expect(routes()).toEqual(['user/index', 'login/login'])
    expect(hashes()).toBe('login/login')
    // Of the pages that were open, only goods lay over a tab and had to close. Neither the tab
    // being shown nor the home tab left behind may unload.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['goods.unload'])
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['user/index'])
    expect(hashes()).toBe('user/index')
    expect(hh.text()).toBe('me 0')
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['goods.unload', 'login.unload'])
    expect(log).not.toContain('me.load')
  })

  it('runs what hooks ask for during one change after it, in the order asked', async () => {
    const order = armed('orders', 'onUnload', () => navigateTo({ url: '/pages/search/goods' }))
    const goods = armed('goods', 'onShow', () => navigateTo({ url: '/pages/order/detail' }))
    const hh = await start(undefined, { 'pages/order/index': order.comp, 'pages/goods/index': goods.comp })
    await hh.open('/pages/goods/index')
    await hh.open('/pages/order/index')
    // The back runs orders' onUnload first and goods' onShow second, and both ask for a page while
    // the stack is still changing. The requests wait until the back is done, leaving home and
    // goods, and are then carried out in turn: search/goods, then order/detail on top.
    order.trigger.on = goods.trigger.on = true
    await hh.back()
    expect(routes()).toEqual(['index/index', 'goods/index', 'search/goods', 'order/detail'])
    expect(hashes()).toBe('order/detail')
    history.back()
    await hh.flush()
    expect(hashes()).toBe('search/goods')
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['index/index', 'goods/index'])
    expect(hashes()).toBe('goods/index')
  })

  it('opens both pages of two navigateTo calls in one tick, the second on top', async () => {
    const hh = await start()
    navigateTo({ url: '/pages/goods/index?n=1' })
    navigateTo({ url: '/pages/order/index?n=2' })
    await hh.flush()
    expect(routes()).toEqual(['index/index', 'goods/index', 'order/index'])
    expect(log.filter((l) => l.includes('.load'))).toEqual(['goods.load {"n":"1"}', 'orders.load {"n":"2"}'])
    // Goods was covered in the same tick it was asked for, yet it must have been rendered;
    // otherwise the back further down would have no view to show.
    expect(getCurrentPages()[1].$vm?.$el).toBeTruthy()
    expect(hashes()).toBe('order/index?n=2')
    await hh.back()
    // shown again, not loaded again
    expect(hh.text()).toBe('goods 0')
    expect(log.filter((l) => l.startsWith('goods.load'))).toHaveLength(1)
  })
})

describe('scroll asked for by a page', () => {
  it.each(['onLoad', 'onReady'] as const)('pageScrollTo from %s of a new page stands', async (hookName) => {
    const scroller = page('goods', {
      [hookName]() {
        pageScrollTo({ scrollTop: 240 })
      },
    })
    const hh = await start(undefined, { 'pages/goods/index': scroller })
    // Home is scrolled to 500 first, so three values can be told apart: 500 left over from home, 0
    // as the start of a new page, and 240 as asked for. The host's reset for a new page must not
    // run after the page's own request and undo it.
    window.scrollTo(0, 500)
    await hh.open('/pages/goods/index')
    expect(window.scrollY).toBe(240)
    await hh.open('/pages/order/index')
    expect(window.scrollY).toBe(0)
    await hh.back()
    expect(window.scrollY).toBe(240)
  })
})

describe('a page shown again', () => {
  it.each([
    [
      'by a back',
      async (hh: Harness) => {
        await hh.open('/pages/user/assets/index')
        await hh.open('/pages/order/index')
        await hh.back()
      },
      '/pages/user/assets/index',
    ],
    [
      'by a tab switch',
      async (hh: Harness) => {
        switchTab({ url: '/pages/user/index' })
        await hh.flush()
        switchTab({ url: '/pages/community/index' })
        await hh.flush()
        switchTab({ url: '/pages/user/index' })
        await hh.flush()
      },
      '/pages/user/index',
    ],
  ])('%s runs onShow with its view in the document', async (_n, act, url) => {
    const seen: boolean[] = []
    const measured = page('shown', {
      onShow(this: ComponentPublicInstance) {
        // Read inside the hook, because after the flush the view would be in the document anyway.
        // A page that measures its elements in onShow depends on this.
        seen.push(document.contains(this.$el as Node))
      },
    })
    const route = url.slice(1)
    const hh = await start(undefined, { [route]: measured })
    await act(hh)
    // the first onShow of a new page comes before its first render; the one after a return does not
    expect(seen.at(-1)).toBe(true)
    expect(hh.top()!.route).toBe(route)
  })
})

describe('a browser back that lands late', () => {
  let held: number[] = []
  let realGo: (n: number) => void
  let goSpy: { mockRestore(): void }

  beforeEach(() => {
    // The distances the host asked the browser to move, oldest first. The browser has not moved
    // until a case calls `land`.
    held = []
    // Taken before the spy is set, and bound to `history` because the browser's method needs that
    // as its `this`. Taken later it would be the mock, and `land` would only put the distance back
    // into `held`.
    realGo = history.go.bind(history)
    goSpy = vi.spyOn(history, 'go').mockImplementation((n?: number) => void held.push(n ?? 0))
  })
  afterEach(() => goSpy.mockRestore())

  const land = () => realGo(held.shift()!)

  it('after a back: a page opened meanwhile is written after the landing, the closed page stays closed', async () => {
    const hh = await start()
    await hh.open('/pages/goods/index')
    await hh.open('/pages/order/index')
    log.length = 0
    navigateBack()
    await hh.flush()
    // The stack has dropped orders by now, but the browser still stands on its entry: the move
    // back by one was asked for and is being held.
    expect(held).toEqual([-1])
    navigateTo({ url: '/pages/order/detail' })
    await hh.flush()
    // navigation waits for the landing, but not for ever
    expect(routes()).toEqual(['index/index', 'goods/index'])
    await hh.advance(1000)
    expect(routes()).toEqual(['index/index', 'goods/index', 'order/detail'])
    // The browser now arrives at the goods entry while order/detail is already on top. The host
    // has to take this as the answer to its own request: read as a press of the back button it
    // would close order/detail. Only afterwards does the address show the page opened meanwhile.
    land()
    await hh.flush()
    expect(routes()).toEqual(['index/index', 'goods/index', 'order/detail'])
    expect(location.hash).toBe('#/pages/order/detail')
    expect(history.state).toMatchObject({ zkey: hh.top()!.key })
    expect(log.filter((l) => l === 'orders.load')).toHaveLength(0)
    // From here the host's own moves take effect at once again, so the last step runs against an
    // ordinary history.
    goSpy.mockRestore()
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['index/index', 'goods/index'])
    expect(location.hash).toBe('#/pages/goods/index')
  })

  it('a moment later, before the fallback: the tab that opens the login page from its onShow still comes back', async () => {
    const me = armed('me', 'onShow', () => navigateTo({ url: '/pages/login/login' }))
    const hh = await start(undefined, { 'pages/user/index': me.comp, 'pages/login/login': page('login') })
    switchTab({ url: '/pages/user/index' })
    await hh.flush()
    switchTab({ url: '/pages/index/index' })
    await hh.flush()
    await hh.open('/pages/goods/index')
    me.trigger.on = true
    switchTab({ url: '/pages/user/index' })
    // Long enough for the tab to be shown and its onShow to ask for the login page, but short of
    // the point where the host stops waiting for the browser. The request is still pending, so the
    // stack holds the tab alone.
    await hh.advance(50)
    expect(routes()).toEqual(['user/index'])
    land()
    await hh.flush()
    expect(routes()).toEqual(['user/index', 'login/login'])
    expect(hashes()).toBe('login/login')
    goSpy.mockRestore()
    history.back()
    await hh.flush()
    expect(routes()).toEqual(['user/index'])
    expect(hashes()).toBe('user/index')
  })

  it('after a tab switch over pages: the landing entry shows the tab, the pages below stay closed', async () => {
    const hh = await start()
    await hh.open('/pages/goods/index')
    await hh.open('/pages/order/index')
    log.length = 0
    switchTab({ url: '/pages/user/index' })
    // Runs past the wait, so the landing comes after the host has given up on it. The entry the
    // browser then reaches was written for another page, and the host must rewrite it for the tab
    // instead of opening what it names.
    await hh.advance(1000)
    expect(routes()).toEqual(['user/index'])
    land()
    await hh.flush()
    expect(routes()).toEqual(['user/index'])
    expect(location.hash).toBe('#/pages/user/index')
    expect(history.state).toMatchObject({ zkey: hh.top()!.key })
    expect(log.filter((l) => l.includes('.load'))).toEqual(['me.load'])
    expect(log).not.toContain('home.show')
  })
})

describe('the app in the background', () => {
  it('hides the top page and then the App, and shows the App and then the top page on return', async () => {
    const app = getApp() as unknown as { onShow?: () => void; onHide?: () => void }
    app.onHide = () => log.push('app.hide')
    app.onShow = () => log.push('app.show')
    let state: DocumentVisibilityState = 'visible'
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const turn = (to: DocumentVisibilityState) => {
      state = to
      document.dispatchEvent(new Event('visibilitychange'))
    }
    try {
      const hh = await start()
      await hh.open('/pages/goods/index')
      log.length = 0
      // Each state is announced twice. The second event brings no change and must not run the
      // hooks again, so four events give four log entries and not eight.
      turn('hidden')
      turn('hidden')
      turn('visible')
      turn('visible')
      expect(log).toEqual(['goods.hide', 'app.hide', 'app.show', 'goods.show'])
    } finally {
      // The hooks were put on the app object itself, so they are removed again even when an
      // expectation fails; left in place they would write to the log of later cases.
      spy.mockRestore()
      delete app.onHide
      delete app.onShow
    }
  })
})

describe('a page whose code is slow to arrive', () => {
  it('holds navigation back for a while, then lets it go on; the page still loads when its code comes', async () => {
    vi.useFakeTimers()
    // The promise executor runs at once, so `arrive` is set before anything can call it. The `!`
    // tells the type checker so.
    let arrive!: (c: Component) => void
    const slow = new Promise<Component>((res) => (arrive = res))
    const el = document.createElement('div')
    document.body.appendChild(el)
    // Clears the address the previous case left behind; with a hash still there the host would
    // start on that page and not on the entry page.
    history.replaceState(null, '', location.pathname)
    const host = startHost(el, {
      ...hostConfig,
      // Gives a promise for goods and a ready component for the others, so goods alone keeps the
      // host waiting.
      resolvePage: (route) =>
        route === 'pages/goods/index' ? slow : (pages as Record<string, Component>)[route],
    })
    const settle = async () => {
      // Each round runs the timers that are due and the promise callbacks they lead to. Some of
      // these set new timers of zero length, which a later round picks up, so one round would stop
      // halfway.
      for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0)
    }
    try {
      await settle()
      navigateTo({ url: '/pages/goods/index' })
      navigateTo({ url: '/pages/order/index' })
      await settle()
      expect(routes()).toEqual(['index/index', 'goods/index'])
      // Goods is on the stack but has no code yet, and the second navigation waits behind it.
      // After 3000 ms it goes ahead, so a page that does not arrive cannot block the app.
      await vi.advanceTimersByTimeAsync(3000)
      await settle()
      expect(routes()).toEqual(['index/index', 'goods/index', 'order/index'])
      // The code comes while goods is already covered by order. The page must still be loaded and
      // drawn, so that the back finds `goods 0` and not an empty frame.
      arrive(page('goods'))
      await settle()
      navigateBack()
      await settle()
      expect(routes()).toEqual(['index/index', 'goods/index'])
      expect(log).toContain('goods.load')
      expect(el.querySelector('.zh-page .content')?.textContent).toBe('goods 0')
    } finally {
      // Stops the host even when an expectation fails; this group mounts it without the harness,
      // so it takes it down itself.
      host.stop()
      el.remove()
    }
  })
})

describe('a route table that arrives after the start', () => {
  const table = [
    { path: 'pages/index/index', pullDown: true, tab: true },
    { path: 'pages/goods/index', title: '藏品信息' },
    { path: 'pages/order/index', title: '订单' },
  ]

  /** a host that knows only the entry route until `arrive` (or `refuse`) */
  function lateTable(url: string) {
    vi.useFakeTimers()
    // Gains one entry for each time the host asks for the table. Its length counts the requests,
    // and `loads[1]` is the second attempt.
    const loads: Array<{ arrive(): void; refuse(): void }> = []
    const el = document.createElement('div')
    document.body.appendChild(el)
    // An empty `url` leaves an address without a hash, which starts the entry page; one such as
    // `#/pages/goods/index` names the page to start on.
    history.replaceState(null, '', `${location.pathname}${url}`)
    const host = startHost(el, {
      ...hostConfig,
      routes: [table[0]],
      loadRoutes: () =>
        new Promise((res, rej) =>
          loads.push({ arrive: () => res(table), refuse: () => rej(new Error('offline')) }),
        ),
      resolvePage: (route) => (pages as Record<string, Component>)[route],
    })
    const settle = async () => {
      for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0)
    }
    return { loads, settle, stop: () => (host.stop(), el.remove()) }
  }

  it('starts on the entry page without it; navigation asked before it waits, then runs in order', async () => {
    const t = lateTable('')
    try {
      await t.settle()
      expect(routes()).toEqual(['index/index'])
      // The entry route is known from the start, so the table is not asked for until a navigation
      // needs it.
      expect(t.loads).toHaveLength(0)
      const failed = vi.fn()
      navigateTo({ url: '/pages/goods/index?goods_id=2' })
      navigateTo({ url: '/pages/nowhere/index', fail: failed })
      navigateTo({ url: '/pages/order/index' })
      // The back has to wait in line too. Run in turn, goods opens, the unknown page fails, order
      // opens and the back closes it, leaving home and goods. A back carried out at once would
      // find only the first page, and order would stay on top.
      navigateBack()
      await t.settle()
      expect(routes()).toEqual(['index/index'])
      expect(t.loads).toHaveLength(1)
      t.loads[0].arrive()
      await t.settle()
      expect(routes()).toEqual(['index/index', 'goods/index'])
      expect(getCurrentPages()[1].options).toEqual({ goods_id: '2' })
      expect(failed).toHaveBeenCalledWith({
        errMsg: 'navigateTo:fail page "pages/nowhere/index" is not found',
      })
      // once known, navigation acts at once as before
      navigateTo({ url: '/pages/order/index' })
      await t.settle()
      expect(routes()).toEqual(['index/index', 'goods/index', 'order/index'])
      expect(t.loads).toHaveLength(1)
    } finally {
      t.stop()
    }
  })

  it('an address naming another page opens that page once the table is there', async () => {
    const t = lateTable('#/pages/goods/index?goods_id=7')
    try {
      await t.settle()
      // The route in the address is not known yet, which differs from an unknown route: the host
      // opens nothing for now and does not fall back to the entry page.
      expect(routes()).toEqual([])
      t.loads[0].arrive()
      await t.settle()
      expect(routes()).toEqual(['goods/index'])
      expect(document.title).toBe('藏品信息')
    } finally {
      t.stop()
    }
  })

  it('a table that fails to arrive fails what waited for it; the next navigation asks again', async () => {
    const t = lateTable('')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      await t.settle()
      const failed = vi.fn()
      navigateTo({ url: '/pages/goods/index', fail: failed })
      await t.settle()
      // The cause of the failure is not passed on. The caller gets the same message as for a route
      // that does not exist, and the stack stays as it was.
      t.loads[0].refuse()
      await t.settle()
      expect(failed).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page "pages/goods/index" is not found' })
      expect(routes()).toEqual(['index/index'])
      navigateTo({ url: '/pages/goods/index' })
      await t.settle()
      // This second entry exists only because the new navigation asked again; a failed load is not
      // remembered as the answer.
      t.loads[1].arrive()
      await t.settle()
      expect(routes()).toEqual(['index/index', 'goods/index'])
    } finally {
      error.mockRestore()
      t.stop()
    }
  })

  it('a host stopped while its first page waits for the table opens nothing', async () => {
    const t = lateTable('#/pages/goods/index')
    await t.settle()
    // The host had already asked for the table, so its answer still arrives after the stop and
    // must find nothing left to open.
    t.stop()
    t.loads[0].arrive()
    await t.settle()
    expect(routes()).toEqual([])
  })
})
