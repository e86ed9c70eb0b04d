// The version check and the in-place update. The service decides whether an update exists; the client
// reports its version and platform. The check bypasses the request pipeline (no token, no result codes).
import { isRecord, numberOf, textOf } from '@contract/wire'
import { appInfo, config, NETWORK_TIMEOUT } from './config'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { openExternal } from '@/platform/device/browser'
import { platform, type Platform } from '@/platform/device/native'
import type { Installer } from '@/platform/device/installer'

export interface UpdateDeps {
  fetch: typeof fetch
  updateUrl(): string
  platform(): Platform
  /** The installed app's version name. */
  versionName(): Promise<string>
  installer(): Promise<Installer>
  confirm(content: string): Promise<boolean>
  alert(content: string): Promise<void>
  toast(msg: string): void
  loading(on: boolean): void
  /** Opens an address with the system; false when it was refused. */
  open(url: string): boolean
  log(msg: string): void
}

/** What the service's answer says, read defensively: anything unusable means no update. */
export interface UpdateOffer {
  pack_url: string
  pack_type: number
  pack_file: string
  version: string
}

// The update service pads its addresses with blanks now and then.
const str = (v: unknown) => textOf(v).trim()

export const updatePage = (updateUrl: string) => `${updateUrl.replace(/\/+$/, '')}/download/master/index.php`

/** The offer in an answer, or null when it announces none (only code 200 does). */
export function readOffer(answer: unknown): UpdateOffer | null {
  if (!isRecord(answer) || numberOf(answer.code) !== 200) return null
  const r = isRecord(answer.result) ? answer.result : {}
  return { pack_url: str(r.pack_url), pack_type: numberOf(r.pack_type) ?? 0, pack_file: str(r.pack_file), version: str(r.version) }
}

const isWebAddress = (url: string) => URL.canParse(url) && /^https?:$/.test(new URL(url).protocol)

export function createUpdater(deps: UpdateDeps) {
  async function ask(): Promise<unknown> {
    const inst = await deps.installer()
    const version = (await inst.currentBundle().catch(() => null)) ?? (await deps.versionName())
    const form = new URLSearchParams({ current_version: version, client_type: deps.platform() === 'android' ? '1' : '2' })
    const res = await deps.fetch(`${updatePage(deps.updateUrl())}?m=version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      signal: AbortSignal.timeout(NETWORK_TIMEOUT),
    })
    return JSON.parse(await res.text())
  }

  /** `manual`: the master asked, so "no update" is said; a launch check stays silent then. */
  async function checkUpdate(manual: boolean): Promise<void> {
    let answer: unknown
    try {
      answer = await ask()
    } catch (e) {
      // No answer, or one that is not JSON: silent, also for a check the master asked for.
      deps.log(`update check failed: ${(e as Error)?.message ?? e}`)
      return
    }
    const offer = readOffer(answer)
    if (!offer) {
      if (manual) deps.toast('已是最新版本')
      return
    }
    if (!(await deps.confirm('系统检测到更新,是否更新'))) return
    // Only https leaves the app: a script or plain-http address opens nothing.
    if (offer.pack_url && !deps.open(offer.pack_url)) deps.log(`pack_url refused: ${offer.pack_url}`)
    if (offer.pack_type === 2) deps.open(updatePage(deps.updateUrl()))
    else await install(offer.pack_file, offer.version)
  }

  /** Downloads and installs a package, then restarts; a failure leaves the app running, without a message. */
  async function install(url: string, version = ''): Promise<void> {
    if (!isWebAddress(url)) {
      deps.log(`package address refused: ${url}`)
      return
    }
    deps.loading(true)
    try {
      const inst = await deps.installer()
      await inst.install(url, version)
      deps.loading(false)
      await deps.alert('应用资源更新完成！')
      await inst.restart()
    } catch (e) {
      deps.loading(false)
      deps.log(`update install failed: ${(e as Error)?.message ?? e}`)
    }
  }

  return { checkUpdate, install }
}

// The configured update page may be plain http (a test deployment); the server's pack_url may not.
export function openWithSystem(url: string) {
  if (url.startsWith(updatePage(config.updateUrl)) && isWebAddress(url)) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  }
  return openExternal(url)
}

export const defaultUpdateDeps = (): UpdateDeps => ({
  fetch: (...a) => fetch(...a),
  updateUrl: () => config.updateUrl,
  platform,
  // The service knows this client by the app's own version ("1"), not by the store build's x.y.z
  // that the native projects must carry for the stores to take an upgrade.
  versionName: async () => appInfo.versionName,
  installer: async () => (await import('@/platform/device/installer')).installer(),
  confirm: (content) => showModal({ content }),
  alert: async (content) => void (await showModal({ content, showCancel: false })),
  toast: (msg) => toast(msg),
  loading: (on) => (on ? showLoading('更新中...') : hideLoading()),
  open: openWithSystem,
  log: (msg) => console.warn(msg),
})

let shared: ReturnType<typeof createUpdater> | null = null
const updater = () => (shared ??= createUpdater(defaultUpdateDeps()))

export const checkUpdate = (manual: boolean) => updater().checkUpdate(manual)
export const install = (url: string) => updater().install(url)

/** The launch check: after the first screen has painted and the main thread is idle, never before. */
export function checkAtLaunch() {
  const run = () => {
    void import('@/platform/device/installer').then(({ installer }) => installer().ready()).catch(() => {})
    void checkUpdate(false)
  }
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (idle) idle(run, { timeout: 3000 })
  else setTimeout(run, 200)
}
