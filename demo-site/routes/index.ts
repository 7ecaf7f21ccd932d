import type { Routes } from '../router.ts'
import app from './app.ts'
import user from './user.ts'
import firstSale from './firstSale.ts'
import diy from './diy.ts'
import articles from './articles.ts'
import shops from './shops.ts'

export const routes: Routes = { ...app, ...user, ...firstSale, ...diy, ...articles, ...shops }
