/*
 * Checks the hand-written registrations in ./plugins against the installed packages. The mocked
 * registerPlugin hands back the name it was given, so each export can be compared with the name
 * found in its package's entry text. One list of plugins drives both that comparison and a scan of
 * the source tree for runtime imports of the packages, so a new plugin needs a row there. The last
 * tests load real packages to compare copied enum values.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import * as ours from './plugins'

// A proxy that tells the name it was registered under: the bridge finds a plugin by that name alone.
vi.mock('@capacitor/core', () => ({ registerPlugin: (name: string) => ({ registeredAs: name }) }))

/** The name a plugin package registers its plugin under, read from its entry. */
function packageName(pkg: string): string | undefined {
  // Read as text, so the package's entry does not run; a package that is not installed fails its
  // row here.
  const entry = join(__dirname, '../../../node_modules', pkg, 'dist/esm/index.js')
  return /registerPlugin\(\s*['"]([^'"]+)['"]/.exec(readFileSync(entry, 'utf8'))?.[1]
}

const PLUGINS = [
  ['App', '@capacitor/app'],
  ['Camera', '@capacitor/camera'],
  ['Clipboard', '@capacitor/clipboard'],
  ['Filesystem', '@capacitor/filesystem'],
  ['Geolocation', '@capacitor/geolocation'],
  ['LocalNotifications', '@capacitor/local-notifications'],
  ['Share', '@capacitor/share'],
  ['AppLauncher', '@capacitor/app-launcher'],
  ['Network', '@capacitor/network'],
  ['SplashScreen', '@capacitor/splash-screen'],
  ['StatusBar', '@capacitor/status-bar'],
  ['LiveUpdate', '@capawesome/capacitor-live-update'],
  ['CapacitorCalendar', '@ebarooni/capacitor-calendar'],
] as const

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    // Test files are left out because this one loads packages itself.
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('the shell plugins', () => {
  it.each(PLUGINS)('%s is registered under the name %s gives it', (key, pkg) => {
    expect((ours[key] as unknown as { registeredAs: string }).registeredAs).toBe(packageName(pkg))
  })

  // A package's entry registers the plugin a second time and brings its browser stand-in back; its types are welcome.
  it('are taken from here only, never from their packages', () => {
    const src = join(__dirname, '../..')
    const names = PLUGINS.map(([, pkg]) => pkg)
    const takers = sources(src).filter((file) => {
      const code = readFileSync(file, 'utf8')
      return names.some((pkg) => new RegExp(`^(?!import type ).*(from\\s+|import\\(\\s*)'${pkg}'`, 'm').test(code))
    })
    expect(takers.map((f) => relative(src, f))).toEqual([])
  })

  it('asks the camera for its sources and a webview address by the values its package sends', async () => {
    const { CameraResultType, CameraSource } = await import('@capacitor/camera')
    expect(ours.CAMERA_SOURCE).toEqual({ camera: CameraSource.Camera, photos: CameraSource.Photos })
    expect(ours.PICTURE_AS_URI).toBe(CameraResultType.Uri)
  })

  it('asks the status bar for dark or light text by the values its package sends', async () => {
    const { Style } = await import('@capacitor/status-bar')
    expect(ours.STATUS_TEXT).toEqual({ dark: Style.Light, light: Style.Dark })
  })
})
