// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, SITE } from '../testing.ts'
import media from './media.ts'
import { boxModel, track, TRACK_SECONDS } from '../media.ts'

const call = caller(media)

// The store is one module-level object shared by these tests, so it is reset before each test and
// the tokens below are issued afterwards.
beforeEach(() => resetStore())

describe('poster routes', () => {
  it.each([
    ['goods/poster', { goods_id: '1' }, 'demo/media/poster-goods-1.svg'],
    ['order/poster', { order_id: '5001' }, 'demo/media/poster-order-5001.svg'],
    ['sharing.goods/poster', { goods_id: '101' }, 'demo/media/poster-sharinggoods-101.svg'],
  ])('%s answers the poster picture for a logged-in member', async (route, fields, path) => {
    const token = issueToken(store, 1)
    // SITE + path has no slash between the parts, so SITE must end in one. toMatchObject leaves
    // other reply fields, such as msg, unchecked.
    expect(await call(route, { ...fields, token })).toMatchObject({ code: 1, data: { qrcode: SITE + path } })
    // The same valid fields without a token answer -1, which shows that the login check comes
    // before the lookup.
    expect((await call(route, fields)).code).toBe(-1)
  })

  it.each([
    ['goods/poster', { goods_id: '999' }],
    ['order/poster', { order_id: '5002' }], // another member's holding
    ['sharing.goods/poster', { goods_id: 'x' }],
  ])('%s refuses %j', async (route, fields) => {
    const token = issueToken(store, 1)
    // The id 'x' is not all digits, so the route looks it up as 0 and finds no shop goods.
    // Refusals answer code 0, unlike the -1 of a missing login.
    expect(await call(route, { ...fields, token })).toMatchObject({ code: 0, data: null })
  })
})

describe('share data', () => {
  it('gives a post its author, pictures and QR code; a post may have no pictures', async () => {
    const one = await call('topic/get_post_share_data', { post_id: '1' })
    expect(one.data).toMatchObject({
      nickName: '藏家小明',
      avatarUrl: `${SITE}demo/img/avatar-1.svg`,
      share_url: `${SITE}demo/media/qrcode-post-1.svg`,
      img_list: [`${SITE}demo/img/post-1-a.svg`, `${SITE}demo/img/post-1-b.svg`],
    })
    expect((await call('topic/get_post_share_data', { post_id: '2' })).data).toMatchObject({ img_list: [] })
    // These calls carry no token: share data is open to guests, so an unknown id gives 0 and not
    // -1.
    expect((await call('topic/get_post_share_data', { post_id: '999' })).code).toBe(0)
  })

  it('gives an article without an avatar an empty one', async () => {
    const reply = await call('topic/get_article_share_data', { article_id: '1' })
    expect(reply.data).toMatchObject({ avatarUrl: '', article_title: expect.any(String) })
    expect((await call('topic/get_article_share_data', { article_id: '2' })).data).toMatchObject({
      avatarUrl: `${SITE}demo/img/logo.svg`,
    })
  })
})

describe('media files', () => {
  it('the model is a 10 × 2 × 2 box whose buffer matches its views', () => {
    const gltf = JSON.parse(boxModel())
    expect(gltf.accessors[0].max).toEqual([10, 2, 2])
    // The buffer is embedded as a data URI, so the part after the comma is the base64 payload.
    const data = Buffer.from(gltf.buffers[0].uri.split(',')[1], 'base64')
    expect(data.length).toBe(gltf.buffers[0].byteLength)
    const last = gltf.bufferViews.at(-1)
    // The last view has to end exactly where the buffer ends, so no view overruns it and no bytes
    // trail behind.
    expect(last.byteOffset + last.byteLength).toBe(data.length)
  })

  it('the track is a PCM WAV of its length', () => {
    const wav = track()
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF')
    const rate = wav.readUInt32LE(24)
    // A 44-byte header is followed by 2-byte samples on one channel. At 8000 samples a second, for
    // example, one second would make a file of 16044 bytes.
    expect((wav.length - 44) / 2 / rate).toBe(TRACK_SECONDS)
  })
})
