// One comment notice of a post or an article, as the reply-notice lists give it; the notice
// centre reads the newest of each list.

export interface ReplyNotice {
  notice_id: number | string
  /** 1 a comment on the member's post; 0 a reply to the member's own comment */
  type?: number | string
  is_read?: number | string
  is_delete?: number | string
  from_user_name?: string
  from_avatar_url?: string
  create_time?: string
  content?: string
  reply_id?: number | string
  father_user_name?: string
  father_content?: string
  post_id?: number | string
  post_img_url?: string
  post_content?: string
  article_id?: number | string
  article_img_url?: string
  article_title?: string
}

/** The first record of a plain array, or none. */
export function firstRecord<T>(rows: unknown): T | null {
  const first = Array.isArray(rows) ? rows[0] : null
  return typeof first === 'object' && first !== null ? (first as T) : null
}

/** A reply to the member's own comment (`type` 0); any other type is a comment on the target. */
export function isReplyToOwn(n: ReplyNotice): boolean {
  return n.type === 0 || n.type === '0'
}

/** What the post and the article notice pages differ in. */
export interface ReplyNoticeKind {
  list: string
  markRead: string
  reply: string
  /** the target's id field, in the row and in the quick reply */
  field: 'post_id' | 'article_id'
  detail: string
  image: 'post_img_url' | 'article_img_url'
  text: 'post_content' | 'article_title'
  /** the label of a comment on the target (`type` 1); none where such rows have no comment line */
  commentLabel: string | null
}

export const REPLY_NOTICE_KINDS: Record<'post' | 'article', ReplyNoticeKind> = {
  post: {
    list: 'topic/get_user_reply_notic',
    markRead: 'topic/set_is_read_reply_notic',
    reply: 'topic/user_reply_user',
    field: 'post_id',
    detail: '/pages/community/post/detail?id=',
    image: 'post_img_url',
    text: 'post_content',
    commentLabel: '评论帖子：',
  },
  article: {
    list: 'topic/get_user_article_reply_notic',
    markRead: 'topic/set_is_read_article_reply_notic',
    reply: 'topic/article_user_reply_user',
    field: 'article_id',
    detail: '/pages/community/article/detail?id=',
    image: 'article_img_url',
    text: 'article_title',
    commentLabel: null,
  },
}
