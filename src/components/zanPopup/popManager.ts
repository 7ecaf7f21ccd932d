import { defineComponent, h } from 'vue'
import zanPopup from './zanPopup.vue'

// popManager: the centred popup under the name the invite page knows it by. It shows its
// content while `show` is set and raises "close" on a mask tap.
export default defineComponent({
  name: 'pop-manager',
  props: { show: { type: Boolean, default: false } },
  emits: { close: () => true },
  setup(props, { emit, slots }) {
    return () => h(zanPopup, { show: props.show, onClose: () => emit('close') }, slots)
  },
})
