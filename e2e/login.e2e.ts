import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, openRoute, test } from './support'

// The seeded member of the demo site (README): phone 13800000001, password zorvik123,
// pay password 123456.
const PHONE = '13800000001'
const PASSWORD = 'zorvik123'
const PAY_PASSWORD = '123456'

async function logIn(page: Page, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

interface Probe {
  reply?: { code: number; msg: string }
  loginRoute?: string
}

/**
 * Asks the backend a member-only question through the running app's own request client,
 * as page code does; its answer (when the client passes one on) is kept on the window.
 */
async function askAsMember(page: Page) {
  await page.evaluate(async (payPassword) => {
    const appModule = '/src/app/app.ts'
    const { getApp } = await import(/* @vite-ignore */ appModule)
    const w = window as unknown as { probe: Probe }
    w.probe = w.probe ?? {}
    delete w.probe.reply
    const app = getApp()
    app.loginSuccessCallback = (route: string) => {
      w.probe.loginRoute = route
    }
    app._post_form('user/checkPayPassword', { pay_password: payPassword }, (res: Probe['reply']) => {
      w.probe.reply = res
    })
  }, PAY_PASSWORD)
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe)

test('a member sent to the login page logs in and is back where they were', async ({ page, request }) => {
  await openRoute(page, 'pages/user/index')
  // not logged in: the site answers -1 and the app opens the login page over this one
  await askAsMember(page)
  await expectRoute(page, 'pages/login/login')
  await expectTitle(page, '授权登录')
  expect(await probe(page)).toEqual({})
  // logo and name come from the settings
  await expect(page.getByText('Zorvik商城', { exact: true })).toBeVisible()
  await expect(page.locator('.account-head__logo')).toHaveAttribute('src', /logo\.svg$/)

  await logIn(page, 'wrongpass1')
  await expect(page.getByRole('dialog').getByText('手机号或密码错误')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/login/login')

  await logIn(page, PASSWORD)
  // back on the page that sent the member, and its login hook got that page's route
  await expectRoute(page, 'pages/user/index')
  await expect.poll(async () => (await probe(page)).loginRoute).toBe('pages/user/index')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('zorvik:token') ?? '""'))
  expect(token).toMatch(/^[0-9a-f]{32}$/)
  const check = await request.post('index.php?s=/api/page/checkToken', { form: { token, wxapp_id: '10001' } })
  expect(await check.json()).toMatchObject({ code: 1, data: true })

  // the same member-only request now goes through as this member
  await askAsMember(page)
  await expect.poll(async () => (await probe(page)).reply).toMatchObject({ code: 1 })
  await expectRoute(page, 'pages/user/index')
  await page.screenshot({ path: 'test-results/login.png' })
})

test('the login page opened on its own leads to the home tab', async ({ page }) => {
  await openRoute(page, 'pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('1380000')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('手机号格式不正确')).toBeVisible()
  await logIn(page, PASSWORD)
  await expectRoute(page, 'pages/index/index')
})
