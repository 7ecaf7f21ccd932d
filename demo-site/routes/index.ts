/*
 * Spreads the route tables of the area modules into one object keyed by route name. When a name is
 * defined in more than one table, the table spread last answers it, so the order of the spreads is
 * part of the behaviour. The order of the imports does not decide which handler wins.
 */
import type { Routes } from '../router.ts'
import account from './account.ts'
import address from './address.ts'
import app from './app.ts'
import articles from './articles.ts'
import codes from './codes.ts'
import community from './community.ts'
import compose from './compose.ts'
import consign from './consign.ts'
import diy from './diy.ts'
import firstSale from './firstSale.ts'
import goods from './goods.ts'
import holdings from './holdings.ts'
import market from './market.ts'
import media from './media.ts'
import member from './member.ts'
import order from './order.ts'
import shop from './shop.ts'
import shopOrder from './shopOrder.ts'
import refund from './refund.ts'
import shops from './shops.ts'
import transfer from './transfer.ts'
import uploads from './uploads.ts'
import userOrder from './userOrder.ts'
import points from './points.ts'
import invite from './invite.ts'
import feedback from './feedback.ts'
import info from './info.ts'
import user from './user.ts'
import profile from './profile.ts'
import wallet from './wallet.ts'

/**
 * A later spread replaces an earlier handler whole; nothing is chained at this point. A table that
 * overrides a route has to stand below the one it overrides.
 */
export const routes: Routes = {
  ...app,
  ...user,
  ...account,
  ...member,
  ...address,
  ...goods,
  ...firstSale,
  ...media,
  ...diy,
  ...articles,
  ...shops,
  ...shop,
  ...shopOrder,
  ...refund,
  ...order,
  ...userOrder,
  ...holdings,
  ...market,
  ...codes,
  ...transfer,
  ...consign,
  ...uploads,
  ...wallet,
  ...profile,
  ...community,
  // after goods, firstSale and media: it extends three of their routes
  ...compose,
  // after compose, firstSale and goods: it extends page/detail, page/newIndex and order/preAddOrder
  ...points,
  ...invite,
  ...feedback,
  ...info,
}
