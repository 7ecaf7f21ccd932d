import { test, expect } from './support'

// A refused settings answer at launch reaches the member as the request client's dialog.
test('a refused settings answer shows the 友情提示 dialog with its message', async ({ page }) => {
  await page.route(
    (url) => url.pathname.endsWith('/index.php') && url.searchParams.get('s') === '/api/setting/appConfig',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: '系统维护中' }),
      }),
  )
  await page.goto('./')
  const dialog = page.locator('.van-dialog').filter({ hasText: '系统维护中' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('友情提示')
  // the dialog fades in: keep the picture of it fully shown
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  await page.screenshot({ path: 'test-results/app-core-refused-settings.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
})
