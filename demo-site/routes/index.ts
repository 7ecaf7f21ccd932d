import type { Routes } from '../router.ts'
import account from './account.ts'
import address from './address.ts'
import app from './app.ts'
import firstSale from './firstSale.ts'
import goods from './goods.ts'
import media from './media.ts'
import order from './order.ts'
import user from './user.ts'

export const routes: Routes = {
  ...app,
  ...user,
  ...account,
  ...address,
  ...goods,
  ...firstSale,
  ...media,
  ...order,
}
