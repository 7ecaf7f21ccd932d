/*
 * Answers with the app's settings and version from the store, passing picture and download paths
 * through ctx.url, and reports whether the request resolved to a member; no route here asks for a
 * login.
 */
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
})
