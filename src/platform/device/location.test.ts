import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPosition } from './location'

describe('currentPosition', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks the browser for a fresh fix, never a cached one', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback, _options?: PositionOptions) =>
      ok({ coords: { latitude: 22.5, longitude: 113.9, accuracy: 10, altitude: null, speed: null } } as GeolocationPosition),
    )
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(currentPosition()).resolves.toMatchObject({ latitude: 22.5, longitude: 113.9 })
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ maximumAge: 0, enableHighAccuracy: true })
  })

  it.each([
    [1, '定位权限被拒绝'],
    [3, '定位超时，请稍后重试'],
    [2, '无法获取当前位置'],
  ])('device error %i fails with %s', async (code, msg) => {
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError),
    )
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(currentPosition()).rejects.toThrow(msg)
  })
})
