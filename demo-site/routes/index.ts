import type { Routes } from '../router.ts'
import app from './app.ts'
import user from './user.ts'
import address from './address.ts'

export const routes: Routes = { ...app, ...user, ...address }
