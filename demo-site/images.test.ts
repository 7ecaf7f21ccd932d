import { describe, expect, it } from 'vitest'
import { drawPicture } from './images.ts'

const words = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('demo pictures', () => {
  it.each([
    ['nav-news', ['资讯']],
    ['sharp-2', ['秒杀', '好物 2']],
    ['goods-12', ['藏品', 'No.12']],
    ['post-1-a', ['生活', '藏家分享']],
    ['window-3', ['精选', '品质好物']],
    ['shop-2', ['门店', '2号店']],
  ])('%s shows %j', (name, shown) => {
    expect(words(drawPicture(name)!)).toEqual(shown)
  })

  it('a name without a look of its own is a picture without words, never its file name', () => {
    expect(words(drawPicture('no-such-picture')!)).toEqual([])
  })
})
