import type { Routes } from '../router.ts'
import app from './app.ts'
import user from './user.ts'
import media from './media.ts'

export const routes: Routes = { ...app, ...user, ...media }
