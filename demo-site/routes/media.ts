/*
 * Answers requests for poster pictures and share data with addresses built from ids; nothing is
 * drawn here. The poster routes check the login first, then look the id up in the store, and
 * answer a failure message when nothing matches. The two share-data routes skip the login and
 * gather text, author or avatar, pictures and a QR code address from the store's media records.
 * Ids arrive as strings and pass through idOf, except in the flash-sale route, which hands them to
 * findFlashGoods as they came.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import { findFlashGoods, findShopGoods } from '../model/shop.ts'

// Ready-made posters (goods, held items, physical and flash-sale goods) and the community share data the
// app draws its own posters from. Posters carry the member's referral, so they need a login.

const idOf = (v: string | undefined): number => (v && /^\d+$/.test(v) ? Number(v) : 0)

/**
 * Checks neither login nor id, so a route calls it after both checks have passed.
 */
function poster(ctx: RouteContext, kind: string, id: number) {
  return ctx.ok({ qrcode: ctx.url(`demo/media/poster-${kind}-${id}.svg`) })
}

/** the QR code leads to the item's web page */
function qrcodeUrl(ctx: RouteContext, kind: 'post' | 'article', id: number): string {
  return ctx.url(`demo/media/qrcode-${kind}-${id}.svg`)
}

export default defineRoutes({
  'goods/poster': (ctx) => {
    if (!ctx.member) return ctx.needLogin()
    // A missing or non-numeric id becomes 0 here and is then looked up like another number.
    const id = idOf(ctx.fields.goods_id)
    if (!ctx.store.media.posterGoods.includes(id)) return ctx.fail('藏品不存在')
    return poster(ctx, 'goods', id)
  },

  'order/poster': (ctx) => {
    if (!ctx.member) return ctx.needLogin()
    const id = idOf(ctx.fields.order_id)
    const order = ctx.store.holdings.list.find((h) => h.order_id === id)
    // Another member's order gets the same answer as a missing one, so the reply does not tell
    // which order ids exist.
    if (!order || order.user_id !== ctx.member.user_id) return ctx.fail('订单不存在')
    return poster(ctx, 'order', id)
  },

  'sharing.goods/poster': (ctx) => {
    if (!ctx.member) return ctx.needLogin()
    const id = idOf(ctx.fields.goods_id)
    if (!findShopGoods(ctx.store.shop, id)) return ctx.fail('商品不存在')
    return poster(ctx, 'sharinggoods', id)
  },

  'sharp.goods/poster': (ctx) => {
    if (!ctx.member) return ctx.needLogin()
    const found = findFlashGoods(ctx.store.shop, ctx.fields.active_time_id, ctx.fields.sharp_goods_id)
    if (!found) return ctx.fail('秒杀商品不存在')
    // The path is built from the ids of the record found, not from the request's own strings.
    return ctx.ok({
      qrcode: ctx.url(
        `demo/media/poster-sharp-${found.slot.active_time_id}_${found.flash.sharp_goods_id}.svg`,
      ),
    })
  },

  'topic/get_post_share_data': (ctx) => {
    const id = idOf(ctx.fields.post_id)
    const post = ctx.store.media.posts.find((p) => p.post_id === id)
    if (!post) return ctx.fail('动态不存在')
    const author = ctx.store.members.list.find((m) => m.user_id === post.user_id)
    // A post whose author is not in the member list still answers, with an empty name and avatar.
    // ctx.url is handed to map bare, so it has to work without its own this.
    return ctx.ok({
      content: post.content,
      nickName: author?.nickName ?? '',
      avatarUrl: author ? ctx.url(author.avatarUrl) : '',
      share_url: qrcodeUrl(ctx, 'post', id),
      img_list: post.images.map(ctx.url),
    })
  },

  'topic/get_article_share_data': (ctx) => {
    const id = idOf(ctx.fields.article_id)
    const article = ctx.store.media.articles.find((a) => a.article_id === id)
    if (!article) return ctx.fail('资讯不存在')
    return ctx.ok({
      article_title: article.article_title,
      avatarUrl: article.avatar ? ctx.url(article.avatar) : '',
      share_url: qrcodeUrl(ctx, 'article', id),
      img_list: article.images.map(ctx.url),
    })
  },
})
