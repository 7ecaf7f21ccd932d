import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { button, type } from '../../../../tests/support/accountForm'
import { Blank } from '../../../../tests/lists/pageEvents'
import { registerTempFile } from '@/platform/http'

// the picker stands in for the member's choice: one cropped picture, or none
const picker = vi.hoisted(() => ({ picked: 'blob:avatar' as string | null, asked: [] as unknown[] }))
vi.mock('@/platform/media', async (real) => ({
  ...(await real<typeof import('@/platform/media')>()),
  chooseImage: (o: {
    success?: (r: { tempFilePaths: string[] }) => void
    count?: number
    crop?: unknown
  }) => {
    picker.asked.push({ count: o.count, crop: o.crop })
    if (picker.picked) o.success?.({ tempFilePaths: [picker.picked] })
  },
}))

const detail = (nickName = '藏家小明') => ({
  code: 1,
  data: { userInfo: { user_id: 1, nickName, avatarUrl: 'https://img/a.png' } },
})
const saved = { code: 1, msg: '修改成功', data: null }

async function open(backend: Backend = {}, storage: Record<string, unknown> = {}) {
  const h = await mountHost({
    url: '/pages/user/setting/setting',
    backend: { 'user.index/detail': detail(), 'user/updateUser': saved, ...backend },
    storage: { token: 'T', user_id: '1', ...storage },
    pages: { 'pages/index/index': Blank },
  })
  const rename = async (typed: string) => {
    await h.tap('.profile__row:nth-child(2)')
    await type(h, { '支持2-16位中英文/数字': typed })
    button(h, '确定').click()
    await h.advance(250)
  }
  const updates = () => h.requests.filter((r) => r.route === 'user/updateUser').map((r) => r.fields)
  return { h, rename, updates }
}

beforeEach(() => {
  picker.picked = 'blob:avatar'
  picker.asked = []
  registerTempFile('blob:avatar', new Blob(['x'], { type: 'image/png' }))
})

describe('profile', () => {
  it('shows the member from user.index/detail, read once at creation', async () => {
    const { h } = await open()
    expect(h.title()).toBe('个人资料')
    expect(h.text()).toContain('昵称藏家小明')
    expect(h.text()).toContain('注销账号')
    expect(h.text()).toContain('退出登录')
    expect(h.root()!.querySelector('.qz-alert--hidden')).not.toBeNull()
    await h.open('/pages/user/setting/logoff')
    await h.back()
    expect(h.requests.filter((r) => r.route === 'user.index/detail')).toHaveLength(1)
  })

  it('sends the nickname without its white space, then reads the profile again', async () => {
    const { h, rename, updates } = await open({
      'user.index/detail': (() => {
        let n = 0
        return () => detail(n++ ? '张三' : '藏家小明')
      })(),
    })
    await rename(' 张 三\u3000')
    expect(h.root()!.querySelector('.qz-alert--hidden')).not.toBeNull()
    expect(updates().map((f) => f.nickName)).toEqual(['张三'])
    expect(h.toast()).toBe('修改成功')
    await h.advance(1500)
    expect(h.text()).toContain('昵称张三')
  })

  it.each([' 张 ', 'a'.repeat(17)])(
    'refuses %j after cleaning, with the box already closed',
    async (typed) => {
      const { h, rename, updates } = await open()
      await rename(typed)
      expect(h.dialog()?.message).toBe('请输入2-16位中英文/数字')
      expect(h.root()!.querySelector('.qz-alert--hidden')).not.toBeNull()
      expect(updates()).toEqual([])
    },
  )

  it('取消 sends nothing and keeps the nickname', async () => {
    const { h, updates } = await open()
    await h.tap('.profile__row:nth-child(2)')
    button(h, '取消').click()
    await h.flush()
    expect(updates()).toEqual([])
    expect(h.text()).toContain('藏家小明')
  })

  it('ignores a second save while one runs', async () => {
    const { h, rename, updates } = await open({ 'user/updateUser': delayed(1000, saved) })
    await rename('张三')
    await rename('李四')
    await h.tap('.profile__row:nth-child(1)')
    expect(updates()).toHaveLength(1)
    expect(picker.asked).toHaveLength(0)
    await h.advance(1000)
    await rename('李四')
    expect(updates()).toHaveLength(2)
  })

  it('uploads the picked avatar, cropped 200 × 200 by the picker, and saves its address', async () => {
    const { h, updates } = await open({
      'upload/image': { code: 1, data: { file_id: 3, file_path: 'https://img/3.png' } },
    })
    await h.tap('.profile__row:nth-child(1)')
    expect(picker.asked).toEqual([{ count: 1, crop: { width: 200, height: 200 } }])
    expect(updates()).toEqual([expect.objectContaining({ avatarUrl: 'https://img/3.png' })])
  })

  it('shows an upload refusal and saves nothing', async () => {
    const { h, updates } = await open({ 'upload/image': { code: 0, msg: '图片过大' } })
    await h.tap('.profile__row:nth-child(1)')
    await h.advance(250)
    expect(h.dialog()?.message).toBe('图片过大')
    expect(updates()).toEqual([])
  })

  it('logs out: user/logout carries the token, storage holds nothing, the home page relaunches', async () => {
    const { h } = await open(
      { 'user/logout': delayed(5000, { code: 1, msg: '', data: null }) },
      {
        BALANCE_SECRECY: true,
        recentSearch: ['a'],
      },
    )
    button(h, '退出登录').click()
    await h.advance(250)
    expect(h.dialog()?.message).toBe('确定退出登录吗？')
    await h.tapDialog('确定')
    expect(
      h.requests.filter((r) => r.route === 'user/logout').map((r) => [r.method, r.fields.token]),
    ).toEqual([['GET', 'T']])
    expect(Object.keys(localStorage).filter((k) => k.startsWith('zorvik:'))).toEqual([])
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    // the answer comes after the relaunch, and nothing more happens
    await h.advance(5000)
    expect(h.dialog()).toBeNull()
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([[{ code: -1, msg: '请先登录' }], [{ code: 0, msg: '退出失败' }]])(
    'lets the local logout stand whatever the backend answers: %j',
    async (reply) => {
      const { h } = await open({ 'user/logout': reply })
      button(h, '退出登录').click()
      await h.advance(250)
      await h.tapDialog('确定')
      await h.advance(2000)
      expect(h.dialog()).toBeNull()
      expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    },
  )

  it('keeps the login when the logout is cancelled', async () => {
    const { h } = await open()
    button(h, '退出登录').click()
    await h.advance(250)
    await h.tapDialog('取消')
    expect(h.requests.some((r) => r.route === 'user/logout')).toBe(false)
    expect(localStorage.getItem('zorvik:token')).toBe('"T"')
  })
})
