import { defineComponent } from 'vue'
import { loadMore, loadWithIndicator, reloadList, type PagedList, type PageFetch } from '@/common/pagedList'

// A list page that loads once, pages at the bottom and reloads on a pull-down, each page
// under the loading indicator. The page brings `list` and `fetchPage`.
export const indicatorList = defineComponent({
  onLoad() {
    this.loadPage(reloadList)
  },
  onPullDownRefresh() {
    this.loadPage(reloadList, () => this.$h.stopPullDownRefresh())
  },
  onReachBottom() {
    this.loadPage(loadMore)
  },
  methods: {
    loadPage(how: typeof reloadList | typeof loadMore, ended?: () => void) {
      const page = this as unknown as { list: PagedList<unknown, unknown>; fetchPage: PageFetch<unknown> }
      loadWithIndicator(this.$h, how, page.list, page.fetchPage, ended)
    },
  },
})
