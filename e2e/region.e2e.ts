/*
 * Adds one delivery address through the region picker, first choosing a Hong Kong district and
 * then replacing it with one in Taiwan. The helpers look only at the column on show, so the same
 * calls work at province, city and district level. Choosing a district closes the picker, and
 * opening it again must show that district marked. The region is saved with the form only at the
 * end, after closing by the mark and by the overlay have both been tried.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, expectTitle, logIn, MEMBER, setHash, test } from './support'

/**
 * Every other locator of the picker starts from this one, so nothing elsewhere on the page can
 * match.
 */
const popup = (page: Page) => page.locator('.region-picker__popup')

/** the column on show (the others stay laid out beside it for the slide) */
const column = (page: Page) =>
  popup(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
/**
 * Evaluated at each use, so after a choice it points to the options of the next column.
 */
const options = (page: Page) => column(page).locator('.van-cascader__option')

async function choose(page: Page, names: string[]) {
  // One name for each level, in order from the top. The pattern is anchored because hasText alone
  // matches substrings; a name goes into it unescaped and so must hold no special characters of a
  // regular expression.
  for (const name of names)
    await options(page)
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click()
}

/** The chosen item of the column on show carries a drawn check in the theme colour. */
async function expectMarked(page: Page, name: string) {
  // the popup's rise and the columns' slide
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  const marked = column(page).locator('.van-cascader__option--selected')
  await expect(marked).toHaveCount(1)
  await expect(marked).toHaveText(name)
  await expect(marked).toBeInViewport()
  // The check is drawn by a pseudo-element, which no locator can reach, so its computed style is
  // read from the element that owns it.
  const check = await marked.locator('.van-cascader__selected-icon').evaluate((el) => {
    const glyph = getComputedStyle(el, '::before')
    return {
      width: parseFloat(glyph.width),
      mask: glyph.maskImage || glyph.getPropertyValue('-webkit-mask-image'),
      color: glyph.backgroundColor,
      text: getComputedStyle(el.parentElement!).color,
    }
  })
  expect(check.width).toBeGreaterThan(10)
  expect(check.mask).toMatch(/^url\(/)
  // The check must have the same colour as the option's text, and the next line rules out that
  // both have merely stayed at the dark grey.
  expect(check.color).toBe(check.text)
  expect(check.color).not.toBe('rgb(50, 50, 51)')
}

test('a member picks an address in Hong Kong and one in Taiwan; the picker closes and marks the choice', async ({
  page,
}) => {
  const regionRequests: string[] = []
  // Listening starts before the login, so a load of the region data on any page before the editor
  // is recorded too.
  page.on('request', (r) => {
    if (/regionData|area-data|district-code/.test(r.url())) regionRequests.push(r.url())
  })
  await logIn(page, MEMBER)
  await setHash(page, 'pages/user/address/delivery/index')
  await expectTitle(page, '我的地址')
  // the tree is the editor's alone: nothing of it loads before the editor opens
  expect(regionRequests).toEqual([])

  await page.getByRole('button', { name: '添加新地址' }).click()
  await expectTitle(page, '添加地址')
  await page.getByPlaceholder('请输入收货人').fill('林一')
  await page.getByPlaceholder('请输入手机号').fill('13700000008')

  // Hong Kong: its name as province and city, the districts below
  await page.locator('[data-part="region"]').click()
  await expect(popup(page)).toBeVisible()
  await choose(page, ['香港特别行政区'])
  // An array asks for exactly this list: the city column holds a single entry, named like its
  // province, and it still has to be chosen to reach the districts.
  await expect(options(page)).toHaveText(['香港特别行政区'])
  await choose(page, ['香港特别行政区'])
  await expect(options(page)).toHaveCount(18)
  await expect(options(page).first()).toHaveText('中西区')
  await expect(options(page).last()).toHaveText('元朗区')
  await choose(page, ['湾仔区'])
  await expect(popup(page)).toBeHidden()
  await expect(page.getByText('香港特别行政区 香港特别行政区 湾仔区')).toBeVisible()

  // opened again it shows the choice marked, and its close mark shuts it with nothing changed
  await page.locator('[data-part="region"]').click()
  await expectMarked(page, '湾仔区')
  await page.screenshot({ path: 'test-results/region-hongkong.png' })
  const close = popup(page).locator('.van-cascader__close-icon')
  await expect(close).toBeVisible()
  // The mark must have a real drawn size, since an icon that failed to render could leave a tiny
  // box.
  expect((await close.boundingBox())!.width).toBeGreaterThan(15)
  await close.click()
  await expect(popup(page)).toBeHidden()
  await expect(page.getByText('香港特别行政区 香港特别行政区 湾仔区')).toBeVisible()

  // Taiwan: 22 cities, Kaohsiung's 38 districts
  await page.locator('[data-part="region"]').click()
  // Province and city carry the same name here, so two tabs match; the first is the province, and
  // going back to it lets 台湾省 be chosen instead.
  await popup(page).getByRole('tab', { name: '香港特别行政区' }).first().click()
  await choose(page, ['台湾省'])
  await expect(options(page)).toHaveCount(22)
  await expect(options(page).first()).toHaveText('台北市')
  await choose(page, ['高雄市'])
  await expect(options(page)).toHaveCount(38)
  await choose(page, ['苓雅区'])
  await expect(popup(page)).toBeHidden()
  await expect(page.getByText('台湾省 高雄市 苓雅区')).toBeVisible()
  await page.locator('[data-part="region"]').click()
  await expectMarked(page, '苓雅区')
  const cityTab = popup(page).getByRole('tab', { name: '高雄市' })
  // Going back to the city level only looks at the earlier choice: 高雄市 is still marked there, and
  // nothing new is picked.
  await cityTab.click()
  await expect(cityTab).toHaveAttribute('aria-selected', 'true')
  await expectMarked(page, '高雄市')
  await page.screenshot({ path: 'test-results/region-taiwan.png' })
  // The point lies near the top of the screen, away from the popup that rises from the foot, so
  // the press lands on the overlay and closes the picker.
  await page.locator('.van-overlay:visible').click({ position: { x: 180, y: 40 } })
  await expect(popup(page)).toBeHidden()

  await page.getByPlaceholder('请输入街道小区楼层').fill('四维三路2号')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, 'pages/user/address/delivery/index')
  // The card joins province, city, district and street without spaces, while the form showed the
  // three region names with spaces between them.
  await expect(page.locator('.delivery-card', { hasText: '台湾省高雄市苓雅区四维三路2号' })).toBeVisible()
})
