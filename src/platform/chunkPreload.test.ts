// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __vitePreload } from './chunkPreload'

/**
 * Stands in for the browser's load and error events, which jsdom does not raise for these sheets
 * by itself. The link must already be in the page, which holds because `__vitePreload` adds its
 * links before it returns.
 */
const sheetEvent = (file: string, type: 'load' | 'error') => document.querySelector(`link[href$="${file}"]`)!.dispatchEvent(new Event(type))
const links = () => [...document.querySelectorAll('link')].map((l) => [l.rel, l.href])

describe('loading a lazy chunk', () => {
  // Only the links are cleared. The loader's module-level records of what it has fetched last
  // through the whole run, so each test uses file names of its own.
  afterEach(() => document.querySelectorAll('link').forEach((l) => l.remove()))

  it('fetches its imports beside it, each once, resolved against the importing chunk', async () => {
    const base = 'http://app.test/assets/index-A.js'
    const screen = { default: 'screen' }
    // This call lists scripts only, so it resolves with no load event: a modulepreload link is
    // added but not waited for.
    await expect(__vitePreload(() => Promise.resolve(screen), ['./a-1.js', './b-2.js'], base)).resolves.toBe(screen)
    const styled = __vitePreload(() => Promise.resolve(screen), ['./b-2.js', './c-3.css'], base)
    // `b-2.js` is listed by both calls and appears once. The sheet comes last because it goes into
    // the body, the preloads into the head.
    expect(links()).toEqual([
      ['modulepreload', 'http://app.test/assets/a-1.js'],
      ['modulepreload', 'http://app.test/assets/b-2.js'],
      ['stylesheet', 'http://app.test/assets/c-3.css'],
    ])
    sheetEvent('c-3.css', 'load')
    await expect(styled).resolves.toBe(screen)
  })

  it('a screen resolves only once its stylesheet is in, or has failed; a sheet is fetched once', async () => {
    const base = 'http://app.test/assets/index-A.js'
    let done = false
    const first = __vitePreload(() => Promise.resolve('a'), ['./s-5.css'], base).then((v) => ((done = true), v))
    const second = __vitePreload(() => Promise.resolve('b'), ['./s-5.css', './t-6.css'], base)
    // Gives pending promises time to settle; without the pause, `done` would be false even if the
    // loader did not wait for the sheet.
    await new Promise((r) => setTimeout(r, 10))
    expect(done).toBe(false)
    // Both calls share one promise for `s-5.css`, so this single event serves both, and the second
    // then waits for `t-6.css` alone.
    sheetEvent('s-5.css', 'load')
    await expect(first).resolves.toBe('a')
    sheetEvent('t-6.css', 'error')
    await expect(second).resolves.toBe('b')
    expect(links().filter(([rel]) => rel === 'stylesheet')).toHaveLength(2)
  })

  it("a screen's stylesheet goes after the page's own, which stand at the end of the body", async () => {
    const own = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: 'http://app.test/assets/index-8.css' })
    document.body.appendChild(own)
    const p = __vitePreload(() => Promise.resolve(1), ['./wallet-9.css'], 'http://app.test/assets/x.js')
    sheetEvent('wallet-9.css', 'load')
    await p
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => (l as HTMLLinkElement).href)
    expect(sheets).toEqual(['http://app.test/assets/index-8.css', 'http://app.test/assets/wallet-9.css'])
  })

  it("a part loaded by a screen goes before the screen's own sheet, so the screen's restyling still wins", async () => {
    const base = 'http://app.test/assets/'
    const screen = __vitePreload(() => Promise.resolve('screen'), ['./popup-1.css', './earnest-2.css'], `${base}hall-0.js`)
    sheetEvent('popup-1.css', 'load')
    sheetEvent('earnest-2.css', 'load')
    await screen
    // The `^` entry is not loaded; it names the sheet to insert before. `popup-1.css` is already
    // known, so only `rich-3.css` is new, and it lands ahead of `earnest-2.css`.
    const part = __vitePreload(() => Promise.resolve('html'), ['./popup-1.css', './rich-3.css', '^./earnest-2.css'], `${base}earnest-4.js`)
    sheetEvent('rich-3.css', 'load')
    await expect(part).resolves.toBe('html')
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => (l as HTMLLinkElement).href.slice(base.length))
    expect(sheets).toEqual(['popup-1.css', 'rich-3.css', 'earnest-2.css'])
  })

  it("the page's own stylesheet is neither fetched again nor waited for", async () => {
    const own = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: 'http://app.test/assets/hall-7.css' })
    document.head.appendChild(own)
    // No load event is sent here, so the call would hang if it waited for the page's own sheet.
    await expect(__vitePreload(() => Promise.resolve(1), ['./hall-7.css'], 'http://app.test/assets/x.js')).resolves.toBe(1)
    expect(links()).toEqual([['stylesheet', 'http://app.test/assets/hall-7.css']])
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
    await expect(__vitePreload(() => Promise.reject(err), ['./d-4.js'], 'http://app.test/assets/x.js')).rejects.toBe(err)
    expect(heard).toHaveBeenCalledOnce()
    // The event carries the very error the caller gets, so a listener and the caller see the same
    // failure.
    expect((heard.mock.calls[0][0] as Event & { payload: unknown }).payload).toBe(err)
    window.removeEventListener('vite:preloadError', heard)
  })
})
