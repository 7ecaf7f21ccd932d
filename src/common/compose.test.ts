/*
 * Pins the pure rules behind the compose page: what a recipe answer is turned into, how many
 * pieces a part may still take, where the mask draws them, and how the chooser answers a tap.
 * Nearly every case is a table row of inputs and the expected result. Parts come from one small
 * factory, and numbers are given as text in some rows because the rules have to compare them as
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  canStartCompose,
  chooserConfirm,
  chooserTap,
  composeFooter,
  composeLayout,
  curPartNoLimit,
  getPoint,
  recipeState,
  selectedComposeOrderIds,
  selectedComposeOrderNum,
  shortPartName,
  type ComposePart,
  type ComposeRecipe,
} from './compose'

/**
 * Piece ids follow from the part: part 2 offers 21 and 22. `chosen` becomes the current choice as
 * it stands and is not checked against those ids, so a case may choose 13 in part 1.
 */
function part(goods_id: number, need: number | string | undefined, chosen: number[] = []): ComposePart {
  return {
    goods_id,
    goods_name: `碎片${goods_id}`,
    file_path: `p${goods_id}.png`,
    related_goods_id: 900 + goods_id,
    share_id_num: 3,
    need_share_id_num: need,
    share_id_order_ids: [goods_id * 10 + 1, goods_id * 10 + 2],
    share_id_order_no_map: [],
    default_share_id_order_ids: chosen,
  }
}

describe('recipe state', () => {
  // The limit row uses '10' and '9' because as text '10' sorts before '9' and the limit would seem
  // unreached. In the type 0 row compose_num 9 must be ignored, and the need of 4 comes from the
  // part.
  it.each<[string, ComposeRecipe, Partial<ReturnType<typeof recipeState>>]>([
    [
      'recipe 1 sums the parts',
      {
        compose_type: 1,
        is_can_compose: 1,
        has_compose_num: 0,
        num_per_user: 2,
        share_id_list: [part(1, 2), part(2, '1')],
      },
      { composeType: 1, needComposeOrderNum: 3, hasOverLimit: false, isCanCompose: true },
    ],
    [
      'a missing type counts as 1',
      { is_can_compose: '1', has_compose_num: '1', num_per_user: '2', share_id_list: [part(1, 2)] },
      { composeType: 1, needComposeOrderNum: 2, isCanCompose: true },
    ],
    [
      'type 0 counts as 1',
      { compose_type: 0, compose_num: 9, share_id_list: [part(1, 4)] },
      { composeType: 1, needComposeOrderNum: 4 },
    ],
    [
      'recipe 2 needs compose_num',
      {
        compose_type: '2',
        compose_num: '5',
        is_can_compose: 1,
        has_compose_num: 0,
        num_per_user: 1,
        share_id_list: [part(1, 9)],
      },
      { composeType: 2, needComposeOrderNum: 5, isCanCompose: true },
    ],
    [
      'at the limit, compared as numbers',
      { is_can_compose: 1, has_compose_num: '10', num_per_user: '9', share_id_list: [] },
      { hasOverLimit: true, isCanCompose: false },
    ],
    [
      'the backend refuses',
      { is_can_compose: 0, has_compose_num: 0, num_per_user: 5 },
      { hasOverLimit: false, isCanCompose: false, collectionList: [], needComposeOrderNum: 0 },
    ],
  ])('%s', (_name, recipe, want) => {
    // toMatchObject compares just the fields a row names, so each row can leave out what it is not
    // about.
    expect(recipeState(recipe)).toMatchObject(want)
  })
})

describe('choice', () => {
  const parts = [part(1, 2, [11, 12]), part(2, 1), part(3, 1, [31])]

  it('counts, joins in part order then choice order, and lists the parts in use', () => {
    expect(selectedComposeOrderNum(parts)).toBe(3)
    // 12 stays ahead of 11: the order of choosing is kept, not sorted by id.
    expect(selectedComposeOrderIds([part(1, 2, [12, 11]), part(2, 1, [21])])).toBe('12,11,21')
    // Part 2 has nothing chosen and drops out. Two parts remain in use, so there is one point for
    // each, although three pieces are chosen.
    expect(composeLayout(parts).collectionPos.map((p) => p.file_path)).toEqual(['p1.png', 'p3.png'])
  })

  // For recipe 2 the result is need minus all chosen plus the part's own chosen, since its own
  // pieces may be kept. The last row gives 2 - 2 + 1 = 1: the total is already reached, yet the
  // part keeps the piece it has.
  it.each([
    // recipe 1: the part's own need, whatever is chosen elsewhere
    [1, [part(1, 2, [11]), part(2, 1, [21])], 0, 3, 2],
    [1, [part(1, 2, [11]), part(2, '1', [21])], 1, 3, 1],
    // recipe 2, compose_num 5, 3 chosen in part A: B may hold 2, A may hold 5
    [2, [part(1, 0, [11, 12, 13]), part(2, 0)], 1, 5, 2],
    [2, [part(1, 0, [11, 12, 13]), part(2, 0)], 0, 5, 5],
    [2, [part(1, 0, [11]), part(2, 0, [21])], 0, 2, 1],
  ] as const)('curPartNoLimit for recipe %i', (type, ps, index, need, want) => {
    // The copy is needed for the types: `as const` makes the row's list readonly, while the
    // function takes a mutable array.
    expect(curPartNoLimit(type, [...ps], index, need)).toBe(want)
  })

  // In the 0 of 0 row, need <= chosen holds, so the rule that something must be chosen is what
  // keeps the button off.
  it.each([
    // recipe 1 needing 2 + 1: enabled once 2 and 1 are chosen
    [true, 2, 3, false],
    [true, 3, 3, true],
    [true, 0, 0, false],
    [false, 3, 3, false],
  ])('canStartCompose(%s, chosen %i, need %i) is %s', (can, chosen, need, want) => {
    expect(canStartCompose(can, chosen, need)).toBe(want)
  })

  // Four characters still fit whole; the fifth is what cuts the name to three and the dots.
  it.each([
    ['碎片', '碎片'],
    ['星河碎片', '星河碎片'],
    ['星河碎片甲', '星河碎...'],
    [undefined, ''],
  ])('the tile name of %s is %s', (name, want) => {
    expect(shortPartName(name)).toBe(want)
  })

  // The limit matters for status 1 alone: status 2 stays 'upcoming' even when the limit is
  // reached.
  it.each([
    [1, false, 'compose'],
    ['1', true, 'overLimit'],
    [2, true, 'upcoming'],
    [3, false, 'ended'],
    [0, false, 'none'],
    [undefined, false, 'none'],
  ] as const)('footer of status %s, over the limit %s: %s', (status, over, want) => {
    expect(composeFooter(status, over)).toBe(want)
  })
})

describe('getPoint', () => {
  // `|| 0` turns -0 into 0, because toEqual tells the two apart and rounding a tiny negative sine
  // or cosine gives -0.
  const round = (ps: { x: number; y: number; deg: number }[]) =>
    ps.map((p) => [
      Math.round(p.x * 10) / 10 || 0,
      Math.round(p.y * 10) / 10 || 0,
      Math.round(p.deg * 100) / 100,
    ])

  it('places three pieces and their arrows', () => {
    // With y downward, 180° is the top: cos 180° = -1 gives y = -294. The next point is at 300°,
    // where sin = -0.866 and cos = 0.5 give (-254.6, 147), and its turn is 90 - 300 = -210. The
    // points therefore run from the top to lower left, then lower right.
    expect(round(getPoint(294, 0, 0, 180, 3))).toEqual([
      [0, -294, -90],
      [-254.6, 147, -210],
      [254.6, 147, -330],
    ])
    expect(round(getPoint(184, 0, 0, 180, 3)).map(([x, y]) => [x, y])).toEqual([
      [0, -184],
      [-159.3, 92],
      [159.3, 92],
    ])
  })

  it('places two pieces from 90°', () => {
    // Starting at 90° puts two pieces side by side, right then left, instead of one above the
    // other.
    expect(round(getPoint(294, 0, 0, 90, 2))).toEqual([
      [294, 0, 0],
      [-294, 0, -180],
    ])
  })

  it('steps seven pieces by 51° while the arrows turn by 51.43°', () => {
    const ps = getPoint(100, 0, 0, 180, 7)
    // 360 / 7 is 51.43 and rounds to 51, so the seventh piece sits at 486° while its arrow is
    // turned for 488.57°. Using one step for both would fail either this position or the turn
    // checked below.
    const at6 = (180 + 6 * 51) * (Math.PI / 180)
    expect(ps[6].x).toBeCloseTo(100 * Math.sin(at6), 9)
    expect(ps[6].y).toBeCloseTo(100 * Math.cos(at6), 9)
    expect(ps[1].deg - ps[2].deg).toBeCloseTo(51.43, 2)
    expect(ps[6].deg).toBeCloseTo(90 - (180 + 6 * (360 / 7)), 9)
  })

  it('has no points for no pieces', () => {
    // The count is tested before the step is worked out, so 360 is never divided by 0.
    expect(getPoint(294, 0, 0, 180, 0)).toEqual([])
  })

  // The start angle depends on the pieces chosen, not on the points drawn: the last two rows both
  // draw two points, but three chosen pieces start at 180° and two at 90°.
  it.each([
    // one part with three chosen: one point per piece, all its picture
    [[part(1, 3, [11, 12, 13])], 3, 180, ['p1.png', 'p1.png', 'p1.png']],
    // one part with two chosen: from 90°
    [[part(1, 2, [11, 12])], 2, 90, ['p1.png', 'p1.png']],
    // two parts, three chosen: one point per part
    [[part(1, 2, [11, 12]), part(2, 1, [21])], 2, 180, ['p1.png', 'p2.png']],
    // two parts, one piece each: two chosen, so from 90°
    [[part(1, 1, [11]), part(2, 1, [21])], 2, 90, ['p1.png', 'p2.png']],
  ])('lays out the mask (%#)', (ps, n, start, pictures) => {
    const layout = composeLayout(ps)
    expect(layout.collectionPos.map((p) => p.file_path)).toEqual(pictures)
    expect(layout.collectionPos).toHaveLength(n)
    // The first arrow's turn is 90 minus the start angle, so it shows which start was used: -90
    // for 180° and 0 for 90°.
    expect(layout.collectionArrowPos[0].deg).toBe(90 - start)
    expect(layout.collectionArrowPos[0].y).toBeCloseTo(184 * Math.cos((start * Math.PI) / 180), 9)
  })
})

describe('chooser rules', () => {
  // A tap on a chosen piece is looked for before the limit is tested, so a piece can be removed
  // from a full choice. At limit 0, 0 >= 0 already refuses the first piece. A swap needs both
  // recipe 1 and a list of exactly two.
  it.each<
    [string, { composeType: number; limit: number; listSize: number }, (number | string)[], number, object]
  >([
    ['adds a piece below the limit', { composeType: 1, limit: 2, listSize: 5 }, [1], 2, { chosen: [1, 2] }],
    ['removes a chosen piece', { composeType: 1, limit: 2, listSize: 5 }, [1, 2], 1, { chosen: [2] }],
    ['matches ids as text', { composeType: 2, limit: 2, listSize: 5 }, ['7'], 7, { chosen: [] }],
    [
      'refuses a third piece at limit 2',
      { composeType: 1, limit: 2, listSize: 5 },
      [1, 2],
      3,
      { toast: '已达到上限,请先取消其他选中编号' },
    ],
    ['swaps with a list of two', { composeType: 1, limit: 1, listSize: 2 }, [1], 2, { chosen: [2] }],
    [
      'refuses with a list of three',
      { composeType: 1, limit: 1, listSize: 3 },
      [1],
      2,
      { toast: '已达到上限,请先取消其他选中编号' },
    ],
    [
      'recipe 2 never swaps',
      { composeType: 2, limit: 1, listSize: 2 },
      [1],
      2,
      { toast: '已达到上限,请先取消其他选中编号' },
    ],
    [
      'limit 0 refuses any piece',
      { composeType: 2, limit: 0, listSize: 3 },
      [],
      2,
      { toast: '已达到上限,请先取消其他选中编号' },
    ],
  ])('tap: %s', (_name, rules, chosen, id, want) => {
    // A refusal carries a toast and no `chosen`, so the caller has no new choice to store.
    expect(chooserTap(rules, chosen, id)).toEqual(want)
  })

  // Recipe 1 needs the part's full number before the dialog closes. Recipe 2 confirms even an
  // empty choice, as its need is a total over the parts, which canStartCompose compares.
  it.each([
    [1, 2, [1], '须选择2个编号'],
    [1, 2, [1, 2], null],
    [2, 3, [], null],
    [2, 3, [1], null],
  ])('confirm for recipe %i, limit %i, with %j: %s', (composeType, limit, chosen, want) => {
    expect(chooserConfirm({ composeType, limit, listSize: 5 }, chosen)).toBe(want)
  })
})
