/*
 * Runs the article list page in a mounted host whose backend answers three routes from a map.
 * `open` mounts the page and returns helpers that read the DOM and the request log anew at each
 * call, so they can be used before and after a step. Each test steers the page through `lists`,
 * which sees the fields of a request and may delay its answer. That is how paging, the end line
 * and a change of category are checked without a server.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Fields } from '../../../tests/support'
import { getCurrentPages } from '@/platform/host'

/**
 * With show_type 10 a row draws its title; the last test passes 30 to get a row that draws none
 * but can still be tapped.
 */
const row = (id: number, show_type = 10) => ({
  article_id: id,
  article_title: `文章${id}`,
  show_type,
  show_views: 5,
  image: { file_path: '' },
})
/**
 * `last_page` tells the page when to stop asking. An answer for a later page passes its own number
 * as `current_page`.
 */
const page = (ids: number[], last_page: number, current_page = 1) => ({
  code: 1,
  data: { list: { data: ids.map((i) => row(i)), last_page, current_page } },
})
const cats = { code: 1, data: { categoryList: [{ category_id: 4, name: '公告' }] } }

async function open(lists: (f: Fields) => unknown, categories: unknown = cats) {
  const h = await mountHost({
    url: '/pages/article/index',
    backend: { 'article/index': categories, 'article/lists': lists, 'article/detail': { code: 1, data: {} } },
  })
  const scrollEnd = async () => {
    h.root()!.querySelector('.article-list__scroll')!.dispatchEvent(new Event('scroll'))
    await h.flush()
  }
  const titles = () => [...h.root()!.querySelectorAll('.article-row__title')].map((e) => e.textContent)
  // Request fields arrive as strings, so the expected pairs are written ['0', '1'], where category
  // '0' is 全部.
  const asked = () =>
    h.requests.filter((r) => r.route === 'article/lists').map((r) => [r.fields.category_id, r.fields.page])
  return { h, scrollEnd, titles, asked }
}

describe('article list', () => {
  it('shows 全部 first, then the categories; rows with their views', async () => {
    const { h, titles, asked } = await open(() => page([1, 2], 1))
    expect(h.title()).toBe('资讯列表')
    expect([...h.root()!.querySelectorAll('.article-list__tab')].map((t) => t.textContent)).toEqual([
      '全部',
      '公告',
    ])
    expect(asked()).toEqual([['0', '1']])
    expect(titles()).toEqual(['文章1', '文章2'])
    expect(h.text()).toContain('5次浏览')
  })

  it('with no categories the bar holds 全部 alone; an empty list shows the empty widget', async () => {
    const { h } = await open(() => page([], 1), { code: 1, data: { categoryList: [] } })
    expect(h.root()!.querySelectorAll('.article-list__tab')).toHaveLength(1)
    expect(h.root()!.querySelector('.empty')).not.toBeNull()
  })

  it('appends the next page, then says there is no more and asks nothing', async () => {
    const { h, scrollEnd, titles, asked } = await open((f) =>
      f.page === '1' ? page([1], 2) : page([2], 2, 2),
    )
    await scrollEnd()
    expect(titles()).toEqual(['文章1', '文章2'])
    // Page 2 of 2 is loaded, yet the end line is still absent: it takes one more scroll to the
    // end, and that scroll sends no request.
    expect(h.text()).not.toContain('亲, 没有更多了')
    await scrollEnd()
    expect(h.text()).toContain('亲, 没有更多了')
    expect(asked()).toEqual([
      ['0', '1'],
      ['0', '2'],
    ])
  })

  it('asks no next page while one loads', async () => {
    // Page 2 is held for 500 ms and the clock is not moved on, so the second scroll falls while it
    // is still out. The two requests are page 1 and a single page 2.
    const { scrollEnd, asked } = await open((f) =>
      f.page === '1' ? page([1], 5) : delayed(500, page([2], 5, 2)),
    )
    await scrollEnd()
    await scrollEnd()
    expect(asked()).toHaveLength(2)
  })

  it('a category switch starts again at page 1 and drops the late answer of the old one', async () => {
    const { h, scrollEnd, titles, asked } = await open((f) =>
      f.category_id === '0'
        ? delayed(f.page === '1' ? 0 : 800, page(f.page === '1' ? [1] : [9], 1))
        : delayed(100, page([4], 1)),
    )
    await scrollEnd()
    expect(h.text()).toContain('亲, 没有更多了')
    await h.tap('.article-list__tab:nth-child(2)')
    // The end line belonged to 全部, so the switch has to clear it.
    expect(h.text()).not.toContain('亲, 没有更多了')
    await h.advance(1000)
    expect(titles()).toEqual(['文章4'])
    expect(asked().at(-1)).toEqual(['4', '1'])
  })

  it('a row of another show_type draws nothing but opens its article; shares 文章首页', async () => {
    const { h } = await open(() => ({ code: 1, data: { list: { data: [row(8, 30)], last_page: 1 } } }))
    expect(h.root()!.querySelector('.article-row__title')).toBeNull()
    await h.tap('.article-row')
    expect(h.top()?.route).toBe('pages/article/detail/index')
    expect(h.top()?.options.article_id).toBe('8')
    // Index 0 is the bottom of the page stack: the list is still there under the article just
    // opened. Its share handler is called with the page as `this`.
    const list = getCurrentPages()[0].$vm as any
    expect(list.$options.onShareAppMessage[0].call(list)).toEqual({
      title: '文章首页',
      path: '/pages/article/index?referee_id=',
    })
  })
})
