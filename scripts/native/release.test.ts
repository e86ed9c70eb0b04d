/*
 * Loads the Capacitor config and the committed Android and iOS project files, and runs them
 * through the release checks and the identity edits. The first suite expects no faults from the
 * files as they stand, then spoils a fresh copy in memory for each case and looks for the matching
 * fault. The second applies each identity edit to the file it belongs to and expects the same text
 * back, so a project that has drifted from the config fails. The project files are read and not
 * written here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config, { appId, appName, appVersion } from '../../capacitor.config.ts'
import { releaseFaults, type ShellFiles } from './release.ts'
import { gradleWithIdentity, pbxprojWithIdentity, plistWithIdentity, stringsWithIdentity, versionCode } from './identity.ts'

const root = join(import.meta.dirname, '..', '..')
const read = (p: string) => readFileSync(join(root, p), 'utf8')

/**
 * Builds a new object for each call, because the cases below change it in place. The JSON round
 * trip makes a deep copy of the imported config; without it, deleting an iOS setting in one case
 * would leak into the next. It also drops undefined members, as the JSON files cannot hold them.
 */
const committed = (): ShellFiles => ({
  config: JSON.parse(JSON.stringify(config)),
  androidConfig: JSON.parse(read('android/app/src/main/assets/capacitor.config.json')),
  iosConfig: JSON.parse(read('ios/App/App/capacitor.config.json')),
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  infoPlist: read('ios/App/App/Info.plist'),
})

describe('release settings of the native projects', () => {
  it('the committed projects carry none of the forbidden settings', () => {
    expect(releaseFaults(committed())).toEqual([])
  })

  type Files = ShellFiles
  // Spoils the config and both synced copies alike, so the setting itself is what gets reported
  // and the three still agree with each other.
  const both = (f: Files, fn: (c: Files['config']) => void) => [f.config, f.androidConfig, f.iosConfig].forEach(fn)
  it.each<[string, (f: Files) => void, string]>([
    ['cleartext', (f) => both(f, (c) => (c.server = { ...c.server, cleartext: true })), 'server.cleartext'],
    ['a live-reload address', (f) => both(f, (c) => (c.server = { ...c.server, url: 'http://10.0.0.2:5173' })), 'server.url'],
    ['allowNavigation', (f) => both(f, (c) => (c.server = { ...c.server, allowNavigation: ['*'] })), 'server.allowNavigation'],
    ['web debugging', (f) => both(f, (c) => (c.android = { ...c.android, webContentsDebuggingEnabled: true })), 'android web debugging'],
    ['ios web debugging left to the default', (f) => both(f, (c) => delete c.ios?.webContentsDebuggingEnabled), 'ios web debugging'],
    ['bridge logging', (f) => both(f, (c) => (c.loggingBehavior = 'debug')), 'logging'],
    ['a stale sync', (f) => (f.androidConfig = { ...f.androidConfig, appName: 'old' }), 'android config differs'],
    ['backup', (f) => (f.manifest = f.manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"')), 'allowBackup'],
    [
      'cleartext in the manifest',
      (f) => (f.manifest = f.manifest.replace('android:usesCleartextTraffic="false"', '')),
      'cleartext traffic',
    ],
    ['debuggable', (f) => (f.manifest = f.manifest.replace('<application', '<application android:debuggable="true"')), 'debuggable'],
    [
      'arbitrary loads on iOS',
      (f) => (f.infoPlist = f.infoPlist.replace('<dict>', '<dict><key>NSAllowsArbitraryLoads</key><true/>')),
      'arbitrary loads',
    ],
  ])('fails on %s', (_, spoil, fault) => {
    const f = committed()
    spoil(f)
    // One change can raise several faults, for example cleartext once for each of the three
    // configs, so the joined text is searched for a part. A replace that finds nothing to change
    // raises no fault and fails the case.
    expect(releaseFaults(f).join('\n')).toContain(fault)
  })
})

describe('identity of the native projects', () => {
  const id = { appId, appName, version: appVersion }

  it('defaults to our id and name and the package version', () => {
    expect([appId, appName, appVersion]).toEqual(['com.lanjiang.master', '蓝匠师傅端', JSON.parse(read('package.json')).version])
  })

  it.each([
    ['android/app/build.gradle', gradleWithIdentity],
    ['android/app/src/main/res/values/strings.xml', stringsWithIdentity],
    ['ios/App/App.xcodeproj/project.pbxproj', pbxprojWithIdentity],
    ['ios/App/App/Info.plist', plistWithIdentity],
  ])('%s carries it (npx tsx scripts/native-assets.ts writes it)', (path, apply) => {
    const text = read(path)
    expect(apply(text, id)).toBe(text)
    // A pattern that matches nothing would also return the text unchanged and pass the check
    // above. A different identity has to alter the text, which proves that at least one pattern
    // still matches.
    expect(apply(text, { appId: 'com.example.other', appName: '其他', version: '2.3.4' })).not.toBe(text)
  })

  // 2.13.7 gives 2 * 10000 + 13 * 100 + 7 = 21307. A suffix such as -beta.1 is ignored, so a beta
  // shares its number with the final version.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['1.0.0-beta.1', 10000],
  ])('version %s has the build number %i', (v, code) => expect(versionCode(v)).toBe(code))

  // 1.100.0 would come to 20000, the same number as 2.0.0, which is why parts above 99 are
  // refused.
  it.each(['1.0', 'v1', '1.100.0'])('version %s is refused', (v) => expect(() => versionCode(v)).toThrow())
})
