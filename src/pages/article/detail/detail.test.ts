// @vitest-environment jsdom
// DOMPurify sanitises correctly only under jsdom
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../../tests/support'
import { getCurrentPages } from '@/platform/host'

/**
 * Markup in escaped form. Unescaped, it is a paragraph with an onclick attribute followed by a
 * script element.
 */
const escaped = '&lt;p onclick=&quot;alert(1)&quot;&gt;正文&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;'

describe('article page', () => {
  it('shows title, views, time and the sanitised body; shares with its id', async () => {
    const h = await mountHost({
      url: '/pages/article/detail/index?article_id=5',
      backend: {
        'article/detail': {
          code: 1,
          data: {
            detail: {
              article_title: '标题',
              show_views: 12,
              view_time: '2024-03-01',
              article_content: escaped,
            },
          },
        },
      },
    })
    expect(h.title()).toBe('资讯详情')
    expect(h.requests.find((r) => r.route === 'article/detail')!.fields.article_id).toBe('5')
    // The whole text is compared, so script code left behind as plain text would fail here too.
    expect(h.text()).toBe('标题12次浏览2024-03-01正文')
    const body = h.root()!.querySelector('.mp-html')!
    // The paragraph and its words survive, while the handler attribute and the script element are
    // gone.
    expect(body.innerHTML).toBe('<p>正文</p>')
    // The share handler runs with the top page as `this`; its path carries the article id, so the
    // link leads to the same article.
    const vm = getCurrentPages().at(-1)!.$vm as any
    expect(vm.$options.onShareAppMessage[0].call(vm)).toEqual({
      title: '标题',
      path: '/pages/article/detail/index?referee_id=&article_id=5',
    })
  })

  it('an empty body shows only the title and counts', async () => {
    const h = await mountHost({
      url: '/pages/article/detail/index?article_id=5',
      backend: {
        'article/detail': {
          code: 1,
          data: { detail: { article_title: 'T', show_views: 1, view_time: 'v', article_content: '' } },
        },
      },
    })
    // An empty body leaves out the rich text element itself, not just its content.
    expect(h.root()!.querySelector('.mp-html')).toBeNull()
    expect(h.text()).toBe('T1次浏览v')
  })
})
