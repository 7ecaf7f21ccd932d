/*
 * Checks the lottery notice list: paging by total, refreshing and the empty text. open builds the
 * requested number of notices, serves them ten at a time with the overall total, and returns
 * readers for the page numbers asked and the rows drawn.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Fields } from '../../../../tests/support'
import { pullDown, reachBottom } from '../../../../tests/lists/pageEvents'

const notice = (id: number) => ({
  id,
  goods_image: `https://img.test/${id}.png`,
  goods_name: `藏品${id}`,
  msg: `通知${id}`,
  create_time: '2026-12-01 12:00:00',
})

async function open(total: number) {
  const all = Array.from({ length: total }, (_, i) => notice(i + 1))
  const h = await mountHost({
    url: '/pages/user/notice/index',
    storage: { token: 't', user_id: 1 },
    backend: {
      'lottery/noticeList': (f: Fields) => {
        // For 21 notices, page 3 is slice(20, 30), a single row; the total sent with each page
        // stays 21.
        const p = Number(f.page)
        return { code: 1, msg: '', data: { list: { data: all.slice((p - 1) * 10, p * 10), total } } }
      },
    },
  })
  const pages = () => h.requests.filter((r) => r.route === 'lottery/noticeList').map((r) => r.fields.page)
  const rows = () => [...h.root()!.querySelectorAll('.lottery-notice__row')]
  return { h, pages, rows }
}

describe('lottery notices', () => {
  it('loads 21 notices in three pages, then asks nothing', async () => {
    const { h, pages, rows } = await open(21)
    expect(rows()[0].textContent!.replace(/\s+/g, '')).toBe('藏品1通知12026-12-0112:00:00')
    // The first two pulls load pages 2 and 3. The third finds 21 of 21 rows loaded and must send
    // nothing.
    for (let i = 0; i < 3; i++) await reachBottom(h)
    expect(pages()).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(21)
    await pullDown(h)
    expect(pages()).toEqual(['1', '2', '3', '1'])
    // Back to ten rows: the refresh starts again from page 1 and drops the later pages.
    expect(rows()).toHaveLength(10)
  })

  it('shows its empty text for total 0', async () => {
    const { h } = await open(0)
    expect(h.text()).toContain('暂无通知哦~')
  })
})
