// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, sentCode, SITE } from '../testing.ts'

const call = caller()
let alice = '' // member 1: 12 invitees, step 3 claimed, 10 waiting, 20 locked
let bob = '' // member 2: no invitees, no identity

beforeEach(() => {
  // Only Date is faked, so real timers and promises go on working while the activity window and
  // new records see a fixed time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
  resetStore()
  alice = issueToken(store, 1)
  bob = issueToken(store, 2)
})
afterEach(() => vi.useRealTimers())

/**
 * Reduces the ladder to pairs of step number and accept value, where 0 is locked, 1 claimed and 2
 * waiting.
 */
const ladder = async (token: string) =>
  (await call('page/inviterActivityList', { token })).data.current_reward_list.map((s: any) => [
    s.num,
    s.accept,
  ])

describe('invitations', () => {
  it('gives the code, the link base and the count', async () => {
    expect((await call('inviter/basic', { token: alice })).data).toEqual({
      invite_code: 'ZV0001',
      invite_url: `${SITE}demo/img/invite-qr-1.svg`,
      h5_url: `${SITE}h5/`,
      invite_num: 12,
    })
  })

  it('pays a waiting step once, as a held item, and nothing locked or claimed', async () => {
    expect(await ladder(alice)).toEqual([
      [3, 1],
      [10, 2],
      [20, 0],
    ])
    // Counted in the store rather than read from the answer, so the test sees whether an item was
    // really handed over.
    const held = () => store.holdings.list.filter((h) => h.user_id === 1 && h.goods_id === 4).length
    const before = held()
    const accept = (user_count: number, token = alice) =>
      call('page/inviterActivityRewardAccept', { user_count, token })
    expect(await accept(10)).toMatchObject({ code: 1, msg: '领取成功' })
    expect(held()).toBe(before + 1)
    // The first call recorded a claim, and the claim is looked at before the number of invitees.
    expect(await accept(10)).toMatchObject({ code: 0, msg: '该奖励已领取' })
    expect(await accept(3)).toMatchObject({ code: 0, msg: '该奖励已领取' })
    expect(await accept(20)).toMatchObject({ code: 0, msg: '邀请人数不足，暂不可领取' })
    // Bob lacks both an identity and invitees; the identity is checked first, so that message is
    // the one he gets.
    expect(await accept(10, bob)).toMatchObject({ code: 0, msg: '请先完成实名认证' })
    // One success and four refusals add exactly one item.
    expect(held()).toBe(before + 1)
    expect(await ladder(alice)).toEqual([
      [3, 1],
      [10, 1],
      [20, 0],
    ])
    const showcase = (await call('page/inviterActivityList', { token: alice })).data.reward_goods_list
    // The second entry is the step of 10, and 35 is its stock after the one item just paid.
    expect(showcase[1].stock_num).toBe(35)
  })

  it('lists the invitees newest first, ten a page, with their real name and purchase', async () => {
    const p1 = (await call('inviter/lists', { page: 1, token: alice })).data
    expect(p1).toMatchObject({ current_page: 1, last_page: 2, total: 12 })
    expect(p1.data[0]).toMatchObject({
      create_time: '2026-12-01 07:30:00',
      has_buy: 0,
      user: { nickName: '初一' },
    })
    expect(p1.data[0].user.address_id).toBeGreaterThan(0)
    // 12 invitees at ten a page leave the two oldest for page 2.
    const p2 = (await call('inviter/lists', { page: 2, token: alice })).data.data
    expect(p2.map((r: any) => [r.user.nickName, r.has_buy])).toEqual([
      ['', 0],
      ['小鹿', 1],
    ])
    // A member who invited nobody gets an empty page, not a failure.
    expect((await call('inviter/lists', { page: 1, token: bob })).data.data).toEqual([])
  })

  it('counts a member who registers with the code, newest first in the list', async () => {
    const phone = '13900009999'
    // Registration has to carry the code sent to this phone, so the code is requested first.
    const smscode = await sentCode(call, phone)
    const reg = await call('user/reg', {
      nickName: phone,
      smscode,
      password: 'newpass123',
      confirmPassword: 'newpass123',
      inviteCode: 'ZV0001',
    })
    expect(reg.code).toBe(1)
    // The count is derived from the referrals, so registering alone raises it from 12 to 13.
    expect((await call('inviter/basic', { token: alice })).data.invite_num).toBe(13)
    // The new member's time comes from the faked clock, later than the newest seeded invitee of 1
    // December, which puts the row on top.
    const first = (await call('inviter/lists', { page: 1, token: alice })).data.data[0]
    expect(first.user.phone).toBe(phone)
    expect(first.create_time).toMatch(/^2026-12-28 /)
  })
})
