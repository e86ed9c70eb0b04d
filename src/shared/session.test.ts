import { describe, expect, it } from 'vitest'
import { isReturnRoute } from './session'
import { applyPage, newPaging } from '@/composables/paging'
import { countdownLabel } from '@/composables/smsCountdown'

describe('the stored return route', () => {
  it.each([
    ['/pages/user/parse?title=a&type=b', true],
    ['/pages/user/index', true],
    ['/pages/user/login', false],
    ['/pages/user/code?mobile=1', false],
    ['//evil.example/pages/user/index', false],
    ['https://evil.example/', false],
    ['/pages/nowhere', false],
    ['/pages/my/bottomIcon/set/set', false], // registered, not built yet
    ['', false],
    [42, false],
  ])('%j usable: %s', (url, ok) => expect(isReturnRoute(url)).toBe(ok))
})

describe('paging', () => {
  it.each([
    ['a full first page', 1, [], 10, 10, 0, true],
    ['a short first page ends paging', 1, ['x'], 3, 3, 2, false],
    ['an empty first page empties the list', 1, ['x'], 0, 0, 2, false],
    ['an empty later page keeps the list', 2, ['x'], 0, 1, 2, false],
    ['a later page appends', 2, Array(10).fill('x'), 10, 20, 0, true],
  ])('%s', (_n, page, list, got, length, loadingType, loadMore) => {
    const p = { ...newPaging(), page }
    const next = applyPage(p, list, Array(got).fill('r'))
    expect(next).toHaveLength(length)
    expect(p).toMatchObject({ loadingType, loadMore })
  })

  it('rows that are not a list count as none', () => {
    const p = newPaging()
    expect(applyPage(p, ['a'], { oops: 1 })).toEqual([])
    expect(p.loadingType).toBe(2)
  })
})

describe('the SMS countdown label', () => {
  it.each([
    [0, false, '获取验证码'],
    [40, true, '40秒后重新获取'],
    [0, true, '重新获取验证码'],
  ])('%i s left (started %s): %s', (left, started, text) => expect(countdownLabel(left, started)).toBe(text))
})
