import { defineComponent, h } from 'vue'

// A page with nothing of its own in this app: a blank body, and a pull-down that ends at once.
export default defineComponent({
  name: 'blankPage',
  onPullDownRefresh() {
    this.$h.stopPullDownRefresh()
  },
  render: () => h('div', { class: 'blank-page' }),
})
