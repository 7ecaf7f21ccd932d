/*
 * Moves a held item from one member to another through a transfer record that starts out waiting
 * and ends when it is taken or cancelled. Creating it checks the password, the piece and the
 * receiver; after that each route finds the record through ownTransfer, narrows it to the side
 * allowed to act and requires it to be waiting still. Fees are separate orders tied to each side,
 * paid through the ledger, and the sender's must be settled before the receiver can see or take
 * the transfer.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import type { Member } from '../store.ts'
import { findHolding, canPass, transfersLeft } from '../model/holdings.ts'
import { paged } from './holdings.ts'
import { askPayment, payReply } from '../model/ledger.ts'
import {
  cancelTransfer,
  createTransfer,
  feeOrder,
  owes,
  ownFeeOrder,
  takeTransfer,
  transferRow,
} from '../model/transfers.ts'
import { payPasswordRefusal } from './user.ts'

// Transfers of held items between members: the sender creates one with the pay password,
// either side pays the fee it owes, the receiver takes it and the sender may cancel it while
// it waits. The transfer agreement is page content.

const ALIPAY = 60
const LL_BALANCE = 160

/** the transfer this member is a side of */
function ownTransfer(ctx: RouteContext, member: Member, id: unknown) {
  // Matches either side, so routes meant for one side must check that themselves. A missing id
  // becomes an empty text and finds nothing.
  return ctx.store.transfers.list.find(
    (t) =>
      String(t.id) === String(id ?? '') &&
      (t.from_user_id === member.user_id || t.to_user_id === member.user_id),
  )
}

const TABS: Record<string, (m: Member, t: { from_user_id: number; to_user_id: number }) => boolean> = {
  all: (m, t) => t.from_user_id === m.user_id || t.to_user_id === m.user_id,
  send: (m, t) => t.from_user_id === m.user_id,
  receive: (m, t) => t.to_user_id === m.user_id,
}

export default defineRoutes({
  'transfer/transferorder': async (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const wrong = await payPasswordRefusal(ctx, member)
    if (wrong) return ctx.fail(wrong)
    // Three outcomes: nothing found, a holding that is refused with its own message, or the
    // holding itself.
    const found = findHolding(ctx.store, member, ctx.fields.order_id)
    if (!found) return ctx.fail('藏品不存在')
    if ('refused' in found) return ctx.fail(found.refused)
    const h = found.holding
    // checked after the password's await: another request may have moved the piece meanwhile
    if (!canPass(ctx.store, h)) return ctx.fail('该藏品暂不可转赠')
    if (transfersLeft(ctx.store, h) <= 0) return ctx.fail('该藏品转赠次数已用完')
    // The ids are compared as text, and a missing field matches no member.
    const to = ctx.store.members.list.find((m) => String(m.user_id) === (ctx.fields.to_user_id ?? ''))
    if (!to) return ctx.fail('受赠用户不存在')
    if (to.user_id === member.user_id) return ctx.fail('不能转赠给自己')
    // No await lies between the checks above and this call, so no other request can take the piece
    // in between.
    const t = createTransfer(ctx.store, h, member, to)
    return ctx.ok(
      { transfer_log_id: t.id, need_pay: owes(ctx.store, t.send_fee_order_id) ? 1 : 0 },
      '转赠成功',
    )
  },

  'transfer/payTransferOrder': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const t = ownTransfer(ctx, member, ctx.fields.transfer_log_id)
    if (!t) return ctx.fail('转赠记录不存在')
    if (t.state !== 'waiting') return ctx.fail('该转赠已结束')
    // Picks the fee of the side this member is on; without one to pay the route stops here.
    const order = feeOrder(ctx.store, ownFeeOrder(ctx.store, t, member))
    if (!order) return ctx.fail('无需支付手续费')
    const payType = Number(ctx.fields.pay_type)
    // the LianLian balance only for a member with a wallet account
    if (payType !== ALIPAY && !(payType === LL_BALANCE && member.lianlian))
      return ctx.fail('暂不支持该支付方式')
    const asking = askPayment(ctx, member, order, payType)
    if ('refused' in asking) return ctx.fail(asking.refused)
    // Success 0 because the payment is only opened here; the fee stays owed until the ledger
    // settles it.
    return payReply({ pay_type: payType, payment: asking.record, order_id: order.order_id, success: 0 })
  },

  'transfer/myTransfer': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const key = ctx.fields.type ?? 'all'
    // Own keys only, so an inherited name such as constructor is refused instead of being called
    // as a tab.
    if (!Object.hasOwn(TABS, key)) return ctx.fail('类型有误')
    // Filtering makes a new array, so the sort, highest id first, does not reorder the store's
    // list.
    const mine = ctx.store.transfers.list
      .filter((t) => TABS[key](member, t))
      // a transfer shows to its receiver once the sender's fee is paid
      .filter((t) => t.from_user_id === member.user_id || !owes(ctx.store, t.send_fee_order_id))
      .sort((a, b) => b.id - a.id)
    return ctx.ok(
      paged(
        ctx,
        mine.map((t) => transferRow(ctx, member, t)),
        ctx.store.transfers.pageSize,
      ),
    )
  },

  'transfer/receiveTransfer': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const t = ownTransfer(ctx, member, ctx.fields.id)
    // The sender passes ownTransfer too, and gets the same answer as for an unknown id.
    if (!t || t.to_user_id !== member.user_id) return ctx.fail('转赠记录不存在')
    if (t.state !== 'waiting') return ctx.fail('该转赠已结束')
    // Answered as not found, in line with the list that hides it, and tested before the receiver's
    // own fee so that a hidden transfer is not revealed by that message.
    if (owes(ctx.store, t.send_fee_order_id)) return ctx.fail('转赠记录不存在')
    if (owes(ctx.store, t.receive_fee_order_id)) return ctx.fail('请先支付手续费')
    // The piece is looked up again at the moment of taking; a holding already marked used does not
    // count.
    const h = ctx.store.holdings.list.find((x) => x.order_id === t.order_id && !x.used)
    if (!h) return ctx.fail('藏品不存在')
    takeTransfer(ctx.store, t, h)
    return ctx.ok('领取成功')
  },

  'transfer/cancelTransfer': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const t = ownTransfer(ctx, member, ctx.fields.id)
    if (!t || t.from_user_id !== member.user_id) return ctx.fail('转赠记录不存在')
    // Keeps a taken transfer from being cancelled after the piece has moved.
    if (t.state !== 'waiting') return ctx.fail('该转赠已结束')
    cancelTransfer(ctx.store, t)
    return ctx.ok('已取消转赠')
  },

  'user/transferRule': (ctx) =>
    ctx.ok(
      '&lt;h3&gt;转赠协议&lt;/h3&gt;&lt;p&gt;转赠须由受赠人领取后完成；领取前转赠人可取消。手续费一经支付不予退还。&lt;/p&gt;',
    ),
})
