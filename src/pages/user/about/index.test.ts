/*
 * Checks that the about page renders the text from setting/about and leads to the privacy policy,
 * whose route is replaced here by a blank page.
 */
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'
import { siteroot } from '@/app/siteConfig'

async function open(about: string) {
  return mountHost({
    url: '/pages/user/about/index',
    pages: { 'pages/h5/index': Blank },
    backend: { 'setting/about': { code: 1, msg: '', data: about } },
  })
}

describe('about', () => {
  // what the sanitiser takes out is checked in Chromium (e2e/member-info): happy-dom's parser differs
  it('shows the text, and opens the privacy policy', async () => {
    // The markup arrives entity-escaped, so finding the text without tags shows that it was
    // decoded before being rendered.
    const h = await open('&lt;p&gt;关于我们&lt;/p&gt;')
    expect(h.text()).toMatch(/^关于我们.*隐私政策$/)
    await h.tap('.about__privacy')
    const src = h.top()!.options.src
    expect(src).toBe(
      `${siteroot}h5/pages/login/agreement?type=privacy_agreement&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96`,
    )
    expect(new URL(src).searchParams.get('title')).toBe('隐私政策')
    await h.back()
    // Coming back from the policy must not fetch the text again.
    expect(h.requests.filter((r) => r.route === 'setting/about')).toHaveLength(1)
  })

  it('shows only the link for an empty text', async () => {
    const h = await open('')
    expect(h.text()).toBe('隐私政策')
  })
})
