import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountHost, type MountOptions } from '../support'
import { runCleanups } from '../support/cleanup'
import { getApp } from '@/app/app'
import { showActionSheet, showModal } from '@/platform/ui'
import { requestAlipay } from '@/platform/alipay'

// Each case leaves something on screen when its test ends; the next test must start clean
// and the left-over callbacks must never run.
const leftOvers: Array<[string, (cb: () => void) => void, string]> = [
  [
    'modals, one open and one waiting',
    (cb) => {
      showModal({ title: '一', success: cb })
      showModal({ title: '二', success: cb })
    },
    '.van-dialog',
  ],
  [
    'an action sheet',
    (cb) => showActionSheet({ itemList: ['甲'], success: cb, fail: cb }),
    '.van-action-sheet',
  ],
  [
    'the Alipay sheet',
    (cb) => requestAlipay({ orderInfo: 'total_amount=1.00', success: cb, fail: cb }),
    '.alipay-sheet',
  ],
]

describe.each(leftOvers)('a test that ends with %s', (_name, leave, selector) => {
  const late = vi.fn()

  // the home page is the start page: it asks for its design
  it('leaves it on screen', async () => {
    const h = await mountHost({ backend: { 'page/index': { code: 1, data: { items: [] } } } })
    leave(late)
    await h.flush()
    expect(document.querySelector(selector)).not.toBeNull()
  })

  it('does not pass it on to the next test', async () => {
    const h = await mountHost({ backend: { 'page/index': { code: 1, data: { items: [] } } } })
    await h.advance(1000)
    expect(h.dialog()).toBeNull()
    expect(
      [...document.querySelectorAll(selector)].filter((el) => (el as HTMLElement).style.display !== 'none'),
    ).toEqual([])
    expect(late).not.toHaveBeenCalled()
    // and the same kind of thing works again at once
    const again = vi.fn()
    leave(again)
    await h.flush()
    expect(document.querySelector(selector)).not.toBeNull()
  })
})

describe('routes the test did not script', () => {
  // a page that asks the routes it is given, the way a page asks its backend
  const asker = (routes: string[]) =>
    defineComponent({
      onLoad() {
        for (const r of routes) getApp()._get(r, { a: '1' })
      },
      render() {
        return h('div', 'asker')
      },
    })
  const mountAsking = (routes: string[], more: MountOptions = {}) =>
    mountHost({ pages: { 'pages/index/index': asker(routes) }, ...more })

  it.each([
    ['one route', ['goods/detail'], {}, 'goods/detail'],
    ['each route once, in order', ['user/info', 'goods/list', 'user/info'], {}, 'user/info, goods/list'],
    [
      'a route beside scripted and allowed ones',
      ['a/one', 'b/two', 'c/three'],
      {
        backend: { 'a/one': { code: 1, msg: '', data: null } },
        allow: ['b/two'],
      },
      'c/three',
    ],
  ])('fail the test when it ends, naming %s', async (_name, routes, more, named) => {
    const hh = await mountAsking(routes, more)
    await hh.flush()
    expect(hh.requests.map((r) => r.route)).toEqual(expect.arrayContaining(routes))
    expect(runCleanups).toThrow(`the page asked routes the test did not script: ${named} (`)
  })

  it('still clean up the page and the transport when they fail the test', async () => {
    await mountAsking(['goods/detail'])
    expect(document.getElementById('app')).not.toBeNull()
    expect(runCleanups).toThrow('goods/detail')
    expect(document.getElementById('app')).toBeNull()
    // nothing of this test is left to fail the next one
    expect(runCleanups).not.toThrow()
  })

  it('pass when the test allows them on purpose; they answer code 0 and are recorded', async () => {
    const hh = await mountAsking(['user/info', 'goods/list'], { allow: ['user/info', 'goods/list'] })
    await hh.flush()
    expect(hh.requests.filter((r) => r.route !== 'setting/appConfig')).toMatchObject([
      { route: 'user/info', fields: { a: '1' } },
      { route: 'goods/list', fields: { a: '1' } },
    ])
    // code 0: the app shows the reply's message as an error
    expect(hh.dialog()?.message).toBe('no reply scripted for user/info')
    expect(hh.unscripted).toEqual([])
    expect(runCleanups).not.toThrow()
  })
})
