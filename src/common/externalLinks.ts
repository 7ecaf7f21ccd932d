// Numbered outside links ({r, id} from a web-view scene) to pages of the marketing service.
// Hosts and the access token of link 3 are settings; the token has no default.
import { withSlash } from './commonUtil'

export interface LinkSettings {
  /** main host of the marketing service */
  host: string
  /** second host, reached by link 3 */
  secondHost: string
  /** access token of link 3 */
  token: string
}

const env = import.meta.env

export const linkSettings: LinkSettings = {
  host: withSlash(env.VITE_MARKETING_HOST || 'https://marketing.zorvik.example/'),
  secondHost: withSlash(env.VITE_MARKETING_SECOND_HOST || 'https://activity.zorvik.example/'),
  token: env.VITE_MARKETING_LINK3_TOKEN || '',
}

interface LinkForm {
  /** page path on the host */
  page: string
  /** fixed query keys selecting a part of the service */
  query?: Record<string, string>
  /** carries the account id as wechatAuthId */
  account?: boolean
  /** opened through the service's redirect page (target unencoded in `url`) */
  redirect?: boolean
  /** link 3: second host with the access token */
  second?: boolean
}

const SAME_PAGE: LinkForm = { page: 'pages/member/center', account: true }

const LINKS: Record<string, LinkForm> = {
  '1': { page: 'pages/member/index', account: true },
  '2': { page: 'pages/activity/list', redirect: true },
  '3': { page: 'pages/index/index', second: true },
  '4': { page: 'pages/points/index', account: true },
  '5': { page: 'pages/coupon/index', account: true },
  '6': { page: 'pages/game/index', query: { name_key: 'lottery', type: '1' }, account: true, redirect: true },
  '7': { page: 'pages/sign/index', account: true },
  '8': { page: 'pages/task/index', account: true },
  '9': { page: 'pages/game/index', query: { name_key: 'scratch', type: '2' }, account: true, redirect: true },
  '10': { page: 'pages/rank/index', account: true },
  '11': { page: 'pages/game/index', query: { name_key: 'wheel', type: '3' }, account: true, redirect: true },
  '12': { page: 'pages/news/index', redirect: true },
  '13': { page: 'pages/notice/index', redirect: true },
  '14': { page: 'pages/help/index', redirect: true },
  '15': { page: 'pages/brand/index', redirect: true },
  '16': { page: 'pages/calendar/index', redirect: true },
  '17': { page: 'pages/about/index', redirect: true },
  '18': { page: 'pages/order/index', account: true },
  '19': SAME_PAGE,
  '20': SAME_PAGE,
  '21': SAME_PAGE,
  '22': SAME_PAGE,
  '23': SAME_PAGE,
  '24': SAME_PAGE,
}

function build(form: LinkForm, id: unknown, s: LinkSettings): string {
  const query: string[] = []
  for (const [k, v] of Object.entries(form.query ?? {})) query.push(`${k}=${encodeURIComponent(v)}`)
  if (form.account)
    query.push(`wechatAuthId=${encodeURIComponent(id === null || id === undefined ? '' : String(id))}`)
  if (form.second) {
    // without a configured token the page would only refuse the member
    if (!s.token) return ''
    query.push(`auth_token=${encodeURIComponent(s.token)}`)
  }
  const target =
    (form.second ? s.secondHost : s.host) + form.page + (query.length ? `?${query.join('&')}` : '')
  return form.redirect ? `${s.host}redirect?url=${target}` : target
}

/** Address of the requested outside page, or "" for an unknown request. */
export function getUrl(
  request: { r?: unknown; id?: unknown } | null | undefined,
  settings: LinkSettings = linkSettings,
): string {
  const r = request?.r
  if (typeof r !== 'string' || !Object.prototype.hasOwnProperty.call(LINKS, r)) return ''
  return build(LINKS[r], request?.id, settings)
}

export const externalLinks = { getUrl }
export default externalLinks
