import { defineRoutes, type RouteContext } from '../router.ts'
import type { Member } from '../store.ts'
import { hashSecret, hashSecretAsync, issueToken, verifySecret } from '../store.ts'
import { MOBILE } from '../model/rules.ts'
import { checkSmsCode, isSmsType, sendSmsCode, spendSmsCode, stillLive } from '../model/sms.ts'
import { grantPass } from '../model/wallet.ts'
import { afterWrong, countTry, isLocked, limitedCheck, type Limit } from '../model/throttle.ts'

// Login, the SMS gateway stand-in, the pay password (its check and its setting) and finding
// a member by phone.

export const LOGIN_TRIES = 5
export const LOGIN_LOCK_MS = 15 * 60_000
/** wrong passwords one caller address may try across all phones in LOGIN_LOCK_MS */
export const LOGIN_CALLER_TRIES = 20
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 30 * 60_000

// The lock of a phone is kept per caller: a stranger's wrong passwords lock the stranger out
// of that phone, not the member. A caller trying many phones is held up by its own limit.
const PHONE_LIMIT: Limit = { max: LOGIN_TRIES, lockMs: LOGIN_LOCK_MS }
const CALLER_LIMIT: Limit = { max: LOGIN_CALLER_TRIES, lockMs: LOGIN_LOCK_MS, windowMs: LOGIN_LOCK_MS }
const PAY_LIMIT: Limit = { max: PAY_PASSWORD_TRIES, lockMs: PAY_PASSWORD_LOCK_MS }

const LOGIN_LOCKED = `密码错误次数过多，请${LOGIN_LOCK_MS / 60_000}分钟后再试`
export const CALLER_LOCKED = '登录尝试过于频繁，请稍后再试'
const PAY_LOCKED = `安全密码错误次数过多，请${PAY_PASSWORD_LOCK_MS / 60_000}分钟后再试`
// an unknown phone costs the same hashing as a known one, so timing tells nothing either
const NO_MEMBER_HASH = hashSecret('no member has this password')

/** Why the member's pay password, as posted, lets nothing through, or null when it is right. */
export async function payPasswordRefusal(ctx: RouteContext, member: Member): Promise<string | null> {
  const { outcome } = await limitedCheck(
    ctx.store.throttle.payPassword,
    String(member.user_id),
    PAY_LIMIT,
    () => verifySecret(member.payPasswordHash, ctx.fields.pay_password ?? ''),
  )
  return outcome === 'locked' ? PAY_LOCKED : outcome === 'wrong' ? '安全密码错误' : null
}

export default defineRoutes({
  'user/login': async (ctx) => {
    const phone = ctx.fields.nickName ?? ''
    const password = ctx.fields.password ?? ''
    if (!phone || !password) return ctx.fail('请输入手机号和密码')
    // one message for both cases: the answer must not tell which phones have accounts
    if (!MOBILE.test(phone)) return ctx.fail('手机号或密码错误')
    const { login, loginByCaller } = ctx.store.throttle
    const key = `${ctx.caller} ${phone}`
    if (isLocked(loginByCaller, ctx.caller, CALLER_LIMIT)) return ctx.fail(CALLER_LOCKED)
    if (isLocked(login, key, PHONE_LIMIT)) return ctx.fail(LOGIN_LOCKED)
    const member = ctx.store.members.list.find((m) => m.phone === phone)
    const byCaller = countTry(loginByCaller, ctx.caller, CALLER_LIMIT)
    const { outcome } = await limitedCheck(
      login,
      key,
      PHONE_LIMIT,
      async () => (await verifySecret(member?.passwordHash ?? NO_MEMBER_HASH, password)) && !!member,
    )
    if (outcome === 'right' && member) {
      byCaller.count -= 1
      return ctx.ok({ token: issueToken(ctx.store, member.user_id), user_id: member.user_id }, '登录成功')
    }
    if (afterWrong(byCaller, CALLER_LIMIT)) return ctx.fail(CALLER_LOCKED)
    return ctx.fail(outcome === 'locked' ? LOGIN_LOCKED : '手机号或密码错误')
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
    const sent = sendSmsCode(ctx.store, phone, type, ctx.caller)
    if ('refused' in sent) return ctx.fail(sent.refused)
    // phone and type are checked above: nothing else the caller sent reaches the log
    console.log(`[demo-site] SMS to ${phone} (type ${type}): ${sent.code.code}`)
    return ctx.ok(null, '验证码已发送')
  },

  'user/checkPayPassword': async (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const { outcome, left } = await limitedCheck(
      ctx.store.throttle.payPassword,
      String(member.user_id),
      PAY_LIMIT,
      () => verifySecret(member.payPasswordHash, ctx.fields.pay_password ?? ''),
    )
    if (outcome === 'locked') return ctx.fail(PAY_LOCKED)
    if (outcome === 'wrong') return ctx.fail(`安全密码错误，还可尝试${left}次`)
    // what the password guards on this site (a withdrawal) may follow, once
    grantPass(ctx.store, member)
    return ctx.ok(null, '验证成功')
  },

  'user/userPayPassword': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return ctx.ok({ phone: member.phone, pay_password: member.payPasswordHash ? 1 : 0 })
  },

  // the code is the one sent to the member's own phone, whatever phone is posted
  'user/setPayPassword': async (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const password = ctx.fields.pay_password ?? ''
    if (!/^\d{6}$/.test(password)) return ctx.fail('安全密码须为6位数字')
    const checked = checkSmsCode(ctx.store, member.phone, '3', ctx.fields.smscode ?? '')
    if ('refused' in checked) return ctx.fail(checked.refused)
    const hash = await hashSecretAsync(password)
    if (!stillLive(ctx.store, checked.code)) return ctx.fail('验证码不正确')
    spendSmsCode(ctx.store, checked.code)
    member.payPasswordHash = hash
    delete ctx.store.throttle.payPassword[member.user_id]
    return ctx.ok('安全密码设置成功', '设置成功')
  },

  'user/userInfoByPhone': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const phone = ctx.fields.phone ?? ''
    if (!MOBILE.test(phone)) return ctx.fail('手机号格式不正确')
    const found = ctx.store.members.list.find((m) => m.phone === phone)
    if (!found) return ctx.fail('该手机号未注册')
    return ctx.ok({
      user_id: found.user_id,
      avatarUrl: ctx.url(found.avatarUrl),
      nickName: found.nickName,
      phone: found.phone,
    })
  },
})
