/*
 * Feeds reduceStack a table of navigation operations and compares every part of its answer. Each
 * row holds a starting state, one operation and the expected result written as strings of keys, so
 * a single test body serves all rows. The entries are shared constants and the assertions read
 * only their keys. A separate test confirms that the state handed in is not changed.
 */
import { describe, expect, it } from 'vitest'
import { reduceStack, emptyStack, type StackEntry, type StackOp, type StackState } from './stack'

/**
 * The route follows from the key, so e('x') has route r/x. The tab flag decides whether an entry
 * leaving the stack is closed or kept among the hidden tabs.
 */
const e = (key: string, tab = false): StackEntry => ({ key, route: `r/${key}`, options: {}, tab })
const A = e('A', true)
const B = e('B', true)
const x = e('x')
const y = e('y')
const z = e('z')
const n = e('n')
// a fresh entry for a tab route that is already alive
const A2: StackEntry = { ...e('A2', true), route: A.route }
const st = (stack: StackEntry[], hiddenTabs: StackEntry[] = []): StackState => ({ stack, hiddenTabs })
/**
 * Joins in array order, so order is checked too: going back two from A,x,y must close 'y,x', top
 * first. An empty list becomes ''.
 */
const keys = (l: StackEntry[]) => l.map((i) => i.key).join(',')

// [name, state, op, stack after, hidden tabs after, closed (top first), hidden, shown, opened]
const cases: Array<[string, StackState, StackOp, string, string, string, string, string, string]> = [
  ['open on empty', emptyStack, { type: 'open', entry: A }, 'A', '', '', '', '', 'A'],
  ['open over a page', st([A, x]), { type: 'open', entry: y }, 'A,x,y', '', '', 'x', '', 'y'],
  ['replace the top', st([A, x]), { type: 'replace', entry: y }, 'A,y', '', 'x', '', '', 'y'],
  ['replace a tab page keeps it alive', st([A]), { type: 'replace', entry: y }, 'y', 'A', '', 'A', '', 'y'],
  ['back one', st([A, x, y]), { type: 'back', delta: 1 }, 'A,x', '', 'y', '', 'x', ''],
  ['back two', st([A, x, y]), { type: 'back', delta: 2 }, 'A', '', 'y,x', '', 'A', ''],
  [
    'back past the bottom lands on the first page',
    st([x, y, z]),
    { type: 'back', delta: 9 },
    'x',
    '',
    'z,y',
    '',
    'x',
    '',
  ],
  ['back 0 counts as 1', st([A, x]), { type: 'back', delta: 0 }, 'A', '', 'x', '', 'A', ''],
  ['back on the only page does nothing', st([A]), { type: 'back', delta: 1 }, 'A', '', '', '', '', ''],
  [
    'switch to a new tab closes non-tab pages',
    st([A, x, y]),
    { type: 'switchTab', entry: B },
    'B',
    'A',
    'y,x',
    '',
    '',
    'B',
  ],
  ['switch from a tab hides it', st([A]), { type: 'switchTab', entry: B }, 'B', 'A', '', 'A', '', 'B'],
  [
    'switch back to a live tab shows it',
    st([B], [A]),
    { type: 'switchTab', entry: A2 },
    'A',
    'B',
    '',
    'B',
    'A',
    '',
  ],
  [
    'switch back to a live tab under pages',
    st([B, x], [A]),
    { type: 'switchTab', entry: A2 },
    'A',
    'B',
    'x',
    '',
    'A',
    '',
  ],
  [
    'switch to the tab already shown does nothing',
    st([A]),
    { type: 'switchTab', entry: A2 },
    'A',
    '',
    '',
    '',
    '',
    '',
  ],
  [
    'relaunch closes everything',
    st([A, x], [B]),
    { type: 'relaunch', entry: n },
    'n',
    '',
    'x,A,B',
    '',
    '',
    'n',
  ],
]
describe('reduceStack', () => {
  it.each(cases)('%s', (_name, state, op, stack, hiddenTabs, closed, hidden, shown, opened) => {
    const c = reduceStack(state, op)
    // When a row switches back to a live tab, the operation carries A2 but 'A' is expected: the
    // match is by route, and the living entry is kept instead of the fresh one.
    expect(keys(c.state.stack)).toBe(stack)
    expect(keys(c.state.hiddenTabs)).toBe(hiddenTabs)
    expect(keys(c.closed)).toBe(closed)
    // The last three answers are one entry or null; null turns into '' to match the empty cells of
    // the table.
    expect(c.hidden?.key ?? '').toBe(hidden)
    expect(c.shown?.key ?? '').toBe(shown)
    expect(c.opened?.key ?? '').toBe(opened)
  })

  // Both operations start from the same s, whose stack must still read A,x although the answers
  // hold A,x,y and A.
  it('leaves the given state untouched', () => {
    const s = st([A, x])
    reduceStack(s, { type: 'open', entry: y })
    reduceStack(s, { type: 'back', delta: 1 })
    expect(keys(s.stack)).toBe('A,x')
  })
})
