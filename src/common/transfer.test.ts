import { describe, expect, it } from 'vitest'
import { givenTap, hashSerial, transferFee } from './transfer'

describe('givenTap', () => {
  const row = { id: 1, order_id: 11, new_order_id: 22 }
  it.each([
    [1, 0, { open: '/pages/user/assets/detail/detail?order_id=11' }],
    [1, 1, { dialog: 'success' }],
    [2, 0, { dialog: 'receive' }],
    [2, 1, { open: '/pages/user/assets/detail/detail?order_id=22' }],
    ['1', '2', { dialog: 'success' }],
  ])('log_status %j, status %j: %j', (log_status, status, want) =>
    expect(givenTap({ ...row, log_status, status })).toEqual(want),
  )
})

describe('transferFee', () => {
  it.each([
    [{ show_money: 1, transfer_money: '2.50' }, '2.50'],
    [{ show_money: 1, transfer_money: '0.00' }, null],
    [{ show_money: 1, transfer_money: 0 }, null],
    [{ show_money: 0, transfer_money: '2.50' }, null],
    [{ transfer_money: '2.50' }, null],
  ])('%j: %j', (o, want) => expect(transferFee(o)).toBe(want))
})

describe('hashSerial', () => {
  it.each([
    [{ sort_no_status: 1, sort_no: 7 }, '＃7'],
    [{ sort_no_status: 1, sort_no: '--' }, '生成中'],
    [{ sort_no_status: 0, sort_no: 7 }, '生成中'],
    [{ sort_no_status: 1, sort_no: '' }, '生成中'],
  ])('%j: %j', (o, want) => expect(hashSerial(o)).toBe(want))
})
