/*
 * Covers earning points and spending them. The first test claims a reward and then looks for the
 * same amount in the balance and in the bill; the second goes from the sorted shop through the
 * spec sheet to the checkout and reads the chosen item out of the address. Both end with a
 * screenshot taken once no toast is on the page.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, logIn, openRoute, test } from './support'

// The seeded member has 1280 points; 每日签到 waits for its reward of 10. The points shop's
// 星光徽章·双生 has two spec groups; 金辉 标准版 costs 450 points.

async function finalShot(page: Page, name: string) {
  // A toast left from an earlier step would cover part of the picture, so the shot waits until it
  // is gone.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `test-results/${name}.png` })
}

test('a member claims a task reward and finds it in the points bill', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/integral/task')
  await expectTitle(page, '积分岛')
  await expect(page.locator('.task__points')).toHaveText('积分：1280')
  const sign = page.locator('.task__row').filter({ hasText: '每日签到' })
  // Progress 1/1 means that the task is done but its reward unclaimed, which is the state in which
  // the button reads 领取.
  await expect(sign).toContainText('奖励10积分，完成进度：1/1')
  await sign.getByRole('button', { name: '领取' }).click()
  await expect(page.locator('.van-toast')).toContainText('领取成功，获得10积分')
  // the lists come back 1500 ms after the toast
  await expect(sign.getByRole('button', { name: '已完成' })).toBeVisible()
  // 1280 plus the reward of 10 gives 1290, which shows that the balance was refreshed along with
  // the row.
  await expect(page.locator('.task__points')).toHaveText('积分：1290')
  await sign.getByRole('button', { name: '已完成' }).click()
  await expect(page.locator('.van-toast')).toBeHidden()

  await page.getByText('积分明细').click()
  await expectRoute(page, 'pages/user/integral/bill')
  // The claim just made is the latest entry, so it is expected on top of the bill.
  const first = page.locator('.points-bill__row').first()
  await expect(first).toContainText('完成任务：每日签到')
  await expect(first.locator('.points-bill__value')).toHaveText('+10')
  await page.getByRole('tab', { name: '消耗' }).click()
  await expect(page.locator('.points-bill__row')).toHaveCount(1)
  // The assertion needs a single match, which the count of one row just before it guarantees.
  await expect(page.locator('.points-bill__value')).toHaveText('-120')
  await finalShot(page, 'points-bill')
})

test('a member sorts the points shop, chooses both specs of an item and reaches the checkout', async ({
  page,
}) => {
  await logIn(page)
  await openRoute(page, 'pages/user/integral/shop')
  await expectTitle(page, '兑换厅')
  await expect(page.locator('.points-shop__points')).toHaveText('积分：1280')
  const tiles = page.locator('.points-shop__tile')
  await expect(tiles.first()).toContainText('星光徽章·双生')
  // The first press sorts by points and the second press on the same tab reverses the order, so a
  // different item must come to the head each time.
  await page.getByRole('tab', { name: /积分数量/ }).click()
  await expect(tiles.first()).toContainText('新人礼·初见')
  await page.getByRole('tab', { name: /积分数量/ }).click()
  await expect(tiles.first()).toContainText('珍藏·鲸落')
  await page.getByRole('tab', { name: /最新/ }).click()
  await tiles.filter({ hasText: '星光徽章·双生' }).click()

  await expectRoute(page, 'pages/user/integral/goods')
  await expectTitle(page, '兑换详情')
  const footer = page.locator('.goods__footer')
  // 300 is a starting price, shown until a spec is settled; after 金辉 and 标准版 the sheet shows the
  // exact 450.
  await expect(footer.locator('.goods__price')).toHaveText('300积分起')
  await footer.getByRole('button', { name: '点击兑换' }).click()
  const sheet = page.locator('.spec')
  await expect(sheet.locator('.spec__group-title').first()).toHaveText('选择规格')
  // Pressed with nothing chosen on purpose: the sheet must answer with a notice and stay open, so
  // that the specs can be chosen next.
  await sheet.getByRole('button', { name: '点击兑换' }).click()
  const notice = page.locator('.van-dialog')
  await expect(notice).toContainText('请选择规格')
  await notice.getByRole('button', { name: '确定' }).click()
  await sheet.getByRole('button', { name: '金辉' }).click()
  await sheet.getByRole('button', { name: '标准版' }).click()
  await expect(sheet.locator('.spec__price')).toHaveText('450积分')
  await page.screenshot({ path: 'test-results/points-goods-sheet.png' })
  await sheet.getByRole('button', { name: '点击兑换' }).click()

  await expectRoute(page, 'pages/flow/checkout')
  // The query sits behind the hash, so "#/" is removed before URL can parse it, and params is
  // itself JSON.
  const params = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('params')!)
  // Checks these three fields and lets others be present. The sku id holds two parts joined by an
  // underscore, as two specs were chosen.
  expect(params).toMatchObject({ goods_id: 101, goods_sku_id: '1012_1021', order_type: 1 })
  await expect(page.getByText('星光徽章·双生')).toBeVisible()
  await finalShot(page, 'points-checkout')
})
