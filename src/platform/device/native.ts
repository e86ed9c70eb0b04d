// The native shell injects its bridge as a global; checking it keeps the bridge's code out of the web build.
// The bridge is read once as the app starts, before any server HTML is on the page, and only a record
// with the bridge's functions counts: an element named "Capacitor" (server HTML) is never taken for it.
type Bridge = { isNativePlatform?: unknown; getPlatform?: unknown }

function readBridge(): Bridge | undefined {
  if (typeof window === 'undefined') return undefined
  try {
    const b = (window as unknown as { Capacitor?: unknown }).Capacitor
    if (!b || typeof b !== 'object' || (typeof Node !== 'undefined' && b instanceof Node)) return undefined
    if (typeof HTMLCollection !== 'undefined' && b instanceof HTMLCollection) return undefined
    return typeof (b as Bridge).isNativePlatform === 'function' ? (b as Bridge) : undefined
  } catch {
    return undefined
  }
}

const atStart = readBridge()
const bridge = () => atStart ?? readBridge()

function call(name: keyof Bridge): unknown {
  const b = bridge()
  const fn = b?.[name]
  if (typeof fn !== 'function') return undefined
  try {
    return (fn as () => unknown).call(b)
  } catch {
    return undefined
  }
}

export const isNative = () => call('isNativePlatform') === true

export type Platform = 'ios' | 'android' | 'web'

export function platform(): Platform {
  if (!isNative()) return 'web'
  return call('getPlatform') === 'ios' ? 'ios' : 'android'
}
