// Installs an update package. On the phone the live-update plugin downloads the web bundle and makes
// it the next one; in the browser the new web build is already on the server, so after checking that
// the package is there a reload takes it, and the version installed is remembered for the next check.
import { appInfo, NETWORK_TIMEOUT } from '@/common/config'
import { isNative } from './native'
import { storage, type SyncStorage } from './storage'
import { compareVersions } from '@contract/version'

export interface Installer {
  /** The version of the web bundle in use, when an installed package set one. */
  currentBundle(): Promise<string | null>
  /** Downloads and installs; throws with the reason when either fails. */
  install(url: string, version: string): Promise<void>
  restart(): Promise<void>
  /** Tells the shell the running bundle works, so it is not rolled back. */
  ready(): Promise<void>
}

const VERSION_LIKE = /^\d+(\.\d+)*$/

/** Where the browser keeps the version of the update it installed last. */
export const WEB_BUNDLE_KEY = 'kx_web_bundle'

/**
 * The browser's installer. The build it runs always calls itself `ownVersion`, so the version of an
 * installed update is kept beside it; a build newer than that update speaks for itself again.
 */
export function createWebInstaller(store: SyncStorage = storage, ownVersion: string = appInfo.versionName): Installer {
  return {
    async currentBundle() {
      const kept = store.get(WEB_BUNDLE_KEY)
      return kept && VERSION_LIKE.test(kept) && compareVersions(kept, ownVersion) > 0 ? kept : null
    },
    async install(url, version) {
      const res = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(NETWORK_TIMEOUT) })
      // The body is not needed: the reload fetches the build itself.
      void res.body?.cancel().catch(() => {})
      if (res.status !== 200) throw new Error(`download ${res.status}`)
      if (VERSION_LIKE.test(version)) store.set(WEB_BUNDLE_KEY, version)
    },
    async restart() {
      location.reload()
    },
    ready: async () => {},
  }
}

export const webInstaller: Installer = createWebInstaller()

export const nativeInstaller: Installer = {
  async currentBundle() {
    const { LiveUpdate } = await import('./plugins')
    const { bundleId } = await LiveUpdate.getCurrentBundle()
    return bundleId && VERSION_LIKE.test(bundleId) ? bundleId : null
  },
  async install(url, version) {
    const { LiveUpdate } = await import('./plugins')
    // A version already downloaded is replaced: the installation is forced even when not newer.
    const bundleId = version && VERSION_LIKE.test(version) ? version : `pack-${Date.now()}`
    const { bundleIds } = await LiveUpdate.getBundles()
    if (bundleIds.includes(bundleId)) {
      const { bundleId: current } = await LiveUpdate.getCurrentBundle()
      if (current !== bundleId) await LiveUpdate.deleteBundle({ bundleId })
    }
    if (!(await LiveUpdate.getBundles()).bundleIds.includes(bundleId)) await LiveUpdate.downloadBundle({ bundleId, url })
    await LiveUpdate.setNextBundle({ bundleId })
  },
  async restart() {
    const { LiveUpdate } = await import('./plugins')
    await LiveUpdate.reload()
  },
  async ready() {
    const { LiveUpdate } = await import('./plugins')
    await LiveUpdate.ready()
  },
}

export const installer = (): Installer => (isNative() ? nativeInstaller : webInstaller)
