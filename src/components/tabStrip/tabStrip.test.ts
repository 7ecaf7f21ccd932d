/*
 * Mounts the tab strip by itself and checks its mark, its two events, its badges and dots, and its
 * layout classes. make() mounts it with three shared items plus the props of the test, and
 * marked() reads the texts of the tabs marked as selected. The strip does not move its own mark:
 * it emits an update, and the mark follows once the new modelValue is passed in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import tabStrip, { type TabItem } from './tabStrip.vue'

const items: TabItem[] = [
  { text: '全部', value: 'all' },
  { text: '待付款', value: 'payment', badge: 3 },
  { text: '已完成', value: 'done', dot: true },
]

const make = (props: Record<string, unknown>) => mount(tabStrip, { props: { items, ...props } })
/**
 * Reads the mark from aria-selected, so the accessible state is tested; the active class is
 * counted separately.
 */
const marked = (w: ReturnType<typeof make>) =>
  w.findAll('[aria-selected="true"]').map((t) => t.find('.tab-strip__text').text())

describe('tabStrip', () => {
  it('shows the items in order and marks the current one', () => {
    const w = make({ modelValue: 'payment' })
    expect(w.findAll('[role="tab"] .tab-strip__text').map((t) => t.text())).toEqual([
      '全部',
      '待付款',
      '已完成',
    ])
    expect(marked(w)).toEqual(['待付款'])
    expect(w.findAll('.tab-strip__tab--active')).toHaveLength(1)
  })

  it.each([
    ['a value of no item', 'nope'],
    ['no value', undefined],
  ])('%s marks nothing', (_, modelValue) => {
    expect(marked(make({ modelValue }))).toEqual([])
  })

  // The value 2 and the item value '2' differ in type, so a loose comparison would wrongly mark
  // the second tab.
  it('a number value matches only the same number', () => {
    const w = mount(tabStrip, {
      props: {
        items: [
          { text: '一', value: 1 },
          { text: '二', value: '2' },
        ],
        modelValue: 2,
      },
    })
    expect(marked(w)).toEqual([])
  })

  // Each inner array holds the arguments of one emit, and undefined means the event was never
  // emitted. A tap on the current tab still emits change, so a host can react to it, but no
  // update.
  it.each([
    ['another tab', 'done', [['done']], [['done']]],
    ['the current tab', 'all', undefined, [['all']]],
  ])('a tap on %s: update %j, change %j', async (_, value, update, change) => {
    const w = make({ modelValue: 'all' })
    await w.find(`[data-value="${value}"]`).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual(update)
    expect(w.emitted('change')).toEqual(change)
  })

  it('works with v-model: the mark follows the tap', async () => {
    // The callback plays the parent's part of v-model. It may refer to w because it first runs on
    // the tap, after the mount has returned.
    const w = make({
      modelValue: 'all',
      'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
    })
    await w.find('[data-value="done"]').trigger('click')
    expect(marked(w)).toEqual(['已完成'])
  })

  // The dot is asked for in all five rows. A badge with content takes its place, while 0, an empty
  // string and undefined count as no badge and let the dot show.
  it.each([
    [3, '3', false],
    ['新', '新', false],
    [0, null, true],
    ['', null, true],
    [undefined, null, true],
  ])('badge %j shows %j, dot %s', (badge, shown, dot) => {
    const w = mount(tabStrip, { props: { items: [{ text: 'A', value: 'a', badge, dot: true }] } })
    const b = w.find('.tab-strip__badge')
    expect(b.exists() ? b.text() : null).toBe(shown)
    expect(w.find('.tab-strip__dot').exists()).toBe(dot)
  })

  it('sticks only when asked; four tabs or more share the width', () => {
    expect(make({}).classes()).not.toContain('tab-strip--sticky')
    expect(make({ sticky: true }).classes()).toContain('tab-strip--sticky')
    expect(make({}).classes()).not.toContain('tab-strip--spread')
    // The shared items are three, one short of the limit, so adding a single tab is what brings
    // the spread class.
    const four = [...items, { text: '已取消', value: 'canceled' }]
    expect(mount(tabStrip, { props: { items: four } }).classes()).toContain('tab-strip--spread')
  })
})
