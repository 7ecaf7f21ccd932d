/*
 * Logs the seeded member in through the form, once after being sent from another page and once
 * with the login page opened directly. The two differ in where they end: the first returns to the
 * user page, the second goes to the home tab. Both also try a refused entry first, so a failed
 * attempt must leave the form usable.
 */
import { expect, expectRoute, expectTitle, openRoute, setHash, test } from './support'

// The seeded member of the demo site (README): phone 13800000001, password zorvik123.
const PHONE = '13800000001'
const PASSWORD = 'zorvik123'

/**
 * Fills and submits the form without checking the result, so it serves for wrong and right
 * passwords alike.
 */
async function logIn(page: import('@playwright/test').Page, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('a member sent to the login page logs in and is back where they were', async ({ page, request }) => {
  await openRoute(page, 'pages/user/index')
  // Coming from the user page gives the login a page to return to, which the route check after the
  // right password relies on.
  await setHash(page, 'pages/login/login')
  await expectRoute(page, 'pages/login/login')
  await expectTitle(page, '授权登录')
  // logo and name come from the settings
  await expect(page.getByText('Zorvik商城', { exact: true })).toBeVisible()
  await expect(page.locator('.login__logo')).toHaveAttribute('src', /logo\.svg$/)

  await logIn(page, 'wrongpass1')
  await expect(page.getByRole('dialog').getByText('手机号或密码错误')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/login/login')

  await logIn(page, PASSWORD)
  await expectRoute(page, 'pages/user/index')
  // The token is stored as JSON. If none is stored, '""' parses to an empty string and the pattern
  // below fails.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('zorvik:token') ?? '""'))
  expect(token).toMatch(/^[0-9a-f]{32}$/)
  // the stored token is a member's login on the site
  const check = await request.post('index.php?s=/api/page/checkToken', { form: { token, wxapp_id: '10001' } })
  expect(await check.json()).toMatchObject({ code: 1, data: true })
  await page.screenshot({ path: 'test-results/login.png' })
})

test('the login page opened on its own leads to the home tab', async ({ page }) => {
  await openRoute(page, 'pages/login/login')
  // Seven digits with no password: the phone's format is what gets reported.
  await page.getByPlaceholder('请输入手机号').fill('1380000')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('手机号格式不正确')).toBeVisible()
  await logIn(page, PASSWORD)
  await expectRoute(page, 'pages/index/index')
})
