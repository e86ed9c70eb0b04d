// What a build costs the phone: the first screen's scripts, and each screen's lazy cost on top of them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestEntry {
  file: string
  src?: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
}
export type Manifest = Record<string, ManifestEntry>

/** Manifest keys of the given chunks and everything they import statically, recursively. */
export function staticClosure(manifest: Manifest, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  for (const key of roots) visit(key)
  return seen
}

/** Manifest keys of the scripts index.html loads or preloads, with their static imports. */
export function firstScreenKeys(manifest: Manifest, html: string): Set<string> {
  const byFile = new Map(Object.entries(manifest).map(([key, e]) => [e.file, key]))
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  return staticClosure(
    manifest,
    refs.map((f) => byFile.get(f)).filter((k): k is string => !!k),
  )
}

const SCREEN = /(^|\/)src\/(pages|package[AB]\/pages)\//

export interface LazyCost {
  screen: string
  bytes: number
  chunks: number
}

/** Each lazily loaded screen: its chunk and all it imports statically that the first screen has not loaded. */
export function lazyCosts(manifest: Manifest, first: Set<string>, size: (file: string) => number): LazyCost[] {
  return Object.entries(manifest)
    .filter(([key, e]) => e.isDynamicEntry && SCREEN.test(e.src ?? '') && !first.has(key))
    .map(([key, e]) => {
      const own = [...staticClosure(manifest, [key])].filter((k) => !first.has(k))
      return { screen: e.src ?? e.file, bytes: own.reduce((n, k) => n + size(manifest[k].file), 0), chunks: own.length }
    })
    .sort((a, b) => b.bytes - a.bytes)
}

export interface UnionCost {
  bytes: number
  chunks: number
  /** Also what they load on a tap (pop-ups, pickers, uploads): their dynamic imports that are not screens. */
  withTaps: number
}

/** What a group of screens adds together beyond the first screen: the union of their lazy graphs. */
export function unionCost(manifest: Manifest, first: Set<string>, screens: readonly string[], size: (file: string) => number): UnionCost {
  const own = new Set([...staticClosure(manifest, screens)].filter((k) => !first.has(k)))
  const tapped = new Set(own)
  const visit = (key: string) => {
    for (const dep of manifest[key]?.dynamicImports ?? []) {
      if (SCREEN.test(manifest[dep]?.src ?? '')) continue
      for (const k of staticClosure(manifest, [dep])) {
        if (first.has(k) || tapped.has(k)) continue
        tapped.add(k)
        visit(k)
      }
    }
  }
  for (const k of own) visit(k)
  const total = (keys: Set<string>) => [...keys].reduce((n, k) => n + size(manifest[k].file), 0)
  return { bytes: total(own), chunks: own.size, withTaps: total(tapped) }
}

// Each group's screens, as the build names them.
export const SCREEN_GROUPS = {
  money: [
    'src/pages/my/bottomIcon/wallet/wallet.vue',
    'src/pages/my/bottomIcon/wallet/withdrawal.vue',
    'src/pages/my/bottomIcon/wallet/walletList.vue',
    'src/pages/my/bottomIcon/wallet/walletDetail.vue',
    'src/pages/my/bottomIcon/wallet/payPassword.vue',
    'src/pages/my/bottomIcon/wallet/bind.vue',
    'src/pages/my/bottomIcon/wallet/bindChange.vue',
    'src/packageB/pages/userEarnest/index.vue',
    'src/packageB/pages/userEarnest/pay.vue',
    'src/packageB/pages/userEarnest/withdrawal.vue',
  ],
  account: [
    'src/pages/user/login.vue',
    'src/pages/user/code.vue',
    'src/pages/user/index.vue',
    'src/pages/my/bottomIcon/set/set.vue',
    'src/pages/my/bottomIcon/set/logOff/logOff.vue',
    'src/pages/my/bottomIcon/set/logOff/logOff2.vue',
    'src/pages/my/bottomIcon/set/logOff/logOff3.vue',
    'src/pages/my/bottomIcon/set/logOff/logOffConfirm.vue',
    'src/packageB/pages/userAuthentication/index.vue',
  ],
} as const
export type ScreenGroup = keyof typeof SCREEN_GROUPS

export interface BuildBytes {
  js: number
  /** Every script of the build (gzip): all screens together. */
  allJs: number
  css: number
  jsChunks: number
  lazy: LazyCost[]
  groups: Record<ScreenGroup, UnionCost>
}

export function measureBuild(dir: string): BuildBytes {
  const gz = (file: string) => gzipSync(readFileSync(join(dir, file))).length
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  const first = firstScreenKeys(manifest, html)
  const js = [...first].reduce((n, k) => n + gz(manifest[k].file), 0)
  const cssFiles = new Set([...html.matchAll(/<link\b[^>]*?rel="stylesheet"[^>]*?href="\.?\/?(assets\/[^"]+\.css)"/g)].map((m) => m[1]))
  for (const k of first) for (const c of manifest[k].css ?? []) cssFiles.add(c)
  const css = [...cssFiles].reduce((n, f) => n + gz(f), 0)
  const groups = Object.fromEntries(
    Object.entries(SCREEN_GROUPS).map(([name, screens]) => [name, unionCost(manifest, first, screens, gz)]),
  ) as Record<ScreenGroup, UnionCost>
  const allJs = [...new Set(Object.values(manifest).map((e) => e.file))].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  return { js, allJs, css, jsChunks: first.size, lazy: lazyCosts(manifest, first, gz), groups }
}
