// The app's identity as the native projects spell it. Pure text edits, so the check of the committed
// projects and the script that writes them agree on every field.

/** 1.2.3 → 10203: a store needs a rising whole number; this one rises with the version. */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version)
  if (!m) throw new Error(`版本号应为 x.y.z：${version}`)
  const [major, minor, patch] = m.slice(1).map(Number)
  if (minor > 99 || patch > 99) throw new Error(`版本号的次版本和修订号不能超过 99：${version}`)
  return major * 10000 + minor * 100 + patch
}

export interface Identity {
  appId: string
  appName: string
  version: string
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export function gradleWithIdentity(gradle: string, id: Identity): string {
  return gradle
    .replace(/applicationId "[^"]*"/, `applicationId "${id.appId}"`)
    .replace(/versionCode \d+/, `versionCode ${versionCode(id.version)}`)
    .replace(/versionName "[^"]*"/, `versionName "${id.version}"`)
}

export function stringsWithIdentity(xml: string, id: Identity): string {
  const set = (s: string, name: string, value: string) =>
    s.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${xmlText(value)}$2`)
  let out = set(xml, 'app_name', id.appName)
  out = set(out, 'title_activity_main', id.appName)
  out = set(out, 'package_name', id.appId)
  return set(out, 'custom_url_scheme', id.appId)
}

export function pbxprojWithIdentity(pbx: string, id: Identity): string {
  return pbx
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${id.appId};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${id.version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode(id.version)};`)
}

export function plistWithIdentity(plist: string, id: Identity): string {
  return plist.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xmlText(id.appName)}$2`)
}
