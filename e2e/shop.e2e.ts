/*
 * Walks two buying paths in the browser, each ending at the checkout page, where the query in the
 * address shows what was handed over. The first goes from a goods page through the SKU sheet and
 * the cart; the second goes from the home page through a timed sale. Both log in first and carry
 * their state from step to step, so the counts and prices later in a test depend on the clicks
 * before them.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, logIn, openRoute, test } from './support'

// The physical shop against the demo site's seed: member 1 has 原木书签套装 ×2 and a navy
// 星河帆布托特包 in the cart; slot 7 runs with 15 goods, slot 8 opens in about 27 hours.

const rowKeys = (page: Page) =>
  page.locator('.cart__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')))
/**
 * Reads the marks from aria-checked inside each row, and returns the keys in page order. Like
 * rowKeys it reads once without retrying, so callers first wait for something that shows the rows
 * are there.
 */
const checkedKeys = (page: Page) =>
  page
    .locator('.cart__row')
    .evaluateAll((rows) =>
      rows.filter((r) => r.querySelector('[aria-checked="true"]')).map((r) => r.getAttribute('data-key')),
    )
/**
 * The route lives in the hash, so its query is cut from there and not from location.search. Values
 * come back as strings, and an address without a query gives an empty object.
 */
const checkoutQuery = (page: Page) =>
  page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))

test('choose chips, add to the cart, check rows, keep the marks over a reload, delete one, check out', async ({
  page,
}) => {
  await logIn(page)
  await openRoute(page, 'pages/sharing/goods/index?goods_id=101')
  await expectTitle(page, '商品详情')
  await expect(page.getByText('青瓷茶盏礼盒', { exact: true })).toBeVisible()
  // The seeded cart counts pieces, not rows: 2 + 1 = 3.
  await expect(page.locator('.pgoods__badge')).toHaveText('3')

  await page.locator('.pgoods__footer').getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.spec')
  await expect(sheet).toBeVisible()
  // the server's default SKU is marked and shown at once
  await expect(sheet.locator('.spec__chip--on')).toHaveText(['月白', '对杯装'])
  await expect(sheet.locator('.spec__price')).toContainText('￥308.00')
  // 月白 单只装 does not exist: it holds no SKU, and 月白 shows unavailable
  await sheet.getByRole('button', { name: '单只装', exact: true }).click()
  // 月白 is still chosen from the default SKU, so the pair now matches nothing and the action below
  // must ask for a choice instead of adding.
  await expect(sheet.getByRole('button', { name: '月白', exact: true })).toHaveClass(/spec__chip--off/)
  await sheet.locator('.spec__action').click()
  await expect(page.getByText('请选择规格')).toBeVisible()
  // Closes the prompt so that the sheet under it can be used again.
  await page.getByRole('button', { name: '确定' }).click()

  await sheet.getByRole('button', { name: '天青', exact: true }).click()
  await expect(sheet.locator('.spec__price')).toContainText('￥168.00')
  // Raises the quantity from 1 to 2, which takes the badge from 3 to 5 and gives the 168.00 × 2 in
  // the cart total.
  await sheet.getByRole('button', { name: '增加' }).click()
  await page.screenshot({ path: 'test-results/shop-sku-sheet.png' })
  await sheet.locator('.spec__action').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(page.locator('.pgoods__badge')).toHaveText('5')
  await expect(sheet).toBeVisible()

  await page.locator('.spec__close').click()
  await page.locator('.pgoods__cart').click()
  await expectRoute(page, 'pages/sharing/flow/index')
  await expect(page.getByText('共5件商品')).toBeVisible()
  // The new row comes first. Its key starts with the goods id 101 opened above, followed by the
  // ids of the chosen SKU.
  expect(await rowKeys(page)).toEqual(['101_11_21', '103_0', '102_32'])

  await page.locator('.cart__row[data-key="101_11_21"] .cart__check').click()
  await page.locator('.cart__row[data-key="102_32"] .cart__check').click()
  // 168.00 × 2 + 59.00
  await expect(page.locator('.cart__total')).toHaveText('￥395.00')

  await page.reload()
  // Waits for the rows to be drawn again, since checkedKeys would otherwise read an empty list.
  await expect(page.locator('.cart__row')).toHaveCount(3)
  expect(await checkedKeys(page)).toEqual(['101_11_21', '102_32'])
  await expect(page.locator('.cart__total')).toHaveText('￥395.00')

  // delete the bag: leave only it checked
  await page.locator('.cart__mode').click()
  // A click toggles the mark, so this one clears the row and leaves 102_32 as the only one to
  // delete.
  await page.locator('.cart__row[data-key="101_11_21"] .cart__check').click()
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('您确定要移除选择的商品吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.cart__row')).toHaveCount(2)
  expect(await rowKeys(page)).toEqual(['101_11_21', '103_0'])
  // The edit caption is back, so the cart has left its delete mode and offers checkout again.
  await expect(page.getByText('编辑')).toBeVisible()

  // Neither remaining row is marked at this point; both clicks are needed for the two keys in
  // cart_ids.
  await page.locator('.cart__row[data-key="101_11_21"] .cart__check').click()
  await page.locator('.cart__row[data-key="103_0"] .cart__check').click()
  await page.screenshot({ path: 'test-results/shop-cart.png' })
  await page.getByRole('button', { name: '去结算' }).click()
  await expectRoute(page, 'pages/sharing/flow/checkout')
  expect(await checkoutQuery(page)).toEqual({ order_type: 'cart', cart_ids: '101_11_21,103_0' })
})

test('整点秒杀: the clock runs, a slot is chosen, the list pages to its end, a running good is saved as a poster and bought', async ({
  page,
}) => {
  await logIn(page)
  await page.locator('.diy-sharp__more').click()
  await expectRoute(page, 'pages/sharp/index/index')
  await expectTitle(page, '整点秒杀')

  const clock = page.locator('.sharp__clock')
  await expect(clock).toContainText('距结束')
  const first = await clock.textContent()
  // Compares with the text read a moment ago, so a clock that is drawn but stands still fails
  // here.
  await expect(clock).not.toHaveText(first!, { timeout: 3000 })

  await page.locator('.sharp__slot').nth(1).click()
  // The pattern takes 27:00 to 27:09, which leaves room for the time that passes between the
  // seeding and this step.
  await expect(clock).toContainText(/距开始\s*27:0\d:\d\d/)
  await expect(page.locator('.sharp__row')).toHaveCount(3)
  await expect(page.locator('.sharp__go').first()).toHaveText('查看商品')

  await page.locator('.sharp__slot').nth(0).click()
  await expect(page.locator('.sharp__row')).toHaveCount(8)
  await expect(page.locator('.sharp__go').first()).toHaveText('马上抢')
  // The first load holds 8 rows; scrolling to the end brings the other 7, making 15, and then the
  // end notice.
  await page.mouse.wheel(0, 5000)
  await expect(page.locator('.sharp__row')).toHaveCount(15)
  await expect(page.getByText('亲, 没有更多了')).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-sharp-slots.png' })

  await page.evaluate(() => window.scrollTo(0, 0))
  await page.locator('.sharp__row').first().click()
  await expectRoute(page, 'pages/sharp/goods/index')
  // These two ids come back in the poster's file name as 7_1 and again in the checkout query.
  expect(await checkoutQuery(page)).toEqual({ active_time_id: '7', sharp_goods_id: '1' })
  await expect(page.getByText('距离秒杀结束')).toBeVisible()
  await expect(page.locator('.flash__clock')).toContainText(/还剩\s*\d+\s*时/)

  await page.locator('.flash__share').click()
  await page.getByRole('button', { name: '生成商品海报' }).click()
  const poster = page.locator('.poster-popup__img')
  await expect(poster).toBeVisible()
  await expect(poster).toHaveAttribute('src', /poster-sharp-7_1\.svg$/)
  // Listening starts before the click, because a download that began earlier than the wait would
  // be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  // The poster is shown as an SVG but is saved as a PNG.
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(poster).toBeHidden()
  await expect(page.getByText('保存成功')).toBeHidden()

  await page.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.spec')
  await expect(sheet.getByText('限购：2件')).toBeVisible()
  await sheet.getByRole('button', { name: '天青', exact: true }).click()
  await sheet.getByRole('button', { name: '单只装', exact: true }).click()
  await expect(sheet.locator('.spec__price')).toContainText('￥99.00')
  await page.screenshot({ path: 'test-results/shop-sharp-sheet.png' })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/sharing/flow/checkout')
  // The quantity was left alone, so goods_num is 1. toEqual also rejects a missing or additional
  // parameter.
  expect(await checkoutQuery(page)).toEqual({
    order_type: 'sharp',
    active_time_id: '7',
    sharp_goods_id: '1',
    goods_sku_id: '11_21',
    goods_num: '1',
  })
  await page.screenshot({ path: 'test-results/shop-sharp-checkout.png' })
})
