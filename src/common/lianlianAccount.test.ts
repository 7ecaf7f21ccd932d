/*
 * Checks how the wallet account page is opened: one request at a time, and navigation only for a
 * usable address. The fake handle holds each request open until `answer()` is called, so a case
 * can look at the state both during and after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openLianLianAccount, type AccountOpener } from './lianlianAccount'

function opener(reply: unknown) {
  let complete: (() => void) | undefined
  const h = {
    _get: vi.fn((_r, _d, success?: (r: any) => void, _f?: unknown, done?: () => void) => {
      complete = () => {
        // A null reply stands for a refusal: success is skipped but the completion callback still
        // runs, and that callback is what resets `opening`.
        if (reply) success?.(reply)
        done?.()
      }
    }),
    navigationTo: vi.fn(),
  } satisfies AccountOpener
  return { h, answer: () => complete?.() }
}

describe('openLianLianAccount', () => {
  it.each([
    [
      'an address',
      { code: 1, data: { gateway_url: 'https://ll.example/open?a=1&b=2' } },
      ['https://ll.example/open?a=1&b=2'],
    ],
    ['no address', { code: 1, data: {} }, []],
    ['an address that is no text', { code: 1, data: { gateway_url: 5 } }, []],
    ['a refusal (the client showed its dialog)', null, []],
  ])('%s opens %j', (_, reply, opened) => {
    const { h, answer } = opener(reply)
    const state = { opening: false }
    expect(openLianLianAccount(h, state)).toBe(true)
    answer()
    expect(h.navigationTo.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(state.opening).toBe(false)
  })

  it('ignores a tap while its request runs', () => {
    const { h, answer } = opener({ code: 1, data: { gateway_url: 'https://ll.example/' } })
    const state = { opening: false }
    openLianLianAccount(h, state)
    expect(openLianLianAccount(h, state)).toBe(false)
    expect(h._get).toHaveBeenCalledTimes(1)
    answer()
    // Once answered, the same state object accepts a new opening.
    expect(openLianLianAccount(h, state)).toBe(true)
  })
})
