// Opening the member's LianLian (wallet) account: the provider's page does the opening, so
// the app only asks the backend for its address and opens it in the web view. The page
// that offers it learns the result from `is_open_lianlian` the next time it is shown.

interface Reply {
  code?: unknown
  data?: any
}

/** What opening uses of the page's handle. */
export interface AccountOpener {
  _get(
    route: string,
    data: Record<string, unknown>,
    success?: (r: Reply) => void,
    fail?: (r: any) => void,
    complete?: (r: any) => void,
  ): void
  navigationTo(path: string): unknown
}

/** Where the page keeps whether an opening is under way (a tap meanwhile does nothing). */
export interface OpeningState {
  opening: boolean
}

/**
 * GET `user/openacct`; a `code` 1 answer with a text `gateway_url` opens it. A refusal shows
 * the request client's dialog; an answer without an address opens nothing. False when an
 * opening was already under way and nothing was asked.
 */
export function openLianLianAccount(h: AccountOpener, state: OpeningState): boolean {
  if (state.opening) return false
  state.opening = true
  h._get(
    'user/openacct',
    {},
    (res) => {
      const url: unknown = res.data?.gateway_url
      if (Number(res.code) === 1 && typeof url === 'string' && url) h.navigationTo(url)
    },
    undefined,
    () => {
      state.opening = false
    },
  )
  return true
}
