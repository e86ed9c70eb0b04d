import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
const { effects } = await import('./index')
const { resetNavigation } = await import('@/platform/navigation')

describe('the screen an answer is seen from', () => {
  afterEach(() => {
    location.hash = ''
    resetNavigation()
  })

  // A lost login at launch can arrive before the first screen is up: the screen being opened is the one to return to.
  it.each([
    ['#/pages/user/parse?title=%E5%85%B3%E4%BA%8E&type=about_us', '/pages/user/parse?title=%E5%85%B3%E4%BA%8E&type=about_us'],
    ['', null],
    ['#not-a-route', null],
  ])('before any screen, address %j gives %j', (hash, route) => {
    location.hash = hash
    expect(effects.currentRoute()).toBe(route)
  })
})
