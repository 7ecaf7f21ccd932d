/*
 * Drives the flows that change who holds a piece or what it is offered for, each guarded by the
 * pay password pad. The tests start from the same seeded holding, order 5001, and the demo data is
 * reset before each one, so a password changed or a piece given away in one does not reach the
 * next. Within a test the server state carries on, which lets the second member find what the
 * first one sent.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  expectRoute,
  expectTitle,
  logIn,
  MEMBER,
  MEMBER_2,
  openRoute,
  passSlider,
  payWithAlipay,
  sentSmsCode,
  setHash,
  test,
} from './support'

// The value-moving flows of a holding: the pay password, a transfer to the second member
// with its fee paid by Alipay and taken by them, and a listing at 100 withdrawn again.

async function enterPayPassword(page: Page, digits: string) {
  // Waits for the pad and then taps the digits in order. No confirming key follows: callers go
  // straight on to check what the last digit set off.
  const pad = page.locator('.security-password--show')
  await expect(pad).toBeVisible()
  for (const d of digits) await pad.locator(`[data-key="${d}"]`).click()
}

test('the pay password: a code to the member’s own phone, the new password, and back', async ({
  page,
  request,
}) => {
  await logIn(page)
  await setHash(page, 'pages/user/setting/security')
  await expectTitle(page, '修改安全密码')
  await expect(page.getByText(MEMBER.phone)).toBeVisible()
  const submit = page.getByRole('button', { name: '确定', exact: true })
  await page.getByPlaceholder('支付密码(请输入6位数字)').fill('246810')
  // The password alone is not enough; the button stays disabled while the code is still empty.
  await expect(submit).toBeDisabled()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The slider stands between asking for a code and its sending, so the code can be fetched only
  // after the sent notice.
  await passSlider(page)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // This code is filed under type 3, not the helper's default of 2.
  const code = await sentSmsCode(request, MEMBER.phone, '3')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.screenshot({ path: 'test-results/pay-password.png' })
  await submit.click()
  await expect(page.getByText('安全密码设置成功')).toBeVisible()
  await expectRoute(page, 'pages/index/index')

  // the new password opens the pad's way
  await openRoute(page, 'pages/user/assets/detail/detail?order_id=5001')
  await page.getByRole('button', { name: '转赠他人' }).click()
  await page.getByPlaceholder('请输入手机号').fill(MEMBER_2.phone)
  await page.getByRole('button', { name: '查找' }).click()
  await page.locator('.agreement-row .iconfont').click()
  await page.locator('.given-box__confirm').click()
  // Enters 123456, which the other tests use with success. After the change to 246810 it must be
  // refused.
  await enterPayPassword(page, '123456')
  await expect(page.getByText(/安全密码错误/)).toBeVisible()
})

test('a transfer: found by phone, the fee paid by Alipay, and the second member takes it', async ({
  page,
}) => {
  await logIn(page)
  await openRoute(page, 'pages/user/assets/detail/detail?order_id=5001')
  await page.getByRole('button', { name: '转赠他人' }).click()
  const box = page.locator('.given-box')
  await expect(box).toContainText('该藏品转赠次数为3次，剩余3次')
  await page.getByPlaceholder('请输入手机号').fill(MEMBER_2.phone)
  await page.getByRole('button', { name: '查找' }).click()
  await expect(box).toContainText('藏家小红')
  await expect(box).toContainText('手机号：138****0002')
  await page.locator('.agreement-row .iconfont').click()
  // The fee on the button, 2.00, is the amount the Alipay sheet is checked against below.
  await box.getByRole('button', { name: /确认转赠.*手续费￥2\.00/ }).click()
  await expect(page.locator('.security-password--show')).toContainText('您将把藏品转赠到手机：138****0002')
  await enterPayPassword(page, '123456')
  // Payment comes after the password, and the transfer counts as sent only once it succeeds. Until
  // the receiver takes it, the row stays pending and can be cancelled.
  await payWithAlipay(page, '支付成功', '2.00')
  await expect(page.getByText('已转赠，待对方领取')).toBeVisible()
  await expectRoute(page, 'pages/user/given/index/index')
  await expectTitle(page, '赠与管理')
  const sent = page.locator('.given-row').first()
  await expect(sent).toContainText('转出')
  await expect(sent).toContainText('待领取')
  await expect(sent.getByRole('button', { name: '取消' })).toBeVisible()

  // another member on this phone: the app starts afresh, logged out
  await page.evaluate(() => localStorage.clear())
  // Going from one hash to another on the same address does not reload the document. Leaving it
  // first makes the next login load the app anew, without the first member's state in memory.
  await page.goto('about:blank')
  await logIn(page, MEMBER_2)
  await openRoute(page, 'pages/user/given/index/index')
  const received = page.locator('.given-row').first()
  await expect(received).toContainText('转入')
  await received.click()
  await expect(page.locator('.given-receive')).toContainText('藏家小明')
  await page.getByRole('button', { name: '收下转赠' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // Taking the piece lands on the list of received gifts, so the first row below is the one just
  // accepted.
  await expect(page.locator('.tab-strip__tab--active')).toHaveText('收到赠与')
  await expect(page.locator('.given-row').first()).toContainText('已领取')
  await page.screenshot({ path: 'test-results/transfer.png' })
  // the piece is the second member's now
  await page.locator('.given-row').first().click()
  await expectRoute(page, 'pages/user/assets/detail/detail')
  await expect(page.locator('.holding-owner__name')).toHaveText('藏家小红')
})

// The rates are percentages of the price: 5 + 3 = 8, so 100 costs 8.00 in fees and leaves 92.00.
test('a listing at 100 with rates 5 and 3 gives 92.00; on 寄售管理 it is withdrawn', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/assets/detail/detail?order_id=5001')
  // The wallet account has to be opened before the piece can be listed. The bar that leads there
  // is gone once that is done.
  await page.locator('.holding-footer__bar').click()
  // The account page sits in an iframe, which page locators do not look into, hence frameLocator.
  await page.frameLocator('iframe').getByRole('button', { name: '确认开户' }).click()
  await expect(page.frameLocator('iframe').getByText('开户成功，请返回应用')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '藏品详情' })).toBeVisible()
  await expect(page.locator('.holding-footer__bar')).toHaveCount(0)

  await page.getByRole('button', { name: '我要寄售' }).click()
  const box = page.locator('.sale-box')
  await expect(box).toContainText('当前市场最低价格：¥35.00')
  // With no price typed there is nothing to work out, and a dash stands in for the amount.
  await expect(box).toContainText('预计此次出售实际可得-元')
  await page.getByPlaceholder('请输入寄售价格').fill('100')
  await expect(box).toContainText('预计此次出售实际可得¥92.00元')
  await page.locator('.sale-box .agreement-row .iconfont').click()
  await box.getByRole('button', { name: '确认寄售' }).click()
  // Picked by its text, so that another open alert is not taken for the summary.
  const summary = page.locator('.qz-alert--show', { hasText: '寄售确认' })
  await expect(summary).toContainText('预估费用：￥8.00')
  await expect(summary).toContainText('预估收益：￥92.00')
  await summary.getByRole('button', { name: '确认寄售' }).click()
  await expect(page.locator('.security-password--show')).toContainText('您本次的寄售价格为：100 (元)')
  await enterPayPassword(page, '123456')
  await expect(page.getByText('寄售成功')).toBeVisible()
  // by its title: after the web view's own history the address bar lags (left to the host)
  await expectTitle(page, '寄售管理')
  // The locator is looked up afresh at each use, so it still finds the row by its price after the
  // status changes.
  const row = page.locator('.sale-row', { hasText: '￥100.00' })
  await expect(row).toContainText('寄售中')
  await page.screenshot({ path: 'test-results/consignment.png' })

  await row.getByRole('button', { name: '取消发布' }).click()
  await expect(page.getByText('确定取消寄售《星河漫游者》吗？')).toBeVisible()
  await page.locator('.qz-alert--show').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消寄售成功')).toBeVisible()
  await expect(row).toContainText('已取消')
  // A withdrawn listing stays in the list but can't be withdrawn a second time.
  await expect(row.getByRole('button', { name: '取消发布' })).toHaveCount(0)
})
