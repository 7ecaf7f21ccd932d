// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'

const call = caller()
let me = ''
let other = ''

// The tests change posts, likes and counters in one shared store, so it is reset first and the
// tokens are then issued into it.
beforeEach(() => {
  resetStore()
  me = issueToken(store, 1)
  other = issueToken(store, 2)
})

/**
 * Puts a file straight into the store without going through a route. The owner is a parameter so
 * that a test can also make another member's file.
 */
const upload = (userId: number) => {
  const file_id = store.uploads.nextId++
  store.uploads.list.push({ file_id, user_id: userId, type: 'image/png', data: Buffer.from('x') })
  return file_id
}

describe('posts', () => {
  it('lists 30 seeded posts newest first, ten a page, then an empty page; flags are the caller’s', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => call('topic/get_hot_post_list', { page, order_type: 3, token: me })),
    )
    // 30 posts fill three pages of ten; the page past the end is an empty list and not an error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 0])
    const all = pages.flatMap((p) => p.data)
    expect(all[0].post_id).toBe(30)
    const one = all.find((p) => p.post_id === 1)
    // zan_nums is text while reply_nums is a number, as postRow builds them.
    expect(one).toMatchObject({ is_myself: 1, zan_nums: '2', nickName: '藏家小明', reply_nums: 23 })
    // Without a token there is no caller to compare with, so both flags have to be 0.
    const guest = await call('topic/get_hot_post_list', { page: 1 })
    expect(guest.data.every((p: { is_myself: number; is_zan: number }) => !p.is_myself && !p.is_zan)).toBe(
      true,
    )
  })

  it('publishes with the member’s own uploads only; the new post is first', async () => {
    const mine = [upload(1), upload(1)]
    const theirs = upload(2)
    // One foreign id refuses the whole post, even beside a valid one.
    expect(
      await call('topic/add_send_post', { token: me, content: 'hi', image_id_list: `${mine[0]}-${theirs}` }),
    ).toMatchObject({ code: 0 })
    expect(
      await call('topic/add_send_post', { token: me, content: '', image_id_list: `${mine[0]}` }),
    ).toMatchObject({ code: 0, msg: '请输入帖子内容' })
    // One character over the limit of 100.
    expect(
      await call('topic/add_send_post', { token: me, content: 'x'.repeat(101), image_id_list: `${mine[0]}` }),
    ).toMatchObject({ code: 0 })
    expect(await call('topic/add_send_post', { token: me, content: 'hi', image_id_list: '' })).toMatchObject({
      code: 0,
      msg: '请上传帖子图片',
    })
    // A missing login answers -1, which sets it apart from the 0 of a refusal.
    expect((await call('topic/add_send_post', { content: 'hi', image_id_list: `${mine[0]}` })).code).toBe(-1)
    expect(
      await call('topic/add_send_post', { token: me, content: 'hi', image_id_list: mine.join('-') }),
    ).toMatchObject({ code: 1 })
    // The refused attempts must have left nothing behind, and the pictures keep the order in which
    // they were sent.
    const first = (await call('topic/get_hot_post_list', { page: 1 })).data[0]
    expect(first).toMatchObject({
      content: 'hi',
      img_list: mine.map((id) => expect.stringContaining(`demo/uploads/${id}`)),
    })
  })

  it('only the author deletes a post, and its thread goes with it', async () => {
    // Tried while the post still exists, so the refusal comes from the ownership test.
    expect(await call('topic/user_del_post', { token: other, post_id: 1 })).toMatchObject({ code: 0 })
    expect(await call('topic/user_del_post', { token: me, post_id: 1 })).toMatchObject({ code: 1 })
    expect((await call('topic/get_send_post_info', { post_id: 1 })).code).toBe(0)
    // Looks into the store itself, since the routes refuse a deleted post and could not show
    // leftover replies.
    expect(store.community.replies.some((r) => r.host === 'post' && r.host_id === 1)).toBe(false)
  })

  it('a view counts on the detail', async () => {
    // This read counts as well and answers with the raised number, so the next one gives exactly
    // one more.
    const a = (await call('topic/get_send_post_info', { post_id: 2 })).data.browse_nums
    expect((await call('topic/get_send_post_info', { post_id: 2 })).data.browse_nums).toBe(a + 1)
  })
})

describe('likes and follows', () => {
  it('a like counts once per member, however often it is sent; unlike takes it back', async () => {
    // By default this likes post 2; type 3 means a post and 5 an article. The id travels as a JSON
    // array in text, the form the route parses.
    const like = (is_collection: number, type = 3, id = 2) =>
      call('user.collection/collection', {
        token: me,
        collection_id: `[${id}]`,
        collection_type: type,
        is_collection,
      })
    await like(1)
    await like(1)
    expect((await call('topic/get_send_post_info', { post_id: 2, token: me })).data).toMatchObject({
      zan_nums: '1',
      is_zan: 1,
    })
    await like(0)
    // Read without a token, because the count does not depend on the caller.
    expect((await call('topic/get_send_post_info', { post_id: 2 })).data.zan_nums).toBe('0')
    expect((await like(1, 5, 1)).code).toBe(1)
    expect((await call('topic/get_article_info', { article_id: 1, token: me })).data).toMatchObject({
      is_zan: 1,
      zan_nums: '2',
    })
    // There is no post 999, and a like needs an existing target.
    expect((await like(1, 3, 999)).code).toBe(0)
    // A bare 12 is valid JSON but not an array, so it is refused.
    expect(
      (
        await call('user.collection/collection', {
          token: me,
          collection_id: '12',
          collection_type: 3,
          is_collection: 1,
        })
      ).code,
    ).toBe(0)
  })

  it('follows once, never oneself; the lists and counts follow', async () => {
    const follow = (id: number, type: number) =>
      call('user.follow/follow', { token: me, follow_user_id: id, follow_type: type })
    // Member 1 is the caller, so this is an attempt to follow oneself; 99 below is an unknown
    // member.
    expect(await follow(1, 1)).toMatchObject({ code: 0 })
    expect(await follow(99, 1)).toMatchObject({ code: 0 })
    const before = (await call('topic/get_my_topic_info', { token: me })).data
    expect(before).toEqual({ followNum: 3, fanNum: 4, postNum: 6 })
    // Sent twice, yet followNum may only go from 3 to 4.
    await follow(6, 1)
    await follow(6, 1)
    expect((await call('topic/get_my_topic_info', { token: me })).data.followNum).toBe(4)
    const fans = (await call('user.follow/fanList', { token: me, page: 1 })).data
    expect(fans.total).toBe(4)
    // In a fan row the other member stands in user_id and follow_user_id is empty. is_follow is 1
    // because the caller now follows member 6 back.
    expect(fans.data.find((r: { user_id: number }) => r.user_id === 6)).toMatchObject({
      follow_user_id: '',
      is_follow: 1,
    })
    await follow(6, 0)
    const list = (await call('user.follow/followList', { token: me, page: 1 })).data
    // With 6 unfollowed the three seeded follows remain, newest first.
    expect(list.data.map((r: { follow_user_id: number }) => r.follow_user_id)).toEqual([5, 4, 2])
    expect((await call('user.follow/followList', { page: 1 })).code).toBe(-1)
  })
})

describe('the thread', () => {
  it('pages the busy comment’s 20 replies five at a time', async () => {
    const top = (await call('topic/get_reply_list_by_post_id', { post_id: 1, page: 1 })).data
    const busy = top.find((r: { reply_nums: number }) => r.reply_nums === 20)
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map((page) =>
        call('topic/get_reply_son_list', { post_id: 1, page, reply_id: busy.reply_id }),
      ),
    )
    // 20 replies at five a page fill four pages, and the fifth is empty.
    expect(pages.map((p) => p.data.length)).toEqual([5, 5, 5, 5, 0])
  })

  it('a reply to a reply lands under that reply’s comment, answering its writer', async () => {
    // A parent_id other than 0 picks a reply and not a comment, the case where the new record must
    // not use the answered id as its parent.
    const reply = store.community.replies.find((r) => r.host === 'post' && r.parent_id !== 0)!
    const sent = await call('topic/user_reply_user', {
      token: other,
      post_id: 1,
      reply_id: reply.reply_id,
      reply_content: '好的',
    })
    // msg_type 1 marks a reply written by the caller.
    expect(sent).toMatchObject({
      code: 1,
      data: { to_user_id: reply.from_user_id, msg_type: 1, content: '好的' },
    })
    // Taking over the parent of the answered reply keeps the thread two levels deep.
    expect(store.community.replies.at(-1)).toMatchObject({ parent_id: reply.parent_id })
    // a reply of another post is not this post's
    const elsewhere = store.community.replies.find((r) => r.host === 'article')!
    // The same reply id is refused under post 1 and accepted below under article 1, where it
    // belongs.
    expect(
      (
        await call('topic/user_reply_user', {
          token: other,
          post_id: 1,
          reply_id: elsewhere.reply_id,
          reply_content: 'x',
        })
      ).code,
    ).toBe(0)
    expect(
      (
        await call('topic/article_user_reply_user', {
          token: other,
          article_id: 1,
          reply_id: elsewhere.reply_id,
          reply_content: 'x',
        })
      ).code,
    ).toBe(1)
  })

  it('a comment needs a login and a text of at most 100 units', async () => {
    expect((await call('topic/add_article_reply', { article_id: 1, reply_content: 'x' })).code).toBe(-1)
    expect(
      (await call('topic/add_article_reply', { token: me, article_id: 1, reply_content: '' })).code,
    ).toBe(0)
    // 51 emoji are 102 UTF-16 units, over the limit although only 51 characters are seen.
    expect(
      (await call('topic/add_article_reply', { token: me, article_id: 1, reply_content: '😀'.repeat(51) }))
        .code,
    ).toBe(0)
    // Blanks pass because the text is not trimmed.
    const ok = await call('topic/add_article_reply', { token: me, article_id: 1, reply_content: '  ' })
    expect(ok).toMatchObject({ code: 1, data: { reply_nums: 0, is_myself: 1 } })
    // Comments come newest first, so the new one must head page 1.
    const first = (await call('topic/get_reply_list_by_article_id', { article_id: 1, page: 1 })).data[0]
    expect(first.reply_id).toBe(ok.data.reply_id)
  })
})

describe('guides and articles', () => {
  it('guide rows are the mall’s guide articles, in data.data; a hot article counts its reads', async () => {
    const g = (await call('page/guide_affiche_list', { page: 1, type: 2 })).data
    expect(g.data.length).toBeGreaterThan(0)
    expect(
      g.data.every((r: { article_id: number }) =>
        store.articles.list.some((a) => a.article_id === r.article_id && a.category_id === 3),
      ),
    ).toBe(true)
    const hot = (await call('topic/get_all_article_list', { page: 1, order_type: 1, is_h5: 1 })).data
    expect(hot[0].article_id).toBe(1)
    const a = (await call('topic/get_article_info', { article_id: 1 })).data
    // Listing does not count as a read, while the detail adds one before it answers.
    expect(a.read_nums).toBe(hot[0].read_nums + 1)
    // The content comes through as stored, with the tag in its escaped form.
    expect(a.content).toContain('&lt;script&gt;')
  })
})
