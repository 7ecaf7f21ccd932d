import { randomInt } from 'node:crypto'
import { defineRoutes } from '../router.ts'
import { checkSecret, issueToken, type DemoStore } from '../store.ts'

// Account routes of the demo site. The SMS gateway is a stand-in: the code it "sends" is
// written to the dev server's console, so a developer can type it in.

export const SMS_INTERVAL_MS = 60_000
export const SMS_CODE_TTL_MS = 5 * 60_000
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 30 * 60_000

interface SmsRecord {
  code: string
  type: string
  sentAt: number
}

interface AccountState {
  sms: Map<string, SmsRecord>
  /** consecutive wrong pay passwords per member, and until when checks are refused */
  payFails: Map<number, { count: number; lockedUntil: number }>
}

// Kept beside the members area: a store reset replaces that area, and with it this state.
const states = new WeakMap<object, AccountState>()

function accountState(store: DemoStore): AccountState {
  let s = states.get(store.members)
  if (!s) states.set(store.members, (s = { sms: new Map(), payFails: new Map() }))
  return s
}

/** The code last sent to a phone while it is still valid (for the routes that check it). */
export function validSmsCode(store: DemoStore, phone: string, now = Date.now()): SmsRecord | null {
  const rec = accountState(store).sms.get(phone)
  return rec && now - rec.sentAt < SMS_CODE_TTL_MS ? rec : null
}

/** Whether `code` is the valid code of the given type last sent to the phone. */
export function checkSmsCode(store: DemoStore, phone: string, type: string, code: string): boolean {
  const rec = validSmsCode(store, phone)
  return !!rec && rec.type === type && rec.code === code
}

/** A code serves one completed action. */
export function spendSmsCode(store: DemoStore, phone: string): void {
  accountState(store).sms.delete(phone)
}

export const MOBILE = /^1[3-9][0-9]{9}$/

export default defineRoutes({
  'user/login': (ctx) => {
    const phone = ctx.fields.nickName ?? ''
    const password = ctx.fields.password ?? ''
    if (!phone || !password) return ctx.fail('请输入手机号和密码')
    const member = ctx.store.members.list.find((m) => m.phone === phone)
    // one message for both cases: the answer must not tell which phones have accounts
    if (!member || !checkSecret(member.passwordHash, password)) return ctx.fail('手机号或密码错误')
    return ctx.ok({ token: issueToken(ctx.store, member.user_id), user_id: member.user_id }, '登录成功')
  },

  'smscaptcha/send': (ctx) => {
    const phone = ctx.fields.phone ?? ''
    const type = ctx.fields.type ?? '2'
    if (!MOBILE.test(phone)) return ctx.fail('手机号格式不正确')
    // type 3 is the pay-password code: only for the logged-in member's own phone
    if (type === '3') {
      if (!ctx.member) return ctx.needLogin()
      if (ctx.member.phone !== phone) return ctx.fail('只能向本人手机号发送验证码')
    }
    const state = accountState(ctx.store)
    const now = Date.now()
    const last = state.sms.get(phone)
    if (last && now - last.sentAt < SMS_INTERVAL_MS)
      return ctx.fail('该手机号60s内已发送过验证码，请稍后再试！')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.sms.set(phone, { code, type, sentAt: now })
    console.log(`[demo-site] SMS to ${phone} (type ${type}): ${code}`)
    return ctx.ok(null, '验证码已发送')
  },

  'user/checkPayPassword': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const fails = accountState(ctx.store).payFails
    const now = Date.now()
    const rec = fails.get(member.user_id) ?? { count: 0, lockedUntil: 0 }
    if (rec.lockedUntil > now) return ctx.fail('安全密码错误次数过多，请30分钟后再试')
    if (checkSecret(member.payPasswordHash, ctx.fields.pay_password ?? '')) {
      fails.delete(member.user_id)
      return ctx.ok(null, '验证成功')
    }
    rec.count += 1
    if (rec.count >= PAY_PASSWORD_TRIES) {
      fails.set(member.user_id, { count: 0, lockedUntil: now + PAY_PASSWORD_LOCK_MS })
      return ctx.fail('安全密码错误次数过多，请30分钟后再试')
    }
    fails.set(member.user_id, rec)
    return ctx.fail(`安全密码错误，还可尝试${PAY_PASSWORD_TRIES - rec.count}次`)
  },
})
