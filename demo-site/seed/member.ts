// Seed of the member centre's notices: each belongs to one member and is read or not. A
// comment notice names the comment it tells of (`reply_id`, of the community area), so its
// row opens that post or article; what it says is read from there.

export type NoticeKind = 'system' | 'topic' | 'article'

export interface NoticeRecord {
  notice_id: number
  user_id: number
  kind: NoticeKind
  read: boolean
  /** the comment or reply the notice tells of; none for the older stub notices */
  reply_id?: number
  /** the comment has since been deleted */
  deleted?: boolean
}

export interface NoticesArea {
  list: NoticeRecord[]
}

export function noticesSeed(): NoticesArea {
  return {
    list: [
      // member 2 has none; member 9 has two unread, stubs that say nothing
      { notice_id: 1, user_id: 1, kind: 'system', read: true },
      { notice_id: 2, user_id: 9, kind: 'system', read: false },
      { notice_id: 3, user_id: 9, kind: 'topic', read: false },
      { notice_id: 4, user_id: 9, kind: 'article', read: true },
      // member 1: comments on its post 1, a reply to its comment there, one comment deleted
      { notice_id: 5, user_id: 1, kind: 'topic', read: true, reply_id: 1 },
      { notice_id: 6, user_id: 1, kind: 'topic', read: false, reply_id: 13 },
      { notice_id: 7, user_id: 1, kind: 'topic', read: false, reply_id: 23, deleted: true },
      // member 1 on article 2: the answer to its comment
      { notice_id: 9, user_id: 1, kind: 'article', read: false, reply_id: 30 },
    ],
  }
}
