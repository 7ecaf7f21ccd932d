// @vitest-environment jsdom
// the sanitiser needs a full DOM: happy-dom parses what it hands over differently from browsers
import { beforeAll, describe, expect, it } from 'vitest'
import { mountHost } from '../../../tests/support'

/**
 * Escapes a text the way the fake backend delivers it. Ampersands go first; done later, they would
 * escape the ampersands of the entities the other replacements have just written.
 */
const stored = (html: string) =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The first text already holds an entity, so stored() leaves it escaped twice. The page has to
 * undo both layers before 会员须知 & 条款 can show with a plain ampersand.
 */
const texts: Record<string, string> = {
  user_agreement: '<h3>用户注册协议</h3><p>会员须知 &amp; 条款</p>',
  privacy_agreement: '<h3>隐私政策</h3><ol><li>我们收集的信息</li></ol>',
}

describe('agreement page', () => {
  // jsdom has no scrolling; the host restores scroll offsets
  beforeAll(() => {
    window.scrollTo = (() => {}) as typeof window.scrollTo
  })

  it.each([
    ['privacy_agreement', '隐私政策', '我们收集的信息'],
    ['user_agreement', '用户注册协议', '会员须知 & 条款'],
  ])('type %s under the title %s', async (type, title, shown) => {
    const h = await mountHost({
      backend: {
        'user/registerrule': (f: Record<string, string>) => ({
          code: 1,
          msg: '',
          data: stored(texts[f.type]),
        }),
      },
      url: `/pages/login/agreement?type=${type}&title=${encodeURIComponent(title)}`,
    })
    expect(h.title()).toBe(title)
    expect(h.requests.find((r) => r.route === 'user/registerrule')!.fields.type).toBe(type)
    // Each sample text opens with a heading equal to its page title, so this also shows that the
    // agreement of the requested type was drawn.
    expect(h.root()!.querySelector('.mp-html h3')!.textContent).toBe(title)
    expect(h.text()).toContain(shown)
  })

  it('shows the markup of a stored text and runs none of its script', async () => {
    const w = window as unknown as { ran?: boolean }
    // The flag sits on window, which outlives a mounted page, so it is cleared before the text is
    // loaded.
    delete w.ran
    const h = await mountHost({
      backend: {
        'user/registerrule': {
          code: 1,
          msg: '',
          data: stored(
            '<p><b>第一条</b></p><script>window.ran = true</script><img src="x.png" onerror="window.ran = true">',
          ),
        },
      },
      url: '/pages/login/agreement?type=user_agreement&title=x',
    })
    const view = h.root()!.querySelector('.mp-html')!
    // Finding the b element shows that the markup was parsed and drawn; without it the missing
    // script could just mean an empty view.
    expect(view.querySelector('b')!.textContent).toBe('第一条')
    expect(view.querySelector('script')).toBeNull()
    // The image itself has to survive; its error handler is what gets removed.
    expect(view.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(w.ran).toBeUndefined()
  })

  it('a refused text: the dialog, and the page stays empty under its title', async () => {
    const h = await mountHost({
      backend: { 'user/registerrule': { code: 0, msg: '协议不存在' } },
      url: '/pages/login/agreement?type=nope&title=%E5%8D%8F%E8%AE%AE',
    })
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '协议不存在' })
    await h.tapDialog('确定')
    // The title in the query decodes to 协议, so it does not depend on the refused text.
    expect(h.title()).toBe('协议')
    expect(h.text()).toBe('')
  })
})
