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

/** the identity as the checkouts' previews show it, or null */
export function identityRow(store: DemoStore, userId: number) {
  const i = identityOf(store, userId)
  return i ? { address_id: i.address_id, name: i.name, phone: i.phone, ID_number: i.ID_number } : null
}
