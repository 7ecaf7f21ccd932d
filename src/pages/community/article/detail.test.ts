/*
 * Drives the community article page through loading, liking, commenting and pulling down, against
 * a backend map that each test can override. `open` loads article 3 with one comment, and `asked`
 * returns the fields of the requests sent to one route, so a test can check both what was sent and
 * how often. Delayed or changing answers show which state comes from the server and which the page
 * counts up itself.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Fields } from '../../../../tests/support'
import { pullDown } from '../../../../tests/lists/pageEvents'

/**
 * `zan_nums` is a string here, while the like test expects 8 after one like: the page has to add
 * as numbers, since '7' + 1 would give '71'.
 */
const article = (more = {}) => ({
  code: 1,
  data: {
    article_id: 3,
    article_title: '入门指南',
    read_nums: 120,
    create_time: '2024-04-10',
    content:
      '&lt;p&gt;正文&lt;/p&gt;&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;',
    reply_nums: 0,
    is_zan: 0,
    zan_nums: '7',
    user_id: 3,
    ...more,
  },
})

/**
 * Overrides are spread last, so a test replaces the whole answer of a route and keeps the others.
 */
async function open(backend: Record<string, unknown> = {}) {
  const h = await mountHost({
    url: '/pages/community/article/detail?id=3',
    backend: {
      'topic/get_article_info': article(),
      'topic/get_reply_list_by_article_id': {
        code: 1,
        data: [{ reply_id: 1, from_user_id: 3, from_user_name: '官方', content: '欢迎', reply_nums: 0 }],
      },
      'user.collection/collection': { code: 1, data: null },
      'topic/add_article_reply': { code: 1, data: { reply_id: 2 } },
      ...backend,
    },
  })
  const asked = (route: string) => h.requests.filter((r) => r.route === route).map((r) => r.fields)
  const like = () => h.root()!.querySelector('.article-detail__btn--zan')!
  return { h, asked, like }
}

describe('community article page', () => {
  it('shows title, reads, date and the body unescaped; the author’s comment is tagged 作者', async () => {
    const { h } = await open()
    expect(h.text()).toContain('入门指南')
    expect(h.text()).toContain('120次浏览')
    const body = h.root()!.querySelector('.article-detail__body')!
    expect(body.textContent).toContain('正文')
    // unescaped once; what the sanitiser takes out is checked in a real browser (happy-dom
    // parses differently), by the article journey
    expect(body.textContent).not.toContain('&lt;')
    // The comment's from_user_id 3 equals the article's user_id 3, which makes its writer the
    // author.
    expect(h.root()!.querySelector('.comment__tag')!.textContent).toBe('作者')
    // The heading shows the article's reply_nums, 0, and not the number of comment rows, which is
    // 1.
    expect(h.text()).toContain('热门评论 0')
  })

  it('likes as type 5 and counts once per answer; the like is inert until the article has come', async () => {
    // The article is held back for 500 ms, so the first click meets a page without an id to like
    // and must send nothing. The same click after the answer sends one request.
    const { h, asked, like } = await open({ 'topic/get_article_info': delayed(500, article()) })
    ;(like() as HTMLElement).click()
    await h.flush()
    expect(asked('user.collection/collection')).toEqual([])
    await h.advance(500)
    ;(like() as HTMLElement).click()
    await h.flush()
    // The id travels as the text of a JSON array, '[3]', even for a single article.
    expect(asked('user.collection/collection')).toEqual([
      expect.objectContaining({ collection_id: '[3]', collection_type: '5', is_collection: '1' }),
    ])
    expect(like().textContent!.trim()).toBe('8')
  })

  it('a new comment raises the count and reloads page 1', async () => {
    const { h, asked } = await open()
    await h.tap('.article-detail__btn:nth-child(2)')
    expect(document.querySelector<HTMLInputElement>('.comment-sheet__input')!.placeholder).toBe('评论文章')
    ;(document.querySelector('.comment-sheet__send') as HTMLElement).click()
    // Sending with no text raises the dialog. No request goes out for it, as the log further down
    // holds just the 好文 reply.
    await h.flush()
    expect(h.dialog()?.message).toBe('表达你的态度在评论吧')
    await h.tapDialog('确定')
    const input = document.querySelector<HTMLInputElement>('.comment-sheet__input')!
    input.value = '好文'
    // Setting `value` from script fires no event, so the input event is dispatched by hand for the
    // page to learn the text.
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('.comment-sheet__send') as HTMLElement).click()
    await h.flush()
    expect(asked('topic/add_article_reply')).toEqual([
      expect.objectContaining({ article_id: '3', reply_content: '好文' }),
    ])
    // One request from opening the page and one from the reload after the comment.
    expect(asked('topic/get_reply_list_by_article_id')).toHaveLength(2)
    expect(h.text()).toContain('热门评论 1')
  })

  it('a pull-down reloads the article and its comments', async () => {
    let reads = 120
    // `reads++` hands out the old value before raising it: the first load gets 120, the reload
    // 121. Seeing 121 proves that the new answer was drawn.
    const { h, asked } = await open({
      'topic/get_article_info': (_f: Fields) => article({ read_nums: reads++ }),
    })
    await pullDown(h)
    await h.advance(100)
    expect(asked('topic/get_article_info')).toHaveLength(2)
    expect(asked('topic/get_reply_list_by_article_id')).toHaveLength(2)
    expect(h.text()).toContain('121次浏览')
  })
})
