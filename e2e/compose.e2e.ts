import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, logIn, openRoute, test } from './support'

// The seeded member holds three pieces of 星河碎片·左翼 (NO.12, 35, 78) and two of 星核
// (NO.5, 9); the recipe of 星河终极·合成版 takes two and one.

const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '选择合成编号' })

async function choose(page: Page, part: number, taps: string[], confirm: string) {
  await page.locator('.compose__choose').nth(part).click()
  for (const no of taps) await dialog(page).getByRole('button', { name: no, exact: true }).click()
  await dialog(page).getByRole('button', { name: confirm }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test('a member chooses the numbers of each part, composes and sees the new piece', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/compose/index')
  await expectTitle(page, '合成活动')
  const card = page.locator('.compose-card').filter({ hasText: '星河终极·合成版' })
  await expect(card).toContainText('已开始')
  await expect(page.locator('.compose-card').filter({ hasText: '月下长安·合成' })).toContainText('未开始')
  await expect(page.locator('.compose-card').filter({ hasText: '敦煌飞天·合成' })).toHaveCount(0)
  await card.click()

  await expectRoute(page, 'pages/goods/compose')
  await expectTitle(page, '藏品信息')
  await expect(page.getByText('【星河终极·合成版】 合成')).toBeVisible()
  await expect(page.locator('.compose__part-name')).toHaveText(['星河碎...(3/2)', '星核(2/1)'])
  // the backend's first choice is complete already
  await expect(page.getByText('当前合成进度 ：3/3')).toBeVisible()

  // NO.35 and NO.78 in place of NO.12 and NO.35; NO.9 swaps in for NO.5
  await choose(page, 0, ['NO.12', 'NO.78'], '确定(2/2)')
  await choose(page, 1, ['NO.9'], '确定(1/1)')
  await page.getByRole('button', { name: '立即合成' }).click()

  const mask = page.locator('.compose-mask')
  await expect(mask.getByText('合成碎片，开终极藏品')).toBeVisible()
  await expect(mask.locator('.compose-mask__piece')).toHaveCount(2)
  const posted = page.waitForRequest((r) => r.url().includes('doComposeShareIds'))
  await mask.locator('.compose-mask__button').click()
  expect((await posted).postData()).toContain(`order_ids=${encodeURIComponent('7002,7003,7012')}`)

  const view = mask.getByRole('button', { name: '立即查看' })
  await expect(view).toBeVisible()
  // the result has grown to full size once the animation is over
  await page.waitForTimeout(2000)
  await expect(mask.locator('.compose-mask__result-img')).toBeVisible()
  await page.screenshot({ path: 'test-results/compose-result.png' })

  await view.click()
  await expectRoute(page, 'pages/user/assets/detail/detail')
  expect(page.url()).toContain('order_id=8001')

  // back on the compose page: the pieces are used up
  await page.goBack()
  await expectRoute(page, 'pages/goods/compose')
  await expect(page.locator('.compose__part-name')).toHaveText(['星河碎...(1/2)', '星核(1/1)'])
  await expect(page.locator('.compose-mask')).toHaveCount(0)
})
