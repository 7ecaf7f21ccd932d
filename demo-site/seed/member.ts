// Seed of the member centre's notices. A stub for now: each notice belongs to one member
// and is read or not; the notice centre adds what the notices say.

export type NoticeKind = 'system' | 'topic' | 'article'

export interface NoticeRecord {
  notice_id: number
  user_id: number
  kind: NoticeKind
  read: boolean
}

export interface NoticesArea {
  list: NoticeRecord[]
}

export function noticesSeed(): NoticesArea {
  return {
    list: [
      // member 1 has read everything; member 9 has two unread
      { notice_id: 1, user_id: 1, kind: 'system', read: true },
      { notice_id: 2, user_id: 9, kind: 'system', read: false },
      { notice_id: 3, user_id: 9, kind: 'topic', read: false },
      { notice_id: 4, user_id: 9, kind: 'article', read: true },
    ],
  }
}
