/*
 * Checks that values written through the storage functions come back equal after their trip
 * through JSON, that absent keys read as '', and that keys without the app's prefix are left
 * alone. Both stores are emptied before each test, and the last test makes writes throw to reach
 * the in-memory fallback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => {
  localStorage.clear()
  // localStorage.clear() does not reach the module's memory map, which reads look at first, so a
  // value left there by a failed write would hide later ones.
  clearStorageSync()
})

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 12],
    ['record', { token: 't', list: [1, 2] }],
    ['empty text', ''],
    ['false', false],
  ])('keeps a %s as it was written', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it("reads '' for an absent key and after removal", () => {
    expect(getStorageSync('token')).toBe('')
    setStorageSync('token', 'x')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it("keeps its keys apart from other scripts' keys of the same name", () => {
    localStorage.setItem('token', 'foreign')
    expect(getStorageSync('token')).toBe('')
    setStorageSync('token', 'ours')
    expect(localStorage.getItem('token')).toBe('foreign')
  })

  it('clear removes only this app’s keys', () => {
    localStorage.setItem('other', '1')
    setStorageSync('token', 'a')
    setStorageSync('user_id', 5)
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user_id')).toBe('')
    expect(localStorage.getItem('other')).toBe('1')
  })

  it('falls back to memory when localStorage refuses to write', () => {
    // Methods of localStorage live on Storage.prototype, so the spy goes there; only writes fail,
    // and the read is answered from memory.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(() => setStorageSync('token', 'kept')).not.toThrow()
      expect(getStorageSync('token')).toBe('kept')
      clearStorageSync()
      expect(getStorageSync('token')).toBe('')
    } finally {
      spy.mockRestore()
    }
  })
})
