import { expect, openRoute, test } from './support'

// The first page keeps one face while it loads: no stylesheet arriving later changes the
// body's font, and no web font is fetched to swap in.

test('the fonts do not change while the first page loads', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __faces: string[] }).__faces = seen
    const look = () => {
      // the page's own text, once the host has drawn it
      const text = document.querySelector('.zh-body')
      if (text) {
        const face = getComputedStyle(text).fontFamily
        if (seen[seen.length - 1] !== face) seen.push(face)
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const fonts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|$)/.test(r.url())) fonts.push(r.url())
  })
  await openRoute(page, 'pages/index/index')
  await expect(page.locator('.diy-window')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // the later blocks and the first dialog bring their stylesheets too
  await page.locator('.diy-banner__slide').first().waitFor()
  await page.waitForTimeout(1000)
  const faces = await page.evaluate(() => (window as unknown as { __faces: string[] }).__faces)
  expect(faces).toHaveLength(1)
  expect(fonts).toEqual([])
  expect(await page.evaluate(() => document.fonts.size)).toBe(0)
})
