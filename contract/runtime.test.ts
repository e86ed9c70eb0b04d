// The app takes types from every contract module, but values only from modules without schemas: one
// value from a schema module ships the whole schema library to the phone.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const root = join(import.meta.dirname, '..')

/**
 * Walks the tree depth first; a test file yields an empty array, which `flatMap` drops, so imports
 * made only by tests do not count.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/**
 * Under the `m` flag a statement must start its line, while `[^}]*` lets a brace list run over
 * several lines. A lone default or a `*` sets neither the second nor the third group.
 */
const FROM = /^\s*(?:import|export)\s+(type\s+)?([\w$]+\s*,\s*)?(?:(\{[^}]*\})|\*(?:\s+as\s+[\w$]+)?|[\w$]+)\s*from\s+'([^']+)'/gm

/** The modules a file takes values from: every import but `import type` and imports of types only. */
function valueImports(code: string): string[] {
  const found: string[] = []
  for (const [, onlyTypes, byDefault, braces, spec] of code.matchAll(FROM)) {
    if (onlyTypes) continue
    const names = braces
      ?.slice(1, -1)
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
    // A default name is a value even beside types, so `DOMPurify, { type Config }` is kept. The
    // length check keeps `{}` too, since `every` is true on an empty list.
    if (!byDefault && names?.length && names.every((n) => n.startsWith('type '))) continue
    found.push(spec)
  }
  // Side-effect and lazy imports have no `from`, so they need this second pass; one of the two
  // groups holds the specifier.
  for (const m of code.matchAll(/^\s*import\s+'([^']+)'|\bimport\(\s*'([^']+)'\s*\)/gm)) found.push(m[1] ?? m[2])
  return found
}

/** Every contract module a value import from `file` loads, and the packages those load. */
function contractClosure(file: string, seen = new Set<string>(), packages = new Set<string>()) {
  for (const spec of valueImports(readFileSync(file, 'utf8'))) {
    if (spec.startsWith('.')) {
      const next = join(dirname(file), spec.endsWith('.ts') ? spec : `${spec}.ts`)
      // Marking the module before descending ends import cycles and reads shared modules once.
      if (!seen.has(next)) {
        seen.add(next)
        // The result can be ignored because the nested call fills the same `packages` set.
        contractClosure(next, seen, packages)
      }
    } else packages.add(spec)
  }
  return packages
}

describe('contract modules the app loads at run time', () => {
  it.each([
    ['a value', "import { OrderStatus } from '@contract/order'", ['@contract/order']],
    ['a default', "import QRCode from 'qrcode'", ['qrcode']],
    ['types only', "import type { Op } from './common.ts'", []],
    ['types named one by one', "import { type Op, type Static } from '@sinclair/typebox'", []],
    ['a type beside a value', "import { Type, type Static } from '@sinclair/typebox'", ['@sinclair/typebox']],
    ['a re-export', "export { ApplyStatus } from './applyStatus.ts'", ['./applyStatus.ts']],
    ['a side effect', "import 'vant/es/toast/style'", ['vant/es/toast/style']],
    ['a default beside types', "import DOMPurify, { type Config } from 'dompurify'", ['dompurify']],
    ['everything re-exported', "export * from './hall.ts'", ['./hall.ts']],
    ['a lazy import', "const m = await import('@contract/endpoints')", ['@contract/endpoints']],
  ])('reads %s', (_, code, expected) => {
    expect(valueImports(code)).toEqual(expected)
  })

  it('carry no schema library', () => {
    const used = new Set(
      sources(join(root, 'src'))
        .flatMap((file) => valueImports(readFileSync(file, 'utf8')))
        .filter((spec) => spec.startsWith('@contract/'))
        .map((spec) => join(root, 'contract', `${spec.slice('@contract/'.length).replace(/\.ts$/, '')}.ts`)),
    )
    // Without this, an empty set would let the last expectation pass with nothing checked.
    expect(used.size).toBeGreaterThan(0)
    // `order.ts` imports `Type` as a value and counts as heavy; `orderStatus.ts` imports nothing
    // and does not. The prefix test also catches subpaths of the package.
    const heavy = [...used].filter((file) => [...contractClosure(file)].some((p) => p.startsWith('@sinclair/typebox')))
    expect(heavy.map((f) => relative(root, f))).toEqual([])
  })
})
