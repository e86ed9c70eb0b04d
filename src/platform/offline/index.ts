// Loaded after the first screen has painted: the offline worker and the banner that says when what
// the master reads came from the phone rather than the server.
import { createApp, h, ref } from 'vue'
import OfflineBanner from './OfflineBanner.vue'
import { OFFLINE_MESSAGE } from './policy'
import { networkService, type NetworkService } from '@/platform/device/network'

export interface OfflineDeps {
  network: NetworkService
  /** Undefined where no worker can run (native shell, insecure page). */
  worker: ServiceWorkerContainer | undefined
  workerUrl: string
}

/** Offline when the phone has no network, or when the last cached read was answered by the worker. */
export function offlineState(deps: Pick<OfflineDeps, 'network' | 'worker'>) {
  const noNetwork = ref(false)
  const fromCache = ref(false)
  void deps.network
    .status()
    .then((s) => (noNetwork.value = !s.connected))
    .catch(() => {})
  deps.network.watch((s) => {
    noNetwork.value = !s.connected
    // Back online: the next answers come from the server again.
    if (s.connected) fromCache.value = false
  })
  deps.worker?.addEventListener('message', (e: MessageEvent) => {
    const m = e.data as { type?: unknown; offline?: unknown } | null
    if (m?.type === OFFLINE_MESSAGE) fromCache.value = m.offline === true
  })
  return { offline: () => noNetwork.value || fromCache.value, noNetwork, fromCache }
}

export async function registerWorker(worker: ServiceWorkerContainer | undefined, url: string): Promise<boolean> {
  if (!worker) return false
  try {
    // No update prompt and no skipWaiting: a new build waits for the next start.
    await worker.register(url, { scope: './' })
    return true
  } catch {
    return false
  }
}

function defaultDeps(): OfflineDeps {
  const native = !!(window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()
  // The native shell has its own copy of the app (and live updates); a worker there would pin old files.
  const worker = !native && window.isSecureContext && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined
  return { network: networkService(), worker, workerUrl: './sw.js' }
}

export function startOffline(deps: OfflineDeps = defaultDeps()) {
  const state = offlineState(deps)
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({ render: () => h(OfflineBanner, { offline: state.offline() }) }).mount(host)
  if (import.meta.env.PROD) void registerWorker(deps.worker, deps.workerUrl)
  return state
}
