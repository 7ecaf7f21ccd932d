/*
 * Checks the texts, flags and clock target that follow from a status, for a flash good and for a
 * slot, including a status the app does not know.
 */
import { describe, expect, it } from 'vitest'
import { flashClockTarget, flashView, isNoticeSlot, rowButtonText, slotClockLabel } from './flashSale'
import { ActiveStatusEnum, StateEnum } from './enums'

const { STATE_SOON, STATE_BEGIN, STATE_END } = ActiveStatusEnum

describe('flash-sale labels by status', () => {
  it.each([
    [STATE_SOON.value, { ended: false, clockWord: '开始', canBuy: false, button: '活动未开始' }, 'start'],
    [STATE_BEGIN.value, { ended: false, clockWord: '结束', canBuy: true, button: '立即购买' }, 'end'],
    [STATE_END.value, { ended: true, clockWord: '结束', canBuy: false, button: '活动已结束' }, 'end'],
    // a status the app does not know counts to the end and sells nothing
    [99, { ended: false, clockWord: '结束', canBuy: false, button: '活动已结束' }, 'end'],
    [String(STATE_BEGIN.value), { canBuy: true }, 'end'],
  ])('a good of status %j', (status, view, target) => {
    // A status sent as text is compared as a number. Its row lists only canBuy, which
    // toMatchObject allows.
    expect(flashView(status)).toMatchObject(view)
    // With 'start' and 'end' as field values, the result names the field it came from.
    expect(flashClockTarget({ active_status: status, start_time: 'start', end_time: 'end' })).toBe(target)
  })

  // Status 99 is neither running nor announced, yet gets the same label and button as an announced
  // slot.
  it.each([
    [StateEnum.ACTIVE_STATE_BEGIN.value, false, '距结束', '马上抢'],
    [StateEnum.ACTIVE_STATE_NOTICE.value, true, '距开始', '查看商品'],
    [99, false, '距开始', '查看商品'],
  ])('a slot of status %j', (status, notice, label, button) => {
    const slot = { active_time_id: 1, status }
    expect(isNoticeSlot(slot)).toBe(notice)
    expect(slotClockLabel(slot)).toBe(label)
    expect(rowButtonText(slot)).toBe(button)
  })
})
