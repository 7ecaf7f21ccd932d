/*
 * Checks the points task page: drawing, claiming a reward, following a task and reloading. The
 * page depends on two requests, the task sections and the account, and open supplies both unless a
 * test overrides one. The helper asked counts requests per route, which is how the tests tell a
 * reload from none. The helper status finds a task's control by its id, or null when that task has
 * none.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { Blank, pullDown } from '../../../../tests/lists/pageEvents'

const ok = (data: unknown, msg = 'success') => ({ code: 1, msg, data })
/**
 * Points are 10 times the id, so task 2 offers 20积分 at 1/3 progress. Because extra is spread last,
 * a test can replace a field such as task_url.
 */
const task = (id: number, value: number, text: string, extra = {}) => ({
  id,
  avatar: `https://img.test/t${id}.png`,
  name: `任务${id}`,
  points: 10 * id,
  progress: 1,
  number: 3,
  user_status: { value, text },
  task_url: 'pages/user/integral/shop',
  ...extra,
})
/**
 * The four tasks carry one status value each: 0 to do, 2 waiting to be claimed, 1 done, and 9,
 * which the page does not know. The second section is empty on purpose.
 */
const SECTIONS = [
  {
    text: '每日任务',
    list: [task(1, 0, '去完成'), task(2, 2, '领取'), task(3, 1, '已完成'), task(4, 9, '未知')],
  },
  { text: '空的分组', list: [] },
]
/**
 * The rule arrives as escaped HTML; the page has to decode it and show only the text inside the
 * tags.
 */
const ACCOUNT = {
  setting: { rule: '&lt;p&gt;积分不可转让&lt;/p&gt;' },
  userInfo: { avatarUrl: 'https://img.test/me.png', nickName: '藏家小明', points: 120 },
}

async function open(backend: Backend = {}) {
  const h = await mountHost({
    url: '/pages/user/integral/task',
    storage: { token: 't', user_id: 1 },
    pages: {
      'pages/user/integral/bill': Blank,
      'pages/user/integral/shop': Blank,
      'pages/index/index': Blank,
    },
    backend: { 'user.pointtask/lists': ok(SECTIONS), 'user.pointtask/index': ok(ACCOUNT), ...backend },
  })
  const asked = (route: string) => h.requests.filter((r) => r.route === route).length
  const status = (id: number) => h.root()!.querySelector<HTMLElement>(`[data-task="${id}"] .task__status`)
  return { h, asked, status }
}

describe('points tasks', () => {
  it('draws nothing until both requests have ended, then the header, sections and controls', async () => {
    // The sections are answered at once and the account after 500 ms, so the blank text shows that
    // one finished request is not enough.
    const { h, status } = await open({ 'user.pointtask/index': delayed(500, ok(ACCOUNT)) })
    expect(h.text()).toBe('')
    await h.advance(500)
    expect(h.text()).toContain('藏家小明积分：120积分明细›')
    expect(h.text()).toContain('任务2 奖励20积分，完成进度：1/3领取')
    // The empty section's title is followed directly by the rules heading, so the section is still
    // drawn, with no rows in between.
    expect(h.text()).toContain('空的分组积分任务说明积分不可转让')
    // Stripping the shared class leaves the modifier. Status 9 has no control element, so the
    // optional chain gives undefined and the fallback turns it into null.
    expect([1, 2, 3, 4].map((id) => status(id)?.className.replace('task__status ', '') ?? null)).toEqual([
      'task__status--todo',
      'task__status--waiting',
      'task__status--done',
      null,
    ])
  })

  it('is drawn after a failed request too, with an empty header', async () => {
    const { h } = await open({ 'user.pointtask/index': { code: 0, msg: '服务繁忙' } })
    await h.tapDialog('确定')
    // A failed account request still counts as ended: the header falls back to 0 points and the
    // tasks are usable.
    expect(h.text()).toContain('积分：0')
    expect(h.text()).toContain('任务1')
  })

  it('claims a waiting reward once, shows the message, and reloads both lists 1500 ms later', async () => {
    const { h, asked, status } = await open({
      'user.pointtask/receive': delayed(300, ok(null, '领取成功，获得20积分')),
    })
    // Both clicks happen before the claim's 300 ms answer, so the second one must be swallowed;
    // otherwise two POSTs for id 2 would be logged.
    status(2)!.click()
    status(2)!.click()
    await h.advance(300)
    expect(
      h.requests.filter((r) => r.route === 'user.pointtask/receive').map((r) => [r.method, r.fields.id]),
    ).toEqual([['POST', '2']])
    // 500 ms after the clicks the message is up and the lists have been asked once. The next 1500
    // ms bring the reload, taking both routes from one request to two.
    await h.advance(200)
    expect(h.toast()).toBe('领取成功，获得20积分')
    expect(asked('user.pointtask/lists')).toBe(1)
    await h.advance(1500)
    expect([asked('user.pointtask/lists'), asked('user.pointtask/index')]).toEqual([2, 2])
  })

  it('reloads nothing after a refused claim', async () => {
    const { h, asked, status } = await open({ 'user.pointtask/receive': { code: 0, msg: '奖励已领取' } })
    status(2)!.click()
    await h.flush()
    expect(h.dialog()?.message).toBe('奖励已领取')
    await h.tapDialog('确定')
    // Waiting 2000 ms outlasts the 1500 ms reload delay of a successful claim, so a reload wrongly
    // scheduled here would show in the count.
    await h.advance(2000)
    expect(asked('user.pointtask/lists')).toBe(1)
  })

  it.each([
    ['pages/index/index', 'pages/index/index'],
    ['https://task.test/go', 'pages/h5/index'],
    ['pages/user/integral/shop', 'pages/user/integral/shop'],
  ])('goes to a task at %s', async (url, route) => {
    // A single task carries the address under test. A page path opens that page, while an https
    // address opens the pages/h5/index page instead.
    const { h, status } = await open({
      'user.pointtask/lists': ok([{ text: 'a', list: [task(1, 0, '去完成', { task_url: url })] }]),
    })
    status(1)!.click()
    await h.flush()
    expect(h.top()!.route).toBe(route)
  })

  it('opens the bill, does not reload on return, and reloads on a pull-down', async () => {
    const { h, asked } = await open()
    await h.tap('.task__bill')
    expect(h.top()!.route).toBe('pages/user/integral/bill')
    await h.back()
    // Coming back from the bill leaves the count at one; only the pull-down below raises both
    // routes to two.
    expect(asked('user.pointtask/lists')).toBe(1)
    await pullDown(h)
    expect([asked('user.pointtask/lists'), asked('user.pointtask/index')]).toEqual([2, 2])
  })
})
