import {
  defineComponent,
  h,
  onBeforeUnmount,
  onMounted,
  provide,
  ref,
  type PropType,
  type SlotsType,
} from 'vue'
import { PICTURE_GROUP, pictureGroup } from '../lazyImage/viewport'

// One child per chunk; a chunk re-renders only when its own rows change. Its pictures wait
// as one group on the chunk's box. Each row has a box of its own, laid out only near the view.
export default defineComponent({
  name: 'list-chunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: String, default: '' },
  },
  slots: Object as SlotsType<{ default: { row: any } }>,
  setup(props, { slots }) {
    const box = ref<Element | null>(null)
    const pictures = pictureGroup()
    provide(PICTURE_GROUP, pictures)
    onMounted(() => box.value && pictures.attach(box.value))
    onBeforeUnmount(() => pictures.dispose())
    return () =>
      h(
        'div',
        { class: 'chunked-list__chunk', ref: box },
        props.rows.map((row, index) => {
          const key = props.rowKey ? (row as Record<string, unknown>)[props.rowKey] : index
          return h(
            'div',
            { key: key as PropertyKey, class: 'chunked-list__row' },
            slots.default?.({ row }) ?? [],
          )
        }),
      )
  },
})
