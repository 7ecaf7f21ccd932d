import { defineComponent } from 'vue'
import type threadBox from './threadBox.vue'

type Thread = InstanceType<typeof threadBox>

// What a detail page with a comment thread (`<threadBox ref="thread">`) does the same way:
// the scroll offset handed down, further comments at the bottom, the input opened from the
// page's own comment button, and the header measured once the details are drawn.
export const threadHost = defineComponent({
  data: () => ({ scrollTop: 0 }),
  onReachBottom() {
    this.thread().loadMore()
  },
  onPageScroll(e: { scrollTop: number }) {
    this.scrollTop = e.scrollTop
  },
  methods: {
    thread(): Thread {
      return this.$refs.thread as Thread
    },
    openComment() {
      this.thread().openComment()
    },
    detailsDrawn() {
      this.$nextTick(this.$h.bind(() => this.thread().measureHeader(this.$el as Element)))
    },
  },
})
