import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { spawnSync } from 'node:child_process'
import { parseAst } from 'vite'
import { splitModule } from './splitModule'

const dir = mkdtempSync(join(tmpdir(), 'split-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Runs `calls` (expressions on `m`, the imported module) in a Node of its own: the halves are plain modules. */
function run(path: string, calls: string[]): unknown[] {
  const script = `const m = await import(${JSON.stringify(pathToFileURL(path).href)}); console.log(JSON.stringify([${calls.join(',')}]))`
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' })
  if (r.status !== 0) throw new Error(r.stderr)
  return JSON.parse(r.stdout) as unknown[]
}

let n = 0
/** Splits `code` and writes both halves; gives the first's path, the one a bundler's consumer imports. */
function split(code: string, later: string[]) {
  const base = join(dir, `m${++n}`)
  const self = `${base}.mjs`
  const result = splitModule(code, parseAst(code) as never, new Set(later), { laterId: `${base}-later.mjs`, selfId: self })
  if (result) {
    writeFileSync(self, result.code)
    writeFileSync(`${base}-later.mjs`, result.later)
  }
  return { result, self }
}

const library = `
const shared = (x) => x * 2
let count = 0
function bump() { count++; return count }
function onlyLater(x) { return shared(x) + 1 }
const laterTable = { a: onlyLater }
function later(x) { return laterTable.a(x) + bump() }
function early(x) { return shared(x) }
const seen = () => count
export { early, later as renamedLater, seen }
`

describe('splitModule', () => {
  it('moves what only the later exports reach and keeps both halves working', () => {
    const { result, self } = split(library, ['renamedLater'])
    expect(result?.moved.sort()).toEqual(['later', 'laterTable', 'onlyLater'])
    expect(result?.code).not.toContain('onlyLater')
    // The moved code calls back into the first half, whose state it shares.
    expect(run(self, ['m.early(3)', 'm.renamedLater(3)', 'm.seen()'])).toEqual([6, 8, 1])
  })

  it('keeps a declaration that assigns to a binding staying behind', () => {
    const code = `let state = 0
function set(v) { state = v }
const get = () => state
export { set, get }`
    expect(split(code, ['set']).result).toBeNull()
  })

  it('keeps what a top-level statement uses; a local of the same name elsewhere does not hold a declaration back', () => {
    const code = `const table = {}
function fill() { table.x = 1 }
fill()
function helper() { return table.x }
function later() { return helper() }
function early() { const helper = () => 'local'; return helper() }
function unused() { return 0 }
export { later, early }`
    const { result, self } = split(code, ['later'])
    expect(result?.moved.sort()).toEqual(['helper', 'later'])
    expect(result?.code).toContain('const table')
    expect(run(self, ['m.later()', 'm.early()'])).toEqual([1, 'local'])
  })

  it('splits a module split before, each half taking what it needs under its own names', () => {
    const code = `const base = (x) => x + 1
function one(x) { return base(x) }
function two(x) { return base(x) * 10 }
function stay(x) { return base(x) }
export { one, two, stay }`
    const self = join(dir, 'twice.mjs')
    const a = splitModule(code, parseAst(code) as never, new Set(['one']), {
      laterId: join(dir, 'twice-a.mjs'),
      selfId: self,
      prefix: '__a_',
    })!
    const b = splitModule(a.code, parseAst(a.code) as never, new Set(['two']), {
      laterId: join(dir, 'twice-b.mjs'),
      selfId: self,
      prefix: '__b_',
    })!
    writeFileSync(self, b.code)
    writeFileSync(join(dir, 'twice-a.mjs'), a.later)
    writeFileSync(join(dir, 'twice-b.mjs'), b.later)
    expect(run(self, ['m.one(1)', 'm.two(1)', 'm.stay(1)'])).toEqual([2, 20, 2])
  })
})
