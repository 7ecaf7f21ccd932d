// The backend site this build talks to. SITE_ROOT (VITE_SITE_ROOT at build time) names it;
// without it the app talks to the site that serves it.

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export const siteroot: string = withSlash(import.meta.env.VITE_SITE_ROOT || `${location.origin}/`)

/** Pictures of the maker's image host (empty-market picture and the like). */
export const imageHost: string = withSlash(import.meta.env.VITE_IMAGE_HOST || `${siteroot}demo/img/`)

export const siteConfig = {
  siteroot,
  /** tenant id, sent as wxapp_id */
  uniacid: '10001',
  blockchain: 'BSN',
} as const

export default siteConfig
