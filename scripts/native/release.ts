// What a release build of the native shell must never carry. Read from the committed projects, so a
// setting slipped in by hand or by a stale `cap sync` is caught before it ships.
import type { CapacitorConfig } from '@capacitor/cli'

export interface ShellFiles {
  /** capacitor.config.ts as loaded, and the copies `cap sync` wrote into each project. */
  config: CapacitorConfig
  androidConfig: CapacitorConfig
  iosConfig: CapacitorConfig
  manifest: string
  infoPlist: string
}

function configFaults(where: string, c: CapacitorConfig): string[] {
  const faults: string[] = []
  const server = c.server ?? {}
  if (server.cleartext) faults.push(`${where}: server.cleartext`)
  if (server.url) faults.push(`${where}: server.url`)
  if (server.allowNavigation?.length) faults.push(`${where}: server.allowNavigation`)
  if (server.androidScheme !== 'https') faults.push(`${where}: androidScheme is not https`)
  if (c.android?.webContentsDebuggingEnabled !== false) faults.push(`${where}: android web debugging`)
  if (c.ios?.webContentsDebuggingEnabled !== false) faults.push(`${where}: ios web debugging`)
  if (c.android?.allowMixedContent) faults.push(`${where}: android mixed content`)
  for (const [name, v] of [
    ['', c.loggingBehavior],
    ['android ', c.android?.loggingBehavior],
    ['ios ', c.ios?.loggingBehavior],
  ] as const)
    if (name ? v !== undefined && v !== 'none' : v !== 'none') faults.push(`${where}: ${name}logging`)
  return faults
}

const attr = (xml: string, tag: string, name: string) => new RegExp(`<${tag}\\b[^>]*\\b${name}="([^"]*)"`).exec(xml)?.[1]

const plistFlag = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist)

// The generated copies carry the plugin list too; everything else must be the config itself.
const withoutGenerated = ({ packageClassList: _, ...c }: CapacitorConfig & { packageClassList?: unknown }) => c

export function releaseFaults(f: ShellFiles): string[] {
  const faults = [
    ...configFaults('capacitor.config.ts', f.config),
    ...configFaults('android config', f.androidConfig),
    ...configFaults('ios config', f.iosConfig),
  ]
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
  if (!same(withoutGenerated(f.androidConfig), f.config)) faults.push('android config differs from capacitor.config.ts (run npx cap sync)')
  if (!same(withoutGenerated(f.iosConfig), f.config)) faults.push('ios config differs from capacitor.config.ts (run npx cap sync)')

  if (attr(f.manifest, 'application', 'android:allowBackup') !== 'false') faults.push('manifest: allowBackup')
  if (attr(f.manifest, 'application', 'android:usesCleartextTraffic') !== 'false') faults.push('manifest: cleartext traffic')
  if (attr(f.manifest, 'application', 'android:debuggable') === 'true') faults.push('manifest: debuggable')
  if (attr(f.manifest, 'application', 'android:networkSecurityConfig')) faults.push('manifest: own network security config')

  if (plistFlag(f.infoPlist, 'NSAllowsArbitraryLoads') || plistFlag(f.infoPlist, 'NSAllowsArbitraryLoadsInWebContent'))
    faults.push('Info.plist: arbitrary loads')
  if (plistFlag(f.infoPlist, 'NSAllowsLocalNetworking')) faults.push('Info.plist: local networking')
  return faults
}
