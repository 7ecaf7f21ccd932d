// What the site tells its members: lottery notices, the help entries and the about text.

export interface LotteryNotice {
  id: number
  user_id: number
  goods_id: number
  msg: string
  create_time: string
}

export interface InfoArea {
  notices: LotteryNotice[]
  noticePageSize: number
  help: { title: string; content: string }[]
  /** the about text as the staff saved it: the site answers it entity-escaped */
  about: string
}

export function infoSeed(): InfoArea {
  const notices: LotteryNotice[] = Array.from({ length: 21 }, (_, i) => {
    const won = i % 3 === 0
    const day = String(28 - i).padStart(2, '0')
    return {
      id: 21 - i,
      user_id: 1,
      goods_id: [13, 9, 12, 20, 7][i % 5],
      msg: won ? '恭喜您中签，请在规定时间内完成购买。' : '很遗憾，您本次未中签，感谢参与。',
      create_time: `2026-12-${day} 12:00:00`,
    }
  })
  return {
    notices,
    noticePageSize: 10,
    help: [
      { title: '如何购买数字藏品？', content: '完成实名认证后，在藏品详情页点击购买，按提示完成支付即可。' },
      { title: '藏品在哪里查看？', content: '购买成功的藏品会发放至「我的-卡包」，可查看编号与流转记录。' },
      { title: '积分如何获得？', content: '在「积分岛」完成任务即可领取积分奖励，积分可在兑换厅兑换藏品。' },
    ],
    // the staff's editor let a script through: the app must show it as text or not at all
    about:
      '<h3>关于 Zorvik商城</h3><p>Zorvik商城是一个数字藏品与文创好物平台，致力于让每一件作品都被珍藏。</p><script>alert("about")</script><p>客服邮箱：service@zorvik.local</p><img src="x" onerror="alert(1)">',
  }
}
