import type { DemoStore } from '../store.ts'
import type { Collectible, CollectibleSku } from '../seed/goods.ts'
import type { PointTaskSeed } from '../seed/points.ts'

// A member's points are the sum of their entries in the payments ledger; nothing else holds a
// balance.

export function pointsOf(store: DemoStore, userId: number): number {
  return store.payments.points.entries.reduce((n, e) => (e.user_id === userId ? n + e.value : n), 0)
}

export function addPoints(
  store: DemoStore,
  userId: number,
  value: number,
  describe: string,
  task_id?: number,
): void {
  const area = store.payments.points
  area.entries.push({
    id: area.nextId++,
    user_id: userId,
    value,
    describe,
    create_time: Math.floor(Date.now() / 1000),
    ...(task_id === undefined ? {} : { task_id }),
  })
}

export const NOT_DONE = 0
export const COMPLETED = 1
export const WAITING = 2

export function taskStatus(store: DemoStore, userId: number, task: PointTaskSeed): number {
  if (store.payments.points.entries.some((e) => e.user_id === userId && e.task_id === task.id))
    return COMPLETED
  const done = store.points.progress[`${userId}:${task.id}`] ?? 0
  return done >= task.number ? WAITING : NOT_DONE
}

/** the points a SKU of a points item costs */
export const pointsPrice = (sku: CollectibleSku): number => sku.points_price ?? 0

export const isPointsItem = (c: Collectible): boolean => c.points === true
