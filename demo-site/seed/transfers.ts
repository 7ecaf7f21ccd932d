// Seed of the transfers between members: none yet, and the fees the site asks of each side.

export interface Transfer {
  id: number
  /** the sender's held item */
  order_id: number
  from_user_id: number
  to_user_id: number
  state: 'waiting' | 'taken' | 'cancelled'
  create_time: string
  /** the fee orders (kind transfer_fee) of each side; 0 when that side owes none */
  send_fee_order_id: number
  receive_fee_order_id: number
  /** the receiver's held item once taken */
  new_order_id?: number
}

export interface TransfersArea {
  list: Transfer[]
  nextId: number
  /** yuan each side pays; "0.00" asks nothing */
  fee: { send: string; receive: string }
  /** how many times a piece may change hands by transfer */
  total: number
  pageSize: number
}

export function transfersSeed(): TransfersArea {
  return { list: [], nextId: 7001, fee: { send: '2.00', receive: '0.00' }, total: 3, pageSize: 10 }
}
