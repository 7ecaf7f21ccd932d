/*
 * Follows a member through the card pack: paging the list, opening holdings, opening a blind box
 * and setting up the wallet that consigning asks for. Each test logs in first, then either reaches
 * a holding from the list or opens it directly by its order_id. The expected counts come from the
 * seeded data, so a change to the seed shows up here. Waiting for a row count or a vanished toast
 * comes before the next scroll or picture, so that each step starts from a settled page.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, logIn, openRoute, test } from './support'

// The seeded member holds 23 items, ten a page in the card pack; the oldest, 星河漫游者
// NO.1 (5001), is last. Its edition has 9 listings (one locked) and it changed hands 12
// times. Holding 6006 is an unopened blind box.

const cards = (page: Page) => page.locator('.assets-card')

/**
 * Jumps to the current bottom of the document. The height is read on each call, so the next call
 * goes further once more cards have been added.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

test('the card pack to page 3, a holding with its serials and changes, and back to the list as it was', async ({
  page,
}) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before the ID
  // is copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await logIn(page)
  await openRoute(page, 'pages/user/assets/index')
  await expectTitle(page, '我的卡包')
  await expect(cards(page)).toHaveCount(10)
  // Each scroll brings one page: 10 + 10 = 20, then the last 3 make 23. The count is awaited
  // before the next scroll, which would otherwise stop at the old bottom.
  for (const rows of [20, 23]) {
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(rows)
  }
  await expect(cards(page).filter({ hasText: '新春福卡' })).toContainText('免费')
  // Chained filters narrow the same set, so one card has to hold both texts.
  await expect(cards(page).filter({ hasText: '敦煌·九色鹿' }).filter({ hasText: '返利(元)' })).toHaveCount(1)

  const last = cards(page).last()
  await expect(last).toContainText('星河漫游者')
  await last.click()
  await expectRoute(page, 'pages/user/assets/detail/detail')
  expect(page.url()).toContain('order_id=5001')
  await expectTitle(page, '藏品详情')
  await expect(page.locator('.holding-head__serial')).toHaveText('NO.1')
  await expect(page.getByText('*寄售藏品需先开通连连钱包，请前往操作')).toBeVisible()

  // the chain ID goes to the clipboard
  const id = page.locator('.holding-tech__id')
  // Trimmed because the clipboard is compared exactly and must hold the ID without surrounding
  // white space.
  const key = (await id.textContent())!.trim()
  expect(key).toMatch(/^0x[0-9a-f]{40}$/)
  await id.click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key)

  // the edition's listings: all nine, cheapest first, one locked
  await page.locator('.holding-info__on-sale').click()
  const onSale = page.getByRole('dialog', { name: '在售列表' })
  await expect(onSale.locator('.number-row')).toHaveCount(9)
  await expect(onSale.getByText('锁定中')).toHaveCount(1)
  await expect(onSale.getByText('没有更多了')).toBeVisible()
  await onSale.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.record-sheet--shown')).toHaveCount(0)

  // twelve changes: ten, then two more at the end of the scroll, then the end line
  await page.locator('.holding-changes__open').click()
  const changes = page.getByRole('dialog', { name: '流转记录' })
  await expect(changes.locator('.change-row')).toHaveCount(10)
  await expect(changes.getByText('链上记录：无')).toHaveCount(2)
  // The rows scroll inside the sheet, so scrolling the window would not load more. Twelve rows
  // have to be there before the second scroll, which then goes to the new bottom.
  await changes.locator('.record-sheet__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(changes.locator('.change-row')).toHaveCount(12)
  await changes.locator('.record-sheet__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(changes.getByText('没有更多了')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/holding-changes.png' })
  await changes.getByRole('button', { name: '关闭' }).click()

  await page.goBack()
  await expectRoute(page, 'pages/user/assets/index')
  // Still 23 and not 10: going back must keep the three loaded pages instead of starting again at
  // the first.
  await expect(cards(page)).toHaveCount(23)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/card-pack.png' })
})

test('a blind box opens through to its holding page', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/assets/detail/detail?order_id=6006')
  // A locator is looked up again at each use, so this one serves for both of the button's texts.
  const button = page.locator('.box-stage__button')
  await expect(button).toHaveText('开启盲盒')
  await expect(page.locator('.box-stage__name')).toHaveText('幸运盲盒·第二季')
  await expect(page.locator('.holding-share')).toHaveCount(0)
  await button.click()
  // The shaking is a passing state, so it is checked straight after the tap and before the
  // button's new text.
  await expect(page.locator('.box-stage__cover--shaking')).toHaveCount(1)
  await expect(button).toHaveText('藏品详情')
  await expect(page.locator('.box-stage__booth--down')).toHaveCount(1)
  // what the box held comes out of it
  await expect(page.locator('.box-stage .main-img')).toBeVisible()
  // This pause serves only the picture; the checks around it wait by themselves.
  await page.waitForTimeout(900)
  await page.screenshot({ path: 'test-results/blind-box-opened.png' })
  // The second tap on the same button no longer opens anything: it leaves the box stage for the
  // holding's details.
  await button.click()
  await expect(page.locator('.box-stage')).toHaveCount(0)
  await expect(page.locator('.holding-head__title')).toContainText('敦煌·九色鹿')
  await expect(page.getByText('技术信息')).toBeVisible()
  await expect(page.locator('.holding-head__serial')).toHaveText('NO.68')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/holding-detail.png' })
})

test('"去开户" opens the provider page; after it, the bar is gone on the way back', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/assets/detail/detail?order_id=6001')
  await page.locator('.holding-footer__bar').click()
  await expectRoute(page, 'pages/h5/index')
  // The provider's page lives in an iframe, which page locators don't look into, hence the frame
  // locator.
  await page.frameLocator('iframe').getByRole('button', { name: '确认开户' }).click()
  await expect(page.frameLocator('iframe').getByText('开户成功，请返回应用')).toBeVisible()
  // the title bar's back: the page inside the web view has a history of its own
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '藏品详情' })).toBeVisible()
  await expect(page.locator('.holding-footer__button', { hasText: '我要寄售' })).toBeVisible()
  await expect(page.locator('.holding-footer__bar')).toHaveCount(0)
})
