// Whether the phone has a network, now and as it changes. The browser's idea of "online" only means a
// link is up; the offline banner also listens to answers served from the cache (platform/offline).
import { isNative } from './native'

export interface NetworkStatus {
  connected: boolean
  /** "wifi", "cellular", "none" or "unknown". */
  type: string
}

export interface NetworkService {
  status(): Promise<NetworkStatus>
  /** Calls `fn` on every change; returns the unsubscribe. */
  watch(fn: (s: NetworkStatus) => void): () => void
}

/** The subset of the network plugin this adapter uses, so a test can hand in a fake. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>
  addListener(
    event: 'networkStatusChange',
    fn: (s: { connected: boolean; connectionType: string }) => void,
  ): Promise<{ remove: () => Promise<void> }>
}

const fromPlugin = (s: { connected: boolean; connectionType: string }): NetworkStatus => ({
  connected: s.connected,
  type: s.connected ? s.connectionType || 'unknown' : 'none',
})

export function nativeNetwork(load: () => Promise<NetworkPlugin>): NetworkService {
  return {
    async status() {
      return fromPlugin(await (await load()).getStatus())
    },
    watch(fn) {
      let remove: (() => Promise<void>) | null = null
      let stopped = false
      void load()
        .then((p) => p.addListener('networkStatusChange', (s) => !stopped && fn(fromPlugin(s))))
        .then((h) => (stopped ? void h.remove() : (remove = h.remove)))
        .catch(() => {})
      return () => {
        stopped = true
        void remove?.()
      }
    },
  }
}

export function webNetwork(win: Window = window): NetworkService {
  const now = (): NetworkStatus => {
    const online = win.navigator.onLine
    const type = (win.navigator as Navigator & { connection?: { type?: string } }).connection?.type
    return { connected: online, type: online ? type || 'unknown' : 'none' }
  }
  return {
    status: async () => now(),
    watch(fn) {
      const on = () => fn(now())
      win.addEventListener('online', on)
      win.addEventListener('offline', on)
      return () => {
        win.removeEventListener('online', on)
        win.removeEventListener('offline', on)
      }
    },
  }
}

export const networkService = (): NetworkService =>
  isNative() ? nativeNetwork(() => import('./plugins').then((m) => m.Network as NetworkPlugin)) : webNetwork()
