/*
 * Drives the sign-up and password-reset pages in a real browser, from the login page back to it,
 * and ends both flows with a login using the new password. Both take their SMS code from one
 * helper that passes the slider first, and both share a login helper that checks the stored token.
 * The flows write to the demo site's store, so member 1 keeps the new password until the seed is
 * put back.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  expectRoute,
  expectTitle,
  fillLogin,
  openRoute,
  passSlider,
  sentSmsCode,
  test,
} from './support'

const NEW_PHONE = '13900000009'
const NEW_PASSWORD = 'newpass123'
const MEMBER = '13800000001'

/** taps 获取验证码, drags the slider piece into its hole and answers the code that was sent */
async function getCode(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  // The order matters: the code is read only after the sent message shows, so the send has
  // finished by then. The disabled countdown button shows that a second send is held off
  // meanwhile.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await passSlider(page)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByRole('button', { name: /重新获取\(\d+s\)/ })).toBeDisabled()
  return sentSmsCode(request, phone)
}

async function logInAs(page: Page, phone: string, password: string) {
  await fillLogin(page, { phone, password })
  await expectRoute(page, 'pages/index/index')
  // The app stores the token as JSON, so it is parsed before matching. issueToken makes it from 16
  // random bytes written as hex, which gives the 32 characters the pattern wants.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('zorvik:token') ?? '""'))
  expect(token).toMatch(/^[0-9a-f]{32}$/)
}

test('a new member registers after reading the agreement, and logs in', async ({ page, request }) => {
  await openRoute(page, 'pages/login/login')
  await page.getByText('立即注册').click()
  await expectRoute(page, 'pages/login/register')
  await expectTitle(page, '注册')
  const consent = page.locator('[data-part="consent"]')
  await expect(consent).toHaveText('注册即代表您已阅读并同意Zorvik商城的《用户注册协议》和《隐私政策》')

  await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  const code = await getCode(page, request, NEW_PHONE)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByPlaceholder('请输入密码(至少8位且含字母/数字)').fill(NEW_PASSWORD)
  await page.getByPlaceholder('再次确认密码').fill(NEW_PASSWORD)
  await page.getByPlaceholder('请输入邀请码（选填）').fill('ZV0001')

  // First press with the box still unticked: the dialog must stop the registration. `exact` is
  // needed because a role name otherwise matches any button whose name contains 注册.
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(
    page.getByRole('dialog').getByText('请先阅读并勾选《用户注册协议》和《隐私政策》'),
  ).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  // the agreement: its markup shows, the stored script and handler never run
  await consent.getByText('《用户注册协议》').click()
  await expectRoute(page, 'pages/login/agreement')
  await expectTitle(page, '用户注册协议')
  await expect(page.locator('.mp-html h3')).toHaveText('用户注册协议')
  await expect(page.locator('.mp-html li')).toHaveCount(3)
  await expect(page.locator('.mp-html script')).toHaveCount(0)
  // A script or handler that ran would have set its flag on window, so two undefined values show
  // that neither did. Counting script elements alone would miss an inline handler.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__agreementScriptRan, w.__agreementOnerrorRan]
  })
  expect(ran).toEqual([undefined, undefined])
  await page.screenshot({ path: 'test-results/agreement.png' })
  await page.goBack()
  await expectRoute(page, 'pages/login/register')
  // The form must survive the visit to the agreement, since the second press below submits these
  // same fields without filling them again.
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(code)

  await consent.locator('[role="checkbox"]').click()
  await expect(consent.locator('[role="checkbox"]')).toHaveAttribute('aria-checked', 'true')
  // Waits for the earlier message to go, so that it does not cover the page in the screenshot.
  await expect(page.getByText('验证码已发送')).toBeHidden()
  await page.screenshot({ path: 'test-results/register.png' })
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expectRoute(page, 'pages/login/login')
  await logInAs(page, NEW_PHONE, NEW_PASSWORD)
})

test('a member resets the password in two steps and logs in with the new one', async ({ page, request }) => {
  await openRoute(page, 'pages/login/login')
  await page.getByText('忘记密码？').click()
  await expectRoute(page, 'pages/login/findPwd')
  await expectTitle(page, '重置密码')
  const next = page.getByRole('button', { name: '下一步' })
  await expect(next).toBeDisabled()

  await page.getByPlaceholder('请输入手机号').fill(MEMBER)
  const code = await getCode(page, request, MEMBER)
  // Picks a code sure to be wrong: 000000 normally, but 000001 if the code sent happens to be
  // 000000.
  await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '000001' : '000000')
  await next.click()
  await expect(page.getByRole('dialog').getByText('验证码不正确')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // The code sent earlier must still be accepted after one wrong answer; no new one is requested.
  await page.getByPlaceholder('请输入验证码').fill(code)
  await next.click()

  await page.getByPlaceholder('请输入新密码(至少8位且含字母/数字)').fill(NEW_PASSWORD)
  await page.getByPlaceholder('再次确认密码').fill(NEW_PASSWORD)
  await page.screenshot({ path: 'test-results/reset-step2.png' })
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('密码重置成功')).toBeVisible()
  await expectRoute(page, 'pages/login/login')
  // Member 1 is seeded with another password, so this login passes only if the reset replaced the
  // stored hash.
  await logInAs(page, MEMBER, NEW_PASSWORD)
})
