/*
 * Checks the rules for answers kept offline: which requests qualify, how their keys are built,
 * which replies may be stored and how the store is emptied. Most cases call the policy functions
 * directly with plain strings, so no worker or cache is needed. Key comparisons use a predictable
 * digest, and one case runs the real one to fix the key's format.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpoints } from '@contract/endpoints'
import { answerKey, bodyForKey, cachedPath, CACHED_OPERATIONS, isKeepable } from './policy'
import { clearOfflineAnswers } from './answers'

const base = 'https://api.example.com/index.php'

describe('what the offline worker keeps', () => {
  it.each(CACHED_OPERATIONS.map((name) => [name]))('%s is read offline', (name) => {
    expect(cachedPath('POST', `${base}${endpoints[name]}`)).toBe(endpoints[name])
  })

  // Two names share the filter items' path (getFilterItem, indexFilter): the path is what is cached.
  const cachedPaths = new Set<string>(CACHED_OPERATIONS.map((n) => endpoints[n]))
  // Filters by path rather than by name, since a name outside the list can share a cached path and
  // would then rightly match.
  const never = (Object.keys(endpoints) as (keyof typeof endpoints)[]).filter((n) => !cachedPaths.has(endpoints[n]))
  it('no other operation is ever answered from the cache (money, quotes, login among them)', () => {
    // Proves the computed list really holds the sensitive operations; otherwise the loop below
    // could pass by checking too little.
    expect(never).toEqual(
      expect.arrayContaining(['login', 'code_login', 'indexOrderOfferSubmit', 'pay', 'getWallet', 'earnest_wallet_apply']),
    )
    // The name sits beside the result so that a failure tells which operation matched.
    for (const name of never) expect([name, cachedPath('POST', `${base}${endpoints[name]}`)]).toEqual([name, null])
  })

  // One case per way out: wrong method, a path that goes on past the cached one, and an address
  // that does not parse.
  it.each([
    ['GET', `${base}/store/hall/index`],
    ['POST', `${base}/store/hall/index/extra`],
    ['POST', 'not a url'],
  ])('%s %s is not a cached read', (method, url) => expect(cachedPath(method, url)).toBeNull())
})

describe('keys of kept answers', () => {
  // Distinct texts get distinct ids, long enough to survive the key's cut to 32 characters.
  const seen = new Map<string, string>()
  // Equal texts get the same id, so equal keys mean that the normalised bodies were equal; the
  // first text becomes "x0x" padded to 40 characters.
  const fakeDigest = async (text: string) => {
    if (!seen.has(text)) seen.set(text, `x${seen.size}x`.padEnd(40, '_'))
    return seen.get(text)!
  }
  const key = (token: string | null, body: string) => answerKey('https://app', '/store/hall/index', token, body, fakeDigest)

  it('differ per master and per body, and ignore the position and key order', async () => {
    const a = await key('tok-A', '{"page":1,"latitude":22.5,"longitude":113.9}')
    // Moved position and reordered fields both reduce to {"page":1}, hence the same key.
    expect(await key('tok-A', '{"longitude":113.91,"page":1,"latitude":22.51}')).toBe(a)
    expect(await key('tok-B', '{"page":1}')).not.toBe(a)
    // Without a token the key uses a fixed visitor segment instead of a digest.
    expect(await key(null, '{"page":1}')).not.toBe(a)
    expect(await key('tok-A', '{"page":2}')).not.toBe(a)
    expect(await key('tok-A', '{"page":1,"filter":{"type":2}}')).not.toBe(a)
  })

  it('the real digest is a fixed-length hex, distinct for distinct masters', async () => {
    const k1 = await answerKey('https://app', '/p', 'secret-token-A', '{}')
    const k2 = await answerKey('https://app', '/p', 'secret-token-B', '{}')
    expect(k1).not.toContain('secret')
    expect(k1).toMatch(/^https:\/\/app\/__kx-answers\/[0-9a-f]{32}\/p\?body=[0-9a-f]{32}$/)
    expect(k1).not.toBe(k2)
  })

  // Position is left out at the top level only: the nested latitude stays, because there it is
  // part of what was asked.
  it.each([
    ['{"b":1,"a":{"d":1,"c":2},"latitude":1}', '{"a":{"c":2,"d":1},"b":1}'],
    ['{"a":{"latitude":1}}', '{"a":{"latitude":1}}'],
    ['not json', 'not json'],
    ['', ''],
  ])('body %s is keyed as %s', (body, seen) => expect(bodyForKey(body)).toBe(seen))

  // The HTTP status alone does not decide: a 200 carrying code 401 or 0 is refused, and so is a
  // 500 whose body says code 1.
  it.each([
    [200, '{"code":1,"msg":"","data":{}}', true],
    [200, '{"code":401,"msg":"请先登录"}', false],
    [200, '{"code":0,"msg":"失败"}', false],
    [500, '{"code":1}', false],
    [200, '<html>', false],
  ])('status %i with %s is kept: %s', (status, text, kept) => expect(isKeepable(status, text)).toBe(kept))

  it('signing out drops the kept answers; without cache storage it does nothing', async () => {
    const del = vi.fn(async () => true)
    await clearOfflineAnswers({ delete: del })
    expect(del).toHaveBeenCalledWith('kx-answers-v1')
    await expect(clearOfflineAnswers(undefined)).resolves.toBeUndefined()
    // A store that refuses the deletion must not make signing out fail.
    await expect(clearOfflineAnswers({ delete: () => Promise.reject(new Error('SecurityError')) })).resolves.toBeUndefined()
  })
})
