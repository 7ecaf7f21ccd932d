/*
 * Checks the stored table of phone limits directly, without the widget. The time is passed in as
 * NOW, so expiry can be tested to the millisecond without fake timers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getLimitSendPhone, setLimitSendPhone } from './smsLimit'

const NOW = 1_772_000_000_000

describe('the per-phone SMS limit', () => {
  beforeEach(() => clearStorageSync())

  it('records a send for 60 s', () => {
    setLimitSendPhone('13900000009', NOW)
    expect(JSON.parse(getStorageSync('smsPhone'))).toEqual({ '13900000009': NOW + 60_000 })
    // An entry lives only while its expiry is greater than now: at 59,999 ms it stays, at exactly
    // 60,000 it is dropped.
    expect(getLimitSendPhone(NOW + 59_999)).toEqual({ '13900000009': NOW + 60_000 })
    expect(getLimitSendPhone(NOW + 60_000)).toEqual({})
  })

  it('writes the table back cleaned, also when only expired entries were there', () => {
    setStorageSync('smsPhone', JSON.stringify({ a: NOW - 1, b: NOW - 2 }))
    expect(getLimitSendPhone(NOW)).toEqual({})
    expect(getStorageSync('smsPhone')).toBe('{}')
  })

  it('keeps other phones when one is added', () => {
    setLimitSendPhone('13900000001', NOW)
    // Adding a phone first drops expired entries, and the first still has 59 s left.
    setLimitSendPhone('13900000002', NOW + 1000)
    expect(getLimitSendPhone(NOW + 2000)).toEqual({
      '13900000001': NOW + 60_000,
      '13900000002': NOW + 61_000,
    })
  })

  // These take different ways out of parse, among them text that is not JSON, an array, and an
  // expiry that is no number.
  it.each(['', 'not json', '[1,2]', JSON.stringify({ x: 'soon' })])('reads %j as no limits', (raw) => {
    setStorageSync('smsPhone', raw)
    expect(getLimitSendPhone(NOW)).toEqual({})
  })
})
