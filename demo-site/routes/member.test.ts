// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetStore, store } from '../store.ts'
import { caller, SITE, tokenOf } from '../testing.ts'
import member from './member.ts'

const call = caller(member)
beforeEach(() => resetStore())

/**
 * The order matters: filled keeps it, and toEqual compares the expected lists below position by
 * position.
 */
const KEYS = ['nft_key', 'myl_nft_key', 'bsn_nft_key', 'zxl_nft_key', 'zjl_nft_key', 'pai_nft_key']
/**
 * A key missing from the reply is undefined, which differs from '', so it would count as filled.
 * Member 2's expected empty list therefore also proves that all six keys are present as empty
 * strings.
 */
const filled = (info: Record<string, string>) => KEYS.filter((k) => info[k] !== '')

describe('user.index/detail', () => {
  it.each([
    ['no token', {}],
    ['a token the site never issued', { token: 'made-up' }],
  ])('%s: a guest, with code 1', async (_case, fields) => {
    // toEqual is used here instead of toMatchObject, so a guest's reply must not carry extra
    // fields such as is_open_lianlian. An unknown token is treated like no token and does not
    // answer -1.
    expect(await call('user.index/detail', fields)).toEqual({
      code: 1,
      msg: 'success',
      data: { userInfo: null, can_sale: 0, can_transfer: 0, app_review_status: 1, canIUseLianLian: true },
    })
  })

  // Member 9 has no open account, so the stored message is shown; member 10 has one, so the
  // message is empty. Members 9 and 10 have some of the chain keys filled, which shows that the
  // keys are reported one by one.
  it.each([
    [1, KEYS, { can_sale: 1, can_transfer: 1, is_open_lianlian: 0, lianlian_msg: '' }],
    [2, [], { can_sale: 0, can_transfer: 0, is_open_lianlian: 0, lianlian_msg: '' }],
    [9, ['pai_nft_key'], { can_sale: 1, can_transfer: 1, is_open_lianlian: 0, lianlian_msg: '资料审核中' }],
    [
      10,
      ['myl_nft_key', 'bsn_nft_key'],
      { can_sale: 1, can_transfer: 0, is_open_lianlian: 1, lianlian_msg: '' },
    ],
  ])("member %i: the token's own state", async (id, chains, rest) => {
    const r = await call('user.index/detail', { token: tokenOf(id) })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ ...rest, app_review_status: 1, canIUseLianLian: true })
    expect(r.data.userInfo).toMatchObject({ user_id: id, avatarUrl: `${SITE}demo/img/avatar-${id}.svg` })
    expect(filled(r.data.userInfo)).toEqual(chains)
    // The whole reply is searched as text, so a private field would be caught at whatever depth it
    // was nested, in upper or lower case.
    expect(JSON.stringify(r.data)).not.toMatch(/password|Hash|phone/i)
  })

  it('answers review mode and an account opening not offered', async () => {
    // The two settings map differently: reviewMode true becomes app_review_status 0, while
    // lianlianOffered is passed on as the boolean it is.
    store.settings.memberCentre = { reviewMode: true, lianlianOffered: false }
    const r = await call('user.index/detail', { token: tokenOf(1) })
    expect(r.data).toMatchObject({ app_review_status: 0, canIUseLianLian: false })
  })

  it('a real-name check done later shows at once', async () => {
    // The token is issued before the identity exists. The route looks the identity up on each
    // call, so the same token sees it without a new login.
    const token = tokenOf(2)
    // The keys are spread into a new object, so blanking two of them leaves the first identity as
    // it was. Of the six keys, four stay filled.
    store.identities.list.push({
      ...store.identities.list[0],
      address_id: 9,
      user_id: 2,
      keys: { ...store.identities.list[0].keys, nft_key: '', pai_nft_key: '' },
    })
    expect(filled((await call('user.index/detail', { token })).data.userInfo)).toHaveLength(4)
  })
})

describe('topic/check_user_unread_msg', () => {
  // have_unread is the word 'yes' or 'no', while the three flags are 0 or 1. Member 9 has unread
  // system and topic notices but no article one, so the kinds are counted apart.
  it.each([
    [1, { have_unread: 'yes', system_notice: 0, topic_notice: 1, article_notice: 1 }],
    [2, { have_unread: 'no', system_notice: 0, topic_notice: 0, article_notice: 0 }],
    [9, { have_unread: 'yes', system_notice: 1, topic_notice: 1, article_notice: 0 }],
  ])("member %i: the member's own notices", async (id, flags) => {
    expect((await call('topic/check_user_unread_msg', { token: tokenOf(id) })).data).toEqual(flags)
  })

  it('follows the notices as they are read, and wants a login', async () => {
    // The records are changed directly in the store. The flags are worked out from them on each
    // call, so no stored counter has to be updated.
    for (const n of store.notices.list) n.read = true
    expect((await call('topic/check_user_unread_msg', { token: tokenOf(9) })).data.have_unread).toBe('no')
    expect((await call('topic/check_user_unread_msg')).code).toBe(-1)
  })
})

describe('reply notices', () => {
  let token = ''
  // Hooks of the file run before those of a describe block, so this token is issued after the
  // store reset and stays valid for the test.
  beforeEach(() => {
    token = tokenOf(1)
  })

  it('lists the member own post notices, newest first, read from the comments they name', async () => {
    const rows = (await call('topic/get_user_reply_notic', { token, page: '1' })).data
    // Type 1 is a comment made straight on the post, type 0 a reply within a thread. Notice 7 is
    // marked deleted and is still listed, with is_delete set for the app to act on.
    expect(rows.map((r: any) => [r.notice_id, r.type, r.is_read, r.is_delete, r.post_id])).toEqual([
      [7, 1, 0, 1, 1],
      [6, 0, 0, 0, 1],
      [5, 1, 1, 0, 1],
    ])
    // a reply to the member's comment quotes that comment
    expect(rows[1]).toMatchObject({ reply_id: 13, father_content: '第11条回复：上周首发买的' })
    expect(rows[1].from_user_name).not.toBe('')
    // A page holds 10 notices and the member has three, so page 2 cuts from position 10 and gives
    // an empty array, not a failure.
    expect((await call('topic/get_user_reply_notic', { token, page: '2' })).data).toEqual([])
  })

  it('lists article notices with the article, and none for a member without notices', async () => {
    const rows = (await call('topic/get_user_article_reply_notic', { token, page: '1' })).data
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({
      type: 0,
      article_id: 2,
      reply_id: 30,
      father_content: '请问转赠要手续费吗？',
    })
    expect(rows[0].article_title).not.toBe('')
    const two = tokenOf(2)
    expect((await call('topic/get_user_reply_notic', { token: two, page: '1' })).data).toEqual([])
    expect((await call('topic/get_user_article_reply_notic', { token: two, page: '1' })).data).toEqual([])
  })

  it('marks only the member own notice of that kind read, and the flags follow', async () => {
    // Notice 6 belongs to member 1 and is of the topic kind. Member 2 is refused for the wrong
    // owner, and the next call is refused for using the article route.
    expect((await call('topic/set_is_read_reply_notic', { token: tokenOf(2), notice_id: '6' })).code).toBe(0)
    expect((await call('topic/set_is_read_article_reply_notic', { token, notice_id: '6' })).code).toBe(0)
    // Notice 5 was read from the start, so reading 6 and 7 leaves no unread topic notice and
    // topic_notice falls to 0. The article notice is untouched.
    for (const id of ['6', '7'])
      expect((await call('topic/set_is_read_reply_notic', { token, notice_id: id })).code).toBe(1)
    expect((await call('topic/check_user_unread_msg', { token })).data).toMatchObject({
      topic_notice: 0,
      article_notice: 1,
    })
    expect((await call('topic/set_is_read_reply_notic', { notice_id: '6' })).code).toBe(-1)
  })
})
