/*
 * Checks that work started by a page reports back while the page is open and is dropped once it
 * has closed. Each case pairs a probe page with a step that starts its work and a step that brings
 * the answer, and runs twice, with and without going back in between. The probes write to one
 * shared log, so its contents show what got through. The order matters: the work must be under way
 * before the page closes, and the answer must come after.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { delayed, mountHost, type Harness } from '../support'
import * as probes from './scopeProbes'

const { log, PROBE } = probes
const backend = {
  'scope/probe': delayed(500, { code: 1, msg: '', data: {} }),
  'scope/refused': delayed(500, { code: 0, msg: '不行' }),
}

async function openProbe(page: Component): Promise<Harness> {
  // Emptied in place, because the probes push to this same array; entries of the previous test
  // would otherwise count in this one.
  log.length = 0
  const h = await mountHost({ backend, pages: { [PROBE]: page } })
  await h.open(`/${PROBE}`)
  return h
}

const vm = (h: Harness) => h.top()!.$vm as unknown as Record<string, any>

type Step = (h: Harness) => Promise<void> | void

const none: Step = () => {}
const tap: Step = (h) => h.tap('.go')

// [code path, page, what starts the work, what brings its answer]
const cases: Array<[string, Component, Step, Step]> = [
  ['a method run by a tap', probes.onMethodTap, tap, none],
  ['a lifecycle hook', probes.onLoadHook, none, none],
  [
    'an options watch handler',
    probes.inWatcher,
    async (h) => {
      // Changing n from 0 to 1 triggers the watcher, and the flush lets it run, so the request is
      // out before the test goes on to close the page.
      vm(h).n = 1
      await h.flush()
    },
    none,
  ],
  ['code after an await in an async method', probes.afterAwait, none, none],
  ['a handler returned by setup(), called from outside', probes.setupHandler, (h) => vm(h).load(), none],
  ['a handler returned by setup(), tapped', probes.setupHandler, tap, none],
  ['a handler made in a render function, tapped', probes.renderHandler, tap, none],
  ['a widget inside the page', probes.inWidget, none, none],
  ['a modal’s follow-up', probes.modalFollowUp, none, (h) => h.tapDialog('确定')],
  ['a refusal dialog’s follow-up', probes.refusalFollowUp, none, (h) => h.tapDialog('确定')],
  ['showSuccess’s follow-up after a request', probes.successFollowUp, none, (h) => h.advance(2000)],
  [
    'the Alipay sheet’s answer',
    probes.alipayAnswer,
    none,
    async (h) => {
      // The click throws if the sheet is gone, so the sheet has to outlast the page in the closing
      // run.
      document.querySelector<HTMLElement>('.alipay-sheet__btn--paid')!.click()
      await h.flush()
    },
  ],
  ['a page timer', probes.pageTimer, none, none],
  ['an event listener', probes.eventListener, none, () => probes.$emit('scope-probe')],
]

describe('work a page started never reaches it once it has closed', () => {
  it.each(cases)('%s: answered while the page is open', async (_, page, start, answer) => {
    const h = await openProbe(page)
    await start(h)
    // 600 passes the 500 of the backend's delay and of the page timer. Work that needs more, such
    // as the 2000 for showSuccess, gets it from the answer step.
    await h.advance(600)
    await answer(h)
    expect(log).toEqual(['answer'])
    expect(h.unscripted).toEqual([])
  })

  it.each(cases)('%s: dropped once the page has closed', async (_, page, start, answer) => {
    const h = await openProbe(page)
    await start(h)
    await h.back()
    // Shows that the probe page really left the top, so the empty log below speaks of a closed
    // page.
    expect(h.top()!.route).toBe('pages/index/index')
    await h.advance(600)
    await answer(h)
    expect(log).toEqual([])
  })
})

describe('code after an await of a page that closed during it', () => {
  it('asks nothing on its behalf and moves no page', async () => {
    const h = await openProbe(probes.closedDuringAwait)
    await h.back()
    // Long enough for everything the probe could do: its wait ends at 300 and a request sent then
    // would be answered at 800.
    await h.advance(1000)
    expect(log).toEqual([])
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('goes on as usual while the page stays', async () => {
    const h = await openProbe(probes.closedDuringAwait)
    await h.advance(1000)
    expect(log).toEqual(['answer'])
    // The help page opens at 300 and the answer comes at 800, so a page that is covered but still
    // in the stack gets its answer.
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index', PROBE, 'pages/user/help/index'])
  })
})

describe('a closed page’s instance', () => {
  it('does nothing when a late callback calls its methods; its own clean-up still can', async () => {
    const h = await openProbe(probes.keptInstance)
    probes.kept.vm!.note('open')
    await h.back()
    // The clean-up entry comes from the unmounted hook calling the same note method that has no
    // effect in the late call below.
    expect(log).toEqual(['open', 'clean-up'])
    probes.kept.vm!.note('late')
    expect(log).toEqual(['open', 'clean-up'])
  })
})
