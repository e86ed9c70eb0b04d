// The native shell injects its bridge as a global; checking it keeps the bridge's code out of the web build.
export const isNative = () =>
  typeof window !== 'undefined' &&
  !!(window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()
