/*
 * Walks one logged-in member through the lottery notices, the help page and the about page, then
 * follows the privacy link into the H5 page. One page carries the whole run, and the list of
 * dialog messages gathered from the start is checked once the about text has been shown.
 */
import { expect, expectRoute, expectTitle, logIn, openRoute, test } from './support'

// The small pages of the member centre: the lottery notices (21 of them), help and about,
// whose stored text carries a script that must not run.

test('a member pages through the lottery notices, reads help, and the about text runs nothing', async ({
  page,
}) => {
  const alerts: string[] = []
  // Registered before the first navigation so that no early dialog is missed. Each one must be
  // dismissed here, because once a listener exists Playwright leaves an open dialog to it and the
  // page would hang.
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.dismiss()
  })
  await logIn(page)
  await openRoute(page, 'pages/user/notice/index')
  await expectTitle(page, '通知中心')
  const rows = page.locator('.lottery-notice__row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('凤凰·中签')
  // Each scroll loads one more page of rows: 10 become 20, then the last single row makes 21.
  // Waiting for the count keeps the second scroll from firing before the first load has landed.
  for (const n of [20, 21]) {
    await page.mouse.wheel(0, 6000)
    await expect(rows).toHaveCount(n)
  }

  await openRoute(page, 'pages/user/help/index')
  await expectTitle(page, '帮助')
  await expect(page.locator('.help__card')).toHaveCount(3)
  await expect(page.locator('.help__card').first()).toContainText('如何购买数字藏品？')

  await openRoute(page, 'pages/user/about/index')
  await expectTitle(page, '关于我们')
  const about = page.locator('.about__content')
  await expect(about).toContainText('Zorvik商城是一个数字藏品与文创好物平台')
  expect(await about.innerHTML()).not.toMatch(/<script|onerror/)
  // An error handler on a broken image would run a moment after the markup is in place, so the
  // empty list means something only after a short wait.
  await page.waitForTimeout(300)
  expect(alerts).toEqual([])
  await page.screenshot({ path: 'test-results/about.png' })
  await page.getByText('隐私政策').click()
  await expectRoute(page, 'pages/h5/index')
  // The route lives in the hash, where URL sees no query. Dropping "#/" turns
  // "/#/pages/h5/index?src=x" into "/pages/h5/index?src=x", so searchParams can read src.
  const src = new URL(page.url().replace('#/', '')).searchParams.get('src')!
  expect(new URL(src).pathname).toBe('/h5/pages/login/agreement')
  expect(new URL(src).searchParams.get('title')).toBe('隐私政策')
})
