/*
 * Takes a member through the two ways of getting a piece here: buying another member's listing and
 * redeeming a code. The purchase runs from the sorted and filtered list to the listing, the
 * checkout and the payment dialog, then checks the result in the orders and in the card pack.
 * Redeeming ends on the same order page. Both change the member's data, since each leaves a new
 * order at the top of the list.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, logIn, openRoute, test } from './support'

// Member 1 on the market: sorts and filters the listings, buys member 4's 山海经·异兽 (赤 标准版,
// ￥66.00) with Alipay and finds it in the collectible orders and the card pack; then redeems
// an exchange code.

const prices = (page: Page) => page.locator('.sale-cell__price').allTextContents()
/**
 * Tapping an option that is already current reverses its direction, so the result depends on what
 * was chosen before.
 */
const sort = (page: Page, title: string) => page.locator('.sale-grid__option', { hasText: title }).click()

test('sort twice, filter by a spec, buy a listing with Alipay: the order and the card pack have it', async ({
  page,
}) => {
  await logIn(page)
  await openRoute(page, 'pages/nft/index')
  await expectTitle(page, '会员权益')
  await expect(page.locator('.sale-cell')).toHaveCount(10)
  // allTextContents takes the texts as they are, without waiting; the count of ten above makes
  // sure the list has loaded.
  expect((await prices(page))[0]).toBe('￥0.00')
  // member 2's piece that a buyer outside is paying for
  await expect(page.locator('.sale-cell__lock')).toHaveCount(1)
  await expect(page.locator('.sale-cell__lock')).toContainText('支付中')

  await sort(page, '价格排序') // the current one flips
  await expect(page.locator('.sale-cell__price').first()).toHaveText('￥128.00')
  await sort(page, '时间排序')
  await expect(page.locator('.sale-cell__name').first()).toHaveText('山海经·异兽')

  await page.screenshot({ path: 'test-results/market-list.png' })
  await page.locator('.sale-grid__filter').click()
  const sheet = page.locator('.goods-filter--show')
  await sheet.getByRole('button', { name: '山海经·异兽' }).click()
  await expect(sheet.getByText('选择藏品')).toBeVisible()
  await sheet.getByRole('button', { name: '赤 标准版' }).click()
  await expect(page.locator('.goods-filter--show')).toHaveCount(0)
  // One card left also means the filter has been applied, so the tap below cannot land on a card
  // of the unfiltered list.
  await expect(page.locator('.sale-cell')).toHaveCount(1)
  await expect(page.locator('.sale-cell')).toContainText('序号17/5000')
  await page.locator('.sale-cell').click()

  await expectRoute(page, 'pages/market/detail/detail')
  await expect(page.getByText('青瓷爱好者')).toBeVisible()
  await expect(page.locator('.listing__price')).toHaveText('￥66.00')
  await page.getByRole('button', { name: '点击购买' }).click()

  await expectRoute(page, 'pages/market/checkout/checkout')
  await expect(page.getByText('身份证 1101**********4514')).toBeVisible()
  await expect(page.getByText('寄售者：青瓷爱好者')).toBeVisible()
  await page.getByRole('button', { name: '提交藏品', exact: true }).click()
  // Matches 4 minutes and 50 to 59 seconds, with or without a leading zero, such as 04分57秒. The
  // check therefore has to run within ten seconds of the count-down passing five minutes.
  await expect(page.locator('.checkout__remain')).toContainText(/剩余\s*0?4分5\d秒/)
  const alipay = page.getByRole('dialog', { name: '支付宝' })
  await expect(alipay).toContainText('¥66.00')
  await page.screenshot({ path: 'test-results/market-checkout.png' })
  await alipay.getByRole('button', { name: '支付成功' }).click()

  await expectRoute(page, 'pages/order/index')
  // Compares the whole hash, because the query order=nft has to be there along with the route.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/order/index?order=nft')
  await expect(page.locator('.order-centre__segments .tab-strip__tab--active')).toHaveText('藏品订单')
  await expect(page.locator('.nft-order__card').first()).toContainText('山海经·异兽')
  await expect(page.locator('.nft-order__card').first()).toContainText('66.00')

  await openRoute(page, 'pages/user/assets/index')
  // the one member 1 had, and the one bought, further down the pack
  const pieces = page.locator('.assets-card', { hasText: '山海经·异兽' })
  // count() reads once and doesn't wait, so the whole block is repeated: every try scrolls further
  // and counts again, until both pieces are loaded or ten seconds have passed.
  await expect(async () => {
    await page.mouse.wheel(0, 4000)
    expect(await pieces.count()).toBe(2)
  }).toPass({ timeout: 10_000 })
  await pieces.last().scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/market.png' })
})

test('redeem an exchange code from the 兑换码 page', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/exchange/index/index')
  await expectTitle(page, '兑换大陆')
  await expect(page.locator('.exchange-code')).toHaveCount(2)
  // Two codes are shown and three are folded away, five in all.
  await expect(page.getByText('已折叠剩下的3个兑换码')).toBeVisible()
  await page.locator('.exchange__field').fill('ZVKEXCHANGE2026A')
  await page.getByRole('button', { name: '立即兑换' }).click()
  // The code offers a choice of two goods, and the tap on one of them leads to the checkout.
  await expect(page.locator('.exchange__goods')).toHaveCount(2)
  await page.locator('.exchange__goods', { hasText: '纪念徽章' }).click()

  await expectRoute(page, 'pages/user/exchange/checkout/checkout')
  await expect(page.getByText('非数字藏品')).toBeVisible()
  await page.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expectRoute(page, 'pages/order/index')
  // The newest order comes first, so the redeemed badge must be on the first card.
  await expect(page.locator('.nft-order__card').first()).toContainText('纪念徽章')
  await page.screenshot({ path: 'test-results/exchange.png' })
})
