/*
 * Answers three read-only routes from the store's info area. The notice list needs a logged-in
 * member and shows only that member's rows, highest id first, while the help and about routes
 * answer anyone.
 */
import { defineRoutes } from '../router.ts'
import { findGoods } from '../model/orders.ts'
import { escapeHtml, pageNumber, pageSlice } from './shared.ts'

// What the site tells its members: their lottery notices, the help entries, the about text.

export default defineRoutes({
  'lottery/noticeList': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const area = ctx.store.info
    const mine = area.notices.filter((n) => n.user_id === member.user_id).sort((a, b) => b.id - a.id)
    const list = pageSlice(mine, pageNumber(ctx.fields.page), area.noticePageSize, (n) => {
      // A notice whose collectible is not found keeps its row, with an empty name and image.
      const c = findGoods(ctx.store, n.goods_id)
      return {
        id: n.id,
        goods_image: c ? ctx.url(c.pictures[0]) : '',
        goods_name: c?.goods_name ?? '',
        msg: n.msg,
        create_time: n.create_time,
      }
    })
    return ctx.ok({ list })
  },

  'wxapp/help': (ctx) => ctx.ok({ list: ctx.store.info.help }),

  'setting/about': (ctx) => ctx.ok(escapeHtml(ctx.store.info.about)),
})
