// What both record sheets do with their rows: the first load when raised empty, their own
// pull-down from page 1, the next page at the end of the scroll, and the footer line. A
// sheet gives its `fetchPage` and the list's end rule; the rows stay while it is hidden.
import { defineComponent } from 'vue'
import {
  isEmptyList,
  loadMore,
  newPagedList,
  switchList,
  type EndRule,
  type PageFetch,
  type PagedList,
} from '@/common/pagedList'

/** the end line shows only below a list longer than this */
const END_LINE_ABOVE = 8

export function sheetList<T>(end: EndRule) {
  return defineComponent({
    props: {
      isShow: { type: Boolean, default: false },
      id: { type: [String, Number], default: '' },
    },
    emits: { close: (_v: false) => true },
    data() {
      return { list: newPagedList<T>(end) as PagedList<T>, triggered: false }
    },
    computed: {
      /** the frame's props, and below its events */
      sheet(): Record<string, boolean> {
        const { loadingMore, noMore, isEmpty, triggered } = this
        return { show: this.isShow, triggered, loadingMore, noMore, isEmpty }
      },
      sheetEvents(): Record<string, () => void> {
        return { close: this.closeRecordView, refresh: this.refresh, lower: this.lower }
      },
      loadingMore(): boolean {
        return this.list.loading && this.list.current_page > 0
      },
      noMore(): boolean {
        return !this.list.loading && this.list.no_more && this.list.data.length > END_LINE_ABOVE
      },
      isEmpty(): boolean {
        return isEmptyList(this.list)
      },
    },
    watch: {
      isShow: {
        // raised again with rows, or given another id alone, it asks nothing
        handler(shown: boolean) {
          if (shown && this.list.data.length === 0) this.getList()
        },
        immediate: true,
      },
    },
    methods: {
      /** each sheet's request for one page */
      fetchPage: (() => {}) as PageFetch<T>,
      withIndicator(): PageFetch<T> {
        return (page, accept, ended) => {
          this.$h.showLoading()
          this.fetchPage(page, accept, () => {
            this.$h.hideLoading()
            ended()
          })
        }
      },
      getList(callback?: () => void) {
        switchList(this.list as PagedList<T>, undefined, this.withIndicator(), callback)
      },
      refresh() {
        this.triggered = true
        this.getList(() => (this.triggered = false))
      },
      lower() {
        loadMore(this.list as PagedList<T>, this.withIndicator())
      },
      closeRecordView() {
        this.$emit('close', false)
      },
    },
  })
}
