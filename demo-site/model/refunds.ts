// After-sales records: each hangs on the goods line of a shop order it was asked for, so the
// order's detail and the after-sales routes read the one record. A member applies once per
// line of an own paid order, with pictures of their own uploads; only an agreed return not yet
// sent back takes a shipment.
import type { RouteContext } from '../router.ts'
import type { DemoStore, Member } from '../store.ts'
import { ORDER_CANCELED, type Order, type ShopOrderLine, type ShopRefund } from '../seed/order.ts'
import { dateTimeText } from './sale.ts'
import { textLength } from './rules.ts'

export const RETURN_REFUND = 10 as const
export const EXCHANGE = 20 as const
const REFUSED = 10
const FINISHED = 20
const AGREED = 10

/** longest reason kept, in characters */
export const MAX_REASON = 2000
export const MAX_PROOFS = 6

export interface OwnLine {
  order: Order
  line: ShopOrderLine
}

const shopOrdersOf = (store: DemoStore, member: Member): Order[] =>
  store.orders.list.filter((o) => o.kind === 'physical' && !!o.shop && o.user_id === member.user_id)

/** the member's own goods line; another member's answers as if it did not exist */
export function ownLine(store: DemoStore, member: Member, orderGoodsId: unknown): OwnLine | null {
  const id = String(orderGoodsId ?? '')
  for (const order of shopOrdersOf(store, member)) {
    const line = order.shop!.lines.find((l) => String(l.order_goods_id) === id)
    if (line) return { order, line }
  }
  return null
}

/** the member's own record with its line, newest first when listing */
export function ownRefunds(store: DemoStore, member: Member): (OwnLine & { refund: ShopRefund })[] {
  return shopOrdersOf(store, member)
    .flatMap((order) => order.shop!.lines.map((line) => ({ order, line, refund: line.refund })))
    .filter((r): r is OwnLine & { refund: ShopRefund } => !!r.refund)
    .sort(
      (a, b) =>
        b.refund.create_time - a.refund.create_time || b.refund.order_refund_id - a.refund.order_refund_id,
    )
}

export function ownRefund(store: DemoStore, member: Member, refundId: unknown) {
  const id = String(refundId ?? '')
  return ownRefunds(store, member).find((r) => String(r.refund.order_refund_id) === id) ?? null
}

/** why the line cannot be applied for, or null */
export function applyRefusal({ order, line }: OwnLine): string | null {
  const cancelled = order.pay_status === ORDER_CANCELED || order.shop!.order_status === 20
  if (!order.pay_time || cancelled) return '该订单不允许申请售后'
  if (line.refund) return '该商品已申请售后'
  return null
}

export const isPending = (r: ShopRefund): boolean => r.status !== REFUSED && r.status !== FINISHED

/** why the record takes no shipment, or null */
export function deliveryRefusal(r: ShopRefund): string | null {
  if (!isPending(r) || r.type !== RETURN_REFUND || r.is_agree !== AGREED) return '当前售后单不需要寄回商品'
  if (r.is_user_send) return '商品已寄出，请勿重复提交'
  return null
}

function stateText(r: ShopRefund): string {
  if (r.status === REFUSED) return '已拒绝'
  if (r.status === FINISHED) return '已完成'
  if (r.is_agree === 0) return '等待审核中'
  if (r.is_agree !== AGREED) return '已拒绝'
  if (r.type === EXCHANGE) return '已同意，请寄回商品等待换货'
  return r.is_user_send ? '已寄回，等待商家收货' : '已同意，请及时寄回商品'
}

const TYPE_TEXT: Record<number, string> = { [RETURN_REFUND]: '退货退款', [EXCHANGE]: '换货' }

const lineTotal = (l: ShopOrderLine): string =>
  ((Math.round(Number(l.paid_price) * 100) * l.total_num) / 100).toFixed(2)

/** a goods line as the after-sales pages show it */
export function lineView(ctx: RouteContext, l: ShopOrderLine) {
  return {
    order_goods_id: l.order_goods_id,
    goods_id: l.goods_id,
    image: { file_path: ctx.url(l.image) },
    goods_name: l.goods_name,
    goods_attr: l.goods_attr,
    total_num: l.total_num,
    total_pay_price: lineTotal(l),
  }
}

/** the record as every route gives it: the after-sales routes and the order's line alike */
export function refundView(ctx: RouteContext, line: ShopOrderLine, r: ShopRefund) {
  const agreed = r.is_agree === AGREED
  const express = ctx.store.shop.afterSales.express.find((e) => e.express_id === r.express_id)
  return {
    order_refund_id: r.order_refund_id,
    order_goods_id: line.order_goods_id,
    create_time: dateTimeText(r.create_time * 1000),
    state_text: stateText(r),
    order_goods: lineView(ctx, line),
    type: { value: r.type, text: TYPE_TEXT[r.type] },
    status: { value: r.status },
    is_agree: { value: r.is_agree },
    is_user_send: r.is_user_send,
    apply_desc: r.apply_desc,
    image: r.images.map((p) => ({ file_path: ctx.url(p) })),
    refuse_desc: r.refuse_desc,
    refund_money: r.refund_money,
    address: agreed ? { ...ctx.store.shop.afterSales.address } : null,
    express_name: express?.express_name ?? '',
    express_no: r.express_no,
  }
}

/** the proof pictures' site paths, or why they are refused: each an upload of this member */
export function proofPaths(store: DemoStore, member: Member, ids: string[]): string[] | { refused: string } {
  if (ids.length > MAX_PROOFS) return { refused: `凭证最多${MAX_PROOFS}张` }
  const paths: string[] = []
  for (const id of ids) {
    const up = store.uploads.list.find((u) => String(u.file_id) === id && u.user_id === member.user_id)
    if (!up) return { refused: '凭证图片不存在，请重新上传' }
    paths.push(`demo/uploads/${up.file_id}`)
  }
  return paths
}

/** why the reason is refused, or null: blanks count as a reason, as the form sends them */
export function reasonRefusal(content: string | undefined): string | null {
  if (!content) return '请填写申请原因'
  if (textLength(content) > MAX_REASON) return `申请原因不能超过${MAX_REASON}个字`
  return null
}
