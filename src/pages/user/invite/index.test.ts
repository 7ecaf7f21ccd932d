/*
 * Covers the invite page: the code and link, the reward ladder, the rules popup, claiming a step
 * and the background picture. Two requests feed it, the inviter's basics and the current activity,
 * and open answers both with defaults a test may override. The activity reply decides whether the
 * ladder and the rules button appear, and a ladder button opens the award popup from which the
 * claim is sent. Several tests count activity requests to tell whether the page has loaded its
 * data again.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'

const ok = (data: unknown, msg = 'success') => ({ code: 1, msg, data })
const BASIC = ok({
  invite_code: 'ZV8K',
  invite_url: 'https://img.test/qr.png',
  h5_url: 'https://h5.test/h5/',
  invite_num: 12,
})
/**
 * The accept value sets the button: 1 is already claimed, 2 can be claimed and 0 is still locked.
 * It is typed unknown because the fixtures send it both as a number and as text.
 */
const step = (num: number, accept: unknown) => ({
  spec_sku_id: `s${num}`,
  num,
  goods_name: `奖励${num}`,
  goods_image: `https://img.test/r${num}.png`,
  accept,
})
/**
 * The extra fields go into current_activity only; the ladder and goods stay the same. Month 11 is
 * December, since Date counts months from 0, and dividing by 1000 gives the seconds the page
 * expects. The times are built in local time, so the displayed text does not depend on the
 * machine's zone. The rules hold an upper-case IMG tag, which must be recognised as well.
 */
const activity = (extra = {}) =>
  ok({
    current_activity: {
      activity_type: 1,
      rules: '&lt;p&gt;规则&lt;/p&gt;&lt;IMG src=&quot;https://img.test/rule.png&quot;&gt;',
      start_time: new Date(2026, 11, 1, 9, 5).getTime() / 1000,
      end_time: new Date(2026, 11, 31, 23, 0).getTime() / 1000,
      ...extra,
    },
    current_reward_list: [step(3, 1), step(10, '2'), step(20, 0)],
    reward_goods_list: [{ goods_image: 'https://img.test/g.png', goods_name: '星河', stock_num: 8 }],
  })

/**
 * Storage entries are added to the login values, so a test can seed a cached config without losing
 * the token.
 */
async function open(backend: Backend = {}, storage: Record<string, unknown> = {}) {
  const h = await mountHost({
    url: '/pages/user/invite/index',
    storage: { token: 't', user_id: 1, ...storage },
    pages: { 'pages/user/invite/list': Blank },
    backend: { 'inviter/basic': BASIC, 'page/inviterActivityList': activity(), ...backend },
  })
  const asked = (route: string) => h.requests.filter((r) => r.route === route)
  // The non-null assertion means an absent step surfaces as an error at the button's first use,
  // not as a failed comparison.
  const btn = (num: number) => h.root()!.querySelector<HTMLButtonElement>(`[data-step="${num}"] button`)!
  return { h, asked, btn }
}

describe('invite page', () => {
  it('shows the code, the link and the count, and asks both on every show', async () => {
    const { h, asked } = await open()
    expect(h.text()).toContain('我的专属邀请码ZV8K复制')
    // h5_url already ends in a slash, so the register path is joined without another one, followed
    // by the invite code from the same reply.
    expect(h.text()).toContain('我的邀请链接https://h5.test/h5/pages/login/register?invite_code=ZV8K复制')
    expect(h.text()).toContain('我的邀请12')
    expect(asked('page/inviterActivityList')[0].method).toBe('POST')
    await h.tap('.invite__mine')
    expect(h.top()!.route).toBe('pages/user/invite/list')
    await h.back()
    // One request each from opening the page and one each from returning to it, so coming back
    // refreshes the count and the ladder.
    expect([asked('inviter/basic').length, asked('page/inviterActivityList').length]).toEqual([2, 2])
  })

  it('labels the ladder, enabling the waiting step whether its accept comes as a number or a text', async () => {
    const { h, btn } = await open()
    expect(h.text()).toContain('当前奖励')
    // Step 10 sends its accept as the text '2' and must still be the one enabled button; a strict
    // comparison with a number would leave it disabled.
    expect([3, 10, 20].map((n) => [btn(n).textContent!.trim(), btn(n).disabled])).toEqual([
      ['已领取', true],
      ['待领取', false],
      ['未解锁', true],
    ])
    expect(h.text()).toContain('星河剩余（8）')
  })

  it.each([
    ['another activity type', activity({ activity_type: 2 }), false, true],
    [
      'an empty ladder',
      ok({
        current_activity: { activity_type: 1, rules: 'x' },
        current_reward_list: [],
        reward_goods_list: [],
      }),
      false,
      false,
    ],
    [
      'no activity',
      ok({ current_activity: null, current_reward_list: [], reward_goods_list: [] }),
      false,
      false,
    ],
  ])('with %s shows no ladder', async (_n, reply, ladder, rules) => {
    const { h } = await open({ 'page/inviterActivityList': reply })
    // The ladder needs activity type 1 and at least one step. The rules button still shows for
    // type 2, but not for an empty ladder, even though that reply has rules.
    expect(h.text().includes('当前奖励')).toBe(ladder)
    expect(h.text().includes('活动规则')).toBe(rules)
  })

  it('shows the rules with their times and pictures within the width', async () => {
    const { h } = await open()
    await h.tap('.invite__rules-btn')
    const pop = document.querySelector('.invite-pop')!
    expect(pop.textContent!.replace(/\s+/g, ' ')).toContain('活动时间：2026-12-01-09-05 ~ 2026-12-31-23-00')
    // The picture in the rules has no style of its own, so the limit must be added by the page to
    // keep a wide image inside the popup.
    expect(pop.querySelector('img')!.getAttribute('style')).toMatch(/max-width:\s*100%/)
  })

  it('claims a waiting step once, says so for 3000 ms and reloads the page in place', async () => {
    const { h, asked, btn } = await open({
      'page/inviterActivityRewardAccept': delayed(300, ok(null, '领取成功')),
    })
    btn(10).click()
    await h.flush()
    // Popups are searched in the whole document and the last match is taken. Its text combines the
    // step's num of 10 with the goods name 奖励10.
    const award = [...document.querySelectorAll('.invite-pop--award')].at(-1)!
    expect(award.textContent!.replace(/\s+/g, '')).toContain('邀请10人成功后则可解锁藏品《奖励10》')
    const claim = award.querySelector<HTMLButtonElement>('.invite-pop__btn')!
    // The claim is answered after 300 ms, so the second click falls while the first is pending and
    // must not send another.
    claim.click()
    claim.click()
    await h.advance(300)
    // The step is identified to the backend by its num, sent as the text '10', and not by its
    // spec_sku_id.
    expect(asked('page/inviterActivityRewardAccept').map((r) => r.fields)).toEqual([
      expect.objectContaining({ user_count: '10' }),
    ])
    await h.advance(200)
    expect(h.toast()).toBe('领取成功')
    // One page on the stack together with a second activity request shows that the data was
    // reloaded without opening the page anew.
    expect(h.pages()).toHaveLength(1)
    expect(asked('page/inviterActivityList')).toHaveLength(2)
    // This reaches 2500 ms after the claim, with the message still up; the next 1000 ms reach 3500
    // ms, past its 3000 ms life.
    await h.advance(2000)
    expect(h.toast()).toBe('领取成功')
    await h.advance(1000)
    expect(h.toast()).toBeNull()
  })

  it('keeps the award popup open after a refused claim', async () => {
    const { h, btn } = await open({ 'page/inviterActivityRewardAccept': { code: 0, msg: '奖励已领完' } })
    btn(10).click()
    await h.flush()
    document.querySelector<HTMLButtonElement>('.invite-pop__btn')!.click()
    await h.flush()
    expect(h.dialog()?.message).toBe('奖励已领完')
    await h.tapDialog('确定')
    // The popup outlives the error dialog, so the user can try again, and the single activity
    // request shows that a refusal reloads nothing.
    expect(h.root()!.querySelector<HTMLElement>('.invite-pop--award')).not.toBeNull()
    expect(h.requests.filter((r) => r.route === 'page/inviterActivityList')).toHaveLength(1)
  })

  it('takes its background from the settings, and again when fresh ones arrive', async () => {
    const { h } = await open(
      { 'setting/appConfig': delayed(500, ok({ invite_page: 'https://img.test/bg2.png' })) },
      { config: { invite_page: 'https://img.test/bg1.png' } },
    )
    // querySelector looks only at descendants, so when the page root itself is the .invite element
    // the fallback returns the root.
    const page = () => h.root()!.querySelector<HTMLElement>('.invite') ?? h.root()!
    // The cached setting is used at once; after 500 ms the fresh reply replaces it without the
    // page being reopened.
    expect(page().style.backgroundImage).toContain('bg1.png')
    await h.advance(500)
    expect(page().style.backgroundImage).toContain('bg2.png')
  })
})
