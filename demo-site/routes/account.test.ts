// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'
import { SMS_CODE_TTL_MS, validSmsCode } from '../model/sms.ts'

/**
 * The routes are driven through one caller that the helpers below share, so the tests see replies
 * as the app would.
 */
const call = caller()

const NEW = '13900000009'
const PWD = 'newpass123'
// the seed's members: a refused registration leaves the list as it was
const SEEDED_MEMBERS = store.members.list.length

/** the code the stand-in gateway sent to the phone */
async function codeFor(phone: string, type = '2'): Promise<string> {
  expect(await call('smscaptcha/send', { type, phone })).toMatchObject({ code: 1 })
  return validSmsCode(store, phone, '2')!.code
}

/**
 * A complete registration for NEW; `more` is spread last, so a test can replace one field, the
 * code included, and leave the rest acceptable.
 */
const reg = (smscode: string, more: Record<string, string> = {}) =>
  call('user/reg', {
    from: 'h5',
    is_wx: '0',
    nickName: NEW,
    smscode,
    password: PWD,
    confirmPassword: PWD,
    inviteCode: '',
    ...more,
  })

const login = (phone: string, password: string) =>
  call('user/login', { from: 'h5', is_wx: '0', loginType: '1', nickName: phone, password })

// The store is one object shared by the tests here, and they register members, change passwords
// and spend codes in it, so each test has to start from the seed.
beforeEach(() => {
  resetStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * A six-digit code that differs from the given one: '482913' gives '000000', and '000000' itself
 * gives '000001'.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000')

describe('registration', () => {
  it('a new member registers with the code sent to the phone and can then log in', async () => {
    expect(await call('user/checkPhoneRegister', { phone: NEW })).toMatchObject({
      code: 1,
      data: { has_reg: 0 },
    })
    const code = await codeFor(NEW)
    expect(await reg(code, { inviteCode: 'ZV0001' })).toMatchObject({ code: 1, msg: '注册成功' })
    expect(await call('user/checkPhoneRegister', { phone: NEW })).toMatchObject({ data: { has_reg: 1 } })
    const member = store.members.list.find((m) => m.phone === NEW)!
    // ZV0001 is the seeded code of member 1, so the entry must hold 1: referrals maps the id of
    // the invited member to the id of the inviter.
    expect(store.account.referrals[member.user_id]).toBe(1)
    // the new member has an invitation code of their own
    expect(Object.values(store.account.inviteCodes)).toContain(member.user_id)
    expect(await login(NEW, PWD)).toMatchObject({ code: 1, data: { user_id: member.user_id } })
    // a code serves once
    expect(await reg(code, { nickName: '13900000008' })).toMatchObject({ code: 0 })
  })

  // Each row spoils one part of an otherwise valid form. `change` gets the real code, since a
  // wrong one can only be made once the code is known. The last three rows keep the right code
  // because the route checks it before the password and the invitation code; 'abc1234' has letters
  // and digits, so its length of 7 is what fails.
  it.each([
    ['a wrong code', (code: string) => ({ smscode: wrong(code) }), '验证码不正确'],
    ['the code of another phone', () => ({ nickName: '13900000008' }), '验证码不正确'],
    [
      'a password of 7',
      () => ({ password: 'abc1234', confirmPassword: 'abc1234' }),
      '密码不正确(至少8位且含字母/数字)',
    ],
    ['two passwords', () => ({ confirmPassword: 'newpass124' }), '两次密码输入不一致'],
    ['an unknown invitation code', () => ({ inviteCode: 'NOPE' }), '邀请码不存在'],
  ])('refuses %s and creates no member', async (_case, change, msg) => {
    const code = await codeFor(NEW)
    expect(await reg(code, change(code))).toMatchObject({ code: 0, msg })
    expect(store.members.list).toHaveLength(SEEDED_MEMBERS)
  })

  it('refuses a phone that has an account', async () => {
    // The phone needs a real code: the route checks the code before it looks for an existing
    // member, so a made-up one would be answered with 验证码不正确 instead.
    const code = await codeFor('13800000001')
    expect(await reg(code, { nickName: '13800000001' })).toMatchObject({ code: 0, msg: '该手机号已注册！' })
  })

  it('refuses a code sent for another purpose', async () => {
    const code = await codeFor(NEW)
    // This relies on validSmsCode handing back the stored record itself: the change of type to '3'
    // must reach the store, or the registration would pass.
    validSmsCode(store, NEW, '2')!.type = '3'
    expect(await reg(code)).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  it('refuses an expired code', async () => {
    // Faking Date alone leaves timers and promises real, so the awaited calls still finish while
    // the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(NEW)
    // Exactly the lifetime and not a moment more: a code whose age equals SMS_CODE_TTL_MS already
    // counts as expired.
    vi.advanceTimersByTime(SMS_CODE_TTL_MS)
    expect(await reg(code)).toMatchObject({ code: 0, msg: '验证码不正确' })
  })
})

describe('password reset', () => {
  const reset = (step: string, smscode: string, more: Record<string, string> = {}) =>
    call('user/reset', { from: 'h5', is_wx: '0', nickName: '13800000001', smscode, step, ...more })

  it('step 1 checks the code, step 2 checks it again and sets the password of the phone’s account', async () => {
    const code = await codeFor('13800000001')
    expect(await reset('1', wrong(code))).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await reset('1', code)).toMatchObject({ code: 1 })
    // Neither the passed step 1 nor this refused password spends the code, which is why the same
    // code still works in the next call.
    expect(await reset('2', code, { password: 'short', confirmPassword: 'short' })).toMatchObject({ code: 0 })
    // user_id names another member: the account is still the phone's
    expect(await reset('2', code, { password: PWD, confirmPassword: PWD, user_id: '2' })).toMatchObject({
      code: 1,
    })
    expect(await login('13800000001', PWD)).toMatchObject({ code: 1, data: { user_id: 1 } })
    expect(await login('13800000001', 'zorvik123')).toMatchObject({ code: 0 })
    expect(await login('13800000002', 'zorvik456')).toMatchObject({ code: 1 })
    // the code is spent
    expect(await reset('2', code, { password: 'again1234', confirmPassword: 'again1234' })).toMatchObject({
      code: 0,
    })
  })

  it.each([
    [{ nickName: NEW }, '该手机号未注册！'],
    [{ step: '3' }, '参数错误'],
    [{ password: PWD, confirmPassword: 'other1234' }, '两次密码输入不一致'],
  ])('refuses %j', async (more, msg) => {
    const code = await codeFor('13800000001')
    expect(await reset('2', code, { password: PWD, confirmPassword: PWD, ...more })).toMatchObject({
      code: 0,
      msg,
    })
  })
})

describe('agreements', () => {
  it('both must be accepted', async () => {
    expect(await call('user/registerrulestatus')).toMatchObject({
      code: 1,
      data: { user_agreement_status: 1, privacy_agreement_status: 1 },
    })
  })

  it.each([
    ['user_agreement', '用户注册协议'],
    ['privacy_agreement', '隐私政策'],
  ])('%s is stored entity-escaped, script and handler included', async (type, title) => {
    const { code, data } = await call('user/registerrule', { type })
    expect(code).toBe(1)
    expect(data).toContain(`&lt;h3 style=&quot;text-align:center&quot;&gt;${title}&lt;/h3&gt;`)
    expect(data).toContain('&lt;script&gt;')
    expect(data).toContain('onerror=')
    // An unescaped opening tag would match this pattern. The text onerror= above stays readable
    // because escaping here leaves letters and the equals sign alone.
    expect(data).not.toMatch(/<[a-z]/)
  })

  it('refuses an unknown type', async () => {
    // An inherited property name: a plain lookup in the agreements object would find
    // Object.prototype here, so the route has to compare with its list of types first.
    expect(await call('user/registerrule', { type: '__proto__' })).toMatchObject({ code: 0 })
  })
})

describe('guessing a code', () => {
  const SPENT = '验证码错误次数过多，请重新获取'
  const ONE = '13800000001'
  // A function rather than a value, because beforeEach resets the store after this block is
  // collected; the token has to be issued in the reset store, at the time of the call.
  const token = () => issueToken(store, 1)
  // every route that checks a type-2 code, with the code it is given
  const checks: [string, (smscode: string) => Promise<{ code: number; msg: string }>][] = [
    ['user/reg', (smscode) => reg(smscode)],
    ['user/reset', (smscode) => call('user/reset', { nickName: ONE, smscode, step: '1' })],
    [
      'smscaptcha/check',
      (smscode) => call('smscaptcha/check', { token: token(), type: '2', phone: ONE, smscode }),
    ],
  ]
  const phoneOf = (route: string) => (route === 'user/reg' ? NEW : ONE)

  it.each(checks)(
    '%s: five wrong answers spend the code; the right one no longer passes',
    async (route, check) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
      const code = await codeFor(phoneOf(route))
      const msgs: string[] = []
      for (let i = 0; i < 5; i++) msgs.push((await check(wrong(code))).msg)
      // Wrong answers one to four get the plain message and the fifth the spent one. The right
      // code then comes as a sixth answer and is refused too.
      expect(msgs).toEqual([...Array(4).fill('验证码不正确'), SPENT])
      expect(await check(code)).toMatchObject({ code: 0, msg: SPENT })
      // a new code is needed, and works
      vi.advanceTimersByTime(60_000)
      const next = await codeFor(phoneOf(route))
      expect((await check(next)).code).toBe(1)
    },
  )

  it('wrong answers count across the phone’s live codes, not per code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
    const first = await codeFor(ONE)
    // Four wrong answers, a resend and four more make eight, yet the limit of five is not met
    // because the count restarts at the resend.
    for (let i = 0; i < 4; i++) await call('user/reset', { nickName: ONE, smscode: 'x', step: '1' })
    vi.advanceTimersByTime(60_000)
    await codeFor(ONE)
    // a resend starts the count again, and the first code still works
    for (let i = 0; i < 4; i++) await call('user/reset', { nickName: ONE, smscode: 'x', step: '1' })
    expect(await call('user/reset', { nickName: ONE, smscode: first, step: '1' })).toMatchObject({ code: 1 })
  })
})

describe('a resent code', () => {
  it('leaves the live code working until it expires or is used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
    const first = await codeFor(NEW)
    vi.advanceTimersByTime(60_000)
    const second = await codeFor(NEW)
    expect(second).not.toBe(first)
    expect(await reg(first)).toMatchObject({ code: 1 })
    // used: the member is registered; the other code still serves its own action
    expect(validSmsCode(store, NEW, '2')?.code).toBe(second)
    // The second code was sent at the present fake time, so this step makes it exactly as old as
    // its lifetime and no live code is left.
    vi.advanceTimersByTime(SMS_CODE_TTL_MS)
    expect(validSmsCode(store, NEW, '2')).toBeNull()
  })
})
