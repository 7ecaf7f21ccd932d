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

test('a poster the server made as a drawing is saved as a PNG', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  const download = page.waitForEvent('download')
  const saved = page.evaluate(async () => {
    // the poster picture as the server hands it: an SVG drawing
    // the dev server hands the page the app's own module
    const path = '/src/platform/media.ts'
    const { saveImageToPhotosAlbum } = (await import(
      /* @vite-ignore */ path
    )) as typeof import('../src/platform/media')
    return new Promise<string>((resolve) =>
      saveImageToPhotosAlbum({
        filePath: new URL('demo/img/invite-poster.svg', location.href).href,
        success: () => resolve('ok'),
        fail: (e: { errMsg: string }) => resolve(e.errMsg),
      }),
    )
  })
  const file = await download
  expect(await saved).toBe('ok')
  expect(file.suggestedFilename()).toMatch(/\.png$/)
  const { readFileSync } = await import('node:fs')
  const bytes = readFileSync((await file.path())!)
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
})
