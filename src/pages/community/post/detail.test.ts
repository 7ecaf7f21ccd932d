/*
 * Opens a post's detail page on top of a blank one and follows its card, its thread of comments
 * and the deletion of the post. The post, the comments and the replies to a comment come from
 * separate routes, and `open` lets a test override any of them, so one can fail while the rest
 * still answer. The blank page underneath matters: it gives the page somewhere to go back to,
 * which the deletion and the early close both need.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost } from '../../../../tests/support'
import { navigateBack, navigateTo } from '@/platform/host'
import { Blank } from '../../../../tests/lists/pageEvents'
import { getStorageSync } from '@/platform/storage'

/**
 * By default the post belongs to the current member, which brings the menu with the delete entry;
 * a test passes is_myself 0 for somebody else's.
 */
const post = (more = {}) => ({
  code: 1,
  data: {
    post_id: 5,
    user_id: 1,
    is_myself: 1,
    nickName: '藏家小明',
    content: '正文',
    img_list: [],
    reply_nums: 3,
    browse_nums: 40,
    zan_nums: 0,
    ...more,
  },
})
/**
 * Comment 1 is the member's own and announces 2 replies; comment 2 is by somebody else and has
 * none. Together they cover both sides of the tag and of the expand line.
 */
const comments = {
  code: 1,
  data: [
    {
      reply_id: 1,
      from_user_id: 1,
      from_user_name: '藏家小明',
      is_myself: 1,
      content: '楼主',
      reply_nums: 2,
    },
    { reply_id: 2, from_user_id: 9, from_user_name: '路人', is_myself: 0, content: '路过', reply_nums: 0 },
  ],
}

async function open(over = {}) {
  const h = await mountHost({
    url: '/pages/user/help/index',
    backend: {
      'topic/get_send_post_info': post(),
      'topic/get_reply_list_by_post_id': comments,
      'topic/get_reply_son_list': {
        code: 1,
        data: [
          {
            reply_id: 11,
            from_user_id: 9,
            from_user_name: '路人',
            to_user_id: 1,
            to_user_name: '藏家小明',
            msg_type: 2,
            content: '回你',
          },
        ],
      },
      'topic/user_del_post': { code: 1, data: null },
      'topic/user_reply_user': {
        code: 1,
        data: { reply_id: 12, from_user_name: '藏家小明', msg_type: 1, content: '好' },
      },
      ...over,
    },
    pages: { 'pages/user/help/index': Blank },
  })
  // Opened as a second step, so that the stack holds two pages.
  await h.open('/pages/community/post/detail?id=5')
  return h
}

describe('post detail', () => {
  it('closed at once, before its thread has drawn, leaves nothing running', async () => {
    const h = await mountHost({
      url: '/pages/user/help/index',
      backend: { 'topic/get_send_post_info': post(), 'topic/get_reply_list_by_post_id': comments },
      pages: { 'pages/user/help/index': Blank },
    })
    navigateTo({ url: '/pages/community/post/detail?id=5' })
    // Nothing is awaited between the two calls, so the page is closed before its requests and
    // drawing can finish.
    navigateBack()
    await h.flush()
    expect(h.pages().map((p) => p.route)).toEqual(['pages/user/help/index'])
  })

  it('shows the card, the counts and the thread with its tags', async () => {
    const h = await open()
    expect(h.requests.find((r) => r.route === 'topic/get_reply_list_by_post_id')!.fields).toMatchObject({
      post_id: '5',
      page: '1',
    })
    // The 3 is the post's own reply_nums; the list holds just 2 comments.
    expect(h.root()!.querySelector('.thread-box__head')!.textContent).toMatch(/评论 3\s*浏览40/)
    expect([...h.root()!.querySelectorAll('.comment__top .comment__tag')].map((t) => t.textContent)).toEqual([
      '我',
    ])
    expect(h.text()).toContain('展开2条回复')
    // Comment 2 has no replies, so it must not offer to expand them.
    expect(h.text()).not.toContain('展开0条回复')
  })

  it('a reply to a reply shows under its comment, both counts up, tagged 我 → 我', async () => {
    const h = await open()
    await h.tap('.comment__more')
    // One of the 2 announced replies has come, so the thread offers more and also a way to fold
    // up.
    expect(h.text()).toContain('展开更多回复')
    expect(h.text()).toContain('收起')
    await h.tap('.comment__reply')
    // The input has focus by the end of these 100 ms.
    await h.advance(100)
    const input = document.querySelector<HTMLInputElement>('.comment-sheet__input')!
    expect(input.placeholder).toBe('@路人')
    expect(document.activeElement).toBe(input)
    input.value = '好'
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('.comment-sheet__send') as HTMLElement).click()
    await h.flush()
    // The id sent is 11, the reply that was tapped, and not 1, the comment it stands under.
    expect(h.requests.find((r) => r.route === 'topic/user_reply_user')!.fields).toMatchObject({
      post_id: '5',
      reply_id: '11',
      reply_content: '好',
    })
    // The loaded reply and the new one make 2, and the heading goes from 3 to 4.
    expect(h.root()!.querySelectorAll('.comment__item:first-child .comment__reply')).toHaveLength(2)
    expect(h.root()!.querySelector('.thread-box__head')!.textContent).toContain('评论 4')
  })

  it('deletes the own post: sheet, question, flag, toast, and back 1500 ms later', async () => {
    const h = await open()
    await h.tap('.post-item__menu')
    ;(document.querySelector('.post-detail__delete') as HTMLElement).click()
    // The question does not come with the click itself, so time is given for it to open.
    await h.advance(250)
    expect(h.dialog()?.message).toBe('您确定删除帖子吗')
    await h.tapDialog('取消')
    // Cancel must leave the server untouched; the delete entry can then be clicked again.
    expect(h.requests.some((r) => r.route === 'topic/user_del_post')).toBe(false)
    ;(document.querySelector('.post-detail__delete') as HTMLElement).click()
    await h.advance(250)
    await h.tapDialog('确定')
    expect(h.requests.find((r) => r.route === 'topic/user_del_post')!.fields.post_id).toBe('5')
    // The community and circle pages look for this flag when they open and remove it after use.
    expect(getStorageSync('postRefresh')).toBe(true)
    expect(h.toast()).toBe('删除成功')
    // The page stays on screen with the toast first; going back follows on a timer.
    expect(h.top()!.route).toBe('pages/community/post/detail')
    await h.advance(1100)
    expect(h.top()!.route).toBe('pages/user/help/index')
  })

  it('a refused deletion stores nothing and stays', async () => {
    const h = await open({ 'topic/user_del_post': { code: 0, msg: '动态不存在' } })
    await h.tap('.post-item__menu')
    ;(document.querySelector('.post-detail__delete') as HTMLElement).click()
    await h.advance(250)
    await h.tapDialog('确定')
    expect(h.dialog()?.message).toBe('动态不存在')
    // Without a deletion no list has to reload, so the flag must stay unset.
    expect(getStorageSync('postRefresh')).toBeFalsy()
  })

  it('a refused post leaves no card; the thread still shows', async () => {
    const h = await open({ 'topic/get_send_post_info': { code: 0, msg: '动态不存在' } })
    expect(h.dialog()?.message).toBe('动态不存在')
    expect(h.root()!.querySelector('.post-item')).toBeNull()
    // The thread is loaded by its own request, so both comments show although the post was
    // refused.
    expect(h.root()!.querySelectorAll('.comment__item')).toHaveLength(2)
  })

  it('another member’s post has no menu; the body tap does nothing', async () => {
    const h = await open({ 'topic/get_send_post_info': delayed(10, post({ is_myself: 0, is_follow: 1 })) })
    await h.advance(10)
    expect(h.root()!.querySelector('.post-item__menu')).toBeNull()
    expect(h.text()).toContain('已关注')
    await h.tap('.post-item__content')
    // The blank page and this one: tapping the text here does not open the post a second time.
    expect(h.pages()).toHaveLength(2)
  })
})
