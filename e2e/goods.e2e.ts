/*
 * Walks the collectible page through three cases: a guest who has to log in, a sale about to
 * start, and a purchase through a popup with two spec groups. The bar button is the common thread:
 * its text and its enabled state tell what the viewer may do at each step. The first two tests
 * open the page as a guest, while the last logs in first, because it goes on to the checkout.
 * There the parameters are read back from the address to prove that the choices in the popup
 * arrived.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, fillLogin, openRoute, test } from './support'

// The seeded member (README) has a real-name identity; the demo catalogue's clock starts
// when a page first asks for a collectible after the reset.

const buyButton = (page: Page) => page.locator('.goods__bar .goods__buy')

test('a guest is sent to log in and comes back as a member who can buy', async ({ page }) => {
  await openRoute(page, 'pages/goods/index?goods_id=1')
  await expectTitle(page, '藏品信息')
  await expect(page.getByText('星河漫游者', { exact: true })).toBeVisible()
  await expect(page.getByText('*您还未登录账号，暂无法操作')).toBeVisible()
  await expect(buyButton(page)).toBeDisabled()

  await page.getByText('去登录').click()
  await expectRoute(page, 'pages/login/login')
  await fillLogin(page)

  // The test doesn't open the goods page again; logging in has to lead back to it.
  await expectRoute(page, 'pages/goods/index')
  await expect(page.locator('.goods__tip')).toHaveCount(0)
  await expect(buyButton(page)).toBeEnabled()
  await expect(buyButton(page)).toHaveText('点击获取')
  await page.screenshot({ path: 'test-results/goods-member.png' })
})

test('a sale a few seconds off counts down into 点击获取', async ({ page }) => {
  await openRoute(page, 'pages/goods/index?goods_id=5')
  await expect(buyButton(page)).toContainText('即将开始')
  // Accepts 00:00 to 00:08, so the page has to be read within the sale's last eight seconds.
  await expect(buyButton(page)).toContainText(/00:0[0-8]/)
  await expect(buyButton(page)).toBeDisabled()
  // the count-down ends, the page reloads and shows the sale (disabled for a guest)
  await expect(buyButton(page)).toHaveText('点击获取', { timeout: 15_000 })
  await expect(page.getByText('剩余200个藏品')).toBeVisible()
})

test('a chip in each of two groups, 点击获取, and the checkout opens with the params built', async ({
  page,
}) => {
  await openRoute(page, 'pages/login/login')
  await fillLogin(page)
  await expectRoute(page, 'pages/index/index')
  await openRoute(page, 'pages/goods/index?goods_id=2')
  await expect(page.locator('.goods__bar .goods__price')).toHaveText('￥19.90起')

  await buyButton(page).click()
  const popup = page.locator('.spec')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '金', exact: true }).click()
  await popup.getByRole('button', { name: '典藏版', exact: true }).click()
  await expect(popup.locator('.spec__price')).toHaveText('￥99.90')
  await expect(popup.getByText('剩余10个藏品')).toBeVisible()
  // An array makes this check the number and order of chosen chips as well as their texts.
  await expect(popup.locator('.spec__chip--on')).toHaveText(['金', '典藏版'])
  await expect(popup.locator('.spec__cover')).toHaveAttribute('src', /sku-13-22\.svg$/)
  await page.screenshot({ path: 'test-results/goods-spec-popup.png' })

  await popup.locator('.spec__buy').click()
  await expectRoute(page, 'pages/flow/checkout')
  await expectTitle(page, '确认藏品')
  const params = await page.evaluate(() => {
    // The route sits in the hash, so its query is cut out there. Without params the text 'null'
    // parses to null, and the comparison below fails with a readable difference.
    const query = location.hash.split('?')[1] ?? ''
    return JSON.parse(new URLSearchParams(query).get('params') ?? 'null')
  })
  // The price must stay the string '99.90'; the number 99.9 would not match. The sku id joins the
  // same 13 and 22 as the cover picture above.
  expect(params).toEqual({
    order_type: 1,
    goods_num: 1,
    goods_price: '99.90',
    goods_id: 2,
    goods_sku_id: '13_22',
  })
})
