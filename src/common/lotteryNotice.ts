// The member's lottery notices, as lottery/noticeList pages them: the notice list and the
// system notices list them, the notice centre reads the newest.
import type { PageList, Requester } from './pagedList'

export interface LotteryNoticeItem {
  id: number | string
  goods_image: string
  goods_name: string
  msg: string
  create_time: string
}

/** One page of notices, in the shape `loadPage` takes (end rule 'total'). */
export function fetchLotteryNotices(
  h: { _get: Requester },
  page: number,
  accept: (answer: PageList<LotteryNoticeItem> | null | undefined) => void,
  end: () => void,
): void {
  h._get('lottery/noticeList', { page }, (res) => accept(res.data?.list), undefined, end)
}
