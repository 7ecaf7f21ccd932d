// Browser stand-in for the phone's synchronous key-value store (the shell may replace these
// functions with its native store). Values are kept as JSON under this app's prefix, so
// clearing removes only our keys. When localStorage is missing, full or blocked, values
// live in memory for the session instead of throwing.

const PREFIX = 'zorvik:'

const memory = new Map<string, string>()

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null // access itself throws when storage is blocked
  }
}

function readRaw(key: string): string | null {
  const k = PREFIX + key
  if (memory.has(k)) return memory.get(k)!
  try {
    return local()?.getItem(k) ?? null
  } catch {
    return null
  }
}

export function getStorageSync(key: string): any {
  const raw = readRaw(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw // written by something else than us: hand back the text
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const k = PREFIX + key
  const raw = JSON.stringify(value === undefined ? '' : value)
  try {
    const ls = local()
    if (!ls) throw new Error('no localStorage')
    ls.setItem(k, raw)
    memory.delete(k)
  } catch {
    memory.set(k, raw)
  }
}

export function removeStorageSync(key: string): void {
  const k = PREFIX + key
  memory.delete(k)
  try {
    local()?.removeItem(k)
  } catch {
    // nothing stored there to remove
  }
}

export function clearStorageSync(): void {
  memory.clear()
  try {
    const ls = local()
    if (!ls) return
    const ours: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null && k.startsWith(PREFIX)) ours.push(k)
    }
    for (const k of ours) ls.removeItem(k)
  } catch {
    // blocked storage holds nothing of ours
  }
}
