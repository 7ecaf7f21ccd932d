import type { Routes } from '../router.ts'
import account from './account.ts'
import address from './address.ts'
import app from './app.ts'
import compose from './compose.ts'
import firstSale from './firstSale.ts'
import goods from './goods.ts'
import media from './media.ts'
import user from './user.ts'

// compose comes after goods, firstSale and media: it extends three of their routes
export const routes: Routes = { ...app, ...user, ...account, ...address, ...goods, ...firstSale, ...media, ...compose }
