import {
  Fragment,
  defineComponent,
  getCurrentInstance,
  h,
  onBeforeUnmount,
  onMounted,
  provide,
  ref,
  type PropType,
  type SlotsType,
} from 'vue'
import { PICTURE_GROUP } from '../lazyImage/viewport'
import { pictureGroup } from '../lazyImage/pictureGroup'

// One child per chunk; a chunk re-renders only when its own rows change. Its pictures wait
// as one group on the chunk's box. A chunk that comes with a later page may mount its rows a
// few per task.
export default defineComponent({
  name: 'list-chunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: String, default: '' },
    /** rows mounted per task (a later page's chunk on a slow device); all at once by default */
    step: { type: Number, default: Infinity },
  },
  slots: Object as SlotsType<{ default: { row: any } }>,
  setup(props, { slots }) {
    const box = ref<Element | null>(null)
    const pictures = pictureGroup()
    provide(PICTURE_GROUP, pictures)
    // an arriving page's rows, `step` per task: the browser draws in between, so no frame
    // holds the whole page's mounting
    // (its timers are the chunk's own: they stop when it unmounts)
    const vm = getCurrentInstance()!.proxy!
    const shown = ref(props.step)
    const more = () => {
      shown.value += props.step
      if (shown.value < props.rows.length) vm.$h.setTimeout(more, 0)
    }
    onMounted(() => {
      if (box.value) pictures.attach(box.value)
      if (shown.value < props.rows.length) vm.$h.setTimeout(more, 0)
    })
    onBeforeUnmount(() => pictures.dispose())
    return () =>
      h(
        'div',
        { class: 'chunked-list__chunk', ref: box },
        props.rows.slice(0, shown.value).map((row, index) => {
          const key = props.rowKey ? (row as Record<string, unknown>)[props.rowKey] : index
          return h(Fragment, { key: key as PropertyKey }, slots.default?.({ row }) ?? [])
        }),
      )
  },
})
