import type { DemoStore } from '../store.ts'
import type { IdentityRecord } from '../seed/address.ts'

// The real-name identity is kept in one place: every route that asks whether a member has
// passed the real-name check asks here.

export function identityOf(store: DemoStore, userId: number): IdentityRecord | undefined {
  return store.identities.list.find((i) => i.user_id === userId)
}

export function hasRealName(store: DemoStore, userId: number | undefined): boolean {
  return userId !== undefined && identityOf(store, userId) !== undefined
}
