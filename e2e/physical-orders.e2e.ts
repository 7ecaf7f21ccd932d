/*
 * Takes one order for a mug from checkout to payment, then uses other seeded orders for the
 * receipt and the pickup code. The total worked out at the checkout has to be carried unchanged
 * through the cancelled sheet, the order list and the second payment. Cards are found by the name
 * of the goods, and tabs select the state.
 */
import type { Page } from '@playwright/test'
import { answerAlipay, expect, expectRoute, logIn, openRoute, payWithAlipay, test } from './support'

// The physical checkout and orders against the demo site's seed: member 1 has two delivery
// addresses (北京, the default, and 杭州) and 25 shop orders over every state.

const card = (page: Page, text: string) => page.locator('.sp-order', { hasText: text })

test('buy now by express: chosen address, points off, Alipay cancelled; paid from the list; receipt and pickup code', async ({
  page,
}) => {
  await logIn(page)
  await openRoute(
    page,
    'pages/sharing/flow/checkout?order_type=buyNow&goods_id=105&goods_num=1&goods_sku_id=0',
  )
  await expect(page.getByText('釉下彩马克杯')).toBeVisible()
  await expect(page.locator('.sp-checkout__address')).toContainText('北京市 北京市 朝阳区')

  await page.locator('.sp-checkout__address').click()
  await expectRoute(page, 'pages/user/address/delivery/choose')
  // Picking 杭州市 instead of the default proves that the choice travels back to the checkout; 林小红 is
  // the receiver expected there and again on the paid order.
  await page.locator('.delivery-choose__card', { hasText: '杭州市' }).click()
  await expectRoute(page, 'pages/sharing/flow/checkout')
  await expect(page.locator('.sp-checkout__address')).toContainText('林小红')
  await expect(page.locator('.sp-checkout__total')).toHaveText('合计：￥50.75')

  await page.locator('.sp-checkout__points').click()
  // Choosing 0 points raises the total from 50.75 to 53.00, so the points had been taking 2.25
  // off.
  await page.locator('[data-points="0"]').click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.locator('.sp-checkout__points')).toHaveText('不使用')
  await expect(page.locator('.sp-checkout__total')).toHaveText('合计：￥53.00')

  await expect(page.getByText('加载中...')).toBeHidden()
  await page.screenshot({ path: 'test-results/physical-checkout.png' })
  await page.getByRole('button', { name: '提交订单' }).click()
  // The sheet is checked against 53.00, the total after the points were given up, so a stale 50.75
  // would show here.
  await answerAlipay(page, '取消支付', '53.00')
  await expect(page.getByRole('dialog').getByText('支付失败')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/order/index')
  await expect(page.locator('.order-centre__segments .tab-strip__tab--active')).toHaveText('实物订单')
  // The new order is taken as the first card, since the list opens on 实物订单 after the cancelled
  // payment.
  const mine = page.locator('.sp-order').first()
  await expect(mine).toContainText('釉下彩马克杯')
  await expect(mine).toContainText('待付款')
  await expect(mine).toContainText('共1件商品，总金额 ¥53.00')

  await mine.getByRole('button', { name: '付款', exact: true }).click()
  await payWithAlipay(page, '支付成功', '53.00')
  // A payment made from the list ends on the order's detail, not back on the list.
  await expectRoute(page, 'pages/sharing/order/detail/detail')
  await expect(page.locator('.sp-detail__header')).toHaveText('待发货')
  await expect(page.locator('.sp-detail__receiver')).toContainText('林小红')
  await expect(page.getByText('付款时间')).toBeVisible()
  // Once paid, the order waits for shipping and the footer is gone altogether.
  await expect(page.locator('.sp-detail__footer')).toHaveCount(0)
  await expect(page.getByText('正在处理...')).toBeHidden()
  await page.screenshot({ path: 'test-results/physical-order-detail.png', fullPage: true })

  await openRoute(page, 'pages/sharing/order/index?type=received')
  await expect(page.locator('.tab-strip__tab--active')).toHaveText('待收货')
  const shipped = card(page, '纯棉印花T恤')
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认收到商品？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The confirmed order leaves the 待收货 tab because its state no longer fits the filter.
  await expect(shipped).toHaveCount(0)

  await page.locator('.tab-strip__tab', { hasText: '待发货' }).click()
  // The pickup code belongs to an order still waiting under 待发货, hence the change of tab first.
  await card(page, '晴雨两用折叠伞').getByRole('button', { name: '核销码' }).click()
  await expect(page.getByText('核销二维码')).toBeVisible()
  await expect(page.locator('.sp-orders__qrcode-image')).toBeVisible()
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  // Opacity 1 means that the fade-in has ended; a visible element can still be half transparent,
  // and the screenshot would catch it so.
  await expect(page.locator('.sp-orders__qrcode')).toHaveCSS('opacity', '1')
  await page.screenshot({ path: 'test-results/physical-orders.png' })
})
