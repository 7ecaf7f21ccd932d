/*
 * Feeds the article page a canned reply whose body holds four elements styled to leave their
 * normal place, then asks the browser which element is really on top at sample points. A probe run
 * inside the page gathers the findings, and the test repeats it at two scroll positions.
 */
import { expect, openRoute, test } from './support'

// Server HTML stays inside the rich-text view: a fixed, sticky or shifted element cannot draw
// a fake page over the title bar or the rest of the app.

const HOSTILE =
  '<p>正文开头</p>' +
  '<div id="fake" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#c00;color:#fff">假页面</div>' +
  '<p id="sticky" style="position:sticky;top:0;z-index:99999;background:#00c">粘住</p>' +
  '<div id="shifted" style="position:relative;top:-3000px;height:40px;background:#0c0">上移</div>' +
  '<div id="abs" style="position:absolute;bottom:0;left:0;width:100%;height:120px;background:#cc0">底部</div>' +
  '<p>正文结尾</p>'

test('a fixed-position element of server HTML stays inside the rich-text box', async ({ page }) => {
  // The route has to be set before the page opens, or the article request would go out unanswered
  // by this body.
  await page.route(/index\.php\?s=\/api\/article\/detail/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '',
        data: {
          detail: {
            article_id: 1,
            article_title: '一篇文章',
            view_time: '2026-03-01',
            show_views: 1,
            article_content: HOSTILE,
          },
        },
      }),
    }),
  )
  await openRoute(page, 'pages/article/detail/index?article_id=1')
  // The closing paragraph is last in the body, so its text shows that the four elements exist
  // before the probe looks them up by id.
  await expect(page.locator('.mp-html')).toContainText('正文结尾')
  const probe = () =>
    page.evaluate(() => {
      const box = document.querySelector('.mp-html')!.getBoundingClientRect()
      const inside = (id: string) => {
        const r = document.getElementById(id)!.getBoundingClientRect()
        const x0 = Math.max(r.left, box.left)
        const y0 = Math.max(r.top, box.top)
        const x1 = Math.min(r.right, box.right)
        const y1 = Math.min(r.bottom, box.bottom)
        // what shows of it is what lies inside the box: points of it outside the box hit something else
        const hits: string[] = []
        // Samples two corners, pulled in by 2px to avoid edge rounding, and the centre.
        for (const [x, y] of [
          [r.left + 2, r.top + 2],
          [r.right - 2, r.bottom - 2],
          [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
        ]) {
          const outside = x < box.left || x > box.right || y < box.top || y > box.bottom
          // Only points outside the box yet within the viewport count; elementFromPoint returns
          // null beyond the viewport.
          if (!outside || y < 0 || y > innerHeight || x < 0 || x > innerWidth) continue
          const hit = document.elementFromPoint(x, y)
          if (hit?.closest('.mp-html')) hits.push(`${id} shows at ${x},${y}`)
        }
        return { id, within: x1 >= x0 && y1 >= y0 ? 'overlap' : 'none', hits }
      }
      const bar = document.querySelector('.zh-titlebar')!.getBoundingClientRect()
      const atTitle = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2)
      return {
        titleOnTop: !!atTitle?.closest('.zh-titlebar'),
        faults: ['fake', 'sticky', 'shifted', 'abs'].flatMap((id) => inside(id).hits),
      }
    })
  // Fixed and sticky elements move differently from the flow once scrolled, so one position would
  // not do.
  for (const y of [0, 300]) {
    await page.evaluate((top) => window.scrollTo(0, top), y)
    await page.waitForTimeout(100)
    const seen = await probe()
    expect(seen.titleOnTop, `title bar on top at scroll ${y}`).toBe(true)
    expect(seen.faults, `at scroll ${y}`).toEqual([])
  }
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.screenshot({ path: test.info().outputPath('rich-text.png') })
})
