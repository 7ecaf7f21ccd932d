// Physical order records and list answers for the order pages' tests.
const v = (value: number) => ({ value })

/**
 * `more` is spread last and only one level deep, so a key given there replaces the whole default:
 * passing `goods` drops the default item instead of merging into it. The item's id follows the
 * order's, so id 7 gives SO7 and order_goods_id 70.
 */
export function physicalRow(id: number, more: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: `SO${id}`,
    create_time: '2026-03-01 10:00:00',
    pay_time: 0,
    delivery_time: 0,
    state_text: '待付款',
    order_type: v(10),
    order_status: v(10),
    pay_status: v(10),
    delivery_type: v(10),
    delivery_status: v(10),
    receipt_status: v(10),
    goods: [
      {
        order_goods_id: id * 10,
        goods_id: 101,
        image: { file_path: 'https://img.test/1.png' },
        goods_name: `好物${id}`,
        goods_attr: '颜色:天青',
        goods_price: '168.00',
        total_num: 1,
      },
    ],
    send_order_info: [],
    pay_price: '176.00',
    is_comment: 1,
    ...more,
  }
}

export const PAID = { pay_status: v(20), state_text: '待发货' }
export const SHIPPED = { pay_status: v(20), delivery_status: v(20), state_text: '待收货' }
export const PICKUP = { delivery_type: v(20) }
export const status = v

/**
 * `total` counts just the rows passed in, whatever `last_page` says: two rows with last_page 3
 * still give total 2.
 */
export const physicalPage = (rows: unknown[], last_page = 1, current_page = 1) => ({
  code: 1,
  msg: '',
  data: { list: { data: rows, last_page, current_page, total: rows.length } },
})
