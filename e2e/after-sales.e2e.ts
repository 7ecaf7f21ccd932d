/*
 * Drives the after-sales pages through two journeys: applying for an exchange with pictures, and
 * sending an agreed return back. The first walks from the order to the form, the list and the
 * record's detail, then back to the order, so each step relies on the page the previous one left.
 * The second opens a record directly by its id and stays on it while its state changes. Both log
 * in before opening a route, and their counts and texts hold only against the seeded data.
 */
import { expect, expectRoute, expectTitle, failUpload, logIn, openRoute, photo, test } from './support'

// After-sales against the demo site's seed: member 1's order 7516 has a line under
// after-sales and one still open to apply for; record 9103 is an agreed return not yet sent.

test('an exchange with two proofs: a failed upload keeps them, the retry sends; the list shows the new record', async ({
  page,
  request,
}) => {
  await logIn(page)
  await openRoute(page, 'pages/sharing/order/detail/detail?order_id=7516')
  // A locator is looked up again at each use, so this one still finds the line at the end of the
  // test, after the order page was left and returned to.
  const open = page.locator('.sp-detail__goods', { hasText: '原木书签套装' })
  await open.getByRole('button', { name: '申请售后' }).click()
  await expectRoute(page, 'pages/sharing/order/refund/apply/apply')
  await expectTitle(page, '申请售后')
  await expect(page.locator('.refund-goods')).toContainText('原木书签套装')
  await expect(page.getByText('退款金额')).toBeVisible()

  // An exchange involves no refund, so 退款金额 has to leave the page: a count of 0 also fails on an
  // element that is merely hidden. The same choice is sent later as type 20.
  await page.getByLabel('服务类型').selectOption({ label: '换货' })
  await expect(page.locator('.refund-apply__picker')).toContainText('换货')
  await expect(page.getByText('退款金额')).toHaveCount(0)

  // The wait starts before the tap and is awaited after it; a chooser that opened during the tap
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片', { exact: true }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'crack-1.png', mimeType: 'image/png', buffer: photo([200, 90, 60], true) },
    { name: 'crack-2.png', mimeType: 'image/png', buffer: photo([60, 120, 200], false) },
  ])
  // The pictures are only held here and go up with 提交, which is why a failure arranged after the
  // picking can still hit the second one.
  await expect(page.locator('.picture-tiles__tile--held')).toHaveCount(2)
  await page
    .getByPlaceholder('请详细填写申请原因，注意保持商品的完好，建议您先与卖家沟通')
    .fill('书签边缘开裂，想换一套')
  await page.screenshot({ path: 'test-results/after-sales-apply.png', fullPage: true })

  // the second proof fails: nothing is sent, both pictures stay
  await failUpload(request, 2)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('图片上传失败')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // One tile done and one failed account for both pictures. The finished one keeps its state, and
  // the retry depends on that.
  await expect(page.locator('.picture-tiles__tile--done')).toHaveCount(1)
  await expect(page.locator('.picture-tiles__tile--failed')).toContainText('上传失败')
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: 'test-results/after-sales-upload-failed.png' })

  // The wait and the listener both come before the second 提交. The listener collects from this
  // point on, so the two uploads of the first attempt are not in its count.
  const sent = page.waitForRequest((r) => r.url().includes('sharing.refund/apply') && r.method() === 'POST')
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('upload/image')) uploads.push(r.url())
  })
  await page.getByRole('button', { name: '提交' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // Only crack-2 goes up again, as crack-1 was done already. The count is read after the
  // application was sent, and that request follows the uploads it refers to.
  expect(uploads).toHaveLength(1)
  // The pictures are named in the order they were picked: 1 for the proof kept from the first
  // attempt, 2 for the one uploaded on the retry.
  expect([body.get('type'), body.get('content'), body.get('images[0]'), body.get('images[1]')]).toEqual([
    '20',
    '书签边缘开裂，想换一套',
    '1',
    '2',
  ])
  await expect(page.getByText('申请成功，请等待审核')).toBeVisible()

  await expectRoute(page, 'pages/sharing/order/refund/index')
  const first = page.locator('.refund-card').first()
  await expect(first).toContainText('原木书签套装')
  await expect(first).toContainText('等待审核中')
  await page.locator('.tab-strip__tab', { hasText: '待处理' }).click()
  // The closing line below shows that the list has ended, so four is the whole number under 待处理
  // and not just a first page.
  await expect(page.locator('.refund-card')).toHaveCount(4)
  await expect(page.getByText('亲, 没有更多了')).toBeVisible()
  await expect(page.locator('.refund-card img').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/after-sales-list.png' })

  await first.getByRole('button', { name: '查看详情' }).click()
  await expectRoute(page, 'pages/sharing/order/refund/detail/detail')
  await expect(page.locator('.refund-detail__header')).toHaveText('等待审核中')
  await expect(page.getByText('售后类型：换货')).toBeVisible()
  await expect(page.locator('.refund-detail__thumb')).toHaveCount(2)

  // the form gave its place to the list: back is the order, whose line now says so
  await page.goBack()
  // The first step back left the detail for the list, this one leaves the list for the order. A
  // form still in the history would turn up here instead.
  await page.goBack()
  await expectRoute(page, 'pages/sharing/order/detail/detail')
  await expect(open.getByText('已申请售后')).toBeVisible()
})

test('an agreed return is shipped back: company, number, and the form goes', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/sharing/order/refund/detail/detail?order_refund_id=9103')
  await expectTitle(page, '售后详情')
  await expect(page.locator('.refund-detail__header')).toHaveText('已同意，请及时寄回商品')
  await expect(page.getByText('退货地址')).toBeVisible()
  await expect(page.locator('.refund-detail__company')).toContainText('请选择物流公司')

  await page.getByLabel('物流公司').selectOption({ label: '中通快递' })
  await expect(page.locator('.refund-detail__company')).toContainText('中通快递')
  await page.getByPlaceholder('请填写物流单号').fill('ZT7788990011')
  await expect(page.locator('.refund-detail__thumb').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/after-sales-detail.png', fullPage: true })
  await page.getByRole('button', { name: '确认发货' }).click()
  await expect(page.getByText('发货信息已提交')).toBeVisible()
  // Only the shipping form goes once the number is sent; the header moves on to the next state and
  // the return address stays readable.
  await expect(page.locator('.refund-detail__shipping')).toHaveCount(0)
  await expect(page.locator('.refund-detail__header')).toHaveText('已寄回，等待商家收货')
  await expect(page.getByText('退货地址')).toBeVisible()
  await page.screenshot({ path: 'test-results/after-sales-shipped.png', fullPage: true })
})
