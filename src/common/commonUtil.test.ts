/*
 * Checks the launch-scene, query and date helpers on plain inputs. The round-trip cases write a
 * record with urlEncode and read it back through the host's resolveUrl, which holds writer and
 * reader to the same encoding. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/platform/host/url'
import { format_date, inArray, kv_scene_decode, scene_decode, urlEncode } from './commonUtil'

describe('scenes', () => {
  it.each([
    ['uid=34&gid=7', { uid: '34', gid: '7' }],
    ['aid=3', { aid: '3' }],
    ['uid=1&other=x', { uid: '1' }],
    ['', {}],
    [undefined, {}],
  ])('scene_decode(%j)', (scene, want) => expect(scene_decode(scene)).toEqual(want))

  it('kv_scene_decode reads r and id, decoding the scene text', () => {
    expect(kv_scene_decode('r=3&id=a%26b')).toEqual({ r: '3', id: 'a&b' })
  })

  it.each([[{ uid: '34', gid: 'a+b c', aid: '50%' }], [{ r: '7', id: 'wx&id=1#x' }]])(
    'a scene written with urlEncode reads back after the host has decoded the link: %j',
    (rec) => {
      // Two layers of encoding: '50%' becomes 50%25 in urlEncode and 50%2525 in the link.
      // resolveUrl takes off the outer layer and the decoder the inner one; without the outer call
      // the scene's own "&" would split the link's query.
      const link = `pages/h5/index?scene=${encodeURIComponent(urlEncode(rec))}`
      const scene = resolveUrl(link, null).options.scene
      expect('r' in rec ? kv_scene_decode(scene) : scene_decode(scene)).toEqual(rec)
    },
  )

  it('reads a "+" as the host does, as a plus', () => {
    expect(scene_decode('gid=a+b')).toEqual({ gid: 'a+b' })
  })
})

describe('urlEncode', () => {
  it('keeps field order and encodes values', () => {
    expect(urlEncode({ referee_id: '', goods_id: 5, q: 'a&b=c', n: null })).toBe(
      'referee_id=&goods_id=5&q=a%26b%3Dc&n=',
    )
  })
  it('reads back through the query of the opened page', () => {
    const rec = { active_time_id: '12', sharp_goods_id: '3', name: '藏品 #1 a+b&c=d 50%' }
    expect(resolveUrl(`/pages/sharp/goods/index?${urlEncode(rec)}`, null).options).toEqual(rec)
  })
})

describe('format_date', () => {
  it.each(['2022-03-04 05:06:07', '2022/03/04 05:06:07', '2022-3-4 5:06:07'])(
    '%j reads as the same local time',
    (v) => {
      // Month index 2 is March, and the expected instant is built in local time, so it follows the
      // machine's time zone.
      expect(new Date(format_date(v)).getTime()).toBe(new Date(2022, 2, 4, 5, 6, 7).getTime())
    },
  )
})

it('inArray compares items', () => {
  expect(inArray('1_2', ['1_2', '3_4'])).toBe(true)
  expect(inArray('1_3', ['1_2'])).toBe(false)
  // A string has no some(), so the Array.isArray test is what keeps this call from throwing.
  expect(inArray('1_2', '' as unknown as string[])).toBe(false)
})
