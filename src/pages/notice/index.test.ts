/*
 * Tests the notice centre, whose four rows are filled from five requests: four record lists and
 * one set of unread flags. `backend` builds all five replies from the few parts a case cares
 * about, `open` mounts the page, and `view` reduces a row to title, dot, summary and time. The
 * cases check how flags become dots and records become texts, then how rows behave when the page
 * is shown again with slow or refused answers.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../tests/support'
import { Blank } from '../../../tests/lists/pageEvents'

const ok = (data: unknown) => ({ code: 1, msg: 'success', data })
const fan = { id: 1, nickName: '小白', create_time: '2024-05-01 10:00' }
const postNotice = (type: unknown) => ({ notice_id: 1, type, from_user_name: '阿青', create_time: '05-02' })
/**
 * Leaves the `type` key out when no argument is given, so the page meets a record truly lacking
 * the field and not one holding undefined.
 */
const articleNotice = (type?: unknown) => ({
  notice_id: 2,
  ...(type === undefined ? {} : { type }),
  from_user_name: '老周',
  create_time: '05-03',
})
const lottery = { id: 1, msg: '恭喜中签', create_time: '05-04' }
const LISTS = [
  'pages/notice/comfans',
  'pages/notice/reply/post',
  'pages/notice/reply/article',
  'pages/notice/system',
]

/**
 * Anything left out becomes an empty list or a plain no-unread flag. The replies differ in shape:
 * fans sit under `data`, lottery notices under `list.data`, and the two comment lists are bare
 * arrays.
 */
function backend(
  o: { flags?: unknown; fans?: unknown[]; post?: unknown[]; article?: unknown[]; lottery?: unknown[] } = {},
): Backend {
  return {
    'user.follow/fanList': ok({ data: o.fans ?? [], total: o.fans?.length ?? 0 }),
    'topic/get_user_reply_notic': ok(o.post ?? []),
    'topic/get_user_article_reply_notic': ok(o.article ?? []),
    'lottery/noticeList': ok({ list: { data: o.lottery ?? [], total: 0 } }),
    'topic/check_user_unread_msg': ok(o.flags ?? { have_unread: 'no' }),
  }
}

async function open(b: Backend) {
  const h = await mountHost({
    url: '/pages/notice/index',
    backend: b,
    storage: { token: 't', user_id: 1 },
    pages: Object.fromEntries(LISTS.map((r) => [r, Blank])),
  })
  const rowOf = (key: string) => h.root()!.querySelector<HTMLElement>(`[data-row="${key}"]`)!
  // Summary and time come out as null when their elements are missing, which sets a row without
  // records apart from one with an empty text. The row itself has to exist, or the lookup throws.
  const view = (key: string) => ({
    title: rowOf(key).querySelector('.notice-centre__title')!.textContent,
    dot: !!rowOf(key).querySelector('.notice-centre__dot'),
    summary: rowOf(key).querySelector('.notice-centre__summary')?.textContent ?? null,
    time: rowOf(key).querySelector('.notice-centre__time')?.textContent ?? null,
  })
  return { h, rowOf, view }
}

describe('notice centre', () => {
  // Only 1, as a number or a string, lights a dot; 0, 2, a word or a missing flag do not. Despite
  // its name, `system_notice` belongs to the fans row.
  it.each([
    ['system_notice', 1, 'fans', true],
    ['system_notice', '1', 'fans', true],
    ['system_notice', 2, 'fans', false],
    ['system_notice', undefined, 'fans', false],
    ['topic_notice', '1', 'post', true],
    ['topic_notice', 2, 'post', false],
    ['topic_notice', 0, 'post', false],
    ['article_notice', 1, 'article', true],
    ['article_notice', 'yes', 'article', false],
  ])('%s = %s sets the dot on %s: %s', async (flag, value, key, dot) => {
    const { view } = await open(backend({ flags: { [flag]: value } }))
    expect(view(key).dot).toBe(dot)
  })

  it('never puts a dot on 系统通知, whatever the flags', async () => {
    // Every flag is on, so the system row staying dark cannot be down to a missing value.
    const flags = { have_unread: 'yes', system_notice: 1, topic_notice: 1, article_notice: 1 }
    const { view } = await open(backend({ flags }))
    expect(view('system').dot).toBe(false)
    expect(['fans', 'post', 'article'].map((k) => view(k).dot)).toEqual([true, true, true])
  })

  // Post records read as replies for type 0 and 1 alike. For articles, 0 in either form means a
  // reply, while 1 or no type at all means a comment on the article.
  it.each([
    ['post type 1', { post: [postNotice(1)] }, 'post', '阿青回复了你的评论', '05-02'],
    ['post type 0', { post: [postNotice(0)] }, 'post', '阿青回复了你的评论', '05-02'],
    ['article type 0', { article: [articleNotice(0)] }, 'article', '老周回复了你的评论', '05-03'],
    ['article type "0"', { article: [articleNotice('0')] }, 'article', '老周回复了你的评论', '05-03'],
    ['article type 1', { article: [articleNotice(1)] }, 'article', '老周评论了你的文章', '05-03'],
    ['article type missing', { article: [articleNotice()] }, 'article', '老周评论了你的文章', '05-03'],
    ['a fan', { fans: [fan] }, 'fans', '小白关注了您', '2024-05-01 10:00'],
    ['a lottery notice', { lottery: [lottery] }, 'system', '恭喜中签', '05-04'],
  ])('%s: summary and time', async (_, lists, key, summary, time) => {
    const { view } = await open(backend(lists))
    expect(view(key)).toMatchObject({ summary, time })
  })

  it('empty lists show the titles and no summary or time', async () => {
    // Sets a flag but supplies no records, showing that the dot depends on the flag alone: the
    // fans row has its dot and still no summary.
    const { view } = await open(backend({ flags: { system_notice: 1 } }))
    expect(['fans', 'post', 'article', 'system'].map(view)).toEqual([
      { title: '粉丝', dot: true, summary: null, time: null },
      { title: '帖子评论', dot: false, summary: null, time: null },
      { title: '文章评论', dot: false, summary: null, time: null },
      { title: '系统通知', dot: false, summary: null, time: null },
    ])
  })

  it('sends the five requests at once on every show, keeping the records until their answers', async () => {
    // Read when a request is made, so the value at that moment is what arrives a second later.
    let post: unknown[] = [postNotice(1)]
    const b = {
      ...backend({ fans: [fan] }),
      'topic/get_user_reply_notic': () => delayed(1000, ok(post)),
    }
    const { h, view, rowOf } = await open(b)
    await h.advance(1000)
    expect(view('post').summary).toBe('阿青回复了你的评论')
    // Leaves out the app configuration request, which is not one of the five the page makes for
    // its rows.
    const routes = () => h.requests.map((r) => r.route).filter((r) => r !== 'setting/appConfig')
    expect(routes()).toHaveLength(5)
    expect(h.requests.find((r) => r.route === 'user.follow/fanList')!.fields).toMatchObject({
      is_notice_list: '1',
    })

    rowOf('post').click()
    await h.flush()
    expect(h.top()!.route).toBe('pages/notice/reply/post')
    expect(h.top()!.options).toEqual({})
    // Changed before going back, because the return sends the new requests straight away and their
    // replies take the value at that point.
    post = []
    await h.back()
    expect(routes()).toHaveLength(10)
    // the old record stays until its answer comes, then an empty list clears it
    expect(view('post').summary).toBe('阿青回复了你的评论')
    // Fans are answered without delay and with the same record, so this row reads the same before
    // and after its answer.
    expect(view('fans').summary).toBe('小白关注了您')
    await h.advance(1000)
    expect(view('post').summary).toBeNull()
  })

  it('a refused answer leaves its row as it was', async () => {
    let article: unknown = ok([articleNotice(1)])
    // Spread first, then overridden, so the other four routes keep their empty replies.
    const b = { ...backend(), 'topic/get_user_article_reply_notic': () => article }
    const { h, view, rowOf } = await open(b)
    // The first load has already filled the row, so the refusal meets an existing record and not
    // an empty row.
    article = { code: 0, msg: '稍后再试', data: null }
    rowOf('article').click()
    await h.flush()
    await h.back()
    expect(h.dialog()?.message).toBe('稍后再试')
    // Differs from an accepted empty list, which clears the row: after a refusal the dialog
    // appears and the old summary stays.
    expect(view('article').summary).toBe('老周评论了你的文章')
  })
})
