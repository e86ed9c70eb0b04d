import { describe, expect, it } from 'vitest'
import { isReturnRoute } from './session'

// A screen table of the test's own, so registering or building a screen changes nothing here.
const built = new Set(['/pages/user/index', '/pages/user/parse', '/pages/user/login', '/pages/user/code'])
const openable = (route: string) => built.has(route)

describe('the stored return route', () => {
  it.each([
    ['/pages/user/parse?title=a&type=b', true],
    ['/pages/user/index', true],
    ['/pages/user/login', false],
    ['/pages/user/code?mobile=1', false],
    ['//evil.example/pages/user/index', false],
    ['https://evil.example/', false],
    ['/pages/nowhere', false],
    ['/pages/my/bottomIcon/set/set', false], // not in the table
    ['', false],
    [42, false],
    ['/\\evil.example/pages/user/index', false],
  ])('%j usable: %s', (url, ok) => expect(isReturnRoute(url, openable)).toBe(ok))
})
