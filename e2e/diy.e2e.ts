/*
 * Starts each test on the home page as a visitor and follows one of its blocks to where it leads:
 * a designed page, the login, the articles or a store. Route and title are checked together on
 * most arrivals. Only the coupon needs a member, and that test fills in the login form itself
 * because being sent there and back is part of what it checks.
 */
import { expect, expectRoute, expectTitle, openRoute, test } from './support'

// The designed home page and where its blocks lead, against the demo site's seeded designs.

test('the home page draws its design under the app name', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  await expectTitle(page, 'Zorvik商城')
  await expect(page.getByText('搜索藏品、好物')).toBeVisible()
  await expect(page.getByText('限时秒杀')).toBeVisible()
  // Asks only that the line is in the DOM; it does not have to be visible at this moment.
  await expect(page.getByText('门店地址：浙江省杭州市西湖区文三路 100 号')).toBeAttached()
  // the rich-text block is sanitised: no handler survives
  await expect(page.locator('.mp-html [onclick]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('home.png') })
})

test('the banner turns, and a tap follows its link', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  const dots = page.locator('.diy-banner__dot')
  await expect(dots).toHaveCount(2)
  // With two slides, the second dot and then the first make one full round, so this covers both
  // the turning and the wrap to the start. It also leaves the first slide in view for the tap that
  // follows.
  await expect(dots.nth(1)).toHaveClass(/diy-banner__dot--on/, { timeout: 5000 })
  await expect(dots.nth(0)).toHaveClass(/diy-banner__dot--on/, { timeout: 5000 })
  await page.locator('.diy-banner__slide').first().click()
  await expectRoute(page, 'pages/custom/index')
  await expectTitle(page, '新春专题')
  await expect(page.locator('.zh-titlebar')).toHaveCSS('color', 'rgb(255, 255, 255)')
})

test('a coupon turns 已领取 once the member has logged in', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  const first = page.locator('.diy-coupon__receive').first()
  // This tap only leads to the login and takes no coupon. After the return the member has to tap
  // again, and that second tap turns the button to 已领取.
  await first.click()
  await expectRoute(page, 'pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('zorvik123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectRoute(page, 'pages/index/index')
  await page.locator('.diy-coupon__receive').first().click()
  await expect(page.locator('.diy-coupon__receive').first()).toHaveText('已领取')
  await expect(page.getByText('领取成功')).toBeVisible()
})

test('the ticker leads to the article list, a category and an article', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  await page.getByRole('button', { name: '更多' }).click()
  await expectRoute(page, 'pages/article/index')
  await expectTitle(page, '资讯列表')
  await page.getByRole('tab', { name: '藏品故事' }).click()
  const row = page.locator('.article-row').first()
  await expect(row).toContainText('本周首发预告')
  await row.click()
  await expectRoute(page, 'pages/article/detail/index')
  await expectTitle(page, '资讯详情')
  await expect(page.locator('.mp-html')).toContainText('正文第二段')
  // Checked after the article's text has arrived, since a count of 0 would be met by an empty body
  // too.
  await expect(page.locator('.mp-html script, .mp-html [onclick]')).toHaveCount(0)
})

test('a store row opens its page', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  await page.locator('.diy-shop').click()
  await expectRoute(page, 'pages/shop/detail/index')
  await expectTitle(page, '门店详情')
  await expect(page.getByText('门店简介：数字藏品实体周边与线下提货点')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('store.png') })
})
