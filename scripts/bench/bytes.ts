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

export interface BuildBytes {
  js: number
  css: number
  jsChunks: number
  lazy: LazyCost[]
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
  return { js, css, jsChunks: first.size, lazy: lazyCosts(manifest, first, gz) }
}
