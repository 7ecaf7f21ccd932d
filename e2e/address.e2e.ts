/*
 * Checks a member's two kinds of address in the browser: the chain addresses that appear after the
 * real-name check, and the delivery addresses a member manages. Each test logs in, then jumps to
 * its page by setting the hash. The second is one long chain in which each step works on what the
 * former left, so the card count goes from 2 to 3 and back to 2.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  expectRoute,
  expectTitle,
  logIn,
  MEMBER,
  MEMBER_2,
  passSlider,
  sentSmsCode,
  setHash,
  test,
} from './support'

// Member 2 of the demo site has no identity and no delivery address; member 1 has both.
const NEW_MEMBER = MEMBER_2
const ID_NUMBER = '440305199208150036'

/** drags the slider's block onto its hole and lets go */
function card(page: Page, text: string) {
  // Matches any card containing the text, so a part of the address is enough. Cards join the
  // region without spaces, unlike the form, which shows 广东省 深圳市 南山区.
  return page.locator('.delivery-card', { hasText: text })
}

async function chooseRegion(page: Page, names: string[]) {
  await page.locator('[data-part="region"]').click()
  // Names must run from the widest region to the narrowest, as each pick opens the next level.
  // `:visible` leaves out options of hidden levels, and the anchors demand the whole name. The
  // name goes into the pattern unescaped, so it must hold no pattern characters.
  for (const name of names)
    await page.locator('.van-cascader__option:visible', { hasText: new RegExp(`^${name}$`) }).click()
}

test('a member without identity passes the real-name check and sees the chain addresses', async ({
  page,
  request,
}) => {
  await logIn(page, NEW_MEMBER)
  await setHash(page, 'pages/user/address/index')
  await expectTitle(page, '创建地址')
  await expect(page.getByText('＊请确认注册手机号与实名信息匹配')).toBeVisible()

  const phone = page.getByPlaceholder('请输入手机号')
  await phone.fill(NEW_MEMBER.phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await passSlider(page)
  await expect(page.getByText(/重新获取\(\d+s\)/)).toBeVisible()
  const code = await sentSmsCode(request, NEW_MEMBER.phone)

  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByPlaceholder('请输入姓名').fill('周宁')
  await page.getByPlaceholder('请输入身份证号').fill(ID_NUMBER)
  await page.getByRole('button', { name: '保存' }).click()

  await expect(page.getByText('＊区块链地址将作为你在区块链上拥有藏品的唯一地址')).toBeVisible()
  // Given a list, toHaveText requires exactly these six labels in this order; a missing, extra or
  // moved chain fails.
  await expect(page.locator('.real-name__label')).toHaveText([
    'π链：',
    '百度链：',
    '蚂蚁链：',
    'BSN：',
    '至信链：',
    '知金链：',
  ])
  await expect(page.getByRole('button', { name: '复制' })).toHaveCount(6)
  // The form is replaced by the addresses on the same route, so its phone field must be gone while
  // the route stays unchanged.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
  await expectRoute(page, 'pages/user/address/index')
  // the save's indicator is closed once the addresses show
  await expect(page.locator('.zv-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/address-chain.png' })
})

test('a member adds an address, makes it the default, edits it and deletes another', async ({ page }) => {
  await logIn(page, MEMBER)
  await setHash(page, 'pages/user/address/delivery/index')
  await expectTitle(page, '我的地址')
  await expect(page.locator('.delivery-card')).toHaveCount(2)

  await page.getByRole('button', { name: '添加新地址' }).click()
  await expectTitle(page, '添加地址')
  await page.getByPlaceholder('请输入收货人').fill('陈一')
  await page.getByPlaceholder('请输入手机号').fill('13700000007')
  await expect(page.getByText('选择省、市、区')).toBeVisible()
  await chooseRegion(page, ['广东省', '深圳市', '南山区'])
  await expect(page.getByText('广东省 深圳市 南山区')).toBeVisible()
  await page.getByPlaceholder('请输入街道小区楼层').fill('科技园1栋')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  await expectRoute(page, 'pages/user/address/delivery/index')
  // A locator is looked up afresh at each use. This one finds the card by 科技园1栋, so it stops
  // matching once the edit saves 科技园2栋, and the check after that builds a new one.
  const added = card(page, '广东省深圳市南山区科技园1栋')
  await expect(added).toBeVisible()
  await expect(page.locator('.delivery-card')).toHaveCount(3)

  await added.locator('[data-part="default"]').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(added.locator('.icon-address-tick')).toBeVisible()
  // The default is exclusive: with the new card ticked, this one must show the empty mark.
  await expect(card(page, '北京市北京市朝阳区').locator('.icon-address-untick')).toBeVisible()

  await added.locator('[data-part="edit"]').click()
  await expectTitle(page, '编辑地址')
  await expect(page.getByPlaceholder('请输入收货人')).toHaveValue('陈一')
  await expect(page.getByText('广东省 深圳市 南山区')).toBeVisible()
  await page.getByPlaceholder('请输入街道小区楼层').fill('科技园2栋')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expectRoute(page, 'pages/user/address/delivery/index')
  await expect(card(page, '广东省深圳市南山区科技园2栋')).toBeVisible()

  // Deletes a different card from the one edited, and only after the dialog is confirmed: 3 cards
  // less 1 leaves 2.
  await card(page, '浙江省杭州市西湖区').locator('[data-part="delete"]').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('您确定要删除当前地址吗?')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.locator('.delivery-card')).toHaveCount(2)
  await expect(card(page, '浙江省杭州市西湖区')).toHaveCount(0)
  await expect(page.getByText('删除成功')).toBeHidden()
  await page.screenshot({ path: 'test-results/address-list.png' })
})
