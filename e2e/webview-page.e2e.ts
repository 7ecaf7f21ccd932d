import { expect, openRoute, test } from './support'

// The web-view page as a member sees it: the outside page fills the screen under the title bar.

test('the web-view page fills the page below the title bar', async ({ page, baseURL }) => {
  const src = new URL('h5/pages/user/index', baseURL).href
  await openRoute(page, `pages/h5/index?src=${encodeURIComponent(src)}`)
  const frame = page.locator('#custom-webview')
  await expect(frame).toBeVisible()
  const bar = (await page.locator('.zh-titlebar').boundingBox())!
  const box = (await frame.boundingBox())!
  expect(box.y).toBeCloseTo(bar.y + bar.height, 0)
  expect(box.x).toBe(0)
  expect(box.width).toBe(375)
  expect(box.y + box.height).toBeCloseTo(812, 0)
  await expect(page.frameLocator('#custom-webview').locator('body')).toContainText(/\S/)
  await page.screenshot({ path: test.info().outputPath('webview.png') })
})
