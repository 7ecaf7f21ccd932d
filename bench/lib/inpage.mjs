// Runs in every page the bench opens, before the page's own scripts. Self-contained:
// Playwright sends the function's source to the browser.
export function installBench({ markAll = false } = {}) {
  const W = window
  const B = (W.__bench = { et: [], loaf: [], inflight: 0, painted: [] })

  // Paint times come from the browser, not from timers.
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        const renderTime = e.renderTime || e.loadTime
        B.et.push({ id: e.identifier, renderTime })
        if (markAll) B.painted.push({ el: e.element, renderTime })
      }
    }).observe({ type: 'element', buffered: true })
  } catch {}
  try {
    new PerformanceObserver((l) => {
      // kept only while a list is timed: a long walk keeps nothing of its own
      if (B.keepFrames)
        for (const e of l.getEntries()) B.loaf.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {}

  // Until a page marks its own element, the first element in #app that holds text or a
  // picture itself is marked, so that both apps can be timed the same way.
  const FALLBACK = 'bench-first-text'
  let marked = false
  const holdsContent = (el) =>
    el.tagName === 'IMG' || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '')
  new MutationObserver(() => {
    const app = marked ? null : document.getElementById('app')
    if (!app) return
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_ELEMENT)
    for (let el = walker.nextNode(); el; el = walker.nextNode()) {
      if (!holdsContent(el)) continue
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', FALLBACK)
      marked = true
      return
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })

  // Requests in flight, so "ready" can wait for a page's data.
  const origFetch = W.fetch
  W.fetch = function (...args) {
    B.inflight++
    return origFetch.apply(this, args).finally(() => B.inflight--)
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    B.inflight++
    this.addEventListener('loadend', () => B.inflight--, { once: true })
    return send.apply(this, args)
  }

  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
  // Resolves after the frame in which it is called (or the next one) has been drawn.
  const painted = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      }),
    )
  B.frame = frame
  B.afterPaint = painted

  // Ready: the page is mounted, its requests have answered and `sel` shows data. The time
  // is when the first such frame was drawn, once the next frame shows it still holds
  // (an answer that arrives starts its re-render before then).
  const afterThisFrame = () =>
    new Promise((resolve) => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => resolve(performance.now())
      ch.port2.postMessage(0)
    })
  B.waitReady = async (pred, timeout) => {
    const t0 = performance.now()
    let drawn = null
    while (performance.now() - t0 < timeout) {
      await frame()
      if (!(pred() && B.inflight === 0)) drawn = null
      else if (drawn) return await drawn
      else drawn = afterThisFrame()
    }
    return null
  }
}

// Opening and closing pages through the page host, and counting what a page shows.
export function installNavigation() {
  const W = window
  const B = W.__bench
  const host = () => W.__zorvikBench
  const stack = () => host().getCurrentPages()
  const top = () => stack()[stack().length - 1]
  // The page's box: the host's frame for the stack entry, else the page's own root (a
  // page with several roots or none has a text or comment node there).
  const elOf = (p) => {
    if (!p || !p.$vm) return null
    const frame = p.key ? document.querySelector(`[data-key="${CSS.escape(p.key)}"]`) : null
    const el = p.$vm.$el
    return frame || (el && el.nodeType === 1 ? el : el && el.parentElement) || null
  }
  const showsData = (el, sel) => {
    if (!el) return false
    if (!sel) return true
    const hit = el.matches(sel) ? el : el.querySelector(sel)
    return !!hit && (hit.tagName === 'IMG' ? hit.complete : hit.textContent.trim() !== '')
  }
  // A tab page is switched to, and left by switching back to the start tab.
  B.open = async (url, ready, timeout, tab = false) => {
    const depth = stack().length
    const route = url.replace(/^\//, '').split('?')[0]
    let failed = null
    const fail = (e) => (failed = (e && e.errMsg) || 'fail')
    const t0 = performance.now()
    if (tab) host().switchTab({ url, fail })
    else host().navigateTo({ url, fail })
    const opened = () => (tab ? top().route === route : stack().length > depth)
    const t1 = await B.waitReady(
      () => failed !== null || (opened() && showsData(elOf(top()), ready)),
      timeout,
    )
    const p = top()
    return { ms: t1 === null ? null : t1 - t0, route: p ? p.route : '', depth: stack().length, failed }
  }
  B.back = async (timeout, tabHome = null) => {
    const depth = stack().length
    const t0 = performance.now()
    if (tabHome) host().switchTab({ url: `/${tabHome}` })
    else host().navigateBack({ delta: 1 })
    const left = () => (tabHome ? top().route === tabHome : stack().length < depth)
    const t1 = await B.waitReady(() => left() && !!elOf(top()) && elOf(top()).isConnected, timeout)
    return { ms: t1 === null ? null : t1 - t0, depth: stack().length }
  }
  B.home = async (timeout) => {
    if (stack().length > 1) host().navigateBack({ delta: stack().length })
    await B.waitReady(() => stack().length === 1, timeout)
    return stack().length
  }
  // The start page redraws its data, as a pull-down asks it to.
  B.refreshHome = async (timeout) => {
    const vm = stack()[0]?.$vm
    const hook = vm && vm.$options.onPullDownRefresh
    for (const f of Array.isArray(hook) ? hook : hook ? [hook] : []) f.call(vm)
    return (await B.waitReady(() => true, timeout)) !== null
  }
  // Counted every frame while a list appends: the matches are kept up to date from the
  // page's tree changes, so the measuring costs what an append adds, however long the list.
  const counters = new WeakMap()
  const counter = (el, sel) => {
    const found = new Set()
    const each = (n, fn) => {
      if (n.nodeType !== 1) return
      if (n.matches(sel)) fn(n)
      for (const m of n.querySelectorAll(sel)) fn(m)
    }
    each(el, (m) => m !== el && found.add(m))
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.removedNodes) each(n, (m) => el.contains(m) || found.delete(m))
        for (const n of r.addedNodes) each(n, (m) => el.contains(m) && found.add(m))
      }
    }).observe(el, { childList: true, subtree: true })
    return found
  }
  B.count = (sel) => {
    const el = elOf(top())
    if (!el) return 0
    let of = counters.get(el)
    if (!of) counters.set(el, (of = new Map()))
    let found = of.get(sel)
    if (!found) of.set(sel, (found = counter(el, sel)))
    return found.size
  }
}

// The complete first screen: every element that draws text or a picture is marked for
// Element Timing as it is added; once the page's network has been quiet for a while, the
// screen is complete when the last of the marked elements in the viewport was painted
// (pictures are painted decoded). What is painted well after the last answer arrived is
// motion (a slide show turning, a ticker), not loading, and is left out. A cover over the
// whole page (the app's splash) holds the screen until it is gone.
export function installFirstScreen() {
  const B = window.__bench
  const painted = B.afterPaint
  const ID = 'bench-el'
  const draws = (el) =>
    el.tagName === 'IMG' || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '')
  const mark = (root) => {
    if (root.nodeType !== 1) return
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT)
    for (let el = root; el; el = walker.nextNode())
      if (!el.hasAttribute('elementtiming') && draws(el)) el.setAttribute('elementtiming', ID)
  }
  let coverGone = 0
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) mark(n)
      if (r.type === 'characterData' && r.target.parentElement) mark(r.target.parentElement)
      for (const n of r.removedNodes)
        if (n.id === 'splash' && !coverGone) painted().then((t) => (coverGone = t))
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
  let lastAnswer = 0
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) lastAnswer = Math.max(lastAnswer, e.responseEnd)
    }).observe({ type: 'resource', buffered: true })
  } catch {}
  const inView = (el) => {
    if (!el || !el.isConnected) return false
    const r = el.getBoundingClientRect()
    const shown = typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })
    return (
      shown &&
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth
    )
  }
  /** Waits until no answer arrived or was awaited for `quiet` ms, then times the screen. */
  B.firstScreen = async (quiet, grace, timeout) => {
    const t0 = performance.now()
    const covered = () => !!document.getElementById('splash')
    let settled = false
    while (
      !(settled =
        B.inflight === 0 && !covered() && performance.now() - Math.max(lastAnswer, coverGone) > quiet)
    ) {
      if (performance.now() - t0 > timeout) break
      await new Promise((r) => setTimeout(r, 100))
    }
    const until = Math.max(lastAnswer, coverGone) + grace
    const shown = B.painted.filter((p) => p.renderTime <= until && inView(p.el))
    const complete = Math.max(coverGone, ...shown.map((p) => p.renderTime))
    const last = shown.find((p) => p.renderTime === complete)?.el
    const resources = performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, end: e.responseEnd }))
    return {
      complete,
      elements: shown.length,
      last: last ? `${last.tagName.toLowerCase()}.${[...last.classList].join('.')}` : '',
      settled,
      resources,
    }
  }
}

// The list helpers, in every page the bench opens after installBench.
export function installLists() {
  const B = window.__bench
  const frame = B.frame
  // The box that scrolls the page: the document, else the tallest scroll box.
  B.scroller = () => {
    const se = document.scrollingElement
    if (se && se.scrollHeight > se.clientHeight + 1) return se
    let best = null
    for (const el of document.querySelectorAll('*')) {
      const oy = getComputedStyle(el).overflowY
      if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 1)
        if (!best || el.scrollHeight > best.scrollHeight) best = el
    }
    return best ?? se
  }
  // Scrolls a list to its end until it holds maxRows rows, timing each append.
  B.appendUntil = async ({ row, pageSize, maxRows }) => {
    B.keepFrames = true
    B.loaf.length = 0
    const appends = []
    let rows = B.count(row)
    const deadline = performance.now() + 90000
    while (rows < maxRows && performance.now() < deadline) {
      const sc = B.scroller()
      // as a member scrolls: through the rows above the end, then to it (reach-bottom
      // fires once per arrival at the bottom)
      sc.scrollTop = Math.max(0, sc.scrollHeight - 3 * sc.clientHeight)
      await frame()
      const t0 = performance.now()
      sc.scrollTop = sc.scrollHeight
      const t1 = await B.waitReady(() => B.count(row) >= rows + pageSize, 10000)
      if (t1 === null) break
      appends.push({ rows, ms: t1 - t0, start: t0, end: t1 })
      rows = B.count(row)
    }
    await new Promise((r) => setTimeout(r, 300)) // long-frame entries arrive late
    B.keepFrames = false
    return { appends, rows, frames: B.loaf.splice(0).map((f) => ({ ...f })) }
  }
}
