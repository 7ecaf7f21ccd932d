/*
 * Walks a real browser through wallet and account journeys and checks what the member sees after
 * each step. The journeys share no state of their own: each logs in, opens its start route and
 * expects the demo site's starting figures, so the withdrawal that empties the wallet does not
 * disturb the deposit. Steps inside a journey are strictly ordered, since a click acts on the page
 * the previous step left open. Two checks bypass the page and ask the site directly, for the SMS
 * code and for the ended token.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, logIn, MEMBER, openRoute, sentSmsCode, test } from './support'

// The wallet and the member's own account against the demo site: member 1 holds 1706.10
// and withdraws through the pay password and the provider's SMS step.

const api = (request: APIRequestContext, route: string, token: string) =>
  request.post(`index.php?s=/api/${route}`, { form: { token, wxapp_id: '10001' } }).then((r) => r.json())

/**
 * The token is stored as JSON text, hence the parse; a missing key yields an empty string instead
 * of null.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('zorvik:token') ?? '""'))

test('the hidden balance stays hidden after a reload', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/wallet/index')
  const balance = page.locator('.wallet__money')
  await expect(balance).toHaveText('1706.10')
  await page.getByRole('button', { name: '隐藏余额' }).click()
  await expect(balance).toHaveText('******')
  // Reloading drops everything held in memory, so the mask seen next must come from a remembered
  // choice.
  await page.reload()
  await expect(balance).toHaveText('******')
  await expect(page.getByRole('button', { name: '显示余额' })).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: 'test-results/wallet-hidden.png' })
})

test('withdraws everything through the pay password and the SMS step', async ({ page, request }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/wallet/index')
  // Names match by substring unless exact, so a longer label containing 提现 would match too.
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expectTitle(page, '余额提现')
  await page.getByRole('button', { name: '全部' }).click()
  await expect(page.getByPlaceholder('请输入要提现的金额')).toHaveValue('1706.10')
  await page.getByRole('button', { name: '提交申请' }).click()
  // Keys are pressed one at a time on the on-screen pad; the sixth digit moves on to the SMS step
  // with no confirm button.
  for (const k of '123456') await page.locator(`.security-password [data-key="${k}"]`).click()
  await expect(page.getByText(/验证码已发送至138\*\*\*\*0001/)).toBeVisible()
  // Read only after the page reports the code as sent; earlier there might be none to fetch.
  const code = await sentSmsCode(request, MEMBER.phone, 'withdraw')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/user/wallet/withdraw/list')
  await expect(page.locator('.records__row').first()).toContainText('提现 1706.10元')
  await expect(page.locator('.records__row').first()).toContainText('待审核')
  // Two steps back: from the records list to the withdrawal form, then to the wallet.
  await page.goBack()
  await page.goBack()
  await expectRoute(page, 'pages/user/wallet/index')
  // The full amount leaves the balance while the request still awaits approval: 1706.10 - 1706.10
  // = 0.00.
  await expect(page.locator('.wallet__money')).toHaveText('0.00')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/wallet-withdrawn.png' })
})

test('deposits through the gateway page and the provider cashier, credited once', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/wallet/index')
  await page.getByRole('button', { name: '充值', exact: true }).click()
  await expectTitle(page, '钱包充值')
  await page.getByPlaceholder('请输入要充值的金额').fill('0.01')
  await page.getByRole('button', { name: '确认充值' }).click()
  await expectRoute(page, 'pages/h5/index')
  const frame = page.frameLocator('#custom-webview')
  // the provider's address reached the gateway page whole, its own query too
  await expect(frame.getByText(/ticket=[^&]+&channel=lianlian/)).toBeVisible()
  // The frame locator is resolved anew for each action, so it keeps working as the frame moves
  // from gateway to cashier.
  await frame.getByRole('link', { name: '前往连连收银台' }).click()
  await frame.getByRole('button', { name: '确认付款' }).click()
  await expect(frame.getByText('已支付')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expectTitle(page, '钱包充值')
  // The amount is still filled in, so going back returned to the form as it was left.
  await expect(page.getByPlaceholder('请输入要充值的金额')).toHaveValue('0.01')
  await page.getByRole('button', { name: '返回' }).click()
  // 1706.10 + 0.01; a second credit would show 1706.12.
  await expect(page.locator('.wallet__money')).toHaveText('1706.11')
})

test('changes the nickname " 张 三 " to "张三"', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/setting/setting')
  await expect(page.getByText('藏家小明').first()).toBeVisible()
  await page.getByText('昵称', { exact: true }).click()
  // Spaces around and between the characters must all go, leaving two characters, the shortest
  // length the placeholder allows.
  await page.getByPlaceholder('支持2-16位中英文/数字').fill(' 张 三 ')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.profile__value')).toHaveText('张三')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/profile-nickname.png' })
})

test('logs out to the home page with storage empty and the token ended', async ({ page, request }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/setting/setting')
  // Taken before logging out, because the logout clears it from storage and the last check still
  // needs it.
  const token = await tokenOf(page)
  expect(token).not.toBe('')
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/index/index')
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zorvik:')))).toEqual(
    [],
  )
  // Polled, since the home page may appear before the server has ended the token.
  await expect.poll(async () => (await api(request, 'user.wallet/index', token)).code).toBe(-1)
  await expect(page.getByText('确定退出登录吗？')).toBeHidden()
  await page.screenshot({ path: 'test-results/logged-out.png' })
})
