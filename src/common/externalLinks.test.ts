/*
 * Checks the address built for each numbered link, with settings passed in rather than taken from
 * the environment. The tests group the links by form: direct with the account id, through the
 * redirect page with or without it, and link 3 on the second host.
 */
import { describe, expect, it } from 'vitest'
import { getUrl, type LinkSettings } from './externalLinks'

const s: LinkSettings = {
  host: 'https://m.test/',
  secondHost: 'https://two.test/',
  token: '0123456789abcdef0123456789abcdef',
}

describe('getUrl', () => {
  it.each(['1', '4', '5', '7', '8', '10', '18', '19', '24'])('link %s carries the account id', (r) => {
    const url = new URL(getUrl({ r, id: 'u1' }, s))
    expect(url.origin).toBe('https://m.test')
    expect(url.searchParams.get('wechatAuthId')).toBe('u1')
  })

  it.each(['2', '12', '13', '14', '15', '16', '17'])(
    'link %s opens the redirect page without the account',
    (r) => {
      const url = getUrl({ r, id: 'u1' }, s)
      expect(url.startsWith('https://m.test/redirect?url=https://m.test/')).toBe(true)
      expect(url).not.toContain('u1')
    },
  )

  it.each(['6', '9', '11'])(
    'link %s opens the redirect page with the account and a part of the service',
    (r) => {
      const url = getUrl({ r, id: 'u1' }, s)
      expect(url.startsWith('https://m.test/redirect?url=https://m.test/')).toBe(true)
      // The target follows `url=` unencoded, so its own query closes the whole address and can be
      // matched at the end.
      expect(url).toMatch(/name_key=\w+&type=\d+&wechatAuthId=u1$/)
    },
  )

  it('links 19 to 24 give the same page', () => {
    const all = ['19', '20', '21', '22', '23', '24'].map((r) => getUrl({ r, id: 'x' }, s))
    expect(new Set(all).size).toBe(1)
  })

  it('link 3 goes to the second host with the access token', () => {
    const url = new URL(getUrl({ r: '3', id: 'u1' }, s))
    expect(url.origin).toBe('https://two.test')
    expect(url.searchParams.get('auth_token')).toBe(s.token)
    expect(url.search).not.toContain('u1')
  })

  it('link 3 is empty while no token is configured', () => {
    expect(getUrl({ r: '3' }, { ...s, token: '' })).toBe('')
  })

  it('encodes the account id', () => {
    // Left unencoded, `&` would start a second `r` parameter and `#` would cut off the rest as a
    // fragment.
    const url = getUrl({ r: '1', id: 'a&r=9#x' }, s)
    expect(new URL(url).searchParams.get('wechatAuthId')).toBe('a&r=9#x')
    expect(new URL(url).hash).toBe('')
  })

  // The number 1 is refused because only text keys count. `toString` and `__proto__` are reachable
  // on a plain object by inheritance, so the lookup has to accept own keys only.
  it.each([
    [{ r: '25' }],
    [{ r: '0' }],
    [{ r: 1 }],
    [{ id: 'x' }],
    [{ r: '__proto__' }],
    [{ r: 'toString' }],
    [null],
  ])('%j gives the empty text', (req) => expect(getUrl(req as { r?: unknown }, s)).toBe(''))
})
