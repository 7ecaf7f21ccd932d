import { randomInt } from 'node:crypto'
import { defineRoutes } from '../router.ts'
import { hashSecret, issueToken, verifySecret, type DemoStore } from '../store.ts'

// Account routes of the demo site. The SMS gateway is a stand-in: the code it "sends" is
// written to the dev server's console, so a developer can type it in.

export const SMS_INTERVAL_MS = 60_000
export const SMS_CODE_TTL_MS = 5 * 60_000
/** sends one caller address may make in SMS_CALLER_WINDOW_MS, whatever the phones */
export const SMS_CALLER_SENDS = 10
export const SMS_CALLER_WINDOW_MS = 60 * 60_000
export const LOGIN_TRIES = 5
export const LOGIN_LOCK_MS = 15 * 60_000
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 30 * 60_000

/** the SMS codes the app sends: 2 for registration, password reset and real name; 3 for the pay password */
export const SMS_TYPES = ['2', '3'] as const
export type SmsType = (typeof SMS_TYPES)[number]

function isSmsType(t: string | undefined): t is SmsType {
  return (SMS_TYPES as readonly string[]).includes(t ?? '')
}

interface SmsRecord {
  code: string
  type: SmsType
  sentAt: number
}

interface Tries {
  count: number
  lockedUntil: number
}

interface AccountState {
  /** the last code per phone and type ("2:139...") */
  sms: Map<string, SmsRecord>
  /** when each caller address sent, within the last window */
  smsByCaller: Map<string, number[]>
  /** wrong login passwords in a row per phone, and until when logins are refused */
  loginFails: Map<string, Tries>
  /** consecutive wrong pay passwords per member, and until when checks are refused */
  payFails: Map<number, Tries>
}

// Kept beside the members area: a store reset replaces that area, and with it this state.
const states = new WeakMap<object, AccountState>()

function accountState(store: DemoStore): AccountState {
  let s = states.get(store.members)
  if (!s)
    states.set(
      store.members,
      (s = { sms: new Map(), smsByCaller: new Map(), loginFails: new Map(), payFails: new Map() }),
    )
  return s
}

/** The code of this type last sent to a phone while it is still valid (for the routes that check it). */
export function validSmsCode(
  store: DemoStore,
  phone: string,
  type: SmsType,
  now = Date.now(),
): SmsRecord | null {
  const rec = accountState(store).sms.get(`${type}:${phone}`)
  return rec && now - rec.sentAt < SMS_CODE_TTL_MS ? rec : null
}

/**
 * A secret check with a limit of `max` wrong answers in a row per key, then `lockMs` of
 * refusals. A try counts from its start: checks still running use up tries, so a burst of
 * guesses cannot outrun the limit.
 */
async function limitedCheck<K>(
  fails: Map<K, Tries>,
  key: K,
  max: number,
  lockMs: number,
  check: () => Promise<boolean>,
): Promise<{ outcome: 'right' | 'wrong' | 'locked'; left: number }> {
  const tries = fails.get(key) ?? { count: 0, lockedUntil: 0 }
  if (tries.lockedUntil > Date.now() || tries.count >= max) return { outcome: 'locked', left: 0 }
  tries.count += 1
  fails.set(key, tries)
  if (await check()) {
    fails.delete(key)
    return { outcome: 'right', left: max }
  }
  if (tries.count < max) return { outcome: 'wrong', left: max - tries.count }
  tries.lockedUntil = Date.now() + lockMs
  tries.count = 0
  return { outcome: 'locked', left: 0 }
}

const MOBILE = /^1[3-9][0-9]{9}$/
const LOGIN_LOCKED = `密码错误次数过多，请${LOGIN_LOCK_MS / 60_000}分钟后再试`
const PAY_LOCKED = `安全密码错误次数过多，请${PAY_PASSWORD_LOCK_MS / 60_000}分钟后再试`
// an unknown phone costs the same hashing as a known one, so timing tells nothing either
const NO_MEMBER_HASH = hashSecret('no member has this password')

export default defineRoutes({
  'user/login': async (ctx) => {
    const phone = ctx.fields.nickName ?? ''
    const password = ctx.fields.password ?? ''
    if (!phone || !password) return ctx.fail('请输入手机号和密码')
    // one message for both cases: the answer must not tell which phones have accounts
    if (!MOBILE.test(phone)) return ctx.fail('手机号或密码错误')
    const member = ctx.store.members.list.find((m) => m.phone === phone)
    const { outcome } = await limitedCheck(
      accountState(ctx.store).loginFails,
      phone,
      LOGIN_TRIES,
      LOGIN_LOCK_MS,
      async () => (await verifySecret(member?.passwordHash ?? NO_MEMBER_HASH, password)) && !!member,
    )
    if (outcome === 'locked') return ctx.fail(LOGIN_LOCKED)
    if (outcome === 'wrong' || !member) return ctx.fail('手机号或密码错误')
    return ctx.ok({ token: issueToken(ctx.store, member.user_id), user_id: member.user_id }, '登录成功')
  },

  'smscaptcha/send': (ctx) => {
    const phone = ctx.fields.phone ?? ''
    const type = ctx.fields.type
    if (!isSmsType(type)) return ctx.fail('验证码类型不正确')
    if (!MOBILE.test(phone)) return ctx.fail('手机号格式不正确')
    // type 3 is the pay-password code: only for the logged-in member's own phone
    if (type === '3') {
      if (!ctx.member) return ctx.needLogin()
      if (ctx.member.phone !== phone) return ctx.fail('只能向本人手机号发送验证码')
    }
    const state = accountState(ctx.store)
    const now = Date.now()
    const key = `${type}:${phone}`
    const last = state.sms.get(key)
    if (last && now - last.sentAt < SMS_INTERVAL_MS)
      return ctx.fail('该手机号60s内已发送过验证码，请稍后再试！')
    const recent = (state.smsByCaller.get(ctx.caller) ?? []).filter((t) => now - t < SMS_CALLER_WINDOW_MS)
    if (recent.length >= SMS_CALLER_SENDS) return ctx.fail('发送验证码过于频繁，请稍后再试')
    state.smsByCaller.set(ctx.caller, [...recent, now])
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.sms.set(key, { code, type, sentAt: now })
    // phone and type are checked above: nothing else the caller sent reaches the log
    console.log(`[demo-site] SMS to ${phone} (type ${type}): ${code}`)
    return ctx.ok(null, '验证码已发送')
  },

  'user/checkPayPassword': async (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const { outcome, left } = await limitedCheck(
      accountState(ctx.store).payFails,
      member.user_id,
      PAY_PASSWORD_TRIES,
      PAY_PASSWORD_LOCK_MS,
      () => verifySecret(member.payPasswordHash, ctx.fields.pay_password ?? ''),
    )
    if (outcome === 'locked') return ctx.fail(PAY_LOCKED)
    if (outcome === 'wrong') return ctx.fail(`安全密码错误，还可尝试${left}次`)
    return ctx.ok(null, '验证成功')
  },
})
