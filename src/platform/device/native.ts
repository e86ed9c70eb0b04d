// The native shell injects its bridge as a global; checking it keeps the bridge's code out of the web build.
type Bridge = { Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string } }
const bridge = () => (typeof window !== 'undefined' ? (window as unknown as Bridge).Capacitor : undefined)

export const isNative = () => !!bridge()?.isNativePlatform?.()

export type Platform = 'ios' | 'android' | 'web'

export function platform(): Platform {
  if (!isNative()) return 'web'
  return bridge()?.getPlatform?.() === 'ios' ? 'ios' : 'android'
}
