/*
 * Checks what the 我的 tab shows to a guest, to MEMBER_9 and to MEMBER_10, and where its entries
 * lead. Entries are found by their data-entry attribute, and the status text at the right of a row
 * tells the member's state. Control leaves the tab for the login, the card list or the provider's
 * page and has to come back to it, with the rows then reading the new state. The last test opens a
 * route whose page holds nothing but its title.
 */
import {
  expect,
  expectRoute,
  expectTitle,
  fillLogin,
  logIn,
  MEMBER_9,
  MEMBER_10,
  openRoute,
  setReviewMode,
  test,
} from './support'

// The 我的 tab as a guest and as the seeded member with one chain address and unread
// notices (README): the login on the way to a member page, and back on the tab.

const ADDRESS = '0x3b8d5f1a7c9e2046b8d1f3a5c7e9b2d4f6a8c0e2'

test('a guest logs in on the way to 积分岛 and comes back to their own tab', async ({ page }) => {
  await openRoute(page, 'pages/user/index')
  const mine = page.locator('.mine')
  await expect(mine.getByText('点击登录', { exact: true })).toBeVisible()
  // A guest has neither the unread dot nor a status beside 实名认证; both appear after the login
  // below, so these zero counts prove that the later values come from the account.
  await expect(mine.locator('[data-part="dot"]')).toHaveCount(0)
  await expect(mine.locator('[data-entry="实名认证"] .mine__row-right')).toHaveCount(0)

  await mine.locator('[data-entry="积分岛"]').click()
  await expectRoute(page, 'pages/login/login')
  // The login page replaces the tab, so the way back is kept in localStorage. It names the tab
  // itself rather than the entry that was pressed, which is why the login ends on pages/user/index
  // and not on 积分岛.
  expect(await page.evaluate(() => localStorage.getItem('zorvik:currentPage'))).toContain('pages/user/index')
  await fillLogin(page, MEMBER_9)

  await expectRoute(page, 'pages/user/index')
  await expect(mine.locator('[data-part="nickname"]')).toHaveText('藏家阿杰')
  await expect(mine.locator('[data-part="address"]')).toHaveText(ADDRESS)
  await expect(mine.locator('[data-entry="实名认证"] .mine__row-right')).toHaveText('已认证')
  await expect(mine.locator('[data-entry="寄售开户"] .mine__row-right')).toHaveText('资料审核中')
  await expect(mine.locator('[data-part="dot"]')).toBeVisible()
  await expect(mine.locator('[data-entry="安全设置"]')).toBeVisible()
  await expect(mine.locator('[data-entry="我的钱包"]')).toBeVisible()

  // Granted before the copy is pressed, since reading the clipboard back in the page is refused
  // without the permission and the comparison with ADDRESS could not be made.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await mine.locator('[data-entry="copy"]').click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS)
  await page.screenshot({ path: 'test-results/mine-member.png' })

  await mine.locator('[data-entry="我的卡包"]').click()
  await expectRoute(page, 'pages/user/assets/index')
  await expectTitle(page, '我的卡包')
  await page.goBack()
  await expectRoute(page, 'pages/user/index')
  await expect(mine.locator('[data-part="nickname"]')).toHaveText('藏家阿杰')
})

test("寄售开户 opens the provider's page; back on the tab the account reads open", async ({ page }) => {
  await logIn(page, MEMBER_9)
  await openRoute(page, 'pages/user/index')
  // A locator is looked up afresh at each use, so this one row serves before the provider's page
  // and after the return, when the tab may have been drawn again.
  const row = page.locator('.mine [data-entry="寄售开户"]')
  await expect(row.locator('.mine__row-right')).toHaveText('资料审核中')
  await row.click()
  await expectRoute(page, 'pages/h5/index')
  // The provider's page sits in an iframe, which page locators do not reach into; both the button
  // and the success text have to go through frameLocator.
  await page.frameLocator('iframe').getByRole('button', { name: '确认开户' }).click()
  await expect(page.frameLocator('iframe').getByText('开户成功，请返回应用')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // the tab again (the address is not checked: after a page inside the web view has moved,
  // the back leaves the address on pages/h5/index, a matter of the page host)
  await expect(page.locator('.mine [data-part="nickname"]')).toBeVisible()
  await expect(row.locator('.mine__row-right')).toHaveText('已开户')
  // The same row now behaves differently: with the account open it answers with a message instead
  // of opening the provider's page.
  await row.click()
  await expect(page.getByText('您已开户成功')).toBeVisible()
})

test('a member with two addresses and an open account, in review mode', async ({ page, request }) => {
  // Set before the tab is opened, so that the page is already in review mode when it first decides
  // which entries to show.
  await setReviewMode(request, true)
  await logIn(page, MEMBER_10)
  await openRoute(page, 'pages/user/index')
  const mine = page.locator('.mine')
  await expect(mine.locator('[data-part="badge"]')).toHaveText('已实名认证')
  // The member in the first test has one address and sees it printed in full; this one has two,
  // and the header shows none.
  await expect(mine.locator('[data-part="address"]')).toHaveCount(0)
  await expect(mine.locator('[data-entry="寄售管理"]')).toBeVisible()
  // In review mode 赠与管理, 兑换码 and 我的钱包 are gone while 寄售管理 stays. The wallet entry was visible to
  // MEMBER_9 in the first test.
  await expect(mine.locator('[data-entry="赠与管理"]')).toHaveCount(0)
  await expect(mine.locator('[data-entry="兑换码"]')).toHaveCount(0)
  await expect(mine.locator('[data-entry="我的钱包"]')).toHaveCount(0)
  await expect(mine.locator('[data-entry="寄售开户"] .mine__row-right')).toHaveText('已开户')
  await mine.locator('[data-entry="寄售开户"]').click()
  await expect(page.getByText('您已开户成功')).toBeVisible()
  // Staying on the tab is part of the expectation: an open account gets the message and no
  // navigation.
  await expectRoute(page, 'pages/user/index')
})

test('a guest sees the tab with its login header', async ({ page }) => {
  await openRoute(page, 'pages/user/index')
  await expect(page.locator('.mine').getByText('点击登录', { exact: true })).toBeVisible()
  await expect(page.locator('[data-entry="我的钱包"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/mine-guest.png' })
})

test('a placeholder route opened by its address is an empty page under its title', async ({ page }) => {
  await openRoute(page, 'pages/user/invite/rank')
  await expectTitle(page, '排行榜')
  // Attached rather than visible, because an element with no content can have no height, and
  // Playwright counts an empty box as hidden.
  await expect(page.locator('.blank-page')).toBeAttached()
  await expect(page.locator('.blank-page')).toHaveText('')
  await page.screenshot({ path: 'test-results/placeholder-rank.png' })
})
