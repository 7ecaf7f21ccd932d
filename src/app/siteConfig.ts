// The backend site this build talks to, fixed at build time. SITE_ROOT (VITE_SITE_ROOT)
// names it; without it the app talks to the site that serves it. The tenant id and the chain
// name are settings too (VITE_UNIACID, VITE_BLOCKCHAIN), defaulting to this build's own.

import { withSlash } from '@/common/commonUtil'

export { withSlash }

export const siteroot: string = withSlash(import.meta.env.VITE_SITE_ROOT || `${location.origin}/`)

/** Pictures of the maker's image host (empty-market picture and the like). */
export const imageHost: string = withSlash(import.meta.env.VITE_IMAGE_HOST || `${siteroot}demo/img/`)

export const siteConfig = {
  siteroot,
  /** tenant id, sent as wxapp_id */
  uniacid: String(import.meta.env.VITE_UNIACID || '10001'),
  blockchain: String(import.meta.env.VITE_BLOCKCHAIN || 'BSN'),
} as const

export default siteConfig

/** The maker's stock service of the sale launch screen (VITE_STOCK_HOST). */
export const stockHost: string = import.meta.env.VITE_STOCK_HOST || `${siteroot}demo/stock/`
