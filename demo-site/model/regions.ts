import { areaList } from '@vant/area-data'

// Province, city and district names a delivery address may carry: the same public division
// lists the app's picker offers, read here on the site's own terms.

// county-level groups of a province go by a shorter name in the picker
const GROUP_NAMES: Record<string, string> = {
  省直辖县: '直辖县级',
  自治区直辖县级行政区划: '直辖县级',
}

let known: Set<string> | null = null

function regions(): Set<string> {
  if (known) return known
  known = new Set()
  const { province_list, city_list, county_list } = areaList
  for (const [county, countyName] of Object.entries(county_list)) {
    const cityName = city_list[county.slice(0, 4) + '00']
    const provinceName = province_list[county.slice(0, 2) + '0000']
    if (!cityName || !provinceName) continue
    known.add([provinceName, GROUP_NAMES[cityName] ?? cityName, countyName].join('\u0000'))
  }
  return known
}

/** Whether the three names are a province, one of its cities and one of that city's districts. */
export function isRegion(province: string, city: string, district: string): boolean {
  return regions().has([province, city, district].join('\u0000'))
}
