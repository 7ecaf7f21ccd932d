// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../router.ts'
import { issueToken, resetStore, store } from '../store.ts'
import user, { validSmsCode } from './user.ts'

const SITE = 'http://127.0.0.1:5173/'
const call = (route: string, fields: Record<string, string> = {}) =>
  dispatch(user, { route, fields, siteRoot: SITE })

beforeEach(() => resetStore())
afterEach(() => vi.useRealTimers())

describe('user/login', () => {
  const fields = { from: 'h5', is_wx: '0', loginType: '1', nickName: '13800000001', password: 'zorvik123' }

  it('answers a token that logs the seeded member in', async () => {
    const reply = await call('user/login', fields)
    expect(reply).toMatchObject({ code: 1, data: { user_id: 1 } })
    const { token } = reply.data as { token: string }
    expect(store.members.tokens[token]).toBe(1)
  })

  it.each([[{ password: 'wrong-pass1' }], [{ nickName: '13900000009' }], [{ password: '' }]])(
    'refuses %j without telling which part was wrong',
    async (change) => {
      const reply = await call('user/login', { ...fields, ...change })
      expect(reply.code).toBe(0)
      expect(reply.data).toBeNull()
    },
  )
})

describe('smscaptcha/send', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  })

  it('sends once per phone per 60 s and logs the code it sent', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000009' })).toMatchObject({ code: 1 })
    const sent = validSmsCode(store, '13900000009')!
    expect(sent.code).toMatch(/^\d{6}$/)
    expect(log.mock.calls[0][0]).toContain(sent.code)

    vi.advanceTimersByTime(59_000)
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000009' })).toMatchObject({ code: 0 })
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000008' })).toMatchObject({ code: 1 })
    vi.advanceTimersByTime(1_000)
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000009' })).toMatchObject({ code: 1 })
    log.mockRestore()
  })

  it.each([
    [{ type: '2', phone: '1390000' }, 0],
    [{ type: '3', phone: '13800000001' }, -1],
  ])('%j answers code %i', async (fields, code) => {
    expect((await call('smscaptcha/send', fields)).code).toBe(code)
  })

  it('sends the pay-password code only to the member’s own phone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const token = issueToken(store, 1)
    expect(await call('smscaptcha/send', { type: '3', phone: '13800000002', token })).toMatchObject({
      code: 0,
    })
    expect(await call('smscaptcha/send', { type: '3', phone: '13800000001', token })).toMatchObject({
      code: 1,
    })
  })

  it('forgets what it sent when the store is reset', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await call('smscaptcha/send', { type: '2', phone: '13900000009' })
    resetStore()
    expect(validSmsCode(store, '13900000009')).toBeNull()
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000009' })).toMatchObject({ code: 1 })
  })
})

describe('user/checkPayPassword', () => {
  it('needs a login', async () => {
    expect(await call('user/checkPayPassword', { pay_password: '123456' })).toMatchObject({ code: -1 })
  })

  it('accepts the right password and refuses after five wrong ones in a row', async () => {
    const token = issueToken(store, 1)
    const check = (pay_password: string) => call('user/checkPayPassword', { pay_password, token })
    for (let i = 0; i < 4; i++) expect((await check('000000')).code).toBe(0)
    // a right one in between starts the count again
    expect((await check('123456')).code).toBe(1)
    const msgs: string[] = []
    for (let i = 0; i < 5; i++) msgs.push((await check('000000')).msg)
    expect(msgs[0]).toContain('还可尝试4次')
    expect(msgs[4]).toContain('次数过多')
    expect(await check('123456')).toMatchObject({ code: 0 })
  })
})
