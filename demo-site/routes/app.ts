import { defineRoutes } from '../router.ts'

export default defineRoutes({
  'setting/appConfig': (ctx) => {
    const c = ctx.store.settings.appConfig
    return ctx.ok({
      app_name: c.app_name,
      login_logo: ctx.url(c.login_logo),
      back_logo: ctx.url(c.back_logo),
      invite_page: ctx.url(c.invite_page),
      validate_img: c.validate_img.map(ctx.url),
      market_info: {
        market_icon: ctx.url(c.market_info.market_icon),
        market_desc: c.market_info.market_desc,
      },
    })
  },

  'page/appInfo': (ctx) => {
    const { version, url } = ctx.store.settings.appInfo
    return ctx.ok({ version, url: ctx.url(url) })
  },

  'page/checkToken': (ctx) => ctx.ok(ctx.member !== null),

  'page/index': (ctx) => {
    const { designs, defaultId } = ctx.store.pages
    const raw = ctx.fields.page_id
    const id = raw ? Number(raw) : defaultId
    const design = Number.isInteger(id) && Object.hasOwn(designs, id) ? designs[id] : undefined
    if (!design) return ctx.fail('页面不存在')
    // Pictures are stored as site paths; the backend answers full addresses.
    const items = design.items.map((item) => ({ ...item, data: withFullUrls(item.data, ctx.url) }))
    return ctx.ok({ page: design.page, items })
  },
})

const PICTURE_KEYS = new Set(['imgUrl', 'image', 'goods_image', 'logo_image', 'big_pic', 'item_img'])

function withFullUrls(data: unknown, url: (p: string) => string): unknown {
  if (Array.isArray(data)) return data.map((row) => withFullUrls(row, url))
  if (!data || typeof data !== 'object') return data
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data)) {
    out[k] = PICTURE_KEYS.has(k) && typeof v === 'string' && v ? url(v) : withFullUrls(v, url)
  }
  return out
}
