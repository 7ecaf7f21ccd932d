/*
 * Checks the finished region tree and, on small hand-made trees, the functions that build, number
 * and search it. The finished tree is built and amended once, when regionData is imported; `tree`
 * and the flat list `all` share its node objects, so tests compare nodes by identity and must not
 * alter them. Tests of numbering make their own trees, because numberTree writes ids in place.
 * Nodes are fetched by their path of names, which throws on a stale path.
 */
import { describe, expect, it } from 'vitest'
import { buildZonesTree, findRegionPath, nodeAt, numberTree, regionNode, type RegionNode } from './regionTree'
import { regionTree } from './regionData'

const tree = regionTree.zones_tree

/**
 * Collects nodes in depth-first pre-order, a parent before its children, the order in which
 * numberTree hands out ids. The recursive calls push into the same `out`, so the result is one
 * flat list.
 */
function walk(nodes: RegionNode[], depth = 1, out: { node: RegionNode; depth: number }[] = []) {
  for (const node of nodes) {
    out.push({ node, depth })
    if (node.children) walk(node.children, depth + 1, out)
  }
  return out
}
const all = walk(tree)

/**
 * The order follows from buildZonesTree sorting provinces by their numeric code. A province left
 * without cities would drop out of the tree and show up here.
 */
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

// [name, second-level nodes, third-level nodes] of the provinces whose divisions the backend
// and the package count alike; the others have changed since the backend's table was made
const COUNTS: [string, number, number][] = [
  ['北京市', 1, 16],
  ['天津市', 1, 16],
  ['福建省', 9, 85],
  ['重庆市', 2, 41],
  ['贵州省', 9, 88],
  ['云南省', 16, 129],
  ['西藏自治区', 7, 74],
  ['宁夏回族自治区', 5, 22],
  ['台湾省', 22, 368],
  ['香港特别行政区', 1, 18],
  ['澳门特别行政区', 3, 7],
]

/**
 * Some calls stand in the it.each tables and so run while the tests are being collected: a name
 * that is gone then fails the whole file, not one case.
 */
const at = (...path: string[]) => nodeAt(tree, path)
const names = (node: RegionNode) => node.children!.map((c) => c.name)
const HK = '香港特别行政区'
const MACAU = '澳门特别行政区'
/**
 * The first-level node and its only child bear the same name, so nodes are compared by identity.
 * The outer one is left out because its id belongs to the main sequence and its code is "", not
 * null.
 */
const underHongKong = (e: { node: RegionNode }) =>
  e.node !== at(HK) && walk([at(HK)]).some((x) => x.node === e.node)

describe('region tree', () => {
  it('holds the 34 first-level divisions in their order, each with code ""', () => {
    expect(tree.map((n) => n.name)).toEqual(FIRST_LEVEL)
    expect(tree.map((n) => n.code)).toEqual(FIRST_LEVEL.map(() => ''))
  })

  it.each(COUNTS)('%s has %i cities and %i districts', (name, cities, districts) => {
    const node = at(name)
    expect(node.children).toHaveLength(cities)
    expect(node.children!.flatMap((c) => c.children!)).toHaveLength(districts)
  })

  // Expects 19 ids apart: the inner Hong Kong node takes 3999 and its 18 districts take 4000 to
  // 4017.
  it("numbers the nodes in depth-first pre-order from 1, Hong Kong's districts apart from 3999", () => {
    const inSequence = all.filter((e) => !underHongKong(e))
    expect(inSequence.map((e) => e.node.id)).toEqual(inSequence.map((_, i) => i + 1))
    expect(all.filter(underHongKong).map((e) => e.node.id)).toEqual(
      Array.from({ length: 19 }, (_, i) => 3999 + i),
    )
    expect(new Set(all.map((e) => e.node.id)).size).toBe(all.length)
    // In pre-order a first child directly follows its parent. Hong Kong's first-level node is the
    // one exception, as its child jumps to 3999.
    for (const { node } of all)
      if (node.children && node !== at(HK)) expect(node.children[0].id).toBe(node.id + 1)
    // the last node in order closes the sequence; nothing lies between it and 3999
    const last = inSequence[inSequence.length - 1].node
    expect(last.name).toBe('圣方济各堂区')
    expect(all.filter((e) => e.node.id > last.id && e.node.id < 3999)).toEqual([])
    expect(Math.max(...all.map((e) => e.node.id))).toBe(4017)
    // Beijing is 1, its single city 2 and its 16 districts 3 to 18, so Tianjin starts at 19; the
    // same shape again puts Hebei at 37.
    expect([at('北京市').id, at('天津市').id, at('河北省').id, at('河北省', '石家庄市').id]).toEqual([
      1, 19, 37, 38,
    ])
  })

  it('keeps the fields in order, children on the upper two levels only, every leaf at the third', () => {
    for (const { node, depth } of all) {
      // Key order is insertion order, so an amendment has to make its nodes through regionNode or
      // assign to fields already there. A leaf must lack the `children` key altogether.
      expect(Object.keys(node)).toEqual(
        depth < 3 ? ['id', 'name', 'code', 'children'] : ['id', 'name', 'code'],
      )
      if (depth < 3) expect(node.children!.length).toBeGreaterThan(0)
    }
  })

  it('has unique sibling names of 2 to 15 Chinese characters; two districts end in a blank', () => {
    const check = (nodes: RegionNode[]) => {
      // nodeAt and findRegionPath take the first sibling with a matching name, so a second one of
      // that name could not be reached.
      expect(new Set(nodes.map((n) => n.name)).size).toBe(nodes.length)
      for (const n of nodes) if (n.children) check(n.children)
    }
    check(tree)
    // the same name may stand in different places
    expect(all.filter((e) => e.node.name === '东区')).toHaveLength(6)
    // The pattern lets one trailing blank through for any node; the next check pins down which two
    // have it.
    for (const { node } of all) expect(node.name).toMatch(/^[\u4e00-\u9fff]{2,15} ?$/)
    expect(all.filter((e) => e.node.name.endsWith(' ')).map((e) => e.node.name)).toEqual([
      '兴义市 ',
      '寻甸回族彝族自治县 ',
    ])
    expect(at('贵州省', '黔西南布依族苗族自治州', '兴义市 ').code).toBe('0859')
    expect(at('云南省', '昆明市', '寻甸回族彝族自治县 ').code).toBe('0871')
  })

  it('carries area codes: digits with the leading zero, null under Hong Kong, "" only where none is known', () => {
    for (const e of all) {
      // First-level codes are "" by rule and are checked with the names above.
      if (e.depth === 1) continue
      if (underHongKong(e)) expect(e.node.code).toBeNull()
      else expect(e.node.code).toMatch(/^(0\d{1,4})?$/)
    }
    // setCode gives each Taiwan city's code to its districts too. A city absent from the code
    // table would get "", which this pattern, unlike the general one, refuses.
    for (const d of walk(at('台湾省').children!)) expect(d.node.code).toMatch(/^0\d{1,3}$/)
    for (const d of walk(at(MACAU).children!)) expect(d.node.code).toBe('00853')
    // besides the groups, Wuhan and Kinmen, only Xinjiang's newest corps cities lack a code
    const xinjiang = at('新疆维吾尔自治区', '直辖县级').children!
    // Xinjiang's group members are dropped from the comparison instead of being listed, so a new
    // one without a code does not break it. `all` runs in id order here, hence the sort of the
    // expected nodes.
    const uncoded = all.filter((e) => e.depth > 1 && e.node.code === '' && !xinjiang.includes(e.node))
    expect(uncoded.map((e) => e.node)).toEqual(
      [
        at('福建省', '泉州市', '金门县'),
        at('河南省', '直辖县级'),
        at('湖北省', '直辖县级'),
        at('湖北省', '武汉市'),
        at('海南省', '直辖县级'),
        at('新疆维吾尔自治区', '直辖县级'),
      ].sort((a, b) => a.id - b.id),
    )
    expect(xinjiang.find((d) => d.name === '石河子市')!.code).toBe('0993')
  })

  // Each row is a path, its code and its id, with null for an id that is not checked. Wuhan has ""
  // while its district keeps 027: the districts inherit the code when the tree is built, and the
  // amendment then clears the city's own field only.
  it.each([
    [['北京市', '北京市'], '010', 2],
    [['北京市', '北京市', '东城区'], '010', 3],
    [['河北省', '石家庄市'], '0311', 38],
    [['辽宁省', '鞍山市'], '0412', null],
    [['辽宁省', '鞍山市', '铁西区'], '0413', null],
    [['辽宁省', '鞍山市', '海城市'], '0416', null],
    [['辽宁省', '金普新区'], '0411', null],
    [['河南省', '直辖县级'], '', null],
    [['河南省', '直辖县级', '济源市'], '0391', null],
    [['湖北省', '武汉市'], '', null],
    [['湖北省', '武汉市', '江岸区'], '027', null],
    [['福建省', '泉州市', '金门县'], '', null],
    [['重庆市', '两江新区'], '023', null],
    [['台湾省', '台北市'], '02', 3326 - 3325 + at('台湾省').id],
    [['台湾省', '连江县'], '0836', null],
    [[HK, HK], null, 3999],
    [[HK, HK, '中西区'], null, 4000],
    [[HK, HK, '元朗区'], null, 4017],
    [[MACAU, '澳门半岛'], '00853', at(MACAU).id + 1],
    [[MACAU, '路环岛', '圣方济各堂区'], '00853', null],
  ] as [string[], string | null, number | null][])('%j has code %j', (path, code, id) => {
    // toBe keeps null and "" apart, which is the difference between Hong Kong's nodes and a place
    // with no known code.
    expect(at(...path).code).toBe(code)
    if (id !== null) expect(at(...path).id).toBe(id)
  })

  it("groups as the backend does: Chongqing, Liaoning's zone, Hong Kong, Macau, the county groups", () => {
    expect(names(at('重庆市'))).toEqual(['重庆市', '两江新区'])
    // These 38 and the three of the Liangjiang zone make the 41 counted for Chongqing above.
    expect(at('重庆市', '重庆市').children).toHaveLength(38)
    expect(names(at('辽宁省')).at(-1)).toBe('金普新区')
    expect(names(at('辽宁省', '金普新区'))).toEqual(['金州新区', '普湾新区', '保税区'])
    expect(names(at(HK))).toEqual([HK])
    expect(at(HK, HK).children).toHaveLength(18)
    expect(names(at(MACAU))).toEqual(['澳门半岛', '离岛', '路环岛'])
    // The peninsula itself takes Macau's id + 1, so its five districts run from + 2 to + 6.
    expect(at(MACAU, '澳门半岛').children!.map((d) => d.id)).toEqual(
      [1, 2, 3, 4, 5].map((i) => at(MACAU).id + 1 + i),
    )
    // Finds each group's province by looking for the node among the children, since a node holds
    // no link to its parent.
    expect(
      all
        .filter((e) => e.node.name === '直辖县级')
        .map((e) => tree.find((p) => p.children!.includes(e.node))!.name),
    ).toEqual(['河南省', '湖北省', '海南省', '新疆维吾尔自治区'])
    expect(names(at('河南省', '直辖县级'))).toEqual(['济源市'])
    expect(names(at('河南省')).at(-1)).toBe('直辖县级')
    expect(names(at('台湾省'))).toHaveLength(22)
    expect(names(at('台湾省', '桃园市'))).toContain('复兴区')
    expect(names(at('台湾省', '桃园市'))).not.toContain('中坜市')
    expect(walk([at('台湾省')]).filter((e) => e.node.name === '其它区')).toEqual([])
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
    [
      ['香港特别行政区', '香港特别行政区', '中西区'],
      [at(HK).id, 3999, 4000],
    ],
    [['贵州省', '黔西南布依族苗族自治州', '兴义市 '], null],
  ])('holds %j', (names, ids) => {
    // findRegionPath answers null to anything but three names, so the two-name row is checked only
    // by the walk below.
    const path = names.length === 3 ? findRegionPath(tree, names)! : null
    if (names.length === 3) expect(path!.map((n) => n.name)).toEqual(names)
    if (ids) {
      // Descends level by level and notes the ids, which for Hong Kong leave the main sequence
      // after the first.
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
    // 北京市 does exist, but at the first level; each name has to be found among the children of the
    // one before it.
    expect(findRegionPath(tree, ['广东省', '北京市', '东城区'])).toBeNull()
    // the blank is part of the name
    expect(findRegionPath(tree, ['贵州省', '黔西南布依族苗族自治州', '兴义市'])).toBeNull()
  })

  it('names both county groups "直辖县级" and leaves out a city without districts and a province without cities', () => {
    // Cities belong to a province by their first two digits and counties to a city by their first
    // four. No city starts with 99 and no county with 4102, so 空省 and 无区市 vanish. The group 419000
    // sorts after 410100 and comes last.
    const built = buildZonesTree({
      province_list: { 410000: '河南省', 650000: '新疆维吾尔自治区', 990000: '空省' },
      city_list: { 419000: '省直辖县', 410100: '郑州市', 659000: '自治区直辖县级行政区划', 410200: '无区市' },
      county_list: { 419001: '济源市', 410102: '中原区', 659001: '石河子市' },
    })
    expect(numberTree(built.zones_tree)).toEqual({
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

  it("gives a district its own code where the table has one, else its city's; a group has none", () => {
    const built = buildZonesTree(
      {
        province_list: { 630000: '青海省', 650000: '新疆维吾尔自治区' },
        city_list: { 632800: '海西蒙古族藏族自治州', 659000: '自治区直辖县级行政区划' },
        county_list: { 632801: '格尔木市', 632802: '德令哈市', 659001: '石河子市', 659002: '新城市' },
      },
      { 海西蒙古族藏族自治州: '0977', 格尔木市: '0979', 石河子市: '0993' },
    )
    // 格尔木市 has its own 0979, while 德令哈市 falls back on its city's 0977. 新城市 falls back on the
    // group's "".
    expect(walk(built.zones_tree).map((e) => [e.node.name, e.node.code])).toEqual([
      ['青海省', ''],
      ['海西蒙古族藏族自治州', '0977'],
      ['格尔木市', '0979'],
      ['德令哈市', '0977'],
      ['新疆维吾尔自治区', ''],
      ['直辖县级', ''],
      ['石河子市', '0993'],
      ['新城市', ''],
    ])
  })

  it('numbers the children of a province named apart from the given id, and refuses an id twice', () => {
    const leaf = (name: string) => regionNode(name, '')
    // A function, so that each numbering starts from new nodes.
    const make = () => [
      regionNode('甲', '', [regionNode('甲市', '', [leaf('甲区')])]),
      regionNode('乙', '', [regionNode('乙市', '', [leaf('乙一'), leaf('乙二')])]),
      regionNode('丙', '', [regionNode('丙市', '', [leaf('丙区')])]),
    ]
    const ids = (nodes: RegionNode[]) => walk(nodes).map((e) => `${e.node.name}${e.node.id}`)
    // 乙 itself still takes 4 from the main sequence; its city and districts run from 100 to 102,
    // and 丙 goes on with 5.
    expect(ids(numberTree(make(), { 乙: 100 }).zones_tree)).toEqual([
      '甲1',
      '甲市2',
      '甲区3',
      '乙4',
      '乙市100',
      '乙一101',
      '乙二102',
      '丙5',
      '丙市6',
      '丙区7',
    ])
    // only a first-level name counts
    expect(ids(numberTree(make(), { 乙市: 100 }).zones_tree)).toContain('乙一6')
    // 甲市 and 甲区 take 5 and 6, then the main sequence gives 乙 2, 乙市 3 and 乙一 4, and meets 5 again
    // at 乙二.
    expect(() => numberTree(make(), { 甲: 5 })).toThrow(/id 5 given twice/)
  })

  it('names the path an amendment no longer finds', () => {
    // A string given to toThrow needs only to occur in the message, so the prefix is left open.
    expect(() => nodeAt(tree, ['辽宁省', '鞍山市', '无此区'])).toThrow('辽宁省 / 鞍山市 / 无此区')
  })
})
