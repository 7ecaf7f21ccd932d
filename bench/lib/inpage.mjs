// Runs in every page the bench opens, before the page's own scripts. Self-contained:
// Playwright sends the function's source to the browser.
export function installBench() {
  const W = window
  const B = (W.__bench = { et: [], loaf: [], inflight: 0 })

  // Paint times come from the browser, not from timers.
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) B.et.push({ id: e.identifier, renderTime: e.renderTime || e.loadTime })
    }).observe({ type: 'element', buffered: true })
  } catch {}
  try {
    new PerformanceObserver((l) => {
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
  B.painted = painted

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
  B.open = async (url, ready, timeout) => {
    const depth = stack().length
    let failed = null
    const t0 = performance.now()
    host().navigateTo({ url, fail: (e) => (failed = (e && e.errMsg) || 'fail') })
    const t1 = await B.waitReady(
      () => failed !== null || (stack().length > depth && showsData(elOf(top()), ready)),
      timeout,
    )
    const p = top()
    return { ms: t1 === null ? null : t1 - t0, route: p ? p.route : '', depth: stack().length, failed }
  }
  B.back = async (timeout) => {
    const depth = stack().length
    const t0 = performance.now()
    host().navigateBack({ delta: 1 })
    const t1 = await B.waitReady(
      () => stack().length < depth && !!elOf(top()) && elOf(top()).isConnected,
      timeout,
    )
    return { ms: t1 === null ? null : t1 - t0, depth: stack().length }
  }
  B.home = async (timeout) => {
    if (stack().length > 1) host().navigateBack({ delta: stack().length })
    await B.waitReady(() => stack().length === 1, timeout)
    return stack().length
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
