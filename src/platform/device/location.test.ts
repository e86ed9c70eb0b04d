/*
 * Checks where `currentPosition` takes its fix from and which message a failure shows, with both
 * the browser's geolocation and the native plugin replaced by stubs. The native cases set a global
 * `Capacitor` object to pass for the phone shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPosition } from './location'

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory uses is hoisted too. Each
 * native test puts its own answer in `result`.
 */
const nativeFix = vi.hoisted(() => ({ result: null as null | (() => Promise<unknown>) }))
vi.mock('./plugins', () => ({ Geolocation: { getCurrentPosition: () => nativeFix.result!() } }))

describe('currentPosition', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks the browser for a fresh fix, never a cached one', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback, _options?: PositionOptions) =>
      ok({ coords: { latitude: 22.5, longitude: 113.9, accuracy: 10, altitude: null, speed: null } } as GeolocationPosition),
    )
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(currentPosition()).resolves.toMatchObject({ latitude: 22.5, longitude: 113.9 })
    // `maximumAge: 0` is what rules out a cached position.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ maximumAge: 0, enableHighAccuracy: true })
  })

  it.each([
    [1, '定位权限被拒绝'],
    [3, '定位超时，请稍后重试'],
    [2, '无法获取当前位置'],
  ])('device error %i fails with %s', async (code, msg) => {
    // The error carries the named codes beside its own, as a real one does, and an empty message,
    // so the text expected has to come from the code.
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError),
    )
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(currentPosition()).rejects.toThrow(msg)
  })

  describe('in the native shell', () => {
    afterEach(() => {
      // `Capacitor` is assigned directly, not through `vi.stubGlobal`, so `unstubAllGlobals` would
      // leave it behind and later tests would still look native.
      delete (window as { Capacitor?: unknown }).Capacitor
    })
    // Answers with latitude 30.2 where the plugin's stub gives 22.5, so the result shows which
    // side was used.
    const browserFix = () => {
      const getCurrentPosition = vi.fn((ok: PositionCallback) =>
        ok({ coords: { latitude: 30.2, longitude: 120.1, accuracy: 20, altitude: null, speed: null } } as GeolocationPosition),
      )
      vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
      return getCurrentPosition
    }

    it.each([
      ['the system service answers', async () => ({ coords: { latitude: 22.5, longitude: 113.9 } }), 22.5, false],
      ['the system service is missing', async () => Promise.reject(new Error('Google Play Services not available')), 30.2, true],
    ])('%s: the fix comes from the right side', async (_, answer, latitude, fellBack) => {
      ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
      nativeFix.result = answer
      const browser = browserFix()
      await expect(currentPosition()).resolves.toMatchObject({ latitude })
      expect(browser).toHaveBeenCalledTimes(fellBack ? 1 : 0)
    })

    // A missing system service falls back to the browser, but a denied permission or a disabled
    // location service ends the request with its own message.
    it.each([
      ['Location permission was denied', '定位权限被拒绝'],
      ['location disabled', '请在手机设置中打开定位服务后重试'],
    ])('a refusal (%s) is not asked again of the browser', async (msg, shown) => {
      ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
      nativeFix.result = async () => Promise.reject(new Error(msg))
      const browser = browserFix()
      await expect(currentPosition()).rejects.toThrow(shown)
      expect(browser).not.toHaveBeenCalled()
    })
  })
})
