/*
 * Covers the way to a collectible on sale: the first-sale list with its lottery results, the
 * search, and a launch with a count-down. openFirstSale logs in and waits for the first 20 cards;
 * the two alert locators then tell a won result from a lost one. The results appear when the list
 * is shown again, so both lottery tests open a card and go back. Search and launch run without a
 * login.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, logIn, openRoute, setHash, test } from './support'

// The seeded member (README) has two lottery results waiting: won, then not won.
async function openFirstSale(page: Page) {
  await logIn(page)
  await setHash(page, 'pages/nft/index')
  await expectRoute(page, 'pages/nft/index')
  await page.getByRole('tab', { name: '首发' }).click()
  await expect(page.locator('.goods')).toHaveCount(20)
}

/**
 * Matches an alert only while it carries the show class, so one that is closed but still in the
 * DOM counts as gone.
 */
const wonAlert = (page: Page) => page.locator('.qz-alert--show', { hasText: '恭喜中签' })
const lostAlert = (page: Page) => page.locator('.qz-alert--show', { hasText: '很遗憾，这次没有中签~' })

test('first sale: cards page by page, lottery results one after another', async ({ page }) => {
  await openFirstSale(page)
  const first = page.locator('.goods').first()
  await expect(first.locator('.goods__name')).toHaveText('星河漫游者')
  await expect(first.locator('.goods__price')).toHaveText('¥29.90')
  await expect(page.locator('.goods').nth(1).locator('.goods__badge')).toContainText('即将开售')

  // pictures load as their cards come near: none more than a screen below the fold
  const far = await page.evaluate(
    () =>
      [...document.querySelectorAll('.lazy-image img')].filter(
        (img) => img.getBoundingClientRect().top > window.innerHeight * 2,
      ).length,
  )
  expect(far).toBe(0)
  await page.screenshot({ path: 'test-results/first-sale.png' })

  // a scroll to the bottom brings page 2
  await page.mouse.wheel(0, 100_000)
  // The second page of 20 is added to the first and does not replace it.
  await expect(page.locator('.goods')).toHaveCount(40)
  await page.evaluate(() => window.scrollTo(0, 0))

  // leave and come back: the page is shown again and the first result comes a second later
  await page.locator('.goods').first().click()
  await expectRoute(page, 'pages/goods/index')
  await page.goBack()
  await expectRoute(page, 'pages/nft/index')
  await expect(wonAlert(page)).toBeVisible()
  await expect(wonAlert(page)).toContainText('请于24小时内完成购买')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(wonAlert(page)).toHaveCount(0)
  // The lost result waits for its turn: it is looked for only after the won one has been closed.
  await expect(lostAlert(page)).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  // A result comes about a second after its cue, so a third one would have shown within this
  // pause; without it the count of 0 would pass at once.
  await page.waitForTimeout(1500)
  await expect(page.locator('.qz-alert--show')).toHaveCount(0)
})

test('first sale: "前往购买" opens the collectible to buy', async ({ page }) => {
  await openFirstSale(page)
  await page.locator('.goods').first().click()
  await page.goBack()
  await expect(wonAlert(page)).toBeVisible()
  await page.getByRole('button', { name: '前往购买' }).click()
  await expectRoute(page, 'pages/goods/index')
  // The id belongs to the collectible that was won, not to the card opened before, which is 星河漫游者
  // with id 1.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/goods/index?goods_id=4')
})

test('search: a term, its results, a card, and the term first in 最近搜索', async ({ page }) => {
  await openRoute(page, 'pages/search/index')
  await expect(page.getByPlaceholder('请输入')).toBeFocused()
  await expect(page.getByText('最近搜索')).toHaveCount(0)
  // Each round ends two steps back on the search page, ready for the next term.
  for (const term of ['青瓷', '少女与猫']) {
    await page.getByPlaceholder('请输入').fill(term)
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expectRoute(page, 'pages/search/goods')
    await expect(page.locator('.goods').first()).toContainText(term)
    await page.locator('.goods').first().click()
    await expectRoute(page, 'pages/goods/index')
    await page.goBack()
    await expectRoute(page, 'pages/search/goods')
    await page.goBack()
    await expectRoute(page, 'pages/search/index')
  }
  // The newest term comes first, so the order is the reverse of the loop's. Given a list, the
  // check also demands exactly these two entries.
  await expect(page.locator('.search__term')).toHaveText(['少女与猫', '青瓷'])
  await page.screenshot({ path: 'test-results/search.png' })
})

test('sale launch: the count-down ends, the stock runs out', async ({ page }) => {
  await openRoute(page, 'pages/goods/activity?goods_id=2')
  await expect(page.getByText('发售倒计时')).toBeVisible()
  // The long timeouts are upper limits, not pauses: up to 20 seconds for the count-down to end,
  // then up to 15 more for the stock to run out.
  await expect(page.getByText(/剩余数量：\d+/)).toBeVisible({ timeout: 20_000 })
  await expect(page.getByRole('button', { name: '已售罄' })).toBeDisabled({ timeout: 15_000 })
  await page.screenshot({ path: 'test-results/sale-launch.png' })
})
