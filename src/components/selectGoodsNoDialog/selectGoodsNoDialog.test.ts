/*
 * Drives the number chooser through a host page whose reactive state holds the flag, the stored
 * choice and a log of confirms. Taps change only the chooser's working choice; the host's choice
 * changes when a confirm arrives. The tests cover the limit, the one-piece swap, recipe 2's free
 * count and the reset on reopening.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, reactive } from 'vue'
import { mountHost } from '../../../tests/support'
import selectGoodsNoDialog from './selectGoodsNoDialog.vue'

/**
 * Ids start at 100 and numbers at 1, so tile index 3 reads NO.4 and confirms as 103; mixing up
 * index, number and id would show.
 */
const pieces = (n: number) => Array.from({ length: n }, (_, i) => ({ order_id: 100 + i, sort_no: i + 1 }))
type Ids = (number | string)[]

/** a page hosting the chooser as the compose page does: it stores a confirm and hides on close */
async function host(composeType: number, limit: number, listSize: number, selected: number[] = []) {
  // Kept outside the page so a test can read and change it directly; being reactive, it makes the
  // page render again.
  const state = reactive({ show: true, selected: selected as Ids, confirmed: [] as Ids[] })
  const Page = defineComponent({
    render: () =>
      render(selectGoodsNoDialog, {
        show: state.show,
        list: pieces(listSize),
        selectedItems: state.selected,
        composeType,
        limit,
        onConfirm: (ids: Ids) => {
          state.confirmed.push(ids)
          state.selected = ids
          state.show = false
        },
        onClose: () => (state.show = false),
      }),
  })
  const h = await mountHost({ url: '/pages/goods/compose', pages: { 'pages/goods/compose': Page } })
  const tiles = () => [...document.querySelectorAll<HTMLElement>('.select-no__tile')]
  // Follows the order of the tiles, not of the taps: with NO.2 chosen first and NO.1 added, it
  // gives NO.1, NO.2.
  const chosen = () =>
    tiles()
      .filter((t) => t.getAttribute('aria-pressed') === 'true')
      .map((t) => t.textContent!.trim())
  const tap = async (i: number) => {
    tiles()[i].click()
    await h.flush()
  }
  const press = async (sel: string) => {
    document.querySelector<HTMLElement>(sel)!.click()
    await h.flush()
  }
  return { h, state, tiles, chosen, tap, press }
}

describe('selectGoodsNoDialog', () => {
  it('shows the limit toast for 2500 ms and asks for the full count on confirm', async () => {
    const { h, state, chosen, tap, press } = await host(1, 2, 4)
    await tap(0)
    await tap(1)
    // The third tap exceeds the limit of 2 and is refused, leaving the first two as they were.
    await tap(2)
    expect(chosen()).toEqual(['NO.1', 'NO.2'])
    await h.advance(200)
    expect(h.toast()).toBe('已达到上限,请先取消其他选中编号')
    // This brings the clock to 2600 ms after the refused tap, where the toast must still be up;
    // 300 ms more, at 2900, it must be gone.
    await h.advance(2400)
    expect(h.toast()).toBe('已达到上限,请先取消其他选中编号')
    await h.advance(300)
    expect(h.toast()).toBeNull()
    // Tapping a chosen tile releases it, which leaves one of two and blocks the confirm.
    await tap(1)
    expect(document.querySelector('.select-no__confirm')!.textContent!.replace(/\s/g, '')).toBe('确定(1/2)')
    await press('.select-no__confirm')
    await h.advance(200)
    expect(h.toast()).toBe('须选择2个编号')
    expect(state.confirmed).toEqual([])
    expect(document.querySelector('.select-no')).not.toBeNull()
    // NO.4 takes the free place, so the confirm carries ids 100 and 103.
    await tap(3)
    await press('.select-no__confirm')
    expect(state.confirmed).toEqual([[100, 103]])
  })

  it('swaps the choice for recipe 1 with two pieces', async () => {
    const { chosen, tap } = await host(1, 1, 2, [100])
    expect(chosen()).toEqual(['NO.1'])
    // With a limit of 1 a second tap replaces the choice, where a limit of 2 refuses the extra
    // tile.
    await tap(1)
    expect(chosen()).toEqual(['NO.2'])
  })

  it('confirms any count for recipe 2, without the counter', async () => {
    const { state, press } = await host(2, 3, 3, [])
    expect(document.querySelector('.select-no__confirm')!.textContent!.trim()).toBe('确定')
    await press('.select-no__confirm')
    // One confirm with no ids, which differs from an empty log, where no confirm came at all.
    expect(state.confirmed).toEqual([[]])
  })

  it('drops the working choice on cancel and starts from the host’s choice when reopened', async () => {
    const { h, state, chosen, tap, press } = await host(1, 2, 3, [101])
    await tap(0)
    expect(chosen()).toEqual(['NO.1', 'NO.2'])
    await press('.select-no__cancel')
    expect(document.querySelector('.select-no')).toBeNull()
    // The tap on NO.1 never reached the host, so reopening has only 101 to start from.
    expect(state.selected).toEqual([101])
    state.show = true
    await h.flush()
    expect(chosen()).toEqual(['NO.2'])
  })
})
