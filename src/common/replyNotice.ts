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
