/*
 * Checks what the invite pages derive from backend records: dates, the ladder button, list rows
 * and the registration link. The functions are pure, and the current year is passed in as an
 * argument, so the expected texts don't change with the calendar.
 */
import { describe, expect, it } from 'vitest'
import { dataFormat, fitRulePictures, getFormatTime, invitedRow, inviteLink, stepButton } from './invite'

describe('invite dates', () => {
  // Only a year before the given one is written out: 2023 seen from 2024 gets its lead, while 2025
  // does not.
  it.each([
    ['2023-05-01 10:00:00', 2024, '2023年05月01日'],
    ['2023-05-01 10:00:00', 2023, '05月01日'],
    ['2025-12-31', 2024, '12月31日'],
    ['', 2024, ''],
    [undefined, 2024, ''],
  ])('%j in %i reads %j', (text, year, want) => expect(getFormatTime(text, year)).toBe(want))

  it('gives activity times as local year-month-day-hour-minute', () => {
    // Built from local parts (month 2 is March) and formatted in local time, so the result holds
    // in any time zone; the 59 seconds are dropped, not rounded.
    const t = new Date(2024, 2, 5, 9, 7, 59).getTime() / 1000
    expect(dataFormat(t)).toBe('2024-03-05-09-07')
    expect(dataFormat(0)).toBe('')
  })
})

describe('the ladder button', () => {
  it.each([
    [1, '已领取', false],
    ['1', '已领取', false],
    [2, '待领取', true],
    ['2', '待领取', true],
    [0, '未解锁', false],
    [3, '未解锁', false],
    [null, '未解锁', false],
    ['', '未解锁', false],
  ])('accept %j reads %s', (accept, label, enabled) => expect(stepButton(accept)).toEqual({ label, enabled }))
})

describe('invite rows and link', () => {
  it('masks the phone, falls back to "--" and reads the real name', () => {
    expect(
      invitedRow(
        {
          create_time: '2023-05-01',
          user: { avatarUrl: 'a.png', phone: '13900000031', nickName: '', address_id: 3 },
          has_buy: 1,
        },
        2024,
      ),
    ).toEqual({
      createTime: '2023年05月01日',
      avatarUrl: 'a.png',
      phone: '139****0031',
      nickName: '--',
      realName: true,
      hasBuy: 1,
    })
    // Without a `user` the phone becomes `--`, which skips the masking.
    expect(invitedRow({ create_time: '', has_buy: 0 }, 2024)).toMatchObject({
      avatarUrl: '--',
      phone: '--',
      nickName: '--',
      realName: false,
    })
  })

  it('joins the link as it comes, and fits rule pictures in any case', () => {
    expect(inviteLink('https://h5.test/h5/', 'ZV8K')).toBe(
      'https://h5.test/h5/pages/login/register?invite_code=ZV8K',
    )
    expect(fitRulePictures('<p><IMG src="a"><img src="b"></p>')).toBe(
      '<p><img style=max-width:100%;height:auto src="a"><img style=max-width:100%;height:auto src="b"></p>',
    )
  })
})
