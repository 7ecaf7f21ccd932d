// The page stack as a pure reducer. The host feeds it operations and turns its answer into
// lifecycle calls: closed pages unload, the old top hides, the new top loads or shows again.
// Tab pages are never closed except by a relaunch: switching tabs keeps them alive out of sight.

export interface StackEntry {
  key: string
  route: string
  options: Record<string, string>
  tab: boolean
}

export interface StackState {
  /** bottom first; the last entry is on screen */
  stack: StackEntry[]
  /** tab pages alive but not in the stack */
  hiddenTabs: StackEntry[]
}

export type StackOp =
  | { type: 'open'; entry: StackEntry }
  | { type: 'replace'; entry: StackEntry }
  | { type: 'back'; delta: number }
  | { type: 'switchTab'; entry: StackEntry }
  | { type: 'relaunch'; entry: StackEntry }

export interface StackChange {
  state: StackState
  /** pages to unload, top first */
  closed: StackEntry[]
  /** the previous top when it stays alive out of sight */
  hidden: StackEntry | null
  /** the new top when it was alive before */
  shown: StackEntry | null
  /** the new top when it is new */
  opened: StackEntry | null
}

export const emptyStack: StackState = { stack: [], hiddenTabs: [] }

export function reduceStack(state: StackState, op: StackOp): StackChange {
  const prevTop = state.stack[state.stack.length - 1] ?? null
  let stack: StackEntry[]
  let hiddenTabs = state.hiddenTabs
  let leaving: StackEntry[] // out of the stack, top first
  let opened: StackEntry | null = null

  switch (op.type) {
    case 'open':
      stack = [...state.stack, op.entry]
      leaving = []
      opened = op.entry
      break
    case 'replace':
      stack = [...state.stack.slice(0, -1), op.entry]
      leaving = prevTop ? [prevTop] : []
      opened = op.entry
      break
    case 'back': {
      // never below the first page: a longer back lands on it
      const n = Math.min(Math.max(1, Math.floor(op.delta) || 1), state.stack.length - 1)
      if (n <= 0) return unchanged(state)
      stack = state.stack.slice(0, -n)
      leaving = state.stack.slice(-n).reverse()
      break
    }
    case 'switchTab': {
      const alive = [...state.stack.filter((e) => e.tab), ...state.hiddenTabs]
      const target = alive.find((e) => e.route === op.entry.route) ?? null
      if (target && target === prevTop && state.stack.length === 1) return unchanged(state)
      stack = [target ?? op.entry]
      leaving = state.stack.filter((e) => e !== target).reverse()
      hiddenTabs = state.hiddenTabs.filter((e) => e !== target)
      opened = target ? null : op.entry
      break
    }
    case 'relaunch': {
      const closed = [...state.stack].reverse().concat(state.hiddenTabs)
      return {
        state: { stack: [op.entry], hiddenTabs: [] },
        closed,
        hidden: null,
        shown: null,
        opened: op.entry,
      }
    }
  }

  // a tab page leaving the stack stays alive among the hidden tabs
  const closed = leaving.filter((e) => !e.tab)
  const keptTabs = leaving.filter((e) => e.tab)
  if (keptTabs.length) hiddenTabs = [...hiddenTabs, ...keptTabs]
  const newTop = stack[stack.length - 1]
  return {
    state: { stack, hiddenTabs },
    closed,
    hidden: prevTop && prevTop !== newTop && !closed.includes(prevTop) ? prevTop : null,
    shown: opened ? null : newTop,
    opened,
  }
}

function unchanged(state: StackState): StackChange {
  return { state, closed: [], hidden: null, shown: null, opened: null }
}

/** every entry the host must keep alive */
export function aliveEntries(state: StackState): StackEntry[] {
  return [...state.stack, ...state.hiddenTabs]
}
