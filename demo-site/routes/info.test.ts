// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'

const call = caller()
let alice = ''

// The token is issued against the store, so it is taken after the reset.
beforeEach(() => {
  resetStore()
  alice = issueToken(store, 1)
})

describe('notices, help, about', () => {
  it('pages 21 notices by 10 with their collectible', async () => {
    const page = async (p: number) => (await call('lottery/noticeList', { page: p, token: alice })).data.list
    const first = await page(1)
    expect(first.total).toBe(21)
    expect(first.data[0]).toMatchObject({ id: 21, goods_name: '凤凰·中签' })
    // 21 notices at ten a page leave a single one on page 3.
    expect((await page(3)).data).toHaveLength(1)
    // No token is sent here, so the login check answers.
    expect((await call('lottery/noticeList', { page: 1 })).code).toBe(-1)
  })

  it('answers the about text entity-escaped, script and all, for the app to clean', async () => {
    const about = (await call('setting/about')).data
    expect(about).toContain('&lt;script&gt;')
    // The closing bracket is left out so that a script tag with attributes would fail this too.
    expect(about).not.toContain('<script')
    expect((await call('wxapp/help')).data.list).toHaveLength(3)
  })
})
