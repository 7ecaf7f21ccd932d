// Seed of the community's doings: comments and replies under posts and articles, likes,
// and who follows whom. Posts and articles themselves are the media area's; every writer,
// follower and fan is a member.

export type HostKind = 'post' | 'article'

export interface ReplySeed {
  reply_id: number
  host: HostKind
  host_id: number
  /** the top-level comment a reply sits under; 0 for a top-level comment */
  parent_id: number
  from_user_id: number
  /** the member answered; 0 for a top-level comment */
  to_user_id: number
  content: string
  create_time: string
}

/** one member's like: collection_type 3 a post, 5 an article */
export interface LikeSeed {
  type: 3 | 5
  target_id: number
  user_id: number
}

export interface FollowSeed {
  id: number
  /** the follower */
  user_id: number
  follow_user_id: number
  create_time: string
}

export interface CommunityArea {
  replies: ReplySeed[]
  likes: LikeSeed[]
  follows: FollowSeed[]
  nextReplyId: number
  nextFollowId: number
}

function threadSeed(): ReplySeed[] {
  const out: ReplySeed[] = []
  let id = 1
  const at = (n: number) =>
    `2024-05-20 ${String(8 + Math.floor(n / 6)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}`
  const add = (r: Omit<ReplySeed, 'reply_id' | 'create_time'>) => {
    out.push({ ...r, reply_id: id, create_time: at(id) })
    return id++
  }
  // post 1: a busy comment with 20 replies, some to other replies, and two quiet ones
  const busy = add({
    host: 'post',
    host_id: 1,
    parent_id: 0,
    from_user_id: 2,
    to_user_id: 0,
    content: '这件的釉色太正了，求问在哪一期买的？',
  })
  const writers = [1, 4, 5, 2, 6]
  for (let k = 0; k < 20; k++) {
    const from = writers[k % writers.length]
    // every third reply answers the reply before it
    const to = k % 3 === 2 ? writers[(k - 1) % writers.length] : 2
    add({
      host: 'post',
      host_id: 1,
      parent_id: busy,
      from_user_id: from,
      to_user_id: to === from ? 2 : to,
      content: `第${k + 1}条回复：${k % 3 === 2 ? '同意楼上' : '上周首发买的'}`,
    })
  }
  add({ host: 'post', host_id: 1, parent_id: 0, from_user_id: 1, to_user_id: 0, content: '谢谢大家喜欢！' })
  add({
    host: 'post',
    host_id: 1,
    parent_id: 0,
    from_user_id: 6,
    to_user_id: 0,
    content: '<b>加粗</b>不会生效',
  })
  // article 1: a comment with a few replies
  const first = add({
    host: 'article',
    host_id: 1,
    parent_id: 0,
    from_user_id: 2,
    to_user_id: 0,
    content: '写得很清楚，新手必看',
  })
  add({
    host: 'article',
    host_id: 1,
    parent_id: first,
    from_user_id: 3,
    to_user_id: 2,
    content: '感谢支持～',
  })
  add({
    host: 'article',
    host_id: 1,
    parent_id: first,
    from_user_id: 4,
    to_user_id: 3,
    content: '官方什么时候出进阶篇？',
  })
  add({
    host: 'article',
    host_id: 1,
    parent_id: 0,
    from_user_id: 5,
    to_user_id: 0,
    content: '实名要多久审核？',
  })
  add({ host: 'post', host_id: 3, parent_id: 0, from_user_id: 1, to_user_id: 0, content: '同款壁纸！' })
  // article 2: member 1's comment and an answer to it (member 1's article notices name them)
  const mine = add({
    host: 'article',
    host_id: 2,
    parent_id: 0,
    from_user_id: 1,
    to_user_id: 0,
    content: '请问转赠要手续费吗？',
  })
  add({
    host: 'article',
    host_id: 2,
    parent_id: mine,
    from_user_id: 4,
    to_user_id: 1,
    content: '要的，看页面提示',
  })
  return out
}

export function communitySeed(): CommunityArea {
  const replies = threadSeed()
  return {
    replies,
    likes: [
      { type: 3, target_id: 1, user_id: 2 },
      { type: 3, target_id: 1, user_id: 4 },
      { type: 3, target_id: 3, user_id: 1 },
      { type: 5, target_id: 1, user_id: 2 },
    ],
    follows: [
      // member 1 follows 2, 4 and 5; fans of 1 are 2, 6, 7 and 8 (only 2 followed back)
      { id: 1, user_id: 1, follow_user_id: 2, create_time: '2024-05-01 10:00:00' },
      { id: 2, user_id: 1, follow_user_id: 4, create_time: '2024-05-02 10:00:00' },
      { id: 3, user_id: 1, follow_user_id: 5, create_time: '2024-05-03 10:00:00' },
      { id: 4, user_id: 2, follow_user_id: 1, create_time: '2024-05-04 10:00:00' },
      { id: 5, user_id: 6, follow_user_id: 1, create_time: '2024-05-05 10:00:00' },
      { id: 6, user_id: 7, follow_user_id: 1, create_time: '2024-05-06 10:00:00' },
      { id: 7, user_id: 8, follow_user_id: 1, create_time: '2024-05-07 10:00:00' },
      { id: 8, user_id: 4, follow_user_id: 2, create_time: '2024-05-08 10:00:00' },
    ],
    nextReplyId: replies.length + 1,
    nextFollowId: 9,
  }
}
