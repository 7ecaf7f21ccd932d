/*
 * Checks the pure steps that turn a share-data answer into a poster's drawing list: the caption is
 * cut, the answer is read into plain strings, and the result is laid out as drawing items. The
 * link builder from the shared link module is tested here too. Plain values go in and come out, so
 * nothing is drawn or requested.
 */
import { describe, expect, it } from 'vitest'
import { cutContent, posterElements, shareInfoOf } from './posterData'
import { communityLink } from '@/common/shareLink'

describe('cutContent', () => {
  // The first two rows pin the limit: 21 units stay whole, while 22 shrink to 19 plus three dots.
  it.each([
    ['a'.repeat(21), 'a'.repeat(21)],
    ['a'.repeat(22), `${'a'.repeat(19)}...`],
    // the 19th unit is the first half of a pair: the pair goes whole
    [`${'a'.repeat(18)}😀${'b'.repeat(5)}`, `${'a'.repeat(18)}...`],
    [`${'a'.repeat(17)}😀${'b'.repeat(5)}`, `${'a'.repeat(17)}😀...`],
    ['', ''],
  ])('%j → %j', (text, cut) => {
    expect(cutContent(text)).toBe(cut)
  })
})

describe('shareInfoOf', () => {
  const answer = {
    content: '帖子',
    nickName: '小明',
    avatarUrl: 'https://x/a.png',
    share_url: 'https://x/qr.svg',
    img_list: ['https://x/1.png'],
    article_title: '标题',
  }

  it('reads a post as it comes', () => {
    expect(shareInfoOf('post', answer)).toEqual({
      content: '帖子',
      nickName: '小明',
      avatarUrl: 'https://x/a.png',
      share_url: 'https://x/qr.svg',
      img_list: ['https://x/1.png'],
    })
  })

  it('gives an article the title, "官方", and the QR code where the avatar is missing', () => {
    // An empty avatar is falsy, so share_url takes its place. The answer's own content and
    // nickName are ignored for an article.
    expect(shareInfoOf('article', { ...answer, avatarUrl: '' })).toMatchObject({
      content: '标题',
      nickName: '官方',
      avatarUrl: 'https://x/qr.svg',
    })
    expect(shareInfoOf('article', answer).avatarUrl).toBe('https://x/a.png')
  })

  it('draws nine items; a post without pictures leaves item 4 without a picture', () => {
    // With no first picture the url becomes '', but the item keeps its slot, so the indexes
    // checked below do not shift.
    const els = posterElements(shareInfoOf('post', { ...answer, img_list: [] }))
    expect(els.map((e) => e.type)).toEqual([
      'block',
      'text',
      'text',
      'image',
      'block',
      'image',
      'text',
      'text',
      'image',
    ])
    expect(els[3]).toMatchObject({ left: 30, top: 187, width: 690, height: 690, url: '' })
    expect(els[5]).toMatchObject({ url: 'https://x/a.png', radius: 56, width: 113 })
    expect(els[8]).toMatchObject({ url: 'https://x/qr.svg', left: 565, top: 959 })
  })
})

describe('communityLink', () => {
  // A type other than article gets the post path, as the last row shows, and the id may be a
  // number or a string.
  it.each([
    ['post', 7, 'https://site.test/h5/pages/community/post/detail?id=7'],
    ['article', '3', 'https://site.test/h5/pages/community/article/detail?id=3'],
    ['other', 5, 'https://site.test/h5/pages/community/post/detail?id=5'],
  ])('%s %s', (type, id, link) => {
    expect(communityLink('https://site.test/', type, id)).toBe(link)
  })
})
