/*
 * Checks how page urls are read and written: odd query values must survive encoding and decoding,
 * relative paths must resolve against the asking route's folder, and an empty hash must name no
 * page.
 */
import { describe, expect, it } from 'vitest'
import { fromHash, parseQuery, resolveUrl, toHash } from './url'

describe('query values', () => {
  const texts = [
    '{"goods_id":1,"goods_sku_id":"2_3","name":"a&b=c#d"}',
    '100% sure',
    'a+b c',
    '中文 标题',
    '#',
    '=&=',
    '',
  ]
  // The test encodes the value itself the first time, then toHash encodes the decoded options
  // again. The trailing n=1 shows that an & inside the value does not run into the next field.
  it.each(texts)('%j survives a trip through the url and the address', (text) => {
    const { options } = resolveUrl(`/pages/goods/index?v=${encodeURIComponent(text)}&n=1`, null)
    expect(options).toEqual({ v: text, n: '1' })
    const back = fromHash(toHash('pages/goods/index', options))
    expect(back).toEqual({ route: 'pages/goods/index', options })
  })

  // Values are decoded one by one, so the invalid %zz stays raw while its neighbour still becomes
  // 中. A part without = gets an empty value, and a part with an empty key is dropped.
  it.each([
    ['a=%E4%B8%AD&b=%zz', { a: '中', b: '%zz' }],
    ['a=100%&b=%E4%B8', { a: '100%', b: '%E4%B8' }],
    ['params={"id":1}', { params: '{"id":1}' }],
    ['a&b=&=c', { a: '', b: '' }],
  ])('%s is read without throwing', (q, want) => {
    expect(parseQuery(q)).toEqual(want)
  })
})

describe('resolveUrl', () => {
  it.each([
    ['./detail?order_id=1', 'pages/user/assets/index', 'pages/user/assets/detail', { order_id: '1' }],
    ['../setting/setting', 'pages/user/assets/index', 'pages/user/setting/setting', {}],
    ['detail/detail', 'pages/user/assets/index', 'detail/detail', {}],
    ['/pages/goods/index?goods_id=7', 'pages/user/index', 'pages/goods/index', { goods_id: '7' }],
    ['pages/goods/index', null, 'pages/goods/index', {}],
    ['./a', null, 'a', {}],
  ])('%s from %s', (url, from, route, options) => {
    // From pages/user/assets/index, ../setting/setting loses index, then assets, and gives
    // pages/user/setting/setting. Without a leading dot the asking route is ignored.
    expect(resolveUrl(url, from)).toEqual({ route, options })
  })

  it('takes the query from the first "?" so "#" and "?" inside values stay', () => {
    expect(resolveUrl('pages/a/b?x=1#2?3', null).options).toEqual({ x: '1#2?3' })
  })
})

describe('fromHash', () => {
  it.each(['', '#', '#/'])('%j names no page', (h) => expect(fromHash(h)).toBeNull())
})
