/*
 * Checks the feedback list and the thread behind each entry. The list loads its first page each
 * time it is shown and goes on until the backend's last_page is reached. The detail page asks for
 * the thread and for its solved state as two separate requests, both by rid, and repeats both
 * after a reply is sent. The helpers count requests by route, since most cases are about how often
 * and when something is asked.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Fields } from '../../../../tests/support'
import { Blank, pullDown, reachBottom } from '../../../../tests/lists/pageEvents'

const ok = (data: unknown, msg = 'success') => ({ code: 1, msg, data })
const row = (rid: number, staff = false) => ({
  rid,
  mark: staff ? { value: 1, text: '官方回复' } : { value: 0, text: '我的反馈' },
  content: `内容${rid}`,
  create_time: '2026-12-01 10:00:00',
})
/**
 * Builds a backend that cuts the rows by the page field, which arrives as a string. With 30 rows
 * and a size of 10, page 2 gives rows 11 to 20 and last_page is 3. An empty list still reports one
 * page.
 */
const paged =
  (rows: ReturnType<typeof row>[], size = 10) =>
  (f: Fields) => {
    const p = Number(f.page)
    return ok({
      data: rows.slice((p - 1) * size, p * size),
      last_page: Math.max(1, Math.ceil(rows.length / size)),
    })
  }

describe('feedback list', () => {
  it('reloads page 1 on every show and pages by last_page; a pull-down asks nothing', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => row(i + 1))
    const h = await mountHost({
      url: '/pages/user/feedback/index',
      storage: { token: 't', user_id: 1 },
      pages: { 'pages/user/feedback/detail': Blank },
      backend: { 'feedback/lists': paged(rows) },
    })
    const pages = () =>
      h.requests.filter((r) => r.route === 'feedback/lists').map((r) => [r.method, r.fields.page])
    await reachBottom(h)
    await reachBottom(h)
    // The third reach of the bottom comes when page 3 of 3 is loaded and must ask nothing.
    await reachBottom(h)
    expect(pages().map((p) => p[1])).toEqual(['1', '2', '3'])
    expect(pages()[0][0]).toBe('POST')
    await pullDown(h)
    expect(pages()).toHaveLength(3)
    await h.tap('[data-rid="4"]')
    expect(h.top()).toMatchObject({ route: 'pages/user/feedback/detail', options: { id: '4' } })
    await h.back()
    await reachBottom(h)
    // After the return the next page is 2 and not 4, so the reload on show also resets the page
    // counter.
    expect(pages().map((p) => p[1])).toEqual(['1', '2', '3', '1', '2'])
  })

  it('shows "暂无反馈~" once an empty answer has come, and "我要反馈" opens the form', async () => {
    const h = await mountHost({
      url: '/pages/user/feedback/index',
      storage: { token: 't', user_id: 1 },
      pages: { 'pages/user/feedback/submit': Blank },
      backend: { 'feedback/lists': delayed(200, ok({ data: [], last_page: 1 })) },
    })
    // While the first answer is out the list is empty too, so the notice has to wait for the
    // answer and not just for an empty list.
    expect(h.text()).not.toContain('暂无反馈~')
    await h.advance(200)
    expect(h.text()).toContain('暂无反馈~')
    await h.tap('.feedback__btn')
    expect(h.top()!.route).toBe('pages/user/feedback/submit')
  })
})

describe('feedback detail', () => {
  // `solve` is passed as the msg of the answer, whose data is null: the solved state is read from
  // that text.
  async function open(solve: string, add: unknown = ok({ rid: 4 }, '提交成功')) {
    const h = await mountHost({
      url: '/pages/user/feedback/detail?id=4',
      storage: { token: 't', user_id: 1 },
      backend: {
        'feedback/lists': ok({ data: [row(4), row(5, true)], last_page: 1 }),
        'feedback/solve': ok(null, solve),
        'feedback/add': add,
      },
    })
    const asked = (route: string) => h.requests.filter((r) => r.route === route)
    const input = () => h.root()!.querySelector<HTMLInputElement>('.feedback-detail__input')!
    const type = async (text: string) => {
      input().value = text
      input().dispatchEvent(new Event('input'))
      await h.flush()
    }
    return { h, asked, input, type }
  }

  // Just "解决完成" counts as solved; a text such as "处理中" falls to the unsolved side.
  it.each([
    ['解决完成', '已解决'],
    ['未解决', '未解决'],
    ['处理中', '未解决'],
  ])('reads "%s" as %s, and shows the thread by rid', async (msg, shown) => {
    const { h, asked } = await open(msg)
    expect(h.text()).toContain(`反馈是否已解决？${shown}`)
    expect(asked('feedback/lists')[0].fields).toMatchObject({ page: '1', rid: '4' })
    expect(asked('feedback/solve')[0].fields).toMatchObject({ rid: '4' })
    expect(h.root()!.querySelectorAll('.feedback-detail__row--staff')).toHaveLength(1)
  })

  it('asks for the reply text, sends it once with rid, then clears and reloads 500 ms later', async () => {
    // The reply takes 100 ms, which leaves the second tap below inside the running request.
    const { h, asked, input, type } = await open('未解决', delayed(100, ok({ rid: 4 })))
    await h.tap('.feedback-detail__btn')
    expect(h.dialog()?.message).toBe('请输入您的反馈')
    await h.tapDialog('确定')
    await type('还是不行')
    await h.tap('.feedback-detail__btn')
    await h.tap('.feedback-detail__btn')
    await h.advance(100)
    expect(asked('feedback/add').map((r) => r.fields)).toEqual([
      expect.objectContaining({ content: '还是不行', rid: '4' }),
    ])
    // The thread is not reloaded as soon as the answer comes; the reload follows in the next 500
    // ms.
    expect(asked('feedback/lists')).toHaveLength(1)
    await h.advance(500)
    expect(input().value).toBe('')
    // Two each: one from opening the page and one after the reply.
    expect([asked('feedback/lists').length, asked('feedback/solve').length]).toEqual([2, 2])
  })
})
