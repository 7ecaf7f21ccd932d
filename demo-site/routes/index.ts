import type { Routes } from '../router.ts'
import account from './account.ts'
import app from './app.ts'
import user from './user.ts'
import address from './address.ts'

export const routes: Routes = { ...app, ...user, ...account, ...address }
