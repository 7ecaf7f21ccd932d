import { expect, openRoute, test } from './support'

// The full-screen picture preview: nothing of the page shows through, and its counter stands
// clear of the title bar.

test('the picture preview covers the page and its counter is clear of the title', async ({ page }) => {
  await openRoute(page, 'pages/goods/index?goods_id=1')
  await page.locator('.main-img__slide, .van-swipe-item').first().click()
  const overlay = page.locator('.van-image-preview')
  await expect(overlay).toBeVisible()
  await page.waitForTimeout(400)
  const look = await page.evaluate(() => {
    const bg = getComputedStyle(document.querySelector('.van-image-preview__overlay')!).backgroundColor
    const counter = document.querySelector('.van-image-preview__index')!.getBoundingClientRect()
    const bar = document.querySelector('.zh-titlebar')!.getBoundingClientRect()
    // what a tap on the counter's place and on the title's place finds
    const atCounter = document.elementFromPoint(counter.x + counter.width / 2, counter.y + counter.height / 2)
    const atTitle = document.elementFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2)
    return {
      bg,
      counterOnTop: !!atCounter?.closest('.van-image-preview__index'),
      titleCovered: !!atTitle?.closest('.van-image-preview'),
      counterBelowBar: counter.top >= bar.bottom || !!atTitle?.closest('.van-image-preview'),
    }
  })
  expect(look.bg).toMatch(/^rgb\(0, 0, 0\)$|^rgba\(0, 0, 0, 1\)$/)
  expect(look.counterOnTop).toBe(true)
  expect(look.titleCovered).toBe(true)
  await page.screenshot({ path: test.info().outputPath('preview.png') })
})
