// The browser history kept in step with the page stack: stack entry i is the history entry at
// position curIdx - (top - i). Each entry carries its stack key and its position, so back and
// forward are matched by key, never guessed from the address.
//
// history.go() lands later, in its own task. Until it has landed every write waits (pushState
// or replaceState meanwhile would go to the entry the browser is about to leave), and the
// host holds navigation back. A browser that does not report in time releases navigation,
// but writes still wait for the landing, so a late one neither overwrites the wrong entry nor
// is taken for the member's own back.
import { toHash } from './url'

export interface HistState {
  zkey: string
  zidx: number
}

/** a move the member made with the browser's back or forward, or a typed address */
export type BrowserMove =
  { kind: 'entry'; key: string; delta: number; hash: string } | { kind: 'address'; hash: string }

const LANDING_WAIT = 800

let curIdx = 0
let landing: { idx: number; timer: ReturnType<typeof setTimeout>; late: boolean } | null = null
let waiting: Array<() => void> = []
let onSettled: () => void = () => {}

function stateOf(v: unknown): HistState | null {
  const st = v as Partial<HistState> | null
  return st && typeof st.zidx === 'number' && typeof st.zkey === 'string' ? (st as HistState) : null
}

/** the position of the entry the app starts on (kept across a reload) */
export function startHistory(settled: () => void): void {
  onSettled = settled
  curIdx = stateOf(history.state)?.zidx ?? 0
}

/** true while a back the host asked for has not landed and navigation must wait for it */
export function historyBusy(): boolean {
  return landing !== null && !landing.late
}

function write(fn: () => void): void {
  if (landing) waiting.push(fn)
  else fn()
}

export function pushEntry(key: string, route: string, options: Record<string, string>): void {
  write(() => {
    curIdx++
    history.pushState({ zkey: key, zidx: curIdx } satisfies HistState, '', toHash(route, options))
  })
}

export function replaceEntry(key: string, route: string, options: Record<string, string>): void {
  write(() => {
    history.replaceState({ zkey: key, zidx: curIdx } satisfies HistState, '', toHash(route, options))
  })
}

export function goBack(n: number): void {
  if (n <= 0) return
  write(() => {
    curIdx -= n
    landing = { idx: curIdx, timer: setTimeout(landingOverdue, LANDING_WAIT), late: false }
    history.go(-n)
  })
}

function landingOverdue(): void {
  const l = landing
  if (!l) return
  // some browsers land without a popstate
  if (stateOf(history.state)?.zidx === l.idx) return landed()
  l.late = true
  onSettled()
}

function landed(): void {
  if (landing) clearTimeout(landing.timer)
  landing = null
  const queued = waiting
  waiting = []
  // a queued back waits for its own landing again, and the writes after it with it
  for (let i = 0; i < queued.length; i++) {
    queued[i]()
    if (landing) {
      waiting = [...queued.slice(i + 1), ...waiting]
      break
    }
  }
  onSettled()
}

/** reads a popstate: null when it is the landing of the host's own back */
export function readPopState(ev: PopStateEvent): BrowserMove | null {
  const st = stateOf(ev.state)
  const hash = location.hash
  if (landing) {
    if (st?.zidx === landing.idx) {
      landed()
      return null
    }
    // the member moved elsewhere first: the host's back is lost, and so are the writes after it
    clearTimeout(landing.timer)
    landing = null
    waiting = []
  }
  if (!st) {
    // a typed or linked address: the browser made a new entry for it
    curIdx++
    return { kind: 'address', hash }
  }
  const delta = st.zidx - curIdx
  curIdx = st.zidx
  return { kind: 'entry', key: st.zkey, delta, hash }
}

export function resetHistory(): void {
  if (landing) clearTimeout(landing.timer)
  landing = null
  waiting = []
  onSettled = () => {}
}
