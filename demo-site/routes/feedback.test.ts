// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'

const call = caller()
let alice = '' // member 1: threads 1 (solved) and 2
let bob = '' // member 2: thread 3

// Only Date is faked, so promises and real timers still run while create_time stays fixed. The
// tokens are issued after the reset, into the fresh store.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
  resetStore()
  alice = issueToken(store, 1)
  bob = issueToken(store, 2)
})
afterEach(() => vi.useRealTimers())

/**
 * Puts a picture straight into the store without an upload route, so a case can choose its owner.
 */
const upload = (user_id: number) => {
  const file_id = store.uploads.nextId++
  store.uploads.list.push({ file_id, user_id, type: 'image/png', data: Buffer.from('png') })
  return file_id
}

describe('feedback', () => {
  it("lists the member's own threads and messages, never another's", async () => {
    const mine = (await call('feedback/lists', { page: 1, token: alice })).data
    expect(mine.data.map((r: any) => r.rid)).toEqual([2, 1])
    const thread = (await call('feedback/lists', { page: 1, rid: 1, token: alice })).data.data
    expect(thread.map((m: any) => m.mark)).toEqual([
      { value: 0, text: '我的反馈' },
      { value: 1, text: '官方回复' },
    ])
    // Thread 3 is Bob's. Alice gets a plain refusal for it, both when reading and when asking for
    // the solved mark.
    expect(await call('feedback/lists', { page: 1, rid: 3, token: alice })).toMatchObject({ code: 0 })
    expect(await call('feedback/solve', { rid: 3, token: alice })).toMatchObject({ code: 0 })
  })

  it('reads the solved mark and never sets it', async () => {
    expect((await call('feedback/solve', { rid: 1, token: alice })).msg).toBe('解决完成')
    // Asked twice on purpose: if the first call set the mark, the second would answer 解决完成.
    expect((await call('feedback/solve', { rid: 2, token: alice })).msg).toBe('未解决')
    expect((await call('feedback/solve', { rid: 2, token: alice })).msg).toBe('未解决')
  })

  it('takes a thread with own pictures in order, and a reply in an own thread', async () => {
    // a has the lower id but is sent as index 1, and its field comes first. Only sorting by the
    // index gives [b, a]; order of arrival or of ids would give [a, b].
    const [a, b] = [upload(1), upload(1)]
    const sent = await call('feedback/add', {
      content: '图片加载慢',
      'file_ids[1]': a,
      'file_ids[0]': b,
      token: alice,
    })
    expect(sent.code).toBe(1)
    const thread = store.feedback.threads.find((t) => t.rid === sent.data.rid)!
    expect(thread.messages[0].file_ids).toEqual([b, a])
    expect((await call('feedback/add', { content: '补充', rid: sent.data.rid, token: alice })).code).toBe(1)
    // thread is the store's own object, so the reply sent through the route shows up here.
    expect(thread.messages).toHaveLength(2)
    expect(await call('feedback/add', { content: '插话', rid: 3, token: alice })).toMatchObject({ code: 0 })
  })

  it.each([
    [{ content: '' }, '请输入反馈内容'],
    [{ content: '字'.repeat(201) }, '反馈内容不能超过200字'],
    [{ content: '看图', 'file_ids[0]': 'other' }, '图片不存在'],
  ])('refuses %j', async (fields, msg) => {
    // The table is built before any upload exists, so it holds the word 'other', swapped here for
    // the id of a picture that belongs to member 2.
    const other = upload(2)
    const f = { ...fields, token: alice } as Record<string, unknown>
    if (f['file_ids[0]'] === 'other') f['file_ids[0]'] = other
    expect(await call('feedback/add', f)).toMatchObject({ code: 0, msg })
    // Three is the seeded count, so a refused message has opened no thread.
    expect(store.feedback.threads).toHaveLength(3)
  })

  // The limit itself is allowed: 200 passes here, and 201 is refused in the table above.
  it('takes 200 characters', async () => {
    expect((await call('feedback/add', { content: '字'.repeat(200), token: bob })).code).toBe(1)
  })
})
