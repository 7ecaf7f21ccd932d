// What the lists of held items share: a list loaded page by page with pull-down and
// reach-bottom, the scroll offset for the pictures, and the holding a row opens. A page
// gives its `fetchPage`.
import { defineComponent } from 'vue'
import { loadMore, newPagedList, reloadList, type PageFetch, type PagedList } from '@/common/pagedList'
import { lazyScrollTop } from '../lazyImage/viewport'

export interface HeldRow {
  order_id: number | string
  goods_image?: string
}

export const HOLDING_DETAIL = '/pages/user/assets/detail/detail'

export function heldList<T extends HeldRow>() {
  return defineComponent({
    data() {
      return { list: newPagedList<T>('total') as PagedList<T>, cardScrollTop: 0 }
    },
    onPullDownRefresh() {
      this.requestData(() => this.$h.stopPullDownRefresh())
    },
    onReachBottom() {
      loadMore(this.list as PagedList<T>, this.fetchPage)
    },
    onPageScroll(e: { scrollTop: number }) {
      // with an observer the pictures need no offset: scrolling then re-renders nothing
      this.cardScrollTop = lazyScrollTop(e.scrollTop)
    },
    methods: {
      /** the page's request for one page of rows */
      fetchPage: (() => {}) as PageFetch<T>,
      /** page 1 again; `done` once the request has ended */
      requestData(done?: () => void) {
        reloadList(this.list as PagedList<T>, this.fetchPage, done)
      },
      onAssetsTaped(row: HeldRow) {
        this.$h.navigateTo({ url: `${HOLDING_DETAIL}?order_id=${encodeURIComponent(String(row.order_id))}` })
      },
    },
  })
}
