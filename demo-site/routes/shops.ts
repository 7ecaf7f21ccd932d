/*
 * Looks up one store by its numeric shop_id and answers its record with the logo path wrapped as a
 * picture link.
 */
import { defineRoutes } from '../router.ts'

// The physical shop's stores.

export default defineRoutes({
  'shop/detail': (ctx) => {
    const id = Number(ctx.fields.shop_id)
    const s = ctx.store.shops.find((x) => x.shop_id === id)
    if (!s) return ctx.fail('门店不存在')
    const { logo, ...rest } = s
    return ctx.ok({ detail: { ...rest, region: { ...s.region }, logo: { file_path: ctx.url(logo) } } })
  },
})
