import { expect, openRoute, test } from './support'

// The home design as a member scrolls it: every block keeps to its own box, so no block
// covers another or takes its taps.

/** Each block's box, and what of it pokes out of the box or answers taps meant for another. */
async function overlaps(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    const blocks = [...document.querySelectorAll<HTMLElement>('.home .diy-component > *')]
    const boxes = blocks.map((b) => b.getBoundingClientRect())
    const faults: string[] = []
    blocks.forEach((block, i) => {
      const box = boxes[i]
      if (box.height === 0) return
      // what a tap at points across the block's box finds
      for (const fy of [0.1, 0.5, 0.9])
        for (const fx of [0.1, 0.5, 0.9]) {
          const x = box.left + box.width * fx
          const y = box.top + box.height * fy
          if (y < 0 || y > innerHeight) continue
          const hit = document.elementFromPoint(x, y)
          if (!hit || !hit.closest('.diy-component')) continue // the title bar or tab bar
          const owner = blocks.findIndex((b) => b.contains(hit))
          // a floating control (the service button) is meant to stand over the column
          let floating = false
          for (let p: Element | null = hit; p && p !== blocks[owner]?.parentElement; p = p.parentElement)
            if (getComputedStyle(p).position === 'fixed') floating = true
          if (floating) continue
          if (owner !== i) faults.push(`block ${i} (${block.className}) at ${fx},${fy} hits block ${owner}`)
        }
      // nothing of the block is laid out below or above its box
      for (const el of block.querySelectorAll<HTMLElement>('*')) {
        const r = el.getBoundingClientRect()
        if (r.height === 0 || r.width === 0) continue
        let clipped = false
        for (let p = el.parentElement; p && p !== block.parentElement; p = p.parentElement) {
          const cs = getComputedStyle(p)
          // overflow or paint containment (content-visibility) clips what pokes out
          if (
            cs.overflowY !== 'visible' ||
            cs.contentVisibility === 'auto' ||
            /paint|strict|content/.test(cs.contain)
          ) {
            const pr = p.getBoundingClientRect()
            if (r.top < pr.top - 0.5 || r.bottom > pr.bottom + 0.5) clipped = true
          }
        }
        if (!clipped && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5))
          faults.push(
            `block ${i} (${block.className}): ${el.className} ${r.top}-${r.bottom} outside ${box.top}-${box.bottom}`,
          )
      }
    })
    return faults
  })
}

test('the home design: every block inside its box at every scroll position', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  await expect(page.locator('.diy-window')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const height = await page.evaluate(() => document.documentElement.scrollHeight)
  const shots: number[] = []
  for (let y = 0; ; y += 600) {
    await page.evaluate((top) => window.scrollTo(0, top), y)
    await page.waitForTimeout(150)
    expect(await overlaps(page), `blocks at scroll ${y}`).toEqual([])
    shots.push(y)
    await page.screenshot({ path: test.info().outputPath(`home-${shots.length}.png`) })
    if (y + 812 >= height) break
  }
  // the picture window keeps its three pictures inside its box, and the store card below stays tappable
  const win = (await page.locator('.diy-window').boundingBox())!
  for (const img of await page.locator('.diy-window img').all()) {
    const r = (await img.boundingBox())!
    expect(r.y).toBeGreaterThanOrEqual(win.y - 0.5)
    expect(r.y + r.height).toBeLessThanOrEqual(win.y + win.height + 0.5)
  }
  const shop = (await page.locator('.diy-shop').boundingBox())!
  expect(shop.y).toBeGreaterThanOrEqual(win.y + win.height - 0.5)
})
