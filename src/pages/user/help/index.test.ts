/*
 * Mounts the help page on a scripted backend and checks that its list is asked for again when the
 * page is shown again, and that markup in an answer stays plain text.
 */
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'

describe('help', () => {
  it('takes the list of every answer on every show, as text', async () => {
    // Numbers the replies, so 问题2 after coming back proves a second request.
    let n = 0
    const h = await mountHost({
      url: '/pages/user/help/index',
      pages: { 'pages/user/about/index': Blank },
      backend: {
        'wxapp/help': () => ({
          code: 1,
          msg: '',
          data: { list: [{ title: `问题${++n}`, content: '<b>答案</b>' }], other: 1 },
        }),
      },
    })
    expect(h.text()).toBe('问题1<b>答案</b>')
    await h.open('/pages/user/about/index')
    await h.back()
    expect(h.text()).toBe('问题2<b>答案</b>')
  })
})
