import type { Tries } from '../store.ts'

// Limits on guessing a secret: wrong answers counted per key, then a time of refusals.

export interface Limit {
  /** wrong answers allowed */
  max: number
  /** refusals last this long once the limit is reached */
  lockMs: number
  /** wrong answers older than this are forgotten; none: they count until a right one */
  windowMs?: number
}

function triesOf(fails: Record<string, Tries>, key: string, limit: Limit, now: number): Tries {
  const t = fails[key]
  if (t && limit.windowMs && t.lockedUntil <= now && now - t.since > limit.windowMs) delete fails[key]
  return (fails[key] ??= { count: 0, lockedUntil: 0, since: now })
}

export function isLocked(fails: Record<string, Tries>, key: string, limit: Limit, now = Date.now()): boolean {
  const t = triesOf(fails, key, limit, now)
  return t.lockedUntil > now || t.count >= limit.max
}

/** Counts a try from its start, so that checks still running use up tries too. */
export function countTry(fails: Record<string, Tries>, key: string, limit: Limit, now = Date.now()): Tries {
  const t = triesOf(fails, key, limit, now)
  t.count += 1
  return t
}

/** After a wrong answer: whether this one reached the limit (and so locks the key). */
export function afterWrong(t: Tries, limit: Limit, now = Date.now()): boolean {
  if (t.count < limit.max) return false
  t.lockedUntil = now + limit.lockMs
  t.count = 0
  t.since = now
  return true
}

/**
 * A secret check with a limit of wrong answers in a row per key. The tries of checks still
 * running count, so a burst of guesses cannot outrun the limit.
 */
export async function limitedCheck(
  fails: Record<string, Tries>,
  key: string,
  limit: Limit,
  check: () => Promise<boolean>,
): Promise<{ outcome: 'right' | 'wrong' | 'locked'; left: number }> {
  if (isLocked(fails, key, limit)) return { outcome: 'locked', left: 0 }
  const tries = countTry(fails, key, limit)
  if (await check()) {
    delete fails[key]
    return { outcome: 'right', left: limit.max }
  }
  if (!afterWrong(tries, limit)) return { outcome: 'wrong', left: limit.max - tries.count }
  return { outcome: 'locked', left: 0 }
}
