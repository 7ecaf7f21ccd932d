import { Fragment, defineComponent, h, type PropType, type SlotsType } from 'vue'

// One child per chunk; a chunk re-renders only when its own rows change.
export default defineComponent({
  name: 'list-chunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: String, default: '' },
  },
  slots: Object as SlotsType<{ default: { row: any } }>,
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        { class: 'chunked-list__chunk' },
        props.rows.map((row, index) => {
          const key = props.rowKey ? (row as Record<string, unknown>)[props.rowKey] : index
          return h(Fragment, { key: key as PropertyKey }, slots.default?.({ row }) ?? [])
        }),
      )
  },
})
