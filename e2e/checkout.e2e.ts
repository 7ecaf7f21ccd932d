/*
 * Buys one collectible as the seeded member and checks what follows for different pay types: an
 * Alipay sheet, a bank transfer page and a cashier in a frame. toCheckout brings every test to the
 * same logged-in checkout, and submit finds the button that sends the order from there. A test
 * that needs another pay type sets it on the demo site before calling toCheckout. Each journey
 * reaches the order centre, where the collectible orders must be the ones selected.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, logIn, openRoute, test } from './support'

// The seeded member buys 星河漫游者 (￥29.90): from the detail page to the checkout, and on
// by the pay type the demo site answers.

const submit = (page: Page) => page.getByRole('button', { name: '提交藏品', exact: true })

/**
 * Returns only once the checkout has drawn its 藏品信息 section, so callers can read the page or
 * submit at once. Anything that must be in place before the app loads, such as the pay type or a
 * fake clock, has to be set up before this call.
 */
async function toCheckout(page: Page): Promise<void> {
  await logIn(page)
  await openRoute(page, 'pages/goods/index?goods_id=1')
  await page.locator('.goods__bar .goods__buy').getByText('点击获取').click()
  await page.locator('.spec .spec__buy').click()
  await expectRoute(page, 'pages/flow/checkout')
  await expectTitle(page, '确认藏品')
  await expect(page.getByText('藏品信息', { exact: true })).toBeVisible()
}

test('the checkout shows the masked identity, and Alipay paid lands on the order centre', async ({
  page,
}) => {
  await toCheckout(page)
  await expect(page.getByText('林小明')).toBeVisible()
  // The first four and last four of the 18 characters stay and ten stars stand between them. The
  // next line makes sure the full number is not elsewhere in the page's text, hidden elements
  // included.
  await expect(page.getByText('身份证 1101**********4514')).toBeVisible()
  await expect(page.getByText('110101199003074514')).toHaveCount(0)
  await expect(page.locator('.checkout__price')).toHaveText('￥29.90')
  await expect(page.getByText('支付宝支付')).toBeVisible()
  // Matches 4分50秒 to 4分59秒, with or without a leading zero: a five-minute limit of which at most
  // ten seconds have gone. A page opened seven seconds ago reads 4分53秒 and passes.
  await expect(page.locator('.checkout__remain')).toContainText(/剩余\s*0?4分5\d秒/)
  await page.screenshot({ path: 'test-results/checkout.png' })

  await submit(page).click()
  const sheet = page.getByRole('dialog', { name: '支付宝' })
  // The sheet writes the half-width ¥ while the checkout price uses the full-width ￥, so the two
  // expected texts differ on purpose.
  await expect(sheet).toContainText('¥29.90')
  // the button waits for the sheet's answer
  await expect(submit(page)).toBeDisabled()
  const notice = page.waitForResponse((r) => r.url().includes('/demo/alipay/pay'))
  await sheet.getByRole('button', { name: '支付成功' }).click()
  expect((await notice).status(), 'the demo site heard of the payment').toBe(200)
  await expectRoute(page, 'pages/order/index')
  // expectRoute accepts the page whatever its query, so the hash is compared in full here. It is
  // read once without retrying and therefore comes after the route has settled.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/order/index?order=nft')
})

test('a large bank transfer replaces the checkout with 付款详情, and 确认支付 goes to the collectible orders', async ({
  page,
  request,
}) => {
  expect((await request.post('__demo/pay-type?pay_type=254')).ok()).toBe(true)
  await toCheckout(page)
  await submit(page).click()

  await expectRoute(page, 'pages/pay/payease')
  await expectTitle(page, '付款详情')
  await expect(page.getByText('为 星河漫游者 购买支付29.90元')).toBeVisible()
  await expect(page.getByText('待支付')).toBeVisible()
  await expect(page.locator('.payease__remain')).toContainText(/支付剩余时间\s*\d\d分\d\d秒/)
  const row = page.locator('.payease__row', { hasText: '联行号' })
  await expect(row).toContainText('102100099996')
  // The page needs the read permission for the readText below. That read does not retry either, so
  // the 内容已复制 message is awaited first.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await row.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('102100099996')
  await page.screenshot({ path: 'test-results/payease.png' })

  await page.getByRole('button', { name: '确认支付' }).click()
  await expectRoute(page, 'pages/order/index')
  // a collectible's payment: its orders, not the default physical segment
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/order/index?order=nft')
  // the checkout was replaced: going back leaves the order centre for the detail page
  await page.goBack()
  await expectRoute(page, 'pages/goods/index')
})

test('the submit deadline passes at the cashier: no 提交超时, and 支付确认 leads to the collectible orders', async ({
  page,
  request,
}) => {
  expect((await request.post('__demo/pay-type?pay_type=249')).ok()).toBe(true)
  // Installed before the app loads, so the checkout's timers run on the controlled clock and
  // runFor can fire them without five real minutes passing.
  await page.clock.install()
  await toCheckout(page)
  await submit(page).click()
  await expectRoute(page, 'pages/h5/index')
  const cashier = page.frameLocator('#custom-webview')
  await expect(cashier.getByText('演示收银台')).toBeVisible()

  // the member lingers at the cashier past the checkout's five minutes
  await page.clock.runFor('05:30')
  // At 5:30 the deadline is thirty seconds past, so a count-down still active would have shown its
  // message. A count of 0 passes at the first look, which is why the clock has to be moved
  // beforehand; the check is repeated after the return to the checkout.
  await expect(page.getByText('提交超时，请重新下单')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('cashier-after-deadline.png') })

  await page.getByRole('button', { name: '返回' }).click()
  await expectTitle(page, '确认藏品')
  await expect(page.getByText('支付确认')).toBeVisible()
  await expect(page.getByText('提交超时，请重新下单')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('checkout-confirm.png') })
  await page.locator('.qz-dialog__button--primary', { hasText: /支付/ }).click()
  await expectRoute(page, 'pages/order/index')
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/order/index?order=nft')
  await expect(page.getByText('星河漫游者').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('order-list.png') })
})

test('after 支付成功 the checkout stays until the order list draws: no blank frame between them', async ({
  page,
}) => {
  await toCheckout(page)
  await submit(page).click()
  const sheet = page.getByRole('dialog', { name: '支付宝' })
  await expect(sheet).toBeVisible()
  // every frame from the tap on: what the page body shows
  await page.evaluate(() => {
    // The list hangs on window because this evaluate ends long before the payment does. It
    // survives the change of page since only the hash changes and the document stays loaded.
    const frames: string[] = []
    ;(window as unknown as { __frames: string[] }).__frames = frames
    const look = () => {
      // Whitespace is dropped and a missing body counts as empty text, so both a body without text
      // and no body at all are recorded as blank.
      const text = (document.querySelector<HTMLElement>('.zh-body')?.innerText ?? '').replace(/\s+/g, '')
      frames.push(`${location.hash.split('?')[0]} ${text ? 'drawn' : 'blank'}`)
      // Runs on until the order list is reached and at least 30 frames are noted. If the route
      // changes at frame 12, it records up to 30; if it changes at frame 200, it stops right
      // there, and that first frame of the list must already be drawn.
      if (!location.hash.startsWith('#/pages/order/index') || frames.length < 30) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expectRoute(page, 'pages/order/index')
  await expect(page.locator('.order-centre__segments .tab-strip__tab--active')).toHaveText('藏品订单')
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)
  // Comparing with an empty list instead of a count makes a failure print the blank frames
  // together with their routes.
  expect(frames.filter((f) => f.endsWith('blank'))).toEqual([])
  expect(frames.at(-1)).toBe('#/pages/order/index drawn')
  await page.screenshot({ path: test.info().outputPath('paid-order-list.png') })
})
