import { existsSync } from 'node:fs'
import { routes, tabBar, entryRoute } from '../src/app/routes'
import {
  colorOf,
  expect,
  expectRoute,
  expectTitle,
  logIn,
  openRoute,
  routeOf,
  setHash,
  tab,
  TAB_NORMAL,
  TAB_SELECTED,
  test,
  waitForHost,
} from './support'

const APP_NAME = 'Zorvik商城'
// The home page retitles itself with the app name from the settings; until that page
// is built the entry route keeps its empty route title.
const HOME_TITLE = existsSync(new URL('../src/pages/index/index.vue', import.meta.url)) ? APP_NAME : ''

test('the app starts on the home tab', async ({ page }) => {
  await page.goto('./')
  await waitForHost(page)
  await expectRoute(page, entryRoute)
  expect(entryRoute).toBe('pages/index/index')
  await expectTitle(page, HOME_TITLE)
  for (const { text } of tabBar.list) await expect(tab(page, text)).toBeVisible()
  expect(await colorOf(page, '首页')).toBe(TAB_SELECTED)
  expect(await colorOf(page, '生活')).toBe(TAB_NORMAL)
  expect(await colorOf(page, '我的')).toBe(TAB_NORMAL)
  await expect(page.locator('#splash')).toBeHidden()
  await page.screenshot({ path: 'test-results/start.png' })
})

test('every route opens with its title', async ({ page }) => {
  test.setTimeout(180_000)
  // as a member: a guest's member-only answers would hand over to the login page mid-walk
  await logIn(page)
  await openRoute(page, entryRoute)
  await expectTitle(page, HOME_TITLE)
  // Titles set while a route opens are recorded; a sentinel title before each change
  // makes an empty title show up as a change too.
  await page.evaluate(() => {
    const w = window as unknown as { __titles: string[] }
    w.__titles = []
    new MutationObserver(() => w.__titles.push(document.title)).observe(document.head, {
      subtree: true,
      childList: true,
      characterData: true,
    })
  })
  // the home tab shows the app name (it set its own title when it first opened)
  const alsoAllowed: Record<string, string[]> = { [entryRoute]: [HOME_TITLE] }
  const wrong: string[] = []
  expect(routes).toHaveLength(110)
  for (const { path, title = '', tab: isTab } of routes) {
    // a tab page is kept alive and its title stays as it was: no sentinel for it
    await page.evaluate((sentinel) => {
      ;(window as unknown as { __titles: string[] }).__titles = []
      if (sentinel) document.title = '\u2063'
    }, !isTab)
    await setHash(page, path)
    const accepted = [title, ...(alsoAllowed[path] ?? [])]
    const seen = await page
      .waitForFunction(
        ({ path, accepted }) => {
          const w = window as unknown as { __titles: string[] }
          const shown = location.hash.replace(/^#\/?/, '').split('?')[0] === path
          const titled = w.__titles.some((t) => accepted.includes(t)) || accepted.includes(document.title)
          return shown && titled ? true : null
        },
        { path, accepted },
        { timeout: 3000, polling: 20 },
      )
      .then(() => null)
      .catch(async () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles))
    if (seen)
      wrong.push(
        `${path}: wanted ${JSON.stringify(title)}, saw ${JSON.stringify(seen)} at ${await routeOf(page)}`,
      )
  }
  expect(wrong).toEqual([])
})

test('the tab bar switches tabs', async ({ page }) => {
  await openRoute(page, entryRoute)
  await tab(page, '生活').click()
  await expectRoute(page, 'pages/community/index')
  await expectTitle(page, '生活')
  await expect.poll(() => colorOf(page, '生活')).toBe(TAB_SELECTED)
  expect(await colorOf(page, '首页')).toBe(TAB_NORMAL)

  await tab(page, '我的').click()
  await expectRoute(page, 'pages/user/index')
  await expect.poll(() => colorOf(page, '我的')).toBe(TAB_SELECTED)

  await tab(page, '首页').click()
  await expectRoute(page, 'pages/index/index')
  await expectTitle(page, HOME_TITLE)
  await expect.poll(() => colorOf(page, '首页')).toBe(TAB_SELECTED)
})

test('the tab bar shows on tab pages only', async ({ page }) => {
  await openRoute(page, 'pages/user/about/index')
  await expectTitle(page, '关于我们')
  await expect(tab(page, '生活')).toHaveCount(0)
  await setHash(page, 'pages/community/index')
  await expectTitle(page, '生活')
  await expect(tab(page, '生活')).toBeVisible()
})

test('back, forward and reload keep the stack', async ({ page }) => {
  const home = { route: entryRoute, title: HOME_TITLE }
  const about = { route: 'pages/user/about/index', title: '关于我们' }
  const help = { route: 'pages/user/help/index', title: '帮助' }
  const brands = { route: 'pages/publisher/list/list', title: '品牌馆' }
  const shows = async ({ route, title }: { route: string; title: string }) => {
    await expectRoute(page, route)
    await expectTitle(page, title)
  }
  // a page below is kept alive: the same element comes back, with what it held
  const frame = page.locator('#app main > *')
  const mark = (name: string) => frame.evaluate((el, n) => ((el as HTMLElement).dataset.e2eMark = n), name)
  const markOf = () => frame.evaluate((el) => (el as HTMLElement).dataset.e2eMark ?? '')
  await openRoute(page, entryRoute)
  await shows(home)
  for (const p of [about, help, brands]) {
    await setHash(page, p.route)
    await shows(p)
    await mark(p.route)
  }
  await page.goBack()
  await shows(help)
  expect(await markOf()).toBe(help.route)
  await page.goBack()
  await shows(about)
  expect(await markOf()).toBe(about.route)
  await page.goForward()
  await shows(help)
  await page.goForward()
  await shows(brands)

  // a reload opens the top page again; the pages below come back from the history
  await page.reload()
  await waitForHost(page)
  await shows(brands)
  await page.goBack()
  await shows(help)
  await page.goBack()
  await page.goBack()
  await shows(home)
})

test('each page keeps its own scroll position', async ({ page }) => {
  // the pages have no content yet: make each frame tall enough to scroll
  const tall = () =>
    page.locator('#app main > *').evaluate((el) => ((el as HTMLElement).style.height = '3000px'))
  const scrollY = () => page.evaluate(() => Math.round(window.scrollY))
  const scrollTo = async (y: number) => {
    await page.evaluate((y) => window.scrollTo(0, y), y)
    await expect.poll(scrollY).toBe(y)
  }
  await openRoute(page, 'pages/user/about/index')
  await tall()
  await scrollTo(600)
  await setHash(page, 'pages/user/help/index')
  await expectTitle(page, '帮助')
  await expect.poll(scrollY).toBe(0)
  await tall()
  await scrollTo(250)
  await setHash(page, 'pages/publisher/list/list')
  await expectTitle(page, '品牌馆')
  await expect.poll(scrollY).toBe(0)
  await page.goBack()
  await expectTitle(page, '帮助')
  await expect.poll(scrollY).toBe(250)
  await page.goBack()
  await expectTitle(page, '关于我们')
  await expect.poll(scrollY).toBe(600)
})

test.describe('bad addresses do not blank the app', () => {
  // an address that names no route opens the entry page (with a warning), on start and later
  test('an address that names no route at start opens the entry page', async ({ page }) => {
    await openRoute(page, 'pages/no/such')
    await expectRoute(page, entryRoute)
    await expect(tab(page, '首页')).toBeVisible()
  })

  test('an address that names no route while the app runs opens the entry page', async ({ page }) => {
    await openRoute(page, 'pages/user/about/index')
    await expectTitle(page, '关于我们')
    await setHash(page, 'pages/no/such?x=1')
    await expectRoute(page, entryRoute)
    await expect(tab(page, '首页')).toBeVisible()
    await page.goBack()
    await expectRoute(page, 'pages/user/about/index')
    await expectTitle(page, '关于我们')
  })

  for (const query of ['goods_id=%E0%A4%A', 'goods_id=%', '=&&=1&goods_id', 'a=%zz%&b=%%']) {
    test(`a malformed query (${query}) still opens the page`, async ({ page }) => {
      await openRoute(page, `pages/goods/index?${query}`)
      await expectRoute(page, 'pages/goods/index')
      await expectTitle(page, '藏品信息')
      await expect(page.locator('#app')).not.toBeEmpty()
    })
  }
})
