/*
 * Handles the requests that create a member, replace a password and answer the agreement texts,
 * all against the store in ctx. The two writing routes return at the first failed check and then
 * hash the password, their one awaited step. The SMS code is tested again after that wait, and
 * from there to the last write nothing awaits, so no other request can come between spending the
 * code and changing the member. A password fault or an unknown invitation code is found before the
 * spending, so the same code can be sent again.
 */
import { dateTime } from './shared.ts'
import { randomBytes } from 'node:crypto'
import { defineRoutes, type RouteContext } from '../router.ts'
import { hashSecretAsync, type Member } from '../store.ts'
import type { AgreementType } from '../seed/account.ts'
import { MOBILE, passwordOk } from '../model/rules.ts'
import { checkSmsCode, spendSmsCode, stillLive, type SmsType } from '../model/sms.ts'

// Registration, password reset and the agreements. Both account routes carry the phone in
// nickName and need the SMS code of type 2 last sent to it.

const SMS_TYPE: SmsType = '2'
const AGREEMENTS: AgreementType[] = ['user_agreement', 'privacy_agreement']

/**
 * Returns the store's own record, not a copy; the reset relies on this when it assigns the new
 * hash to it.
 */
const memberByPhone = (ctx: RouteContext, phone: string): Member | undefined =>
  ctx.store.members.list.find((m) => m.phone === phone)

/**
 * Three random bytes become six hex digits, so 0a 1f c3 gives ZV0A1FC3; a code already in use is
 * drawn again.
 */
function newInviteCode(codes: Record<string, number>): string {
  let code: string
  do code = 'ZV' + randomBytes(3).toString('hex').toUpperCase()
  while (Object.hasOwn(codes, code))
  return code
}

/** the new password's faults, in the order the form shows them; null when it may be set */
function passwordFault(ctx: RouteContext): string | null {
  const { password = '', confirmPassword = '' } = ctx.fields
  if (!passwordOk(password)) return '密码不正确(至少8位且含字母/数字)'
  if (password !== confirmPassword) return '两次密码输入不一致'
  return null
}

export default defineRoutes({
  'user/registerrulestatus': (ctx) => ctx.ok({ ...ctx.store.account.ruleStatus }),

  'user/registerrule': (ctx) => {
    const type = ctx.fields.type as AgreementType
    // The cast above checks nothing; this list is what keeps a name such as __proto__ from
    // reaching the lookup.
    if (!AGREEMENTS.includes(type)) return ctx.fail('协议不存在')
    return ctx.ok(ctx.store.account.agreements[type])
  },

  'user/checkPhoneRegister': (ctx) => {
    const phone = ctx.fields.phone ?? ''
    if (!MOBILE.test(phone)) return ctx.fail('手机号格式不正确')
    return ctx.ok({ has_reg: memberByPhone(ctx, phone) ? 1 : 0 })
  },

  'user/reg': async (ctx) => {
    const phone = ctx.fields.nickName ?? ''
    const inviteCode = (ctx.fields.inviteCode ?? '').trim()
    const { account, members } = ctx.store
    if (!MOBILE.test(phone)) return ctx.fail('手机号格式不正确')
    const checked = checkSmsCode(ctx.store, phone, SMS_TYPE, ctx.fields.smscode ?? '')
    if ('refused' in checked) return ctx.fail(checked.refused)
    const fault = passwordFault(ctx)
    if (fault) return ctx.fail(fault)
    if (memberByPhone(ctx, phone)) return ctx.fail('该手机号已注册！')
    if (inviteCode && !Object.hasOwn(account.inviteCodes, inviteCode)) return ctx.fail('邀请码不存在')
    const passwordHash = await hashSecretAsync(ctx.fields.password ?? '')
    // another request may have used the code or the phone while the hash was made
    if (memberByPhone(ctx, phone)) return ctx.fail('该手机号已注册！')
    if (!stillLive(ctx.store, checked.code)) return ctx.fail('验证码不正确')
    spendSmsCode(ctx.store, checked.code)

    // One above the highest id in use; the 0 makes the first id 1 when the list is empty.
    const user_id = Math.max(0, ...members.list.map((m) => m.user_id)) + 1
    // The shown name hides the middle of the phone: 13900000009 becomes 139****0009.
    members.list.push({
      user_id,
      phone,
      nickName: `${phone.slice(0, 3)}****${phone.slice(-4)}`,
      avatarUrl: `demo/img/avatar-${user_id}.svg`,
      passwordHash,
      // no pay password until the member sets one
      payPasswordHash: '',
      create_time: dateTime(Math.floor(Date.now() / 1000)),
    })
    account.inviteCodes[newInviteCode(account.inviteCodes)] = user_id
    if (inviteCode) account.referrals[user_id] = account.inviteCodes[inviteCode]
    return ctx.ok(null, '注册成功')
  },

  'user/reset': async (ctx) => {
    const phone = ctx.fields.nickName ?? ''
    const code = ctx.fields.smscode ?? ''
    const step = ctx.fields.step
    if (step !== '1' && step !== '2') return ctx.fail('参数错误')
    if (!MOBILE.test(phone)) return ctx.fail('手机号格式不正确')
    // the account is the phone's, whatever user_id the app sends along
    const member = memberByPhone(ctx, phone)
    if (!member) return ctx.fail('该手机号未注册！')
    const checked = checkSmsCode(ctx.store, phone, SMS_TYPE, code)
    if ('refused' in checked) return ctx.fail(checked.refused)
    // The code stays unspent here because step 2 has to send the same one.
    if (step === '1') return ctx.ok(null, '验证通过')
    const fault = passwordFault(ctx)
    if (fault) return ctx.fail(fault)
    const passwordHash = await hashSecretAsync(ctx.fields.password ?? '')
    // Of two resets sent with one code, both may pass the first check; the one whose hash is ready
    // later stops here.
    if (!stillLive(ctx.store, checked.code)) return ctx.fail('验证码不正确')
    spendSmsCode(ctx.store, checked.code)
    member.passwordHash = passwordHash
    return ctx.ok(null, '密码重置成功')
  },
})
