/*
 * Checks that work a page or widget starts through its handle (this.$h) gets its answer while the
 * owner is open and has no effect after it closes. The probe components write to one shared log,
 * so an entry there means that a callback ran. A table of code paths runs twice with the same
 * steps, once with the page left open and once with it closed before the answer. The later tests
 * cover aborted requests, dialogs, hidden pages and widgets.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, type Component, type ComponentPublicInstance, type VNode } from 'vue'
import { delayed, mountHost, type Harness } from '../support'
import { pageOverrides } from '@/app/pages'
import * as probes from './handleProbes'

const { log, PROBE } = probes
/**
 * The 500 ms delay leaves room to close the page while a request is still out; the tests then
 * advance 600 ms, past the answer.
 */
const backend = {
  'scope/probe': delayed(500, { code: 1, msg: '', data: {} }),
  'scope/refused': delayed(500, { code: 0, msg: '不行' }),
  // the help page stands in for any page opened on top
  'wxapp/help': { code: 1, msg: '', data: { list: [] } },
}

/**
 * The log is emptied in place because the probes push to this same array; a new array here would
 * not receive their entries.
 */
async function openProbe(page: Component): Promise<Harness> {
  log.length = 0
  const h = await mountHost({ backend, pages: { [PROBE]: page } })
  await h.open(`/${PROBE}`)
  return h
}

const vm = (h: Harness) => h.top()!.$vm as unknown as Record<string, any>

type Step = (h: Harness) => Promise<void> | void

const none: Step = () => {}
const tap: Step = (h) => h.tap('.go')
// a closed page's dialog is gone: there is nothing left to answer
const answerDialog: Step = async (h) => {
  if (h.dialog()) await h.tapDialog('确定')
}

// [code path, page, what starts the work, what brings its answer]
const cases: Array<[string, Component, Step, Step]> = [
  ['a method run by a tap', probes.onMethodTap, tap, none],
  ['a lifecycle hook', probes.onLoadHook, none, none],
  [
    'an options watch handler',
    probes.inWatcher,
    async (h) => {
      // Vue runs watch handlers in a later flush, not on assignment, so the step waits for it
      // before the page may be closed.
      vm(h).n = 1
      await h.flush()
    },
    none,
  ],
  ['a request started in a .then', probes.inThen, none, (h) => h.advance(600)],
  ['code after an await of handle.wait', probes.afterAwait, none, none],
  ['a widget inside the page', probes.inWidget, none, none],
  ['a modal’s follow-up', probes.modalFollowUp, none, answerDialog],
  ['a refusal dialog’s follow-up', probes.refusalFollowUp, none, answerDialog],
  ['showSuccess’s follow-up after a request', probes.successFollowUp, none, (h) => h.advance(2000)],
  [
    'the Alipay sheet’s answer',
    probes.alipayAnswer,
    none,
    async (h) => {
      // The optional call lets the same step run after the page has closed, when the button may no
      // longer exist.
      document.querySelector<HTMLElement>('.alipay-sheet__btn--paid')?.click()
      await h.flush()
    },
  ],
  ['a page timer', probes.pageTimer, none, none],
  ['an animation frame', probes.animationFrame, none, (h) => h.advance(100)],
  ['an observer', probes.observer, none, () => probes.FakeObserver.live.forEach((o) => o.fire())],
  [
    'a window listener',
    probes.windowListener,
    none,
    () => void window.dispatchEvent(new Event('scope-probe')),
  ],
  ['an app event listener', probes.eventListener, none, () => probes.$emit('scope-probe')],
]

describe('work started through a handle', () => {
  // Comparing with exactly one 'answer' also catches a callback that runs twice.
  it.each(cases)('%s: answered while the page is open', async (_, page, start, answer) => {
    const h = await openProbe(page)
    await start(h)
    await h.advance(600)
    await answer(h)
    expect(log).toEqual(['answer'])
    expect(h.unscripted).toEqual([])
  })

  // The same steps with back() between start and answer: the work is under way when its page
  // closes, and the answer comes afterwards.
  it.each(cases)('%s: does nothing once the page has closed', async (_, page, start, answer) => {
    const h = await openProbe(page)
    await start(h)
    await h.back()
    expect(h.top()!.route).toBe('pages/index/index')
    await h.advance(600)
    await answer(h)
    expect(log).toEqual([])
    // nothing of the closed page is left on screen
    expect(h.dialog()).toBeNull()
  })
})

describe('closing a page ends its work', () => {
  it('aborts its requests and disconnects its observers', async () => {
    const h = await openProbe(probes.onLoadHook)
    // The request record is taken while the page is open, so the same signal can be seen before
    // and after the close.
    const asked = h.requests.find((r) => r.route === 'scope/probe')!
    expect(asked.signal?.aborted).toBe(false)
    await h.back()
    expect(asked.signal?.aborted).toBe(true)
    // Starts the list afresh, so the count of one below belongs to the page opened next.
    probes.FakeObserver.live = []
    await openProbeAgain(h, probes.observer)
    expect(probes.FakeObserver.live).toHaveLength(1)
    await h.back()
    expect(probes.FakeObserver.live).toHaveLength(0)
  })

  it('takes down the dialog it left open', async () => {
    const h = await openProbe(probes.modalFollowUp)
    expect(h.dialog()?.message).toBe('确认吗？')
    await h.back()
    await h.advance(400)
    expect(h.dialog()).toBeNull()
  })

  // A plain await cannot be cancelled, so the code after it still runs once the page is gone. The
  // request and the navigation it then tries through the handle must come to nothing.
  it('code after a plain await asks nothing on its behalf and moves no page', async () => {
    const h = await openProbe(probes.closedDuringAwait)
    await h.back()
    await h.advance(1000)
    expect(log).toEqual([])
    expect(h.requests.filter((r) => r.route === 'scope/probe')).toEqual([])
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // Counterpart of the test above with the same probe: it shows that the code does log and open
  // the help page when nothing closes, so the empty results there mean something.
  it('goes on as usual while the page stays', async () => {
    const h = await openProbe(probes.closedDuringAwait)
    await h.advance(1000)
    expect(log).toEqual(['answer'])
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index', PROBE, 'pages/user/help/index'])
  })

  // Opening a page on top hides the probe without closing it, so its timer still has to fire.
  it('keeps a hidden page’s work: a page below another still hears its answers', async () => {
    const h = await openProbe(probes.pageTimer)
    await h.open('/pages/user/help/index')
    await h.advance(600)
    expect(log).toEqual(['answer'])
  })
})

describe('a widget’s handle', () => {
  // The widget goes while its page remains on top, so the silence comes from the widget's own
  // handle ending, not the page's.
  it('ends when the widget is unmounted while its page stays', async () => {
    const h = await openProbe(probes.inWidget)
    vm(h).shown = false
    await nextTick()
    await h.advance(600)
    expect(log).toEqual([])
    expect(h.top()!.route).toBe(PROBE)
  })

  it('is a no-op, never an error, when used after its owner closed', async () => {
    const h = await openProbe(probes.onLoadHook)
    // Read before going back, since vm looks at the top page, which is the home page afterwards.
    const handle = vm(h).$h
    await h.back()
    expect(() => {
      handle._get('scope/probe', {}, () => log.push('late'))
      handle.navigationTo('pages/user/help/index')
      handle.showError('迟到')
      handle.setTimeout(() => log.push('late'), 1)
    }).not.toThrow()
    await h.advance(100)
    expect(log).toEqual([])
    expect(h.dialog()).toBeNull()
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('this.$h', () => {
  it('gives each page and widget its own handle', async () => {
    const h = await openProbe(probes.inWidget)
    const home = h.pages()[0].$vm as unknown as ComponentPublicInstance
    const page = h.top()!.$vm as unknown as ComponentPublicInstance
    // Takes the first child of the page's root node as the widget, so the probe's template has to
    // keep it there.
    const widget = (page.$.subTree.children as VNode[])[0].component!.proxy!
    expect(new Set([home.$h, page.$h, widget.$h]).size).toBe(3)
    // Reading $h again has to give the same object; a new handle on each read would not be the one
    // that closing ends.
    expect(page.$h).toBe(page.$h)
  })
})

/**
 * Swaps the component behind the probe route and opens it in the host already running. Unlike
 * openProbe it mounts no second host and leaves the log as it is.
 */
async function openProbeAgain(h: Harness, page: Component): Promise<void> {
  pageOverrides.set(PROBE, page)
  await h.open(`/${PROBE}`)
}
