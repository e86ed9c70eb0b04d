// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'

// What a page's named access makes of `<a id="Capacitor"></a><a id="Capacitor" name="isNativePlatform"></a>`:
// window.Capacitor is the collection of both, and its isNativePlatform the second anchor.
function clobbered() {
  const holder = document.createElement('div')
  holder.innerHTML = '<a id="Capacitor"></a><a id="Capacitor" name="isNativePlatform"></a>'
  document.body.appendChild(holder)
  // The result is an HTMLCollection, which is an object but not a Node, so readBridge needs a
  // separate check to reject it.
  return holder.getElementsByTagName('a')
}

afterEach(() => {
  vi.unstubAllGlobals()
  // native.ts keeps the bridge it finds while loading, so each test needs a fresh copy of the
  // module; otherwise the iOS bridge found in one test would still answer in the next.
  vi.resetModules()
  document.body.innerHTML = ''
})

describe('the native bridge', () => {
  it.each([
    ['a collection of elements', () => clobbered()],
    ['one element', () => Object.assign(document.createElement('a'), { isNativePlatform: document.createElement('a') })],
    [
      'a record whose function throws',
      () => ({
        // This record gets past readBridge because isNativePlatform is a function; the throw comes
        // later, inside call, which turns it into undefined.
        isNativePlatform: () => {
          throw new Error('x')
        },
      }),
    ],
    [
      'a getter that throws',
      () =>
        Object.defineProperty({}, 'isNativePlatform', {
          // Here the throw comes earlier, as readBridge looks at the property's type, so the catch
          // there has to handle it.
          get: () => {
            throw new Error('x')
          },
        }),
    ],
  ])('a global clobbered by %s is no bridge: the app is on the web and nothing throws', async (_n, make) => {
    // The global must be in place before the import, since loading the module takes the first
    // reading.
    vi.stubGlobal('Capacitor', make())
    const { isNative, platform } = await import('./native')
    expect(isNative()).toBe(false)
    expect(platform()).toBe('web')
  })

  it('the bridge found at start stays the bridge after server HTML has clobbered the global', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'ios' })
    const { isNative, platform } = await import('./native')
    // The module already holds the real bridge in atStart, so this replacement is not consulted.
    vi.stubGlobal('Capacitor', clobbered())
    expect(isNative()).toBe(true)
    expect(platform()).toBe('ios')
  })

  it('copying still works with the global clobbered', async () => {
    vi.stubGlobal('Capacitor', clobbered())
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const { writeClipboard } = await import('./clipboard')
    await writeClipboard('SN20300101')
    expect(writeText).toHaveBeenCalledWith('SN20300101')
  })
})
