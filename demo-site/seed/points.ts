import { collectible, type Collectible, type CollectibleSku } from './goods.ts'

// Points: every movement of a member's points is one entry of the payments ledger (its
// `points` part), and the balance is their sum. Tasks earn points; a finished task's reward
// is claimed once. The points shop sells
// collectibles of the catalogue priced in points (points_price per SKU), some with a cash part.

export interface PointsEntry {
  id: number
  user_id: number
  /** signed: a gain above 0, a spend below */
  value: number
  describe: string
  /** epoch seconds */
  create_time: number
  /** the task whose reward this is, once claimed */
  task_id?: number
}

export interface PointTaskSeed {
  id: number
  section: string
  name: string
  avatar: string
  points: number
  number: number
  task_url: string
}

/** the points part of the payments ledger */
export interface PointsLedger {
  entries: PointsEntry[]
  nextId: number
}

/** the tasks that earn points, and the rules shown beside them */
export interface PointsArea {
  sections: string[]
  tasks: PointTaskSeed[]
  /** "user_id:task_id" -> done so far */
  progress: Record<string, number>
  /** the rules as the staff wrote them (the site answers them entity-escaped) */
  rule: string
}

const DAY = 86_400
// fixed dates: the seed is built once and must read the same after every reset
const T0 = Date.UTC(2026, 11, 1, 2) / 1000

export function pointsLedgerSeed(): PointsLedger {
  const entry = (
    id: number,
    user_id: number,
    value: number,
    describe: string,
    daysAgo: number,
  ): PointsEntry => ({
    id,
    user_id,
    value,
    describe,
    create_time: T0 - daysAgo * DAY,
  })
  return {
    entries: [
      entry(1, 1, 1000, '新人注册奖励', 30),
      { ...entry(2, 1, 200, '完成任务：完成实名认证', 28), task_id: 3 },
      entry(3, 1, -120, '兑换藏品：星光徽章', 20),
      entry(4, 1, 50, '完成任务：每日签到', 3),
      entry(5, 1, 150, '邀请好友奖励', 2),
      entry(6, 2, 300, '新人注册奖励', 10),
    ],
    nextId: 7,
  }
}

export function pointsSeed(): PointsArea {
  return {
    sections: ['每日任务', '成长任务'],
    tasks: [
      {
        id: 1,
        section: '每日任务',
        name: '每日签到',
        avatar: 'demo/img/task-sign.svg',
        points: 10,
        number: 1,
        task_url: 'pages/index/index',
      },
      {
        id: 2,
        section: '每日任务',
        name: '浏览兑换厅',
        avatar: 'demo/img/task-shop.svg',
        points: 20,
        number: 3,
        task_url: 'pages/user/integral/shop',
      },
      {
        id: 3,
        section: '成长任务',
        name: '完成实名认证',
        avatar: 'demo/img/task-realname.svg',
        points: 200,
        number: 1,
        task_url: 'pages/user/address/index',
      },
      {
        id: 4,
        section: '成长任务',
        name: '邀请好友注册',
        avatar: 'demo/img/task-invite.svg',
        points: 100,
        number: 5,
        task_url: 'pages/user/invite/index',
      },
    ],
    // member 1: task 1 waits for its reward, 2 is under way, 3 was claimed (entry 2), 4 waits
    progress: { '1:1': 1, '1:2': 1, '1:3': 1, '1:4': 5, '2:1': 0 },
    rule: '<p>1. 积分可在兑换厅兑换数字藏品。</p><p>2. 每个任务的奖励只可领取一次。</p><p>3. 积分不可转让，不可提现。</p>',
  }
}

const HOUR = 3600

function points(
  id: number,
  name: string,
  pointsPrice: number,
  cash: string,
  rest: Partial<Collectible> & Pick<Collectible, 'sale'>,
): Collectible {
  return collectible(id, name, {
    // pictures of their own: goods-1xx are the home design's goods
    pictures: [`demo/img/points-goods-${id}.svg`],
    ...rest,
    points: true,
    skus: rest.skus ?? [{ spec_sku_id: '0', goods_price: cash, points_price: pointsPrice, stock_num: 100 }],
    spec_type: rest.spec_type ?? 10,
    spec_attr: rest.spec_attr ?? [],
    rules: '<p>1. 兑换后藏品将发放至卡包。</p><p>2. 每位用户限兑 1 份，兑换后不支持退还积分。</p>',
  })
}

const sku = (
  spec_sku_id: string,
  points_price: number,
  stock_num: number,
  image?: string,
): CollectibleSku => ({
  spec_sku_id,
  goods_price: '0.00',
  points_price,
  stock_num,
  ...(image ? { image } : {}),
})

/** The points shop's 25 items, newest first by their create_time. */
export function pointsGoodsSeed(): Collectible[] {
  const made = (i: number) => `2026-11-${String(28 - i).padStart(2, '0')} 10:00:00`
  const list: Collectible[] = [
    points(101, '星光徽章·双生', 300, '0.00', {
      sale: { start: -HOUR, end: 30 * 24 * HOUR },
      create_time: made(0),
      spec_type: 20,
      spec_attr: [
        {
          group_id: 101,
          group_name: '颜色',
          spec_items: [
            { item_id: 1011, spec_value: '银辉' },
            { item_id: 1012, spec_value: '金辉' },
          ],
        },
        {
          group_id: 102,
          group_name: '版本',
          spec_items: [
            { item_id: 1021, spec_value: '标准版' },
            { item_id: 1022, spec_value: '纪念版' },
          ],
        },
      ],
      skus: [
        sku('1011_1021', 300, 40, 'demo/img/sku-1011-1021.svg'),
        sku('1011_1022', 600, 10),
        sku('1012_1021', 450, 25, 'demo/img/sku-1012-1021.svg'),
        // 金辉纪念版 is sold out
        sku('1012_1022', 900, 0),
      ],
    }),
    points(102, '积分限定·晨曦', 200, '0.00', {
      sale: { start: 90, end: 30 * 24 * HOUR },
      create_time: made(1),
    }),
    points(103, '往期兑换·暮光', 100, '0.00', {
      sale: { start: -3 * HOUR, end: -HOUR },
      create_time: made(2),
    }),
    points(104, '积分盲盒·星愿', 150, '0.00', {
      sale: { start: -HOUR, end: 30 * 24 * HOUR },
      create_time: made(3),
      blindBox: { goods_id: 104, spec_sku_id: '0' },
    }),
    points(105, '中签专享·流萤', 250, '5.00', {
      sale: { start: HOUR },
      create_time: made(4),
      spec_type: 20,
      spec_attr: [
        {
          group_id: 105,
          group_name: '款式',
          spec_items: [
            { item_id: 1051, spec_value: '青萤' },
            { item_id: 1052, spec_value: '紫萤' },
          ],
        },
      ],
      skus: [sku('1051', 250, 20), sku('1052', 250, 20)],
      lottery: { start: -3 * HOUR, end: -2 * HOUR, draw: -HOUR, signUps: [1], won: { 1: '1052' } },
    }),
    points(106, '新人礼·初见', 0, '0.00', {
      sale: { start: -HOUR, end: 30 * 24 * HOUR },
      create_time: made(5),
    }),
    points(107, '积分加购·远航', 500, '9.90', {
      sale: { start: -HOUR, end: 30 * 24 * HOUR },
      create_time: made(6),
    }),
    points(108, '珍藏·鲸落', 5000, '0.00', {
      sale: { start: -HOUR, end: 30 * 24 * HOUR },
      create_time: made(7),
    }),
  ]
  const names = [
    '云栖',
    '竹影',
    '松风',
    '听雨',
    '观潮',
    '望月',
    '折桂',
    '寻梅',
    '踏雪',
    '问茶',
    '清泉',
    '落霞',
    '归雁',
    '长河',
    '晴川',
    '远山',
    '繁星',
  ]
  names.forEach((n, i) => {
    const id = 109 + i
    list.push(
      points(id, `积分好礼·${n}`, 80 + ((i * 37) % 400), i % 4 === 0 ? '1.00' : '0.00', {
        sale: { start: -HOUR, end: 30 * 24 * HOUR },
        create_time: made(8 + i),
      }),
    )
  })
  return list
}
