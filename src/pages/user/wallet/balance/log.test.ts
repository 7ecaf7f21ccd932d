/*
 * Checks how the balance bill pages, filters by tab and behaves when shown again. The lists
 * function given to open answers by type and page, and asked turns the recorded requests into
 * [type, page] pairs, so a test can compare the whole request history in order. Field values
 * arrive as strings, hence '20' and '1'.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Fields } from '../../../../../tests/support'
import { Blank, reachBottom } from '../../../../../tests/lists/pageEvents'

const row = (id: number) => ({
  log_id: id,
  scene: { text: `变动${id}` },
  money: '-1.00',
  balance: '9.00',
  create_time: 't',
})
const answer = (ids: number[], total: number) => ({ code: 1, data: { list: { data: ids.map(row), total } } })

async function open(lists: (f: Fields) => unknown) {
  const h = await mountHost({
    url: '/pages/user/wallet/balance/log',
    backend: { 'balance.log/lists': lists },
    pages: { 'pages/user/wallet/index': Blank },
  })
  const asked = () =>
    h.requests.filter((r) => r.route === 'balance.log/lists').map((r) => [r.fields.type, r.fields.page])
  const tab = async (text: string) => {
    const el = [...h.root()!.querySelectorAll<HTMLElement>('.tab-strip__tab')].find(
      (t) => t.textContent!.trim() === text,
    )!
    el.click()
    await h.flush()
  }
  return { h, asked, tab, rows: () => h.root()!.querySelectorAll('.balance-row').length }
}

describe('balance bill', () => {
  it('pages by total, and switching to 支出 sends type "20" from page 1, replacing the rows', async () => {
    // Type '20' has one row of one; otherwise page 1 gives two of three rows and page 2 the third.
    const { h, asked, tab, rows } = await open((f) =>
      f.type === '20' ? answer([9], 1) : f.page === '1' ? answer([1, 2], 3) : answer([3], 3),
    )
    expect(h.title()).toBe('账单详情')
    expect(rows()).toBe(2)
    await reachBottom(h)
    expect(rows()).toBe(3)
    // Three rows now equal the total of 3, so this scroll must add no request.
    await reachBottom(h)
    await tab('支出')
    expect(rows()).toBe(1)
    // Tapping the tab that is already current must not ask again.
    await tab('支出')
    expect(asked()).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['20', '1'],
    ])
  })

  it('asks nothing more when page 1 holds the total, and does not reload when shown again', async () => {
    const { h, asked } = await open(() => answer([1, 2], 2))
    await reachBottom(h)
    await h.open('/pages/user/wallet/index')
    await h.back()
    // One pair proves both halves: no page 2 after the scroll, and no reload on return.
    expect(asked()).toEqual([['0', '1']])
  })

  it('shows the empty text only once loaded', async () => {
    const { h } = await open(() => answer([], 0))
    expect(h.text()).toContain('亲，暂无账单明细哦~')
  })
})
