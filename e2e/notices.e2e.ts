/*
 * Follows one member from the bell on their tab through the notice centre and into its lists. Each
 * step changes what a later one sees: opening a notice's post clears its dot, and following a fan
 * back changes that fan's button. Going back between steps returns to the list or the centre, so
 * the order of the steps matters.
 */
import { expect, expectRoute, logIn, openRoute, test } from './support'

// The member's inbox: the bell's dot, the notice centre's dots and summaries, a post notice
// read by opening its post, another answered from the list, and a fan followed back.

test('notice centre: read a post notice, answer another, follow a fan back', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/index')
  await expect(page.locator('.mine__dot')).toBeVisible()
  await page.locator('.mine__icon--bell').click()
  await expectRoute(page, 'pages/notice/index')

  // Builds a locator from the row's key, so the post, article, system and fans rows share one
  // lookup.
  const row = (key: string) => page.locator(`[data-row="${key}"]`)
  await expect(row('post').locator('.notice-centre__dot')).toBeVisible()
  await expect(row('article').locator('.notice-centre__dot')).toBeVisible()
  await expect(row('system').locator('.notice-centre__dot')).toHaveCount(0)
  // Anchored at the end only, so the sender's name in front may be anything while the closing
  // words must match.
  await expect(row('post').locator('.notice-centre__summary')).toHaveText(/回复了你的评论$/)
  await expect(row('article').locator('.notice-centre__summary')).toHaveText(/回复了你的评论$/)
  await expect(row('fans').locator('.notice-centre__summary')).toHaveText(/关注了您$/)
  await page.screenshot({ path: 'test-results/notice-centre.png' })

  await row('post').click()
  await expectRoute(page, 'pages/notice/reply/post')
  const notices = page.locator('.reply-notice__row')
  await expect(notices).toHaveCount(3)
  await expect(notices.nth(0).locator('.reply-notice__deleted')).toHaveText('该评论已删除')
  // This names the second row by position, not by its unread state; after the visit the same
  // position is checked again for a missing dot.
  const unread = notices.nth(1)
  await expect(unread.locator('.reply-notice__dot')).toBeVisible()
  await unread.locator('.reply-notice__comment').click()
  await expectRoute(page, 'pages/community/post/detail')
  // the thread of the notice's post
  await expect(page.getByText('这件的釉色太正了，求问在哪一期买的？').first()).toBeVisible()
  await page.goBack()
  await expectRoute(page, 'pages/notice/reply/post')
  // Zero dots here shows that opening the post marked the notice as read and that the list
  // reflects it after going back.
  await expect(notices.nth(1).locator('.reply-notice__dot')).toHaveCount(0)

  await notices.nth(2).getByText('回复', { exact: true }).click()
  const input = page.locator('.comment-sheet__input')
  // The sheet must take the focus by itself, so that a member can type straight after pressing 回复.
  await expect(input).toBeFocused()
  await input.fill('谢谢喜欢')
  await page.getByText('发送').click()
  await expect(page.locator('.van-toast')).toContainText('回复成功')

  await page.goBack()
  await expectRoute(page, 'pages/notice/index')
  await row('fans').click()
  await expectRoute(page, 'pages/notice/comfans')
  const back = page.locator('.fans-item__btn--on').first()
  await back.click()
  // The count includes the fan just followed. Waiting for it also lets the change arrive before
  // the screenshot.
  await expect(page.locator('.fans-item__btn', { hasText: '已互粉' })).toHaveCount(2)
  await page.screenshot({ path: 'test-results/notice-fans.png' })
})
