// China's divisions as the address editor offers them: province, city, district. Built once
// from @vant/area-data (six-digit codes: two for the province, two for the city, two for the
// county) into the app's own shape, then amended where the backend's names differ (see
// regionData.ts). Only names leave the picker; ids and codes stay inside.

export interface RegionNode {
  /** depth-first pre-order position, from 1 */
  id: number
  /** what is shown and posted */
  name: string
  /** telephone area code ("010"); "" where there is none, null under Hong Kong */
  code: string | null
  /** on provinces and cities only, never empty */
  children?: RegionNode[]
}

export interface RegionTree {
  zones_tree: RegionNode[]
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** area code by the name of a city, or of a county that has its own */
export type AreaCodes = Readonly<Record<string, string>>

export const GROUP_NAME = '直辖县级'

// the package names the county-level groups of a province by their full titles
const GROUP_TITLES = new Set(['省直辖县', '自治区直辖县级行政区划'])

/** A node with its fields in their fixed order; numbered later. */
export function regionNode(name: string, code: string | null, children?: RegionNode[]): RegionNode {
  return children ? { id: 0, name, code, children } : { id: 0, name, code }
}

const sorted = (list: Record<string, string>) =>
  Object.entries(list).sort(([a], [b]) => Number(a) - Number(b))

/**
 * The three-level tree from the package's lists, not yet numbered. A district takes its own
 * code where the table has one, else its city's; a county group has none of its own.
 */
export function buildZonesTree(area: AreaList, codes: AreaCodes = {}): RegionTree {
  const cities = sorted(area.city_list)
  const counties = sorted(area.county_list)
  const zones_tree: RegionNode[] = []
  for (const [pCode, pName] of sorted(area.province_list)) {
    const cityNodes: RegionNode[] = []
    for (const [cCode, cName] of cities) {
      if (cCode.slice(0, 2) !== pCode.slice(0, 2)) continue
      const group = GROUP_TITLES.has(cName)
      const cityCode = group ? '' : (codes[cName] ?? '')
      const districts = counties
        .filter(([d]) => d.slice(0, 4) === cCode.slice(0, 4))
        .map(([, d]) => regionNode(d, codes[d] ?? cityCode))
      // a city without districts could not be chosen down to the third level
      if (districts.length) cityNodes.push(regionNode(group ? GROUP_NAME : cName, cityCode, districts))
    }
    if (cityNodes.length) zones_tree.push(regionNode(pName, '', cityNodes))
  }
  return { zones_tree }
}

/** The node at a path of names; throws when the tree does not hold it (an amendment gone stale). */
export function nodeAt(tree: RegionNode[], path: readonly string[]): RegionNode {
  let level: RegionNode[] | undefined = tree
  let hit: RegionNode | undefined
  for (const name of path) {
    hit = level?.find((n) => n.name === name)
    if (!hit) throw new Error(`region tree: no ${path.join(' / ')}`)
    level = hit.children
  }
  if (!hit) throw new Error('region tree: empty path')
  return hit
}

/** Sets a code on a node and everything under it. */
export function setCode(node: RegionNode, code: string | null): void {
  node.code = code
  node.children?.forEach((c) => setCode(c, code))
}

/**
 * Numbers the tree in depth-first pre-order from 1. The children of a first-level node named
 * in `apart` are numbered from the id given there instead, out of the main sequence.
 */
export function numberTree(tree: RegionNode[], apart: Readonly<Record<string, number>> = {}): RegionTree {
  const seen = new Set<number>()
  const number = (nodes: RegionNode[], next: number, top: boolean): number => {
    for (const n of nodes) {
      if (seen.has(next)) throw new Error(`region tree: id ${next} given twice`)
      seen.add(next)
      n.id = next++
      if (!n.children) continue
      const from = top ? apart[n.name] : undefined
      if (from === undefined) next = number(n.children, next, false)
      else number(n.children, from, false)
    }
    return next
  }
  number(tree, 1, true)
  return { zones_tree: tree }
}

/** The nodes named by a choice of three names, or null when the tree does not hold it. */
export function findRegionPath(tree: RegionNode[], names: readonly string[]): RegionNode[] | null {
  if (names.length !== 3) return null
  const path: RegionNode[] = []
  let level: RegionNode[] | undefined = tree
  for (const name of names) {
    const hit: RegionNode | undefined = level?.find((n) => n.name === name)
    if (!hit) return null
    path.push(hit)
    level = hit.children
  }
  return path
}
