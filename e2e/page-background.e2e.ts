/*
 * Measures, for a list of routes that includes sparse ones, how far the page's root element stops
 * short of the usable screen. One login serves the whole loop, and each route gets its own
 * screenshot.
 */
import { expect, logIn, openRoute, test } from './support'

// A page's background reaches the foot of the screen, however little the page holds.

const routes = [
  'pages/order/index?order=nft&type=audit',
  'pages/order/index?order=nft',
  'pages/order/index',
  'pages/order/detail?order_id=4007',
  'pages/search/index',
  'pages/search/goods?search=没有这样的藏品',
  'pages/article/index',
  'pages/user/address/delivery/index',
  'pages/pay/success',
]

test('every page fills the screen down to the tab bar or the screen foot', async ({ page }) => {
  await logIn(page)
  for (const url of routes) {
    await openRoute(page, url)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(200)
    // The body's bottom padding is taken off the window height. With a height of 800 and a padding
    // of 50 the foot is 750; a root ending at 600 leaves a gap of 150 and fails, while a longer
    // page gives a negative gap and passes.
    const gap = await page.evaluate(() => {
      const body = document.querySelector('.zh-body')!
      const root = body.querySelector('.zh-page > :not(.zh-pull)')!
      const foot = innerHeight - parseFloat(getComputedStyle(body).paddingBottom)
      return foot - root.getBoundingClientRect().bottom
    })
    // Half a pixel allows for fractional layout, and the route is the message that tells which
    // page failed.
    expect(gap, url).toBeLessThanOrEqual(0.5)
    await page.screenshot({ path: test.info().outputPath(`${url.replace(/[^a-z0-9]+/gi, '-')}.png`) })
  }
})
