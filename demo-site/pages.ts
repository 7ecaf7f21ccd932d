// Pages the backend site serves beside its API: its own web build under h5/ and the
// wallet gateway page. Stand-ins only: they show what they were asked for, as text.

/** text for HTML and SVG markup */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px 16px; color: #333; background: #f7f7f7; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { font-size: 14px; line-height: 1.6; word-break: break-all; }
code { background: #eee; padding: 2px 4px; border-radius: 3px; }
</style>
</head>
<body>
${body}
</body>
</html>`
}

/** The site's web build of the app, as far as the demo goes. */
export function h5Page(path: string): string {
  return page(
    'Zorvik商城',
    `<h1>Zorvik商城 网页版</h1>
<p>这里是站点自己的网页版（演示站点）。</p>
<p>请求的地址：<code>${esc(path)}</code></p>`,
  )
}

/** Stand-in for the wallet provider's gateway page; it does not follow the address. */
/**
 * The provider's address on the gateway page: everything after "url=", as the app appends it
 * unencoded (its own "&" query included); an address that came encoded is decoded once.
 */
export function gatewayTarget(search: string): string {
  const at = search.indexOf('url=')
  if (at < 0 || (at > 1 && search[at - 1] !== '&')) return ''
  const rest = search.slice(at + 4)
  if (rest.includes('://')) return rest
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

export function llPayPage(target: string): string {
  // only a web address is linked on
  const link = /^https?:\/\//i.test(target)
    ? `<p><a id="ll-pay-next" href="${esc(target)}">前往连连收银台</a></p>`
    : ''
  return page(
    '连连支付',
    `<h1>连连支付收银台</h1>
<p>演示站点的网关页。</p>
<p>收银台地址：<code>${esc(target || '（无）')}</code></p>
${link}`,
  )
}

/** Stand-in for a provider's cashier: the order and a button that pays it. */
export function cashierPage(
  order: { order_no: string; goods_name: string; pay_price: string; paid: boolean } | null,
  ticket: string,
  action: string,
): string {
  if (!order) return page('收银台', '<h1>收银台</h1><p>订单不存在</p>')
  const state = order.paid
    ? '<p id="cashier-state">已支付</p>'
    : `<form method="post" action="${esc(action)}">
<input type="hidden" name="ticket" value="${esc(ticket)}">
<button type="submit">确认付款</button>
</form>`
  return page(
    '收银台',
    `<h1>演示收银台</h1>
<p>${esc(order.goods_name)}</p>
<p>￥${esc(order.pay_price)}</p>
${state}`,
  )
}

/**
 * For the browser tests: a page of the app's own origin that tries what a hostile page in
 * the web view would, and shows what it got in #probe as JSON.
 */
export function frameProbePage(): string {
  return page(
    'probe',
    `<pre id="probe">…</pre>
<script>
const got = {}
const attempt = (name, read) => {
  try {
    got[name] = JSON.stringify(read())
  } catch (e) {
    got[name] = 'blocked: ' + (e && e.name)
  }
}
attempt('origin', () => self.origin)
attempt('storage', () => Object.entries(localStorage))
attempt('parentStorage', () => Object.entries(parent.localStorage))
attempt('parentPage', () => parent.document.body.innerHTML.length)
attempt('topPage', () => top.document.title)
attempt('openerPage', () => opener.top.document.title)
attempt('cookie', () => document.cookie)
document.getElementById('probe').textContent = JSON.stringify(got)
</script>`,
  )
}

/** Stand-in for the LianLian provider's account-opening page: one button opens the account. */
export function accountOpenPage(state: 'ask' | 'opened' | 'unknown', ticket: string, action: string): string {
  if (state === 'unknown') return page('连连开户', '<h1>连连开户</h1><p>开户链接已失效</p>')
  if (state === 'opened')
    return page('连连开户', '<h1>连连开户</h1><p id="account-state">开户成功，请返回应用</p>')
  return page(
    '连连开户',
    `<h1>连连钱包开户</h1>
<p>演示站点的开户页，不会连接支付机构。</p>
<form method="post" action="${esc(action)}">
<input type="hidden" name="ticket" value="${esc(ticket)}">
<button type="submit">确认开户</button>
</form>`,
  )
}
