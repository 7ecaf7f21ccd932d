/*
 * Claims one step of the invitation ladder and then reads the list of invited members, all in a
 * single test. The order matters: the three step states are checked before the claim, and the
 * claim changes one of them for the checks that follow. The rules popup is opened and closed in
 * between, so it no longer covers the ladder when the step is tapped.
 */
import { expect, expectRoute, expectTitle, logIn, openRoute, test } from './support'

// The seeded member invited 12 members; the ladder's 3-member step is claimed, the
// 10-member step (新春福卡) waits, the 20-member step is locked.

test('a member claims the waiting invitation step and reads the invite list', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/invite/index')
  await expectTitle(page, '邀请好友')
  await expect(page.locator('.invite__code-text')).toHaveText('ZV0001')
  await expect(page.locator('.invite__link-text')).toHaveText(
    /\/h5\/pages\/login\/register\?invite_code=ZV0001$/,
  )
  await expect(page.locator('.invite__num')).toContainText('12')
  await expect(page.locator('.invite__qr')).toBeVisible()

  // Finds a step by the number of members it asks for, not by its place on the page: step(10) is
  // the 10-member step.
  const step = (n: number) => page.locator(`[data-step="${n}"] button`)
  await expect(step(3)).toHaveText('已领取')
  await expect(step(3)).toBeDisabled()
  await expect(step(20)).toHaveText('未解锁')
  await expect(step(10)).toHaveText('待领取')

  await page.getByText('活动规则').click()
  const rules = page.locator('.invite-pop').filter({ hasText: '规则详情' })
  await expect(rules).toContainText(/活动时间：\d{4}-\d\d-\d\d-\d\d-\d\d ~ \d{4}-\d\d-\d\d-\d\d-\d\d/)
  const picture = rules.locator('img')
  // The rules picture must not be wider than the inner width of its parent, or it would stick out
  // of the popup.
  expect(
    await picture.evaluate((img) => img.getBoundingClientRect().width <= img.parentElement!.clientWidth),
  ).toBe(true)
  await rules.getByRole('button', { name: '关闭' }).click()

  await step(10).click()
  const award = page.locator('.invite-pop--award')
  await expect(award).toContainText('邀请10人成功后则可解锁藏品《新春福卡》')
  await award.getByRole('button', { name: '领取藏品' }).click()
  await expect(page.locator('.van-toast')).toContainText('领取成功')
  await expect(award).toBeHidden()
  await expect(step(10)).toHaveText('已领取')
  await expect(step(10)).toBeDisabled()
  // nth counts from zero, so this is the second reward on the page, read after the claim.
  await expect(page.locator('.invite__reward').nth(1)).toContainText('剩余（35）')
  // The toast has to be gone first, or it would be in the full-page picture.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.screenshot({ path: 'test-results/invite-claimed.png', fullPage: true })

  await page.locator('.invite__mine').click()
  await expectRoute(page, 'pages/user/invite/list')
  const rows = page.locator('.invite-list__row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('初一')
  await expect(rows.first()).toContainText('已认证')
  await expect(rows.first()).toContainText('号码：139****0042')
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(12)
  await expect(rows.last()).toContainText('2025年11月02日')
  await expect(rows.last()).toContainText('已购买')
  // Row 10 counted from zero is the eleventh, the first one that scrolling added to the original
  // ten.
  await expect(rows.nth(10)).toContainText('--')
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await page.screenshot({ path: 'test-results/invite-list.png' })
})
