/*
 * Opens the community page on each of its three tabs and checks what is requested, what is drawn
 * and which late answers are ignored. `lists` builds the backend: rows for the first pages, then
 * empty ones, with an optional delay for each list. `open` mounts the page with a query and
 * storage, and its helpers count requests and cards. Tests of timing move the clock by hand with
 * `advance`, so the order of steps in them matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { delayed, mountHost, type Fields } from '../../../tests/support'
import { Blank, pullDown, reachBottom } from '../../../tests/lists/pageEvents'
import { getStorageSync } from '@/platform/storage'

const post = (id: number) => ({
  post_id: id,
  user_id: 2,
  nickName: `作者${id}`,
  content: `帖子${id}`,
  img_list: [],
  zan_nums: 0,
  reply_nums: 0,
})
const guide = (id: number) => ({ article_id: id, article_title: `指南${id}`, article_abstract: '' })
const hot = (id: number) => ({ article_id: id, article_title: `热门${id}`, read_nums: 9, img_list: [] })

/** pages of `n` rows each for the first `pages` pages, then an empty one */
const lists = (n: number, pages = 1, delay: Record<string, number> = {}) => ({
  'page/guide_affiche_list': (f: Fields) =>
    delayed(delay.guide ?? 0, {
      code: 1,
      data: { data: Number(f.page) <= pages ? Array.from({ length: n }, (_, i) => guide(i + 1)) : [] },
    }),
  'topic/get_hot_post_list': (f: Fields) =>
    delayed(delay.post ?? 0, {
      code: 1,
      data:
        Number(f.page) <= pages ? Array.from({ length: n }, (_, i) => post(Number(f.page) * 100 + i)) : [],
    }),
  'topic/get_all_article_list': (f: Fields) =>
    delayed(delay.hot ?? 0, {
      code: 1,
      data: Number(f.page) <= pages ? Array.from({ length: n }, (_, i) => hot(i + 1)) : [],
    }),
  'page/index': { code: 1, data: { page: {}, items: [] } },
})

// Loads the design blocks ahead of the tests, so a later import of the same modules is answered
// from the module cache instead of taking time inside a test.
beforeAll(async () => {
  await Promise.all([import('@/components/diy/laterBlocks'), import('@/components/diy/diyNotice.vue')])
})

async function open(query = '', backend: Record<string, unknown> = lists(4), storage = {}) {
  // Blank pages take the place of the editor, login and user pages, so navigation can land there
  // without running their code.
  const h = await mountHost({
    url: `/pages/community/index${query}`,
    backend,
    storage,
    pages: { 'pages/community/post/create': Blank, 'pages/login/login': Blank, 'pages/user/index': Blank },
  })
  const asked = (route: string) => h.requests.filter((r) => r.route === route).map((r) => r.fields)
  const cards = (sel: string) => h.root()!.querySelectorAll(sel).length
  return { h, asked, cards }
}

describe('生活 tab', () => {
  // Each row gives the query, the list route, the fields that tell this list apart, and the card
  // it draws. No query means the guide list.
  it.each([
    ['', 'page/guide_affiche_list', { type: '2' }, '.article-item'],
    ['?type=1', 'topic/get_hot_post_list', { order_type: '3' }, '.post-item'],
    ['?type=2', 'topic/get_all_article_list', { order_type: '1', is_h5: '1' }, '.hot-article-item'],
  ])('query %s lists %s with its fields, each with the page design', async (query, route, fields, card) => {
    const { h, asked, cards } = await open(query)
    expect(asked(route)).toEqual([expect.objectContaining({ page: '1', ...fields })])
    expect(asked('page/index')).toEqual([expect.objectContaining({ page_id: '2' })])
    expect(cards(card)).toBe(4)
    await reachBottom(h)
    // Reaching the bottom asks for the page design a second time, along with the paging of the
    // list.
    expect(asked('page/index')).toHaveLength(2)
  })

  it('ends at the first empty page, then shows the end line above 3 rows only', async () => {
    // Page 1 has n rows and page 2 is empty, so n is the final row count: 4 gets the end line and
    // 3 does not.
    for (const [n, line] of [
      [4, true],
      [3, false],
    ] as const) {
      const { h, asked } = await open('?type=1', lists(n))
      expect(h.text()).not.toContain('-更多内容敬请期待-')
      await reachBottom(h)
      // The first reach fetched the empty page 2; this one must not ask for page 3.
      await reachBottom(h)
      expect(asked('topic/get_hot_post_list').map((f) => f.page)).toEqual(['1', '2'])
      expect(h.text().includes('-更多内容敬请期待-')).toBe(line)
    }
  })

  it('draws the design once it has items and the first list load is done', async () => {
    // The design answers at once but the guide list takes 500 ms, so the notice has to wait for
    // the list.
    const { h } = await open('', {
      ...lists(1, 1, { guide: 500 }),
      'page/index': {
        code: 1,
        data: { page: {}, items: [{ type: 'notice', style: {}, params: { text: '社区公告' }, data: [] }] },
      },
    })
    expect(h.text()).not.toContain('社区公告')
    await h.advance(500)
    expect(h.text()).toContain('社区公告')
  })

  it('a tab switch empties at once and drops the old tab’s late answer; the shown tab does nothing', async () => {
    let slow = false
    const base = lists(2, 1, { hot: 100 })
    const { h, asked, cards } = await open('?type=1', {
      ...base,
      'topic/get_hot_post_list': (f: Fields) =>
        slow ? delayed(800, { code: 1, data: [post(7)] }) : base['topic/get_hot_post_list'](f),
    })
    await h.tap('.tab-strip__tab[data-value="1"]')
    // Tapping the tab already shown leaves the count at the one request made on opening.
    expect(asked('topic/get_hot_post_list')).toHaveLength(1)
    // From here the post list takes 800 ms. The pull-down sends such a request, then the tab
    // changes while it is out.
    slow = true
    await pullDown(h)
    await h.tap('.tab-strip__tab[data-value="2"]')
    expect(cards('.post-item')).toBe(0)
    // The list is empty because it is loading, so the empty widget must not appear yet.
    expect(h.root()!.querySelector('.empty')).toBeNull()
    await h.advance(100)
    expect(cards('.hot-article-item')).toBe(2)
    // That makes 800 ms in all, when the old tab's post 7 arrives. It must neither draw a card nor
    // replace the two articles.
    await h.advance(700)
    expect(cards('.post-item')).toBe(0)
    expect(cards('.hot-article-item')).toBe(2)
    expect(h.root()!.querySelector('.send-post')).toBeNull()
  })

  it('a set postRefresh shows 最新 from page 1 and is removed; it is removed on every show', async () => {
    const { h, asked } = await open('?type=2', lists(2), { postRefresh: true })
    expect(getStorageSync('postRefresh')).toBeFalsy()
    // The query asked for tab 2, but the flag wins: the posts are loaded, once, from page 1.
    expect(asked('topic/get_hot_post_list')).toEqual([expect.objectContaining({ page: '1' })])
    expect(h.root()!.querySelector('.tab-strip__tab--active')!.textContent).toBe('最新')
    expect(h.root()!.querySelectorAll('.post-item')).toHaveLength(2)
  })

  it('the share pop of a post hides the tab bar while open', async () => {
    const { h } = await open('?type=1')
    expect(document.querySelector('.zh-tabbar')).not.toBeNull()
    await h.tap('.post-item__foot > :first-child')
    // The tab bar is taken out of the document, not just covered, and comes back once the pop
    // closes.
    expect(document.querySelector('.zh-tabbar')).toBeNull()
    ;(document.querySelector('.pop-share__sheet') as HTMLElement).click()
    await h.flush()
    expect(document.querySelector('.zh-tabbar')).not.toBeNull()
  })

  it('send-post checks the login: a guest goes to the login page', async () => {
    // No login is put in storage, so the member counts as a guest.
    const { h } = await open('?type=1')
    await h.tap('.send-post')
    expect(h.top()!.route).toBe('pages/login/login')
  })

  it('a pull-down keeps the rows until page 1 comes', async () => {
    let slow = false
    const base = lists(2)
    const { h, cards } = await open('?type=1', {
      ...base,
      'topic/get_hot_post_list': (f: Fields) =>
        slow ? delayed(500, { code: 1, data: [post(7)] }) : base['topic/get_hot_post_list'](f),
    })
    slow = true
    await pullDown(h)
    // Unlike a tab switch, a pull-down leaves the two old rows in place while the answer is out.
    expect(cards('.post-item')).toBe(2)
    await h.advance(500)
    // Post 7 replaces the old rows; appending it would give 3.
    expect(cards('.post-item')).toBe(1)
  })
})
