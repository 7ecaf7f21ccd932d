// Web links to a community post or article: the site serves its web build of those pages
// under "h5/" of the site root. The share sheet copies them; the community pages reuse them.

export type ShareKind = 'post' | 'article'

export function communityPath(type: string, id: unknown): string {
  const page = type === 'article' ? 'article' : 'post'
  return `h5/pages/community/${page}/detail?id=${String(id ?? '')}`
}

/** siteroot ends with "/", as siteConfig keeps it */
export function communityLink(siteroot: string, type: string, id: unknown): string {
  return siteroot + communityPath(type, id)
}
