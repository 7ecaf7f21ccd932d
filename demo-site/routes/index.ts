import type { Routes } from '../router.ts'
import app from './app.ts'
import user from './user.ts'
import firstSale from './firstSale.ts'

export const routes: Routes = { ...app, ...user, ...firstSale }
