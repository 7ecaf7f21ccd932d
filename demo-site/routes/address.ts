/*
 * Handles real-name verification, the delivery address book and the address on an unpaid order,
 * with its state in the request's store. Handlers check the login first, then the input, and
 * change the lists last. Verification takes two calls: smscaptcha/check records a pass for the
 * member, and address/add spends that pass to create the identity. ownAddress and addressFields
 * are the lookup and the validation shared by the address book routes. Adding, switching and
 * deleting maintain the default flag, while editing leaves it alone.
 */
import { randomBytes } from 'node:crypto'
import { defineRoutes, type RouteContext } from '../router.ts'
import { CHAIN_KEYS, type ChainKey, type DeliveryRecord } from '../seed/address.ts'
import { ORDER_AWAITING_PAYMENT } from '../seed/order.ts'
import { identityOf } from '../model/identities.ts'
import { ownOrder } from '../model/orders.ts'
import { ID_NUMBER, MAX_ADDRESSES, MAX_LENGTH, PHONE, textLength } from '../model/rules.ts'
import { isRegion } from '../model/regions.ts'
import { checkSmsCode, SMS_CODE_TTL_MS } from '../model/sms.ts'

// The member's real-name identity with its chain addresses, the delivery addresses
// ("RealAddress") and binding an address to an order. Every route serves the token's member
// only: another member's address or order answers as if it did not exist.

const SMS_TYPE = '2'

/**
 * The Record type makes a missing key a type error, so a new ChainKey needs a prefix here.
 */
const CHAIN_PREFIX: Record<ChainKey, string> = {
  pai_nft_key: '0x',
  nft_key: 'bd1q',
  myl_nft_key: 'ant',
  bsn_nft_key: 'bsn',
  zxl_nft_key: 'zx',
  zjl_nft_key: 'zj',
}

/**
 * Builds a prefix plus 40 hex digits (20 random bytes) per chain key; an nft_key is bd1q and 40
 * digits, 44 characters long. Each call gives new values, so the result has to be stored with the
 * identity.
 */
function madeUpKeys(): Record<ChainKey, string> {
  const keys = {} as Record<ChainKey, string>
  for (const k of CHAIN_KEYS) keys[k] = CHAIN_PREFIX[k] + randomBytes(20).toString('hex')
  return keys
}

function row(a: DeliveryRecord) {
  return {
    address_id: a.address_id,
    receiver: a.receiver,
    receiver_phone: a.receiver_phone,
    region: { province: a.province, city: a.city, region: a.region },
    detail: a.detail,
    is_default: a.is_default,
  }
}

/**
 * A missing address_id becomes NaN, which equals no id, so nothing is found. The result is the
 * stored record itself, and writing to it changes the store.
 */
function ownAddress(ctx: RouteContext, userId: number): DeliveryRecord | undefined {
  const id = Number(ctx.fields.address_id)
  return ctx.store.addresses.list.find((a) => a.address_id === id && a.user_id === userId)
}

/** the four fields of a save, or the reason they are refused */
function addressFields(ctx: RouteContext) {
  // The checks stop at the first failure. A string result is the refusal and an object holds the
  // fields to store, which callers tell apart with typeof.
  const f = ctx.fields
  const receiver = f.receiver ?? ''
  const phone = f.receiver_phone ?? ''
  // The region arrives as one text such as "a,b,c". An absent one splits into a single empty name
  // and fails the count of three below.
  const names = (f.region ?? '').split(',')
  const detail = f.detail ?? ''
  if (!receiver.trim()) return '请输入收货人'
  if (textLength(receiver) > MAX_LENGTH.name) return `收货人不能超过${MAX_LENGTH.name}个字`
  if (!PHONE.test(phone)) return '请输入正确的手机号'
  if (names.length !== 3 || names.some((n) => !n.trim())) return '请选择省、市、区'
  const [province, city, region] = names
  if (!isRegion(province, city, region)) return '请选择正确的省、市、区'
  if (!detail.trim()) return '请输入详细地址'
  if (textLength(detail) > MAX_LENGTH.detail) return `详细地址不能超过${MAX_LENGTH.detail}个字`
  return { receiver, receiver_phone: phone, province, city, region, detail }
}

export default defineRoutes({
  'address/getAddress': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const id = identityOf(ctx.store, member.user_id)
    // Without an identity the reply still carries the chain keys, as empty texts, so its shape
    // stays the same.
    const keys = id ? id.keys : Object.fromEntries(CHAIN_KEYS.map((k) => [k, '']))
    return ctx.ok({ user_id: member.user_id, ...keys, real_address_status: id ? 1 : 0 })
  },

  'smscaptcha/check': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const phone = ctx.fields.phone ?? ''
    const checked = checkSmsCode(ctx.store, phone, ctx.fields.type ?? SMS_TYPE, ctx.fields.smscode ?? '')
    if ('refused' in checked) return ctx.fail(checked.refused)
    // Kept under the member's id, so a check passed for a second phone replaces the pass for the
    // first.
    ctx.store.identities.passedChecks[member.user_id] = { phone, at: Date.now() }
    return ctx.ok(null, '验证成功')
  },

  'address/add': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const area = ctx.store.identities
    if (identityOf(ctx.store, member.user_id)) return ctx.fail('您已完成实名认证')
    const phone = ctx.fields.phone ?? ''
    const pass = area.passedChecks[member.user_id]
    // the identity is only taken for the phone whose code this member has just passed
    if (!pass || pass.phone !== phone || Date.now() - pass.at > SMS_CODE_TTL_MS)
      return ctx.fail('请先完成短信验证')
    const name = ctx.fields.name ?? ''
    if (!name.trim()) return ctx.fail('请输入姓名')
    if (textLength(name) > MAX_LENGTH.name) return ctx.fail(`姓名不能超过${MAX_LENGTH.name}个字`)
    const idNumber = ctx.fields.ID_number ?? ''
    if (!ID_NUMBER.test(idNumber)) return ctx.fail('请输入正确的身份证信息')
    // Spent only once name and ID number are accepted, so a typo in either can be corrected
    // without a new code.
    delete area.passedChecks[member.user_id]
    // Identities draw their address_id from the same counter as delivery addresses.
    area.list.push({
      address_id: ctx.store.addresses.nextId++,
      user_id: member.user_id,
      name,
      phone,
      ID_number: idNumber,
      keys: madeUpKeys(),
    })
    return ctx.ok(null, '实名认证成功')
  },

  'address/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return ctx.ok(ctx.store.addresses.list.filter((a) => a.user_id === member.user_id).map(row))
  },

  'address/detail': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const a = ownAddress(ctx, member.user_id)
    if (!a) return ctx.fail('地址不存在')
    return ctx.ok({ detail: row(a), region: [a.province, a.city, a.region] })
  },

  'address/setDefault': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const a = ownAddress(ctx, member.user_id)
    if (!a) return ctx.fail('地址不存在')
    // One loop sets the chosen address and clears the member's others, so two defaults cannot
    // remain.
    for (const other of ctx.store.addresses.list)
      if (other.user_id === member.user_id) other.is_default = other === a ? 1 : 0
    return ctx.ok(null, '设置成功')
  },

  'address/delete': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const area = ctx.store.addresses
    const a = ownAddress(ctx, member.user_id)
    if (!a) return ctx.fail('地址不存在')
    // Compares object identity, which drops exactly the record found above.
    area.list = area.list.filter((x) => x !== a)
    // the member keeps a default while any address is left
    const left = area.list.filter((x) => x.user_id === member.user_id)
    // The first address left in list order takes over, but only if the deleted one was the
    // default.
    if (a.is_default && left.length) left[0].is_default = 1
    return ctx.ok(null, '删除成功')
  },

  'address/addRealAddress': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const fields = addressFields(ctx)
    if (typeof fields === 'string') return ctx.fail(fields)
    const area = ctx.store.addresses
    // The count enforces the limit and also marks a first address as default.
    const own = area.list.filter((x) => x.user_id === member.user_id).length
    if (own >= MAX_ADDRESSES) return ctx.fail(`最多保存${MAX_ADDRESSES}个收货地址`)
    area.list.push({
      address_id: area.nextId++,
      user_id: member.user_id,
      ...fields,
      is_default: own === 0 ? 1 : 0,
    })
    return ctx.ok(null, '添加成功')
  },

  'address/editRealAddress': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const a = ownAddress(ctx, member.user_id)
    if (!a) return ctx.fail('地址不存在')
    const fields = addressFields(ctx)
    if (typeof fields === 'string') return ctx.fail(fields)
    // address_id, user_id and is_default are not among the validated fields, so they survive an
    // edit.
    Object.assign(a, fields)
    return ctx.ok(null, '更新成功')
  },

  'user.order/bindAddress': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // an order of any kind that still awaits its payment
    const order = ownOrder(ctx.store, member, ctx.fields.order_id, null)
    if (!order || order.pay_status !== ORDER_AWAITING_PAYMENT) return ctx.fail('订单不存在')
    const a = ownAddress(ctx, member.user_id)
    if (!a) return ctx.fail('地址不存在')
    order.address_id = a.address_id
    return ctx.ok(null, '绑定成功')
  },
})
