import type { Routes } from '../router.ts'
import app from './app.ts'
import user from './user.ts'
import goods from './goods.ts'

export const routes: Routes = { ...app, ...user, ...goods }
