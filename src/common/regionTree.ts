// China's divisions as the address editor offers them: province, city, district. Built once
// from @vant/area-data (six-digit codes: two for the province, two for the city, two for the
// county) into the app's own shape. Only names leave the picker; ids and codes stay inside.

export interface RegionNode {
  /** depth-first pre-order position, from 1 */
  id: number
  /** what is shown and posted */
  name: string
  /** telephone area code; "" where the data has none (it has none at all) */
  code: string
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

// the package names the county-level groups of a province by their full titles
const GROUP_NAMES: Record<string, string> = {
  省直辖县: '直辖县级',
  自治区直辖县级行政区划: '直辖县级',
}

const sorted = (list: Record<string, string>) =>
  Object.entries(list).sort(([a], [b]) => Number(a) - Number(b))

/** The three-level tree from the package's lists; ids number the nodes in pre-order. */
export function buildZonesTree(area: AreaList): RegionTree {
  const cities = sorted(area.city_list)
  const counties = sorted(area.county_list)
  const node = (name: string, children?: RegionNode[]): RegionNode =>
    children ? { id: 0, name, code: '', children } : { id: 0, name, code: '' }
  const zones_tree: RegionNode[] = []
  for (const [pCode, pName] of sorted(area.province_list)) {
    const cityNodes: RegionNode[] = []
    for (const [cCode, cName] of cities) {
      if (cCode.slice(0, 2) !== pCode.slice(0, 2)) continue
      const districts = counties.filter(([d]) => d.slice(0, 4) === cCode.slice(0, 4)).map(([, d]) => node(d))
      // a city without districts could not be chosen down to the third level
      if (districts.length) cityNodes.push(node(GROUP_NAMES[cName] ?? cName, districts))
    }
    if (cityNodes.length) zones_tree.push(node(pName, cityNodes))
  }
  let next = 1
  const number = (nodes: RegionNode[]): void => {
    for (const n of nodes) {
      n.id = next++
      if (n.children) number(n.children)
    }
  }
  number(zones_tree)
  return { zones_tree }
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
