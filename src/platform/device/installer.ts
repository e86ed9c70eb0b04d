// Installs an update package. On the phone the live-update plugin downloads the web bundle and makes
// it the next one; in the browser the new web build is already on the server, so after checking that
// the package is there a reload takes it.
import { NETWORK_TIMEOUT } from '@/common/config'
import { isNative } from './native'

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

export const webInstaller: Installer = {
  currentBundle: async () => null,
  async install(url) {
    const res = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(NETWORK_TIMEOUT) })
    // The body is not needed: the reload fetches the build itself.
    void res.body?.cancel().catch(() => {})
    if (res.status !== 200) throw new Error(`download ${res.status}`)
  },
  async restart() {
    location.reload()
  },
  ready: async () => {},
}

export const nativeInstaller: Installer = {
  async currentBundle() {
    const { LiveUpdate } = await import('@capawesome/capacitor-live-update')
    const { bundleId } = await LiveUpdate.getCurrentBundle()
    return bundleId && VERSION_LIKE.test(bundleId) ? bundleId : null
  },
  async install(url, version) {
    const { LiveUpdate } = await import('@capawesome/capacitor-live-update')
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
    const { LiveUpdate } = await import('@capawesome/capacitor-live-update')
    await LiveUpdate.reload()
  },
  async ready() {
    const { LiveUpdate } = await import('@capawesome/capacitor-live-update')
    await LiveUpdate.ready()
  },
}

export const installer = (): Installer => (isNative() ? nativeInstaller : webInstaller)
