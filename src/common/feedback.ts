// Feedback threads as feedback/lists pages them: the member's threads, or one thread's
// messages when `rid` is given.
import type { PageList, Requester } from './pagedList'

export interface FeedbackItem {
  rid: number | string
  /** value 1 is the staff's answer */
  mark?: { value: number | string; text: string }
  content: string
  create_time: string
}

export function fetchFeedback(
  h: { _post_form: Requester },
  fields: { page: number; rid?: string | number },
  accept: (answer: PageList<FeedbackItem> | null | undefined) => void,
  end: () => void,
): void {
  h._post_form('feedback/lists', fields, (res) => accept(res.data), undefined, end)
}

export const SOLVED_MSG = '解决完成'
