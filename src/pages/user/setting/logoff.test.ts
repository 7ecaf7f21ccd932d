/*
 * Checks account deletion from the confirm question to its three outcomes: success, refusal and
 * cancelling. open mounts the page logged in, presses the button and waits for the question, so
 * each test starts with the dialog open and only has to answer it.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend } from '../../../../tests/support'
import { button } from '../../../../tests/support/accountForm'
import { Blank } from '../../../../tests/lists/pageEvents'
import { getStorageSync } from '@/platform/storage'

async function open(backend: Backend) {
  const h = await mountHost({
    url: '/pages/user/setting/logoff',
    backend,
    storage: { token: 't', user_id: '1', BALANCE_SECRECY: true },
    pages: { 'pages/index/index': Blank },
  })
  button(h, '注销账号').click()
  // The question needs this time to appear; its wording is checked here so that a test cannot
  // answer some other dialog.
  await h.advance(250)
  expect(h.dialog()?.message).toBe('您确定要注销账号吗？')
  return h
}

describe('account deletion', () => {
  it('clears storage, says so and relaunches the home page 1500 ms after the toast', async () => {
    const h = await open({ 'user/logoffUser': { code: 1, msg: '注销成功', data: null } })
    expect(h.title()).toBe('注销账号')
    await h.tapDialog('确定')
    expect(
      h.requests.filter((r) => r.route === 'user/logoffUser').map((r) => [r.method, r.fields.token]),
    ).toEqual([['GET', 't']])
    // Deletion empties more than the login: the unrelated BALANCE_SECRECY preference must go too.
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('BALANCE_SECRECY')).toBe('')
    // the dialog's closing took 400 ms: the toast came at 200
    expect(h.toast()).toBe('注销账号成功')
    // Counted from the confirming tap, this reaches 400 + 1250 = 1650 ms, just short of the
    // relaunch at 200 + 1500 = 1700. The next 50 ms reach it, and the stack then holds the home
    // page alone.
    await h.advance(1250)
    expect(h.top()!.route).toBe('pages/user/setting/logoff')
    await h.advance(50)
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('shows a refusal once and changes nothing', async () => {
    const h = await open({
      'user/logoffUser': { code: 0, msg: '请先将账户余额全部提现后再注销', data: null },
    })
    await h.tapDialog('确定')
    expect(h.dialog()?.message).toBe('请先将账户余额全部提现后再注销')
    await h.tapDialog('确定')
    // Longer than the 1500 ms relaunch delay, so a second dialog or a stray relaunch would have
    // shown by now.
    await h.advance(2000)
    expect(h.dialog()).toBeNull()
    expect(getStorageSync('token')).toBe('t')
    expect(h.top()!.route).toBe('pages/user/setting/logoff')
  })

  it('asks nothing when cancelled', async () => {
    const h = await open({})
    await h.tapDialog('取消')
    expect(h.requests.some((r) => r.route === 'user/logoffUser')).toBe(false)
  })
})
