// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'
import { SMS_CALLER_SENDS, SMS_CALLER_WINDOW_MS, SMS_INTERVAL_MS, validSmsCode } from '../model/sms.ts'
import user, { CALLER_LOCKED, LOGIN_CALLER_TRIES, LOGIN_LOCK_MS } from './user.ts'

/**
 * The optional third argument of call names the caller address that the login and SMS limits are
 * counted under.
 */
const call = caller(user)

// Wrong tries, locks and sent codes are kept in the store, so a lock earned in one test would
// refuse the next one without this reset.
beforeEach(() => resetStore())
// Some blocks below fake Date; putting the real clock back here keeps a frozen time from leaking
// into tests that measure real time.
afterEach(() => vi.useRealTimers())

describe('user/login', () => {
  // A login that works for member 1, which the tests bend by spreading one or two changes over it.
  // The route takes the phone from nickName.
  const fields = { from: 'h5', is_wx: '0', loginType: '1', nickName: '13800000001', password: 'zorvik123' }

  it('answers a token that logs the seeded member in', async () => {
    const reply = await call('user/login', fields)
    expect(reply).toMatchObject({ code: 1, data: { user_id: 1 } })
    const { token } = reply.data as { token: string }
    // Looking the token up in the store proves that it stands for member 1, not merely that some
    // string came back.
    expect(store.members.tokens[token]).toBe(1)
  })

  // A wrong password, an unknown phone and a malformed phone share one message, so the answer does
  // not tell which phones have accounts. 'hasOwnProperty' is a name plain objects inherit, which a
  // careless lookup by key would find. The empty password is turned away before any try is
  // counted.
  it.each([
    [{ password: 'wrong-pass1' }, '手机号或密码错误'],
    [{ nickName: '13900000009' }, '手机号或密码错误'],
    [{ nickName: 'hasOwnProperty' }, '手机号或密码错误'],
    [{ password: '' }, '请输入手机号和密码'],
  ])('refuses %j without telling which part was wrong', async (change, msg) => {
    expect(await call('user/login', { ...fields, ...change })).toEqual({ code: 0, msg, data: null })
  })

  describe('after wrong passwords', () => {
    // Spelled out rather than built from the constant: LOGIN_LOCK_MS is 15 * 60_000, which the
    // route divides by 60_000 to get the 15 in the text.
    const LOCKED = '密码错误次数过多，请15分钟后再试'
    const login = (password: string, nickName = fields.nickName) =>
      call('user/login', { ...fields, nickName, password })

    beforeEach(() => {
      // Faking Date alone moves the lock's clock by hand while real timers and the asynchronous
      // password check keep running, so the awaited logins still settle.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
    })

    it('refuses the phone for a while after five in a row, the right password too', async () => {
      const msgs: string[] = []
      for (let i = 0; i < 5; i++) msgs.push((await login('wrong-pass1')).msg)
      // The fifth wrong password is the try that reaches LOGIN_TRIES, so it already gets the lock
      // message instead of a fifth plain refusal.
      expect(msgs).toEqual([...Array(4).fill('手机号或密码错误'), LOCKED])
      // A locked phone is refused before the password is looked at, so the right one gives the
      // same answer.
      expect(await login('zorvik123')).toEqual({ code: 0, msg: LOCKED, data: null })
      // another phone is not held up
      expect(await login('zorvik456', '13800000002')).toMatchObject({ code: 1 })
      // 899 s into a lock of 900 s it must still hold.
      vi.advanceTimersByTime(LOGIN_LOCK_MS - 1000)
      expect((await login('zorvik123')).msg).toBe(LOCKED)
      // The lock ends at exactly 900 s. The refused login one second earlier must not have
      // prolonged it.
      vi.advanceTimersByTime(1000)
      expect(await login('zorvik123')).toMatchObject({ code: 1 })
    })

    it('starts the count again after a right password', async () => {
      // Four wrong, one right and four wrong make eight wrong tries in all, yet none locks,
      // because the right password clears the phone's count.
      for (let i = 0; i < 4; i++) await login('wrong-pass1')
      expect((await login('zorvik123')).code).toBe(1)
      for (let i = 0; i < 4; i++) expect((await login('wrong-pass1')).msg).toBe('手机号或密码错误')
    })

    it('locks a phone without an account the same way', async () => {
      // Without a member the route checks against a dummy hash and counts the failure as usual. If
      // unknown phones never locked, the missing lock would show that they have no account.
      for (let i = 0; i < 4; i++) await login('x', '13900000009')
      expect((await login('x', '13900000009')).msg).toBe(LOCKED)
    })

    it('lets no burst of guesses at once past the limit', async () => {
      // All twenty logins start before the first password check has finished. A try must therefore
      // be counted before its check is awaited; counting afterwards would let the whole burst
      // through against a count of zero.
      const replies = await Promise.all(Array.from({ length: 20 }, () => login('wrong-pass1')))
      expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(4)
      // 4 plain refusals and 16 locked ones account for all 20, so no reply carries the caller's
      // own lock message.
      expect(replies.filter((r) => r.msg === LOCKED)).toHaveLength(16)
      expect((await login('zorvik123')).msg).toBe(LOCKED)
    })
  })

  describe('per caller', () => {
    const LOCKED = '密码错误次数过多，请15分钟后再试'
    const STRANGER = '203.0.113.7'
    // The underscore is there because try is a reserved word. Unlike login above, this helper
    // makes the caller address explicit.
    const try_ = (nickName: string, password: string, from: string) =>
      call('user/login', { ...fields, nickName, password }, from)

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
    })

    it("a stranger's wrong passwords lock the stranger out of the phone, not the member", async () => {
      // Phone tries are counted under caller and phone together. Five stay well below the caller's
      // limit of 20, so the message expected next is the phone's lock and not CALLER_LOCKED.
      for (let i = 0; i < 5; i++) await try_('13800000001', 'wrong-pass1', STRANGER)
      expect((await try_('13800000001', 'zorvik123', STRANGER)).msg).toBe(LOCKED)
      expect(await try_('13800000001', 'zorvik123', '127.0.0.1')).toMatchObject({ code: 1 })
    })

    it('one password tried across many phones is held up after LOGIN_CALLER_TRIES', async () => {
      const msgs: string[] = []
      // Each of the 25 tries uses a fresh phone, from 13900000000 to 13900000024, so no phone gets
      // near its own limit of five and only the caller's count can stop the run.
      for (let i = 0; i < LOGIN_CALLER_TRIES + 5; i++)
        msgs.push((await try_(`139${String(i).padStart(8, '0')}`, 'zorvik123', STRANGER)).msg)
      // With a limit of 20, the first 19 tries get the plain refusal.
      expect(msgs.slice(0, LOGIN_CALLER_TRIES - 1).every((m) => m === '手机号或密码错误')).toBe(true)
      // The 20th try reaches the limit and is told so itself; with the five after it that makes
      // six.
      expect(msgs.slice(LOGIN_CALLER_TRIES - 1)).toEqual(Array(6).fill(CALLER_LOCKED))
      // the right password of a member does not pass the stranger either; others are not held up
      expect((await try_('13800000001', 'zorvik123', STRANGER)).msg).toBe(CALLER_LOCKED)
      expect(await try_('13800000001', 'zorvik123', '127.0.0.1')).toMatchObject({ code: 1 })
      // The clock stood still during the tries, so one full lock time frees the caller.
      vi.advanceTimersByTime(LOGIN_LOCK_MS)
      expect(await try_('13800000001', 'zorvik123', STRANGER)).toMatchObject({ code: 1 })
    })

    it('right passwords do not use up the caller’s tries', async () => {
      // 25 logins exceed the limit of 20. Each is counted before its check and taken off again
      // when the password is right; without that, the later ones would be refused.
      for (let i = 0; i < LOGIN_CALLER_TRIES + 5; i++)
        expect(await try_('13800000001', 'zorvik123', STRANGER)).toMatchObject({ code: 1 })
    })
  })

  it('checks passwords off the event loop, so other requests are answered meanwhile', async () => {
    let ticks = 0
    // A real 1 ms timer, as Date is not faked in this test. It can tick only while the event loop
    // is free, so hashing on the main thread would starve it.
    const timer = setInterval(() => ticks++, 1)
    await Promise.all(Array.from({ length: 8 }, () => call('user/login', fields)))
    clearInterval(timer)
    // eight scrypt checks take tens of ms; a blocked loop would not have ticked between them
    expect(ticks).toBeGreaterThan(2)
  })
})

describe('smscaptcha/send', () => {
  beforeEach(() => {
    // The resend interval and the caller's window are measured by Date, so these tests step
    // through them without waiting.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  })

  it('sends once per phone per 60 s and logs the code it sent', async () => {
    // The spy keeps the output quiet and also records it, so the logged line can be compared
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000009' })).toMatchObject({ code: 1 })
    // The reply does not carry the code, so the tests read it from the store.
    const sent = validSmsCode(store, '13900000009', '2')!
    expect(sent.code).toMatch(/^\d{6}$/)
    expect(log.mock.calls[0][0]).toBe(`[demo-site] SMS to 13900000009 (type 2): ${sent.code}`)

    // At 59 s the same phone is still refused while another phone is served. One more second makes
    // the full 60 s, and the refused attempt in between has not restarted the wait.
    vi.advanceTimersByTime(59_000)
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000009' })).toMatchObject({ code: 0 })
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000008' })).toMatchObject({ code: 1 })
    vi.advanceTimersByTime(1_000)
    expect(await call('smscaptcha/send', { type: '2', phone: '13900000009' })).toMatchObject({ code: 1 })
    log.mockRestore()
  })

  // The type must match exactly, so a trailing space or a leading zero is refused. Type and phone
  // are both written to the log, where a line break inside either could forge a second entry. Type
  // 3 without a login answers -1, the code for a missing login, instead of 0.
  it.each([
    [{ type: '2', phone: '1390000' }, 0, '手机号格式不正确'],
    [{ type: '3', phone: '13800000001' }, -1, '请先登录'],
    [{ phone: '13900000009' }, 0, '验证码类型不正确'],
    [{ type: '', phone: '13900000009' }, 0, '验证码类型不正确'],
    [{ type: '1', phone: '13900000009' }, 0, '验证码类型不正确'],
    [{ type: '2 ', phone: '13900000009' }, 0, '验证码类型不正确'],
    [{ type: '02', phone: '13900000009' }, 0, '验证码类型不正确'],
    [{ type: '2\n[demo-site] SMS to 1', phone: '13900000009' }, 0, '验证码类型不正确'],
    [{ type: '2', phone: '13900000009\n' }, 0, '手机号格式不正确'],
  ])('%j answers code %i', async (fields, code, msg) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await call('smscaptcha/send', fields)).toEqual({ code, msg, data: null })
    // Refused input must leave no trace in the log, not even a shortened one.
    expect(log).not.toHaveBeenCalled()
  })

  it('keeps codes and limits per type: one type neither blocks nor replaces another', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Type 3 goes only to the logged-in member's own phone, hence a token for member 1 together
    // with that member's number.
    const token = issueToken(store, 1)
    const phone = '13800000001'
    expect((await call('smscaptcha/send', { type: '2', phone })).code).toBe(1)
    const reg = validSmsCode(store, phone, '2')!
    expect((await call('smscaptcha/send', { type: '3', phone, token })).code).toBe(1)
    const pay = validSmsCode(store, phone, '3')!
    // The first code is unchanged after the second send, so codes are kept by phone and type
    // together.
    expect(validSmsCode(store, phone, '2')).toEqual(reg)
    expect(pay.type).toBe('3')
    // each type keeps its own 60 s
    expect((await call('smscaptcha/send', { type: '2', phone })).code).toBe(0)
    expect((await call('smscaptcha/send', { type: '3', phone, token })).code).toBe(0)
  })

  it('stops one caller sending to number after number, but not another caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The number is padded to two digits to keep the phone at 11 digits: 7 becomes 13900000007.
    // The parameter hides the imported caller inside this helper.
    const send = (i: number, caller = '10.0.0.7') =>
      call('smscaptcha/send', { type: '2', phone: `139000000${String(i).padStart(2, '0')}` }, caller)
    // A different phone each time keeps the 60 s rule per phone out of play, so the refusal that
    // follows can only come from the caller's limit.
    for (let i = 0; i < SMS_CALLER_SENDS; i++) expect((await send(i)).code).toBe(1)
    expect(await send(50)).toEqual({ code: 0, msg: '发送验证码过于频繁，请稍后再试', data: null })
    // A refused send must not leave a usable code behind.
    expect(validSmsCode(store, '13900000050', '2')).toBeNull()
    expect((await send(51, '10.0.0.8')).code).toBe(1)
    // the window slides: an hour after the first sends, there is room again
    vi.advanceTimersByTime(SMS_CALLER_WINDOW_MS - SMS_INTERVAL_MS)
    expect((await send(52)).code).toBe(0)
    // The two steps add up to exactly SMS_CALLER_WINDOW_MS. The earlier sends all share one frozen
    // instant, so they leave the window together.
    vi.advanceTimersByTime(SMS_INTERVAL_MS)
    expect((await send(52)).code).toBe(1)
  })

  it('counts refused sends against no limit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Two more refusals than the caller may send. The unknown type is turned away before
    // sendSmsCode runs, so neither the caller's count nor the phone's interval is touched and the
    // valid send below goes through.
    for (let i = 0; i < SMS_CALLER_SENDS + 2; i++)
      expect((await call('smscaptcha/send', { type: '9', phone: '13900000001' })).code).toBe(0)
    expect((await call('smscaptcha/send', { type: '2', phone: '13900000001' })).code).toBe(1)
  })

  it('sends the pay-password code only to the member’s own phone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const token = issueToken(store, 1)
    // The phone is well formed but not member 1's, so being logged in is not enough.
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
    expect(validSmsCode(store, '13900000009', '2')).toBeNull()
    // The clock has not moved, so a surviving 60 s interval would refuse this send.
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
    // One wrong try short of the lock, so a right password can still get through and clear the
    // count.
    for (let i = 0; i < 4; i++) expect((await check('000000')).code).toBe(0)
    // a right one in between starts the count again
    expect((await check('123456')).code).toBe(1)
    const msgs: string[] = []
    for (let i = 0; i < 5; i++) msgs.push((await check('000000')).msg)
    // The count restarted: the first wrong try leaves 5 - 1 = 4. Had the earlier four still
    // counted, this one would have locked.
    expect(msgs[0]).toContain('还可尝试4次')
    expect(msgs[4]).toContain('次数过多')
    // Once locked, the right password is refused too.
    expect(await check('123456')).toMatchObject({ code: 0 })
  })
})

describe('the pay password setting', () => {
  it('tells the member whether a password is set and sets it with a code sent to their own phone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    store.members.list[1].payPasswordHash = ''
    const token = issueToken(store, 2)
    // pay_password tells only whether a hash is stored, as 1 or 0.
    expect(await call('user/userPayPassword', { token })).toMatchObject({
      code: 1,
      data: { phone: '13800000002', pay_password: 0 },
    })
    await call('smscaptcha/send', { type: '3', phone: '13800000002', token })
    const code = validSmsCode(store, '13800000002', '3')!.code
    // The defaults would succeed, and each case replaces one field, so a refusal points at that
    // field.
    const set = (fields: Record<string, string>) =>
      call('user/setPayPassword', {
        token,
        phone: '13800000001',
        smscode: code,
        pay_password: '246810',
        ...fields,
      })
    // Five digits, then six characters with a letter. The format is checked before the code, so
    // these attempts leave the code unspent.
    expect(await set({ pay_password: '24681' })).toMatchObject({ code: 0 })
    expect(await set({ pay_password: '24681a' })).toMatchObject({ code: 0 })
    // Picks a code sure to differ from the one sent, even if that happens to be 000000. A wrong
    // guess must not use up the real code, which is needed next.
    expect(await set({ smscode: '000000' === code ? '111111' : '000000' })).toMatchObject({ code: 0 })
    // the posted phone is not the member's: the code still counts, it went to their own
    expect(await set({})).toMatchObject({ code: 1, data: '安全密码设置成功' })
    // The new password passes the check route, so the stored hash was really replaced.
    expect(await call('user/checkPayPassword', { token, pay_password: '246810' })).toMatchObject({ code: 1 })
    expect(await call('user/userPayPassword', { token })).toMatchObject({ data: { pay_password: 1 } })
    // a code serves once
    expect(await set({ pay_password: '135790' })).toMatchObject({ code: 0 })
  })

  it('needs a login', async () => {
    expect(await call('user/userPayPassword')).toMatchObject({ code: -1 })
    expect(await call('user/setPayPassword', { smscode: '1', pay_password: '123456' })).toMatchObject({
      code: -1,
    })
  })
})

describe('user/userInfoByPhone', () => {
  it('finds a member by phone, for a logged-in member only', async () => {
    const token = issueToken(store, 1)
    expect(await call('user/userInfoByPhone', { phone: '13800000002' })).toMatchObject({ code: -1 })
    expect(await call('user/userInfoByPhone', { token, phone: '13800000002' })).toMatchObject({
      code: 1,
      data: { user_id: 2, nickName: '藏家小红', phone: '13800000002' },
    })
    // A well-formed phone without a member and a malformed phone are both plain failures, unlike
    // the -1 for a missing login.
    expect(await call('user/userInfoByPhone', { token, phone: '13900000000' })).toMatchObject({ code: 0 })
    expect(await call('user/userInfoByPhone', { token, phone: '1380000' })).toMatchObject({ code: 0 })
  })
})
