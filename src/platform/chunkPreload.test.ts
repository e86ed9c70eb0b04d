// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __vitePreload } from './chunkPreload'

/**
 * Reads the resolved address of each link in document order, so the expectations pin absolute URLs
 * and the order of insertion as well.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.href])

describe('loading a lazy chunk', () => {
  // This clears the document only. The loader's `seen` record is module state that outlives a
  // test, so a test expecting a link needs a file name no earlier test has loaded.
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()))

  it('fetches its imports beside it, each once, resolved against the importing chunk', async () => {
    const base = 'http://app.test/assets/index-A.js'
    const screen = { default: 'screen' }
    await expect(__vitePreload(() => Promise.resolve(screen), ['./a-1.js', './b-2.js'], base)).resolves.toBe(screen)
    // b-2.js resolves to an address already recorded, so only c-3.css is new: four listed imports
    // give three links.
    await __vitePreload(() => Promise.resolve(screen), ['./b-2.js', './c-3.css'], base)
    expect(links()).toEqual([
      ['modulepreload', 'http://app.test/assets/a-1.js'],
      ['modulepreload', 'http://app.test/assets/b-2.js'],
      ['stylesheet', 'http://app.test/assets/c-3.css'],
    ])
  })

  it('a chunk without imports adds nothing', async () => {
    await __vitePreload(() => Promise.resolve(1), [])
    await __vitePreload(() => Promise.resolve(1))
    expect(links()).toEqual([])
  })

  it('a failed load rejects with its error and raises the preload error event', async () => {
    const heard = vi.fn()
    window.addEventListener('vite:preloadError', heard)
    const err = new Error('Failed to fetch dynamically imported module')
    // `toBe` demands the very same error object, not a wrapped copy. The event is dispatched
    // before the rethrow, so the listener has already run when this line settles.
    await expect(__vitePreload(() => Promise.reject(err), ['./d-4.js'], 'http://app.test/assets/x.js')).rejects.toBe(err)
    expect(heard).toHaveBeenCalledOnce()
    expect((heard.mock.calls[0][0] as Event & { payload: unknown }).payload).toBe(err)
    window.removeEventListener('vite:preloadError', heard)
  })
})
