/*
 * Drives the collectible order list through payment, address choice, cancellation and detail, and
 * then a fresh checkout that is abandoned at the Alipay sheet. Each card is found by its order
 * number, so a test can name the seeded order it changes. The tabs filter by state: an order that
 * is paid or cancelled leaves 待付款, and a paid one is looked for under 已完成. The helper payCard
 * joins the press on the card to the answer given in the sheet.
 */
import type { Page } from '@playwright/test'
import {
  answerAlipay,
  expect,
  expectRoute,
  expectTitle,
  logIn,
  openRoute,
  payWithAlipay,
  test,
} from './support'

// The seeded member's collectible orders: paying an awaiting order again after a cancelled
// Alipay sheet, giving one its delivery address, cancelling one, opening a detail.

const card = (page: Page, orderNo: string) => page.locator('.nft-order__card', { hasText: orderNo })
async function payCard(page: Page, orderNo: string, outcome: '支付成功' | '取消支付') {
  // Exact, because a role name otherwise matches as a substring and any button whose label
  // contains 付款 would do. The amount is fixed at 29.90, so this helper suits orders of that price.
  await card(page, orderNo).getByRole('button', { name: '付款', exact: true }).click()
  await payWithAlipay(page, outcome, '29.90')
}

test('待付款: a cancelled Alipay sheet leaves the order awaiting; paid the second time it leaves the tab', async ({
  page,
}) => {
  await logIn(page)
  await openRoute(page, 'pages/order/index?order=nft&type=payment')
  await expectTitle(page, '订单')
  await expect(page.locator('.nft-order__tabs .tab-strip__tab--active')).toHaveText('待付款')
  const near = card(page, 'NFT202603014001')
  await expect(near).toContainText('星河漫游者')
  await expect(near).toContainText('￥29.90')
  // Accepts three or four minutes left, with or without a leading zero: "剩余 04分59秒" and "剩余3分20秒"
  // match, while five minutes or more does not.
  await expect(near.locator('.nft-order__remain')).toContainText(/剩余\s*0?[34]分\d\d秒/)
  await expect(card(page, 'NFT202603014003').getByRole('button', { name: '提交' })).toBeVisible()
  await page.screenshot({ path: 'test-results/orders.png' })

  await payCard(page, 'NFT202603014001', '取消支付')
  await expect(page.getByRole('dialog').getByText('支付失败')).toBeVisible()
  // The failure dialog has to be confirmed before the card can be used again.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(near).toContainText('待付款')
  await expect(near.getByRole('button', { name: '付款', exact: true })).toBeVisible()

  // The wait starts before the payment and is awaited after it. The response can arrive while
  // payCard is still running, and a wait begun afterwards would miss it and time out.
  const notice = page.waitForResponse((r) => r.url().includes('/demo/alipay/pay'))
  await payCard(page, 'NFT202603014001', '支付成功')
  expect((await notice).status()).toBe(200)
  // The locator finds the card by its number, so zero matches means that the order itself has left
  // the 待付款 tab, whatever other cards remain.
  await expect(near).toHaveCount(0)
  await page.locator('.nft-order__tabs .tab-strip__tab', { hasText: '已完成' }).click()
  await expect(card(page, 'NFT202603014001')).toContainText('已付款')
})

test('填写地址: the chosen address is bound and the card offers 付款', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/order/index?order=nft&type=payment')
  // Found by number, so the same locator finds the card again after the trip to the address page,
  // when 付款 must have taken the place of 填写地址.
  const order = card(page, 'NFT202603014002')
  await order.getByRole('button', { name: '填写地址' }).click()
  await expectRoute(page, 'pages/user/address/delivery/choose')
  await page.locator('.delivery-choose__card').first().click()
  await expectRoute(page, 'pages/order/index')
  await expect(order.getByRole('button', { name: '付款', exact: true })).toBeVisible()
  await expect(order.getByRole('button', { name: '填写地址' })).toHaveCount(0)
})

test('取消 cancels an awaiting order; a card opens its detail', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/order/index?order=nft&type=payment')
  await card(page, 'NFT202603014003').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('确认要取消该订单吗？')).toBeVisible()
  // Cancelling takes two steps: the card's button only asks, and the order changes once the
  // question is confirmed.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(card(page, 'NFT202603014003')).toHaveCount(0)

  await page.locator('.nft-order__tabs .tab-strip__tab', { hasText: '已完成' }).click()
  await card(page, 'NFT202603014007').click()
  await expectRoute(page, 'pages/order/detail')
  await expectTitle(page, '订单详情')
  await expect(page.getByText('顺丰速运')).toBeVisible()
  await expect(page.getByText('SF1234567890')).toBeVisible()
  await expect(page.getByText('优惠券')).toBeVisible()
  // The loading text may still lie over the page when the details are in place, so it must go
  // before the screenshot.
  await expect(page.getByText('加载中...')).toBeHidden()
  await page.screenshot({ path: 'test-results/order-detail.png' })
})

test('a checkout whose Alipay sheet is cancelled lands on the order list with the order awaiting', async ({
  page,
}) => {
  await logIn(page)
  await openRoute(page, 'pages/goods/index?goods_id=1')
  await page.locator('.goods__bar .goods__buy').getByText('点击获取').click()
  await page.locator('.spec .spec__buy').click()
  await expectRoute(page, 'pages/flow/checkout')
  await page.getByRole('button', { name: '提交藏品', exact: true }).click()
  // No amount is given here, unlike in payCard, so this test states no price for the goods.
  await answerAlipay(page, '取消支付')
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/order/index')
  await expect(page.locator('.order-centre__segments .tab-strip__tab--active')).toHaveText('藏品订单')
  // The order just made is expected at the head of the list; its number is not known to the test,
  // so position and content identify it.
  const newest = page.locator('.nft-order__card').first()
  await expect(newest).toContainText('待付款')
  await expect(newest).toContainText('星河漫游者')
  await expect(newest.getByRole('button', { name: '付款', exact: true })).toBeVisible()
})
