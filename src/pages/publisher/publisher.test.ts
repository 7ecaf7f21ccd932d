/*
 * Checks that the artist and brand pages render a title and no text, end a pull-down at once, and
 * send no request beyond the app's own `setting/appConfig`, whether or not the detail page gets an
 * id.
 */
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../tests/support'
import { pullDown, refreshing } from '../../../tests/lists/pageEvents'

describe('publisher pages', () => {
  it.each([
    ['pages/publisher/apply/index', '艺术家入驻'],
    ['pages/publisher/apply/agreement', ''],
    ['pages/publisher/apply/result', '艺术家入驻'],
    ['pages/publisher/list/list', '品牌馆'],
    ['pages/publisher/detail/detail?id=7', '艺术家详情'],
    ['pages/publisher/detail/detail', '艺术家详情'],
  ])('%s is blank under "%s", asks nothing, and a pull-down ends at once', async (url, title) => {
    const h = await mountHost({ url: `/${url}` })
    expect(h.title()).toBe(title)
    expect(h.text()).toBe('')
    await pullDown(h)
    expect(refreshing(h)).toBe(false)
    expect(h.requests.map((r) => r.route)).toEqual(['setting/appConfig'])
  })
})
