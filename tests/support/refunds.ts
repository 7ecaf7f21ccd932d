// After-sales records and answers for the after-sales pages' tests.
const v = (value: number) => ({ value })

/**
 * Overrides replace whole top-level values, so a changed `order_goods` must be passed complete.
 * Refund 3 gets order_goods_id 30.
 */
export function refundRow(id: number, more: Record<string, unknown> = {}) {
  return {
    order_refund_id: id,
    create_time: '2026-03-02 10:00:00',
    state_text: '等待审核中',
    order_goods: {
      order_goods_id: id * 10,
      goods_id: 101,
      image: { file_path: 'https://img.test/1.png' },
      goods_name: `好物${id}`,
      goods_attr: '颜色:天青',
      total_num: 2,
      total_pay_price: '336.00',
    },
    type: { value: 10, text: '退货退款' },
    status: v(0),
    is_agree: v(0),
    is_user_send: 0,
    apply_desc: '杯盖有裂纹',
    image: [],
    refuse_desc: '',
    refund_money: '0.00',
    address: null,
    ...more,
  }
}

export const refundPage = (rows: unknown[], last_page = 1, current_page = 1) => ({
  code: 1,
  msg: '',
  data: { list: { data: rows, last_page, current_page, total: rows.length } },
})

/**
 * Wraps a number as { value }, the shape `status` and `is_agree` take; `type` also carries a text,
 * so an override made with this loses it.
 */
export const state = v
