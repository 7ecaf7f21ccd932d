import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { paint, circle, rect } from '../scripts/png.mjs'

// Every browser test starts from the demo site's seed and a fresh browser profile, and
// fails when the page throws an uncaught exception.

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page, request }, use) => {
      const reset = await request.post('__demo/reset')
      expect(reset.ok(), 'demo site reset').toBe(true)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.stack ?? e.message))
      await use(errors)
      expect(errors, 'uncaught exceptions in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** "pages/goods/index?goods_id=1" as the address the host reads */
export function hashOf(url: string): string {
  return '#/' + url.replace(/^\/+/, '')
}

/** Loads the app on `url` (route with optional query) and waits for the host to draw. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.goto('./' + hashOf(url))
  await waitForHost(page)
}

/** Changes the address of the running app, as a typed-in or followed link would. */
export async function setHash(page: Page, url: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h
  }, hashOf(url))
}

export async function waitForHost(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0)
}

/** the route the address shows, without query */
export function routeOf(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page)).toBe(route)
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.title()).toBe(title)
}

/** a tab of the bottom tab bar, by its text */
export function tab(page: Page, text: string) {
  return page.getByRole('navigation').getByRole('button', { name: text, exact: true })
}

/** the tab bar's colours: selected "#FC371E", others "#333333" */
export const TAB_SELECTED = 'rgb(252, 55, 30)'
export const TAB_NORMAL = 'rgb(51, 51, 51)'

/** the colour of a tab's caption */
export function colorOf(page: Page, text: string): Promise<string> {
  return tab(page, text)
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).color)
}

/** Drags the SMS sender's slider piece into its hole, as a member would. */
export async function passSlider(page: Page): Promise<void> {
  const slider = page.locator('.slider-verify--show')
  const block = slider.locator('.slider-verify__block')
  await expect(block).toBeVisible()
  // the hole is placed after a short reset of the block
  await page.waitForTimeout(400)
  const hole = await slider
    .locator('.slider-verify__hole')
    .evaluate((el) => parseFloat((el as HTMLElement).style.left))
  const box = (await block.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + hole / 2, y, { steps: 5 })
  await page.mouse.move(x + hole, y, { steps: 5 })
  await page.mouse.up()
}

/** The code the demo site's SMS stand-in last sent to a phone (type 2 unless named). */
export async function sentSmsCode(request: APIRequestContext, phone: string, type = '2'): Promise<string> {
  const reply = await (await request.post(`__demo/sms?phone=${phone}&type=${type}`)).json()
  expect(reply, `an SMS code was sent to ${phone}`).toMatchObject({ code: 1 })
  return reply.data as string
}

/** the demo site's seeded members (README) */
export const MEMBER = { phone: '13800000001', password: 'zorvik123' }
export const MEMBER_2 = { phone: '13800000002', password: 'zorvik456' }
/** one chain address (π链), unread notices, the wallet account not open */
export const MEMBER_9 = { phone: '13800000009', password: 'zorvik789' }
/** two chain addresses (蚂蚁链, BSN), the wallet account open */
export const MEMBER_10 = { phone: '13800000010', password: 'zorvik000' }

/** Puts the demo site's member centre into review mode (on) or out of it. */
export async function setReviewMode(request: APIRequestContext, on: boolean): Promise<void> {
  const r = await request.post(`__demo/review-mode?on=${on ? 1 : 0}`)
  expect(r.ok(), 'review mode set').toBe(true)
}

/** Makes the demo site refuse the picture upload `nth` from now (1: the next one). */
export async function failUpload(request: APIRequestContext, nth = 1): Promise<void> {
  const r = await request.post(`__demo/upload-fail?nth=${nth}`)
  expect(r.ok(), 'upload failure set').toBe(true)
}

/** Types phone and password into the open login page and taps "登录". */
export async function fillLogin(
  page: Page,
  who: { phone: string; password: string } = MEMBER,
): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(who.phone)
  await page.getByPlaceholder('请输入密码').fill(who.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Logs in from the login page opened on its own, which then goes to the home tab. */
export async function logIn(page: Page, who: { phone: string; password: string } = MEMBER): Promise<void> {
  await openRoute(page, 'pages/login/login')
  await fillLogin(page, who)
  await expectRoute(page, 'pages/index/index')
}

/** The stand-in Alipay sheet (the app's own, in a browser). */
export const alipaySheet = (page: Page) => page.getByRole('dialog', { name: '支付宝' })

/** Answers the Alipay sheet, after checking the amount it asks when one is given. */
export async function answerAlipay(
  page: Page,
  outcome: '支付成功' | '取消支付',
  amount?: string,
): Promise<void> {
  if (amount) await expect(alipaySheet(page)).toContainText(`¥${amount}`)
  await alipaySheet(page).getByRole('button', { name: outcome }).click()
}

/** Picks "支付宝支付" in the open pay-type sheet, then answers the Alipay sheet. */
export async function payWithAlipay(
  page: Page,
  outcome: '支付成功' | '取消支付',
  amount?: string,
): Promise<void> {
  await page.locator('.pay-popup__row', { hasText: '支付宝支付' }).click()
  await answerAlipay(page, outcome, amount)
}

/** a photo-like picture to pick: a round or square shape on a light ground */
export function photo(hue: [number, number, number], round: boolean): Buffer {
  return paint(320, 240, [
    [() => true, [245, 240, 230, 1]],
    [round ? circle(160, 120, 90) : rect(70, 40, 250, 200), [...hue, 1]],
  ])
}
