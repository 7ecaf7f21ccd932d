/*
 * Checks the list of invited members: how a row is worded, how paging ends and what an empty list
 * says. The scripted backend cuts the given rows into pages and reports current_page and
 * last_page, which drive the page's decision to ask for more. open also pins the clock, because
 * the date format depends on the current year.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountHost, type Fields } from '../../../../tests/support'
import { pullDown, reachBottom } from '../../../../tests/lists/pageEvents'

/**
 * Only member 1 has a date in 2025. Odd numbers are verified and have bought, even ones neither,
 * so members 1 and 2 cover both flags.
 */
const member = (i: number, extra: Record<string, unknown> = {}) => ({
  create_time: i === 1 ? '2025-11-02 10:00:00' : '2026-03-08 12:00:00',
  user: {
    avatarUrl: `https://img.test/a${i}.png`,
    phone: `1390000${String(i).padStart(4, '0')}`,
    nickName: `会员${i}`,
    address_id: i % 2,
  },
  has_buy: i % 2,
  ...extra,
})

async function open(rows: Record<string, unknown>[], size = 10) {
  // With today in 2026, the 2025 date keeps its year and the 2026 dates lose theirs; a real clock
  // would change the expected text over time.
  vi.setSystemTime(new Date(2026, 11, 28, 10))
  // 12 rows at 10 a page give 2 pages, and the lower bound of 1 keeps an empty list at one page.
  const last = Math.max(1, Math.ceil(rows.length / size))
  const h = await mountHost({
    url: '/pages/user/invite/list',
    storage: { token: 't', user_id: 1 },
    backend: {
      'inviter/lists': (f: Fields) => {
        const p = Number(f.page)
        return {
          code: 1,
          msg: '',
          data: { data: rows.slice((p - 1) * size, p * size), current_page: p, last_page: last },
        }
      },
    },
  })
  const pages = () => h.requests.filter((r) => r.route === 'inviter/lists').map((r) => r.fields.page)
  const shown = () =>
    [...h.root()!.querySelectorAll('.invite-list__row')].map((e) => e.textContent!.replace(/\s+/g, ''))
  return { h, pages, shown }
}

describe('invite list', () => {
  it('shows each member with the year only before this year, masked phones and the flags', async () => {
    // Member 3 has no user and an unknown has_buy, so its row falls back to dashes and shows
    // neither purchase label.
    const { shown } = await open([member(1), member(2), member(3, { user: null, has_buy: 7 })])
    expect(shown()).toEqual([
      '会员1已认证2025年11月02日号码：139****0001已购买',
      '会员203月08日号码：139****0002未购买',
      '----03月08日号码：--',
    ])
  })

  it('pages by current_page and last_page, then asks nothing', async () => {
    const { h, pages, shown } = await open(Array.from({ length: 12 }, (_, i) => member(i + 1)))
    await reachBottom(h)
    await reachBottom(h)
    expect(pages()).toEqual(['1', '2'])
    expect(shown()).toHaveLength(12)
    expect(h.text()).toContain('没有更多了')
    await pullDown(h)
    expect(pages()).toEqual(['1', '2', '1'])
    // The pull-down replaces the 12 rows with the first 10 instead of appending to them.
    expect(shown()).toHaveLength(10)
  })

  it.each([
    [8, false],
    [9, true],
  ])('with %i rows on one page, "没有更多了" shows: %s', async (n, end) => {
    // A page size of 20 keeps both cases on one page, so only the row count decides: 8 rows show
    // no end line, 9 do.
    const { h } = await open(
      Array.from({ length: n }, (_, i) => member(i + 1)),
      20,
    )
    expect(h.text().includes('没有更多了')).toBe(end)
  })

  it('shows the empty text without rows', async () => {
    const { h } = await open([])
    expect(h.text()).toContain('暂无相关记录~')
  })
})
