// What the blocks at the top of the home design need of the blocks' helpers (diyUtil.ts has
// the rest, and these too).

/** A link written in the design, followed as the App follows links. */
export function followLink(h: { navigationTo(path: string): unknown }, link: unknown): void {
  h.navigationTo(typeof link === 'string' ? link : '')
}

export function rowsOf(list: unknown): any[] {
  if (Array.isArray(list)) return list
  return list && typeof list === 'object' ? Object.values(list) : []
}
