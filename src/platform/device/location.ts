// The device position in WGS-84, as browsers and phones report it. Always a fresh fix: "重新定位"
// means where the master is now, not where the device last saw him.
import { isNative } from './native'

export interface DevicePosition {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number | null
  speed?: number | null
}

// The plugin's refusals that the webview's own geolocation would meet too: no point asking it again.
const finalNativeError = (e: unknown) => /denied|permission|disabled|timeout/i.test(String((e as Error)?.message ?? e))

export async function currentPosition(): Promise<DevicePosition> {
  if (isNative()) {
    try {
      const { Geolocation } = await import('./plugins')
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 })
      return { ...p.coords }
    } catch (e) {
      // Phones without the system's location service (no Play services) still have the webview's.
      if (finalNativeError(e) || !navigator.geolocation) throw new Error(nativeMessage(e))
    }
  }
  return browserPosition()
}

function nativeMessage(e: unknown) {
  const text = String((e as Error)?.message ?? e)
  if (/denied|permission/i.test(text)) return '定位权限被拒绝'
  if (/disabled/i.test(text)) return '请在手机设置中打开定位服务后重试'
  if (/timeout/i.test(text)) return '定位超时，请稍后重试'
  return '无法获取当前位置'
}

function browserPosition(): Promise<DevicePosition> {
  if (!navigator.geolocation) throw new Error('当前设备不支持定位')
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude,
          speed: p.coords.speed,
        }),
      (e) =>
        reject(
          new Error(e.code === e.PERMISSION_DENIED ? '定位权限被拒绝' : e.code === e.TIMEOUT ? '定位超时，请稍后重试' : '无法获取当前位置'),
        ),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    ),
  )
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export async function networkType(): Promise<NetworkType> {
  if (isNative()) {
    const { Network } = await import('./plugins')
    const s = await Network.getStatus()
    if (!s.connected) return 'none'
    return s.connectionType === 'wifi' ? 'wifi' : s.connectionType === 'cellular' ? '4g' : 'unknown'
  }
  if (!navigator.onLine) return 'none'
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  const eff = c?.effectiveType
  return eff === '4g' || eff === '3g' || eff === '2g' ? eff : eff === 'slow-2g' ? '2g' : 'unknown'
}
