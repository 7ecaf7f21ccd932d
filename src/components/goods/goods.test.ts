/*
 * Checks the goods card in two layers: first priceText and badgeKind against tables of loosely
 * typed values, then the mounted card that shows such texts and badge classes. The mounted cases
 * run on fake timers, so the count-down moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import goods from './goods.vue'
import { NOW, card } from '../../../tests/lists/rows'
import { badgeKind, priceText } from '@/common/goodsCard'

describe('goods card texts', () => {
  // A string keeps its own digits, so '12.50' stays ¥12.50 while the number gives ¥12.5. Zero,
  // empty, missing, unparsable and negative prices all read as free.
  it.each([
    [12.5, '¥12.5'],
    ['12.50', '¥12.50'],
    ['0.00', '免费'],
    [0, '免费'],
    ['', '免费'],
    [undefined, '免费'],
    [null, '免费'],
    ['abc', '免费'],
    [-3, '免费'],
  ])('price %j shows %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  // The empty string must end as 'off': Number('') is 0, so a plain conversion would wrongly make
  // it 'soon'.
  it.each([
    [{ value: 1, text: '抢购中' }, 'on'],
    [{ value: '1', text: '抢购中' }, 'on'],
    [{ value: 0, text: '即将开售' }, 'soon'],
    [{ value: 2, text: '已售罄' }, 'off'],
    [{ value: '', text: '' }, 'off'],
    [null, 'off'],
  ])('badge %j is %s', (status, kind) => {
    expect(badgeKind(status)).toBe(kind)
  })
})

describe('goods card', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows name, edition, publisher and price as text', () => {
    const w = mount(goods, {
      props: {
        info: card(1, { goods_name: '<b>星河</b>', publisher_name: '青木', show_total_stock_num: 500 }),
      },
    })
    // Finding the literal tags proves the name is escaped; rendered as HTML, its text would be 星河
    // alone.
    expect(w.find('.goods__name').text()).toBe('<b>星河</b>')
    expect(w.find('.goods__limit').text()).toBe('限量500份')
    expect(w.find('.goods__publisher').text()).toBe('青木')
    expect(w.find('.goods__price').text()).toBe('¥9.9')
    expect(w.find('.goods__badge--on').text()).toBe('抢购中')
    expect(w.find('.icon-presale').exists()).toBe(false)
  })

  it('an upcoming card shows the pre-sale icon and counts down to its start, then raises "finished"', async () => {
    const w = mount(goods, {
      props: { info: card(1, { new_goods_status: { value: 0, text: '即将开售' }, sku_start_time: NOW + 2 }) },
    })
    expect(w.find('.goods__badge--soon .icon-presale').exists()).toBe(true)
    // The start lies two seconds ahead: after one second 00:01 is left, after the next the event
    // is raised, once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.goods__badge').text()).toBe('即将开售00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('finished')).toHaveLength(1)
  })

  it('an upcoming card whose start is not after the server time reads --:--:-- and never finishes', async () => {
    const w = mount(goods, {
      props: { info: card(1, { new_goods_status: { value: 0, text: '即将开售' }, sku_start_time: NOW }) },
    })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('.count-down').text()).toBe('--:--:--')
    expect(w.emitted('finished')).toBeUndefined()
  })

  it('an ended card is greyed without a count-down', () => {
    const w = mount(goods, { props: { info: card(1, { new_goods_status: { value: 2, text: '已售罄' } }) } })
    expect(w.find('.goods__badge--off').text()).toBe('已售罄')
    expect(w.find('.count-down').exists()).toBe(false)
  })
})
