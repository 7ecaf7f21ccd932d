import { describe, expect, it } from 'vitest'
import { buildZonesTree, findRegionPath, type RegionNode } from './regionTree'
import { regionTree } from './regionData'

const tree = regionTree.zones_tree

function walk(nodes: RegionNode[], depth = 1, out: { node: RegionNode; depth: number }[] = []) {
  for (const node of nodes) {
    out.push({ node, depth })
    if (node.children) walk(node.children, depth + 1, out)
  }
  return out
}
const all = walk(tree)

const FIRST_LEVEL = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏自治区',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
  '台湾省',
  '香港特别行政区',
  '澳门特别行政区',
]

describe('region tree', () => {
  it('holds the 34 first-level divisions in their order, and the package counts below them', () => {
    expect(tree.map((n) => n.name)).toEqual(FIRST_LEVEL)
    expect(all.filter((e) => e.depth === 2)).toHaveLength(369)
    expect(all.filter((e) => e.depth === 3)).toHaveLength(3479)
  })

  it('numbers the nodes in depth-first pre-order from 1; a first child is its parent + 1', () => {
    expect(all.map((e) => e.node.id)).toEqual(all.map((_, i) => i + 1))
    for (const { node } of all) if (node.children) expect(node.children[0].id).toBe(node.id + 1)
  })

  it('keeps the fields in order, children on the upper two levels only, every leaf at the third', () => {
    for (const { node, depth } of all) {
      expect(Object.keys(node)).toEqual(
        depth < 3 ? ['id', 'name', 'code', 'children'] : ['id', 'name', 'code'],
      )
      if (depth < 3) expect(node.children!.length).toBeGreaterThan(0)
      expect(node.code).toBe('')
    }
  })

  it('has unique sibling names of Chinese script, none with a blank (Chongqing\'s "县" is one character)', () => {
    const check = (nodes: RegionNode[]) => {
      expect(new Set(nodes.map((n) => n.name)).size).toBe(nodes.length)
      for (const n of nodes) if (n.children) check(n.children)
    }
    check(tree)
    for (const { node } of all) expect(node.name).toMatch(/^[\u4e00-\u9fff]{1,15}$/)
  })

  it.each([
    [
      ['北京市', '北京市', '东城区'],
      [1, 2, 3],
    ],
    [
      ['河北省', '石家庄市'],
      [37, 38],
    ],
    [['河南省', '直辖县级', '济源市'], null],
    [['湖北省', '直辖县级', '仙桃市'], null],
    [['海南省', '直辖县级', '五指山市'], null],
    [['新疆维吾尔自治区', '直辖县级', '石河子市'], null],
    [['广东省', '深圳市', '南山区'], null],
    [['辽宁省', '鞍山市', '铁西区'], null],
    [['福建省', '泉州市', '金门县'], null],
    [['台湾省', '台北市', '中正区'], null],
    [['澳门特别行政区', '澳门半岛', '花地玛堂区'], null],
  ])('holds %j', (names, ids) => {
    const path = names.length === 3 ? findRegionPath(tree, names)! : null
    if (names.length === 3) expect(path!.map((n) => n.name)).toEqual(names)
    if (ids) {
      let level = tree
      const got = names.map((name) => {
        const n = level.find((x) => x.name === name)!
        level = n.children ?? []
        return n.id
      })
      expect(got).toEqual(ids)
    }
  })

  it('finds no path for names the tree does not hold', () => {
    expect(findRegionPath(tree, ['火星省', '某市', '某区'])).toBeNull()
    expect(findRegionPath(tree, ['广东省', '深圳市'])).toBeNull()
    expect(findRegionPath(tree, ['广东省', '北京市', '东城区'])).toBeNull()
  })

  it('names both county groups "直辖县级" and leaves out a city without districts and a province without cities', () => {
    const built = buildZonesTree({
      province_list: { 410000: '河南省', 650000: '新疆维吾尔自治区', 990000: '空省' },
      city_list: { 419000: '省直辖县', 410100: '郑州市', 659000: '自治区直辖县级行政区划', 410200: '无区市' },
      county_list: { 419001: '济源市', 410102: '中原区', 659001: '石河子市' },
    })
    expect(built).toEqual({
      zones_tree: [
        {
          id: 1,
          name: '河南省',
          code: '',
          children: [
            { id: 2, name: '郑州市', code: '', children: [{ id: 3, name: '中原区', code: '' }] },
            { id: 4, name: '直辖县级', code: '', children: [{ id: 5, name: '济源市', code: '' }] },
          ],
        },
        {
          id: 6,
          name: '新疆维吾尔自治区',
          code: '',
          children: [
            { id: 7, name: '直辖县级', code: '', children: [{ id: 8, name: '石河子市', code: '' }] },
          ],
        },
      ],
    })
  })
})

describe('region tree where the package groups differently', () => {
  it.each([
    ['重庆市', ['重庆市', '县']],
    ['香港特别行政区', ['香港岛', '九龙', '新界']],
    ['澳门特别行政区', ['澳门半岛', '离岛']],
  ])('%s has %j', (name, cities) => {
    expect(tree.find((n) => n.name === name)!.children!.map((c) => c.name)).toEqual(cities)
  })
})
