/*
 * Checks the reply notice lists for posts and for articles: how a row reads, how it is marked
 * read, how it is answered and how the list pages. `POST` and `ARTICLE` hold the page and backend
 * routes, so one test body can run against either list. `open` mounts the chosen page with blank
 * detail pages and returns `rows`, which queries the DOM afresh on each call, and `sent`, which
 * reads the fields posted to a route. Slow answers come from `delayed`, and the tests move the
 * clock with `h.advance` to look at the page before and after they arrive.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { Blank, pullDown, reachBottom } from '../../../../tests/lists/pageEvents'

const ok = (data: unknown) => ({ code: 1, msg: 'success', data })
const DETAILS = ['pages/community/post/detail', 'pages/community/article/detail']
const POST = {
  route: 'pages/notice/reply/post',
  list: 'topic/get_user_reply_notic',
  mark: 'topic/set_is_read_reply_notic',
  reply: 'topic/user_reply_user',
  field: 'post_id',
}
const ARTICLE = {
  route: 'pages/notice/reply/article',
  list: 'topic/get_user_article_reply_notic',
  mark: 'topic/set_is_read_article_reply_notic',
  reply: 'topic/article_user_reply_user',
  field: 'article_id',
}
/**
 * Carries both the post and the article fields, so the same row can feed either list. `o` is
 * spread last and overrides the defaults, by which a row is unread and not deleted.
 */
const notice = (id: number, o: Record<string, unknown> = {}) => ({
  notice_id: id,
  type: 1,
  is_read: 0,
  is_delete: 0,
  from_user_name: `写手${id}`,
  create_time: '05-20 10:00',
  content: `评论${id}`,
  reply_id: 100 + id,
  post_id: 7,
  post_content: '帖子正文',
  article_id: 8,
  article_title: '文章标题',
  ...o,
})

async function open(kind: typeof POST, backend: Backend) {
  const h = await mountHost({
    url: `/${kind.route}`,
    backend,
    storage: { token: 't', user_id: 1 },
    pages: Object.fromEntries(DETAILS.map((r) => [r, Blank])),
  })
  const rows = () => [...h.root()!.querySelectorAll<HTMLElement>('.reply-notice__row')]
  const sent = (route: string) => h.requests.filter((r) => r.route === route).map((r) => r.fields)
  return { h, rows, sent }
}

describe('reply notices', () => {
  // The columns are list, row type, expected comment lines and expected quote. Type 0 reads as an
  // answer to the father comment in both lists. Type 1 gives a comment line for posts but none for
  // articles, and an article row without a type behaves the same way.
  it.each([
    [POST, 1, ['评论帖子：评论1'], null],
    [POST, 0, ['回复@阿青：评论1'], '@阿青：我的评论'],
    [ARTICLE, 1, [], null],
    [ARTICLE, undefined, [], null],
    [ARTICLE, 0, ['回复@阿青：评论1'], '@阿青：我的评论'],
  ])('%# the comment line by list and type', async (kind, type, line, quote) => {
    const row = notice(1, { type, father_user_name: '阿青', father_content: '我的评论' })
    const { rows } = await open(kind, { [kind.list]: ok([row]) })
    const r = rows()[0]
    expect(
      [...r.querySelectorAll('.reply-notice__comment')].map((e) => e.textContent!.replace(/\s+/g, '')),
    ).toEqual(line)
    expect(r.querySelector('.reply-notice__quote')?.textContent?.trim() ?? null).toBe(quote)
    expect(r.querySelector('.reply-notice__text')!.textContent).toBe(kind === POST ? '帖子正文' : '文章标题')
  })

  it('shows the dot, the deleted label and member text as text; separators between rows', async () => {
    // Name and content hold markup that must come out as plain characters. If the content were
    // inserted as HTML, the row would contain an image with src "x", which is looked for below.
    const list = [
      notice(1, { from_user_name: '<b>x</b>', content: '<img src=x onerror=alert(1)>' }),
      notice(2, { is_read: 1, is_delete: 1 }),
    ]
    const { rows } = await open(POST, { [POST.list]: ok(list) })
    const [a, b] = rows()
    expect(a.querySelector('.reply-notice__dot')).not.toBeNull()
    expect(b.querySelector('.reply-notice__dot')).toBeNull()
    expect(a.querySelector('.reply-notice__deleted')).toBeNull()
    expect(b.querySelector('.reply-notice__deleted')!.textContent).toBe('该评论已删除')
    expect(a.querySelector('.reply-notice__name')!.textContent).toContain('<b>x</b>')
    expect(a.querySelector('img[src="x"]')).toBeNull()
    // The separator belongs to the second row and not the first, so no line is drawn above the
    // list.
    expect(rows().map((r) => r.classList.contains('reply-notice__row--sep'))).toEqual([false, true])
  })

  it.each([
    [POST, '/pages/community/post/detail', { id: '7' }],
    [ARTICLE, '/pages/community/article/detail', { id: '8' }],
  ])('a row tap marks it read and opens the target at once', async (kind, path, query) => {
    // The mark answer takes 500 ms, so a page that waited for it would still show the list when
    // the route is checked.
    const { h, rows, sent } = await open(kind, {
      [kind.list]: ok([notice(1), notice(2, { is_read: 1 })]),
      [kind.mark]: delayed(500, ok(null)),
    })
    rows()[0].click()
    await h.flush()
    expect(h.top()!.route).toBe(path.slice(1))
    expect(h.top()!.options).toEqual(query)
    expect(sent(kind.mark).map((f) => f.notice_id)).toEqual(['1'])
    // Lets the mark answer arrive before going back, so the second tap is tested with no request
    // pending.
    await h.advance(500)
    await h.back()
    rows()[1].click()
    await h.flush()
    // a read row sends nothing and still opens
    expect(sent(kind.mark)).toHaveLength(1)
    expect(h.top()!.route).toBe(path.slice(1))
  })

  // The pairs are the mark answer and whether the dot remains: a refusal with code 2 must leave
  // the row unread.
  it.each([
    [ok(null), false],
    [{ code: 2, msg: 'x', data: null }, true],
  ])('the dot goes only on code 1 (%j)', async (answer, dot) => {
    const { h, rows } = await open(POST, { [POST.list]: ok([notice(1)]), [POST.mark]: answer })
    // The reply button sits inside the row, yet its tap must not open the target as a row tap
    // does; it still sends the mark, whose answer decides the dot.
    rows()[0].querySelector<HTMLElement>('.reply-notice__reply')!.click()
    await h.flush()
    expect(h.top()!.route).toBe(POST.route)
    expect(!!rows()[0].querySelector('.reply-notice__dot')).toBe(dot)
  })

  it('answers a row from the sheet: empty refused, one send at a time, no reload', async () => {
    const { h, rows, sent } = await open(ARTICLE, {
      [ARTICLE.list]: ok([notice(1, { type: 0 })]),
      [ARTICLE.mark]: ok(null),
      [ARTICLE.reply]: delayed(300, ok({})),
    })
    rows()[0].querySelector<HTMLElement>('.reply-notice__reply')!.click()
    await h.flush()
    const input = h.root()!.querySelector<HTMLInputElement>('.comment-sheet__input')!
    expect(input.placeholder).toBe('善语结善缘，恶语伤人心～')
    expect(input.hasAttribute('maxlength')).toBe(false)
    // The input does not have to be focused at once; the check allows 100 ms after the sheet
    // opens.
    await h.advance(100)
    expect(document.activeElement).toBe(input)
    await h.tap('.comment-sheet__send')
    expect(h.dialog()?.message).toBe('表达你的态度在回复吧')
    await h.tapDialog('确定')
    // Two spaces count as text: the refusal is for an empty input only, and the content is sent
    // untrimmed, as the posted '  ' shows.
    input.value = '  '
    input.dispatchEvent(new Event('input'))
    await h.tap('.comment-sheet__send')
    // The first send is answered after 300 ms, so this tap falls while it is pending and must not
    // post a second reply.
    await h.tap('.comment-sheet__send')
    expect(sent(ARTICLE.reply)).toHaveLength(1)
    expect(sent(ARTICLE.reply)[0]).toMatchObject({ article_id: '8', reply_id: '101', reply_content: '  ' })
    await h.advance(300)
    // the App's success toast comes 200 ms after the answer
    await h.advance(200)
    expect(h.toast()).toBe('回复成功')
    expect(input.value).toBe('')
    expect(sent(ARTICLE.list)).toHaveLength(1)
    // The input is the same element as before, now cleared, so sending neither rebuilt the sheet
    // nor removed it.
    expect(h.root()!.querySelector('.comment-sheet__input')).toBe(input)
    await h.advance(2100)
    expect(h.toast()).toBeNull()
  })

  it('a refused reply keeps the sheet and its text', async () => {
    const { h, rows } = await open(POST, {
      [POST.list]: ok([notice(1)]),
      [POST.mark]: ok(null),
      [POST.reply]: { code: 0, msg: '评论不存在', data: null },
    })
    rows()[0].querySelector<HTMLElement>('.reply-notice__reply')!.click()
    await h.flush()
    const input = h.root()!.querySelector<HTMLInputElement>('.comment-sheet__input')!
    input.value = '好的'
    input.dispatchEvent(new Event('input'))
    await h.tap('.comment-sheet__send')
    expect(h.dialog()?.message).toBe('评论不存在')
    // The member's text must survive a refusal so that it can be sent again without retyping.
    expect(input.value).toBe('好的')
  })

  it('pages until the first empty page; a reload drops a later page still out', async () => {
    const pages: Record<string, unknown> = { 1: [notice(1)], 2: [notice(2)], 3: [] }
    // While this is 0 the handler answers page 2 at once; a positive value becomes the delay in
    // milliseconds for page 2 alone.
    let slow = 0
    const { h, rows, sent } = await open(POST, {
      [POST.list]: (f: Record<string, string>) =>
        f.page === '2' && slow ? delayed(slow, ok(pages[2])) : ok(pages[f.page]),
    })
    await reachBottom(h)
    await reachBottom(h)
    expect(sent(POST.list).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(2)
    // Page 3 was empty and ended the list, so a further scroll must not ask for page 4.
    await reachBottom(h)
    expect(sent(POST.list)).toHaveLength(3)

    // page 2 still out when a pull-down asks page 1: the late page is not appended
    await pullDown(h)
    slow = 1000
    await reachBottom(h)
    await pullDown(h)
    // Runs the clock past the delay so that the late page 2 does arrive. Were it appended, 写手2
    // would follow 写手1 in the names.
    await h.advance(1000)
    expect(rows().map((r) => r.querySelector('.reply-notice__name span')!.textContent)).toEqual(['写手1'])
  })

  it('an empty first page shows the empty text only after loading', async () => {
    const { h } = await open(POST, { [POST.list]: delayed(300, ok([])) })
    expect(h.text()).not.toContain('暂无相关记录~')
    await h.advance(300)
    expect(h.text()).toContain('暂无相关记录~')
  })
})
