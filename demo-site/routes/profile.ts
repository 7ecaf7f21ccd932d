import { defineRoutes } from '../router.ts'
import { balanceOf } from '../model/wallet.ts'

// The member's own account: avatar and nickname, logout (the token ends) and deletion, which
// waits until the member has passed on every held item and withdrawn every yuan.

/** white space of any kind, the ideographic space included */
const SPACE = /\s/u
export const NICKNAME_RULE = '请输入2-16位中英文/数字'

export default defineRoutes({
  'user/updateUser': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const f = ctx.fields
    if (f.nickName !== undefined) {
      const name = f.nickName
      // counted as the app counts it: UTF-16 units
      if (SPACE.test(name) || name.length < 2 || name.length > 16) return ctx.fail(NICKNAME_RULE)
      member.nickName = name
      return ctx.ok(null, '修改成功')
    }
    if (f.avatarUrl !== undefined) {
      // only a picture this member uploaded here
      const own = ctx.store.uploads.list.some(
        (u) => u.user_id === member.user_id && ctx.url(`demo/uploads/${u.file_id}`) === f.avatarUrl,
      )
      if (!own) return ctx.fail('头像图片无效，请重新上传')
      member.avatarUrl = f.avatarUrl
      return ctx.ok(null, '修改成功')
    }
    return ctx.fail('没有要修改的资料')
  },

  'user/logout': (ctx) => {
    const token = ctx.fields.token ?? ''
    if (ctx.member) delete ctx.store.members.tokens[token]
    return ctx.ok(null, '已退出登录')
  },

  'user/logoffUser': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const s = ctx.store
    if (s.holdings.list.some((h) => h.user_id === member.user_id && !h.used))
      return ctx.fail('请先处置账户内的藏品后再注销')
    if (balanceOf(s, member.user_id) > 0) return ctx.fail('请先将账户余额全部提现后再注销')
    s.members.list = s.members.list.filter((m) => m !== member)
    for (const [token, id] of Object.entries(s.members.tokens))
      if (id === member.user_id) delete s.members.tokens[token]
    return ctx.ok(null, '注销成功')
  },
})
