import type { DemoStore, Member } from '../store.ts'
import type { Collectible, CollectibleSku } from '../seed/goods.ts'
import { clockOf, stateOf, wonSku } from './sale.ts'
import { hasRealName } from './identities.ts'
import { unpaidOrderOf } from './orders.ts'

// The purchase rule: what the pre-order check, the checkout's preview and its submit all
// ask before a member may order a collectible. One rule, so no step lets through what
// another refuses.

/** pre: the detail page's pre-order; checkout: the preview and the submit */
export type PurchaseStep = 'pre' | 'checkout'

export type PurchaseVerdict =
  | { sku: CollectibleSku; invite?: false }
  /** the member has no qualification: the pre-order answers the invitation poster */
  | { sku: CollectibleSku; invite: true }
  | { refused: string; data?: unknown }

export const NO_REAL_NAME = '请先完成实名认证'
export const NO_QUALIFICATION = '您暂无资格购买该藏品'

function chosenSku(
  c: Collectible,
  sent: string | undefined,
  won: string | null,
  step: PurchaseStep,
): CollectibleSku | string {
  const find = (id: string | undefined) => c.skus.find((s) => s.spec_sku_id === id)
  // a won slot buys exactly the SKU won
  if (won !== null) return sent === won ? find(won)! : '请购买您中签的藏品规格'
  if (c.blindBox) {
    // the pre-order draws without a SKU; the checkout carries the box's own
    if (step === 'pre') return sent === undefined ? c.skus[0] : '盲盒无需选择规格'
    return sent === undefined || sent === c.blindBox.spec_sku_id ? c.skus[0] : '藏品规格不存在'
  }
  if (c.spec_type === 20) return find(sent) ?? '请选择藏品规格'
  return sent === '0' || (step === 'checkout' && !sent) ? c.skus[0] : '藏品规格不存在'
}

export function purchaseVerdict(
  store: DemoStore,
  member: Member,
  c: Collectible,
  sent: string | undefined,
  step: PurchaseStep,
): PurchaseVerdict {
  if (!hasRealName(store, member.user_id)) return { refused: NO_REAL_NAME }
  if (c.review) return { refused: '该藏品暂不支持购买' }
  const { t } = clockOf(store.goods)
  const { active_status } = stateOf(c, t, member)
  const won = active_status === 26 ? wonSku(c, member.user_id) : null
  if (won === null && active_status !== 1)
    return { refused: active_status === 2 ? '活动尚未开始' : '当前不在销售时间' }
  const sku = chosenSku(c, sent, won, step)
  if (typeof sku === 'string') return { refused: sku }
  const unpaid = unpaidOrderOf(store, member.user_id, c.goods_id)
  if (unpaid)
    return {
      refused: `您有该藏品的待付款订单（${unpaid.order_no}），请前往订单中心付款`,
      data: { order_id: unpaid.order_id, order_no: unpaid.order_no },
    }
  if (sku.stock_num <= 0) return { refused: '藏品已售罄' }
  if (c.qualified && !c.qualified.includes(member.user_id))
    return step === 'pre' ? { sku, invite: true } : { refused: NO_QUALIFICATION }
  return { sku }
}
