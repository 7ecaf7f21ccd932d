// Feedback threads: a member writes, the staff answer in the same thread, the staff mark a
// thread solved. Messages carry the ids of their uploaded pictures.

export interface FeedbackMessage {
  /**
   * Numbered across all threads, not within one: thread 2 holds messages 3 and 4, thread 3 starts
   * at 5.
   */
  id: number
  /** the member who wrote it; 0 = the staff */
  user_id: number
  content: string
  file_ids: number[]
  /**
   * Zero-padded from year to second, so comparing the strings compares the times. No time zone is
   * given.
   */
  create_time: string
}

export interface FeedbackThread {
  rid: number
  /**
   * The member the thread belongs to. It stays that member's id when the staff answer; only the
   * message carries 0.
   */
  user_id: number
  /**
   * Independent of being answered: thread 2 has a staff reply and is still false.
   */
  solved: boolean
  messages: FeedbackMessage[]
}

export interface FeedbackArea {
  threads: FeedbackThread[]
  /**
   * Must stay above every rid in threads, and nextMessageId above every message id. The seed ends
   * at rid 3 and message 5, hence 4 and 6; raise them when adding seed rows.
   */
  nextRid: number
  nextMessageId: number
  pageSize: number
}

export function feedbackSeed(): FeedbackArea {
  return {
    threads: [
      {
        rid: 1,
        user_id: 1,
        solved: true,
        messages: [
          {
            id: 1,
            user_id: 1,
            content: '转赠记录里看不到对方的昵称。',
            file_ids: [],
            create_time: '2026-11-20 09:30:12',
          },
          {
            id: 2,
            user_id: 0,
            content: '您好，已修复，请更新后查看。',
            file_ids: [],
            create_time: '2026-11-20 15:02:45',
          },
        ],
      },
      {
        rid: 2,
        user_id: 1,
        solved: false,
        messages: [
          {
            id: 3,
            user_id: 1,
            content: '兑换厅的藏品什么时候补货？',
            file_ids: [],
            create_time: '2026-12-02 20:11:03',
          },
          {
            id: 4,
            user_id: 0,
            content: '您好，下周一上新，敬请关注。',
            file_ids: [],
            create_time: '2026-12-03 10:00:00',
          },
        ],
      },
      {
        rid: 3,
        user_id: 2,
        solved: false,
        messages: [
          {
            id: 5,
            user_id: 2,
            content: '实名认证一直提示失败。',
            file_ids: [],
            create_time: '2026-12-05 08:00:00',
          },
        ],
      },
    ],
    nextRid: 4,
    nextMessageId: 6,
    pageSize: 10,
  }
}
