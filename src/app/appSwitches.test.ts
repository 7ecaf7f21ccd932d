/*
 * Pins which pay types are on offer once the module has loaded, and that filtering keeps table
 * order. The first case needs isApp() to be true, since WECHAT would otherwise be offered too.
 */
import { describe, expect, it } from 'vitest'
import { offeredPayTypes, payTypeTable, payTypes, secondaryPayTypes } from './appSwitches'

describe('appSwitches', () => {
  it('offers only Alipay in this build', () => {
    expect(Object.keys(payTypes)).toEqual(['ALIPAY'])
    expect(Object.values(payTypes)[0]).toMatchObject({ name: '支付宝支付', value: 60, class: 'alipay' })
    expect(secondaryPayTypes).toEqual(payTypes)
  })

  it('keeps table order and drops what the build does not offer', () => {
    // The spreads copy both table and entry, so switching BALANCE on leaves the shared
    // payTypeTable untouched.
    const table = { ...payTypeTable, BALANCE: { ...payTypeTable.BALANCE!, canIUse: true } }
    expect(Object.keys(offeredPayTypes(table))).toEqual(['ALIPAY', 'BALANCE'])
    const none = Object.fromEntries(
      Object.entries(payTypeTable).map(([k, e]) => [k, { ...e, canIUse: false }]),
    )
    expect(offeredPayTypes(none)).toEqual({})
  })
})
