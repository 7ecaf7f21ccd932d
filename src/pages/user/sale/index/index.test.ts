/*
 * Covers the consignment list: rows by state, tabs, paging and withdrawing an item from sale. Each
 * test scripts the list route itself, and open returns readers for the requests sent, the rows
 * drawn and the text of the open question dialog, plus a helper that switches tabs. Withdrawing
 * runs through that dialog, a cancel request, a toast and a delayed reload of the current tab. The
 * order matters in those tests, since the checks depend on how much time has been advanced.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../../tests/support'
import { Blank, reachBottom } from '../../../../../tests/lists/pageEvents'

const ROUTE = 'pages/user/sale/index/index'
const HOLDING = 'pages/user/assets/detail/detail'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * Only state 10 gets can_cancel 1 by default, which is what brings the withdraw button.
 * origin_order_id is 5000 + id, so it cannot be mistaken for the row's own id, and more is spread
 * last to override single fields.
 */
function row(id: number, value = 10, more: Record<string, unknown> = {}) {
  return {
    id,
    create_time: '2026-06-01 10:00:00',
    status: { value, text: { 10: '寄售中', 20: '已取消', 30: '已售出' }[value] },
    goods_image: 'https://img.test/a.png',
    goods_name: `藏品${id}`,
    spec_value: '典藏版',
    sort_no_status: 1,
    sort_no: 7,
    sale_price: '100.00',
    can_cancel: value === 10 ? 1 : 0,
    origin_order_id: 5000 + id,
    ...more,
  }
}
/**
 * The total defaults to the number of rows, meaning nothing further to load; a larger total
 * announces another page.
 */
const page = (rows: unknown[], total = rows.length) => ok({ data: rows, total })

async function open(backend: Backend) {
  const h = await mountHost({
    url: `/${ROUTE}`,
    backend,
    storage: { token: 'tok-1', user_id: 1 },
    pages: { [HOLDING]: Blank },
  })
  const asked = () => h.requests.filter((r) => r.route === 'ordersale/userSaleLists').map((r) => r.fields)
  const rows = () => [...h.root()!.querySelectorAll<HTMLElement>('.sale-row')]
  // Gives an empty string when no dialog is open, so comparing with '' checks that it has closed.
  const shown = () => h.root()!.querySelector('.qz-alert--show')?.textContent?.replace(/\s+/g, '') ?? ''
  const tab = async (label: string) => {
    ;[...h.root()!.querySelectorAll<HTMLElement>('[role="tab"]')]
      .find((t) => t.textContent?.includes(label))!
      .click()
    await h.flush()
  }
  return { h, asked, rows, shown, tab }
}

describe('consignment management', () => {
  it('rows by state: icon, text, serial ("--" as "#--"), price, "取消发布" only when it may be withdrawn', async () => {
    const { rows } = await open({
      'ordersale/userSaleLists': page([
        row(1, 10, { sort_no: '--' }),
        row(2, 20),
        row(3, 30, { sort_no_status: 0 }),
      ]),
    })
    const [a, b, c] = rows()
    expect(a.textContent!.replace(/\s+/g, '')).toContain('寄售中藏品1规格：典藏版序号#--￥100.00取消发布')
    expect(a.querySelector('.icon-clock')).not.toBeNull()
    expect(b.querySelector('.icon-cancelled')).not.toBeNull()
    expect(c.querySelector('.icon-sold')).not.toBeNull()
    // Row 3 has sort_no_status 0, so it reads 生成中 although its sort_no is 7.
    expect(c.textContent).toContain('生成中')
    expect(b.querySelector('.sale-row__cancel')).toBeNull()
  })

  it.each([
    [10, `${HOLDING}:5001`],
    [20, `${HOLDING}:5001`],
    [30, ROUTE],
  ])('a tap on a row of state %s: %s', async (value, want) => {
    const { h, rows } = await open({ 'ordersale/userSaleLists': page([row(1, value)]) })
    rows()[0].click()
    await h.flush()
    const top = h.top()!
    // A sold row must leave the user on the list, so only the route is compared there. For the
    // others order_id must be 5001, the origin_order_id of row 1, and not its id.
    expect(top.route === ROUTE ? ROUTE : `${top.route}:${top.options.order_id}`).toBe(want)
  })

  it('loads once: not again on coming back; the bottom pages by total; a tab switches', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    const { h, asked, rows, tab } = await open({
      'ordersale/userSaleLists': (f: Record<string, string>) =>
        f.page === '1' ? page(ten, 11) : page([row(11)], 11),
    })
    // Ten rows against a total of 11 lead to page 2. The next pull finds 11 of 11 and sends
    // nothing, as the page log further down confirms.
    await reachBottom(h)
    await reachBottom(h)
    expect(rows()).toHaveLength(11)
    rows()[0].click()
    await h.flush()
    await h.back()
    expect(asked().map((f) => f.page)).toEqual(['1', '2'])
    await tab('已售出')
    // Changing the tab starts at page 1 again, although the previous tab had reached page 2.
    expect(asked().at(-1)).toMatchObject({ page: '1', dataType: 'completed' })
  })

  it('withdrawing: the question, "取消" closes, "确定" once, the toast and page 1 of the tab 1500 ms later', async () => {
    const { h, asked, rows, shown, tab } = await open({
      'ordersale/userSaleLists': page([row(1, 10, { sort_no: '--' })]),
      'ordersale/cancelSale': delayed(100, ok(null, '取消成功')),
    })
    // Leaving the default tab first makes the later check meaningful: the reload must carry this
    // tab's dataType, onSale.
    await tab('寄售中')
    await h.tap('.sale-row__cancel')
    expect(shown()).toContain('确定取消寄售《藏品1》吗？')
    // The dialog words a serial of '--' as 生成中, whereas the row itself prints it as #--.
    expect(shown()).toContain('生成中')
    // This tap lands on 取消, which only closes the question; the single cancel request logged later
    // shows that it sent nothing.
    await h.tap('.qz-alert--show .qz-dialog__button')
    expect(shown()).toBe('')
    rows()[0].querySelector<HTMLElement>('.sale-row__cancel')!.click()
    await h.flush()
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    // The answer takes 100 ms, so this repeated 确定 comes before it and must not send a second
    // request for id 1.
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    await h.advance(100)
    expect(h.requests.filter((r) => r.route === 'ordersale/cancelSale').map((r) => r.fields.id)).toEqual([
      '1',
    ])
    expect(h.top()!.route).toBe(ROUTE)
    await h.advance(300)
    expect(h.toast()).toBe('取消成功')
    // The count is taken once the toast is up, so the one request added during the following 1500
    // ms is the delayed reload.
    const before = asked().length
    await h.advance(1500)
    expect(asked()).toHaveLength(before + 1)
    expect(asked().at(-1)).toMatchObject({ page: '1', dataType: 'onSale' })
  })

  it('a refused withdrawal keeps the dialog', async () => {
    const { h, shown } = await open({
      'ordersale/userSaleLists': page([row(1)]),
      'ordersale/cancelSale': { code: 0, msg: '该寄售已售出', data: null },
    })
    await h.tap('.sale-row__cancel')
    await h.tap('.qz-alert--show .qz-dialog__button--primary')
    // This dismisses the error message; the withdrawal question below it stays open for another
    // attempt.
    await h.tapDialog('确定')
    expect(shown()).toContain('确定取消寄售')
  })

  it('the empty text waits for the first load', async () => {
    const { h } = await open({ 'ordersale/userSaleLists': delayed(200, page([])) })
    // An empty list before the answer means not loaded yet, so the text must hold back until the
    // 200 ms reply confirms there are no rows.
    expect(h.text()).not.toContain('暂无相关记录~')
    await h.advance(200)
    expect(h.text()).toContain('暂无相关记录~')
  })
})
