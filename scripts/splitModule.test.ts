/*
 * Tests splitModule by its effect: most cases split a small module, write the halves to a temp
 * folder shared by the whole file, and run them in a separate Node process. The source is parsed
 * with Vite's parseAst first, since splitModule takes both the code and its tree. Checks cover
 * which declarations moved and whether calls through the first half still give the right values.
 */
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
  // Import needs a file URL for an absolute path to work on every platform. Results travel back as
  // JSON, so calls must give values JSON can carry.
  const script = `const m = await import(${JSON.stringify(pathToFileURL(path).href)}); console.log(JSON.stringify([${calls.join(',')}]))`
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' })
  // A half that fails to load or a call that throws ends up here, with Node's own message as the
  // test's error.
  if (r.status !== 0) throw new Error(r.stderr)
  return JSON.parse(r.stdout) as unknown[]
}

let n = 0
/** Splits `code` and writes both halves; gives the first's path, the one a bundler's consumer imports. */
function split(code: string, later: string[]) {
  // The counter gives every split its own file names, so one case never overwrites another's
  // halves.
  const base = join(dir, `m${++n}`)
  const self = `${base}.mjs`
  // The id serves both as the key in result.parts and as the path the part is written to, so the
  // two halves can find each other on disk.
  const result = splitModule(code, parseAst(code) as never, [{ id: `${base}-later.mjs`, exports: new Set(later) }], self)
  // A null result means nothing was split off, and then no file is written.
  if (result) {
    writeFileSync(self, result.code)
    for (const [id, part] of result.parts) writeFileSync(id, part.code)
  }
  return { result, self, moved: result?.parts.get(`${base}-later.mjs`)?.moved.sort() }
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
    // The later set holds exported names, while moved lists local ones: renamedLater goes in,
    // later comes out. For 3, shared gives 6, onlyLater 7, and bump adds 1, making 8; seen then
    // reads 1, which shows that count exists once.
    const { result, self, moved } = split(library, ['renamedLater'])
    expect(moved).toEqual(['later', 'laterTable', 'onlyLater'])
    expect(result?.code).not.toContain('onlyLater')
    // The moved code calls back into the first half, whose state it shares.
    expect(run(self, ['m.early(3)', 'm.renamedLater(3)', 'm.seen()'])).toEqual([6, 8, 1])
  })

  it('keeps a declaration that assigns to a binding staying behind', () => {
    const code = `let state = 0
function set(v) { state = v }
const get = () => state
export { set, get }`
    // An imported binding cannot be assigned to, so set has to stay beside state, which get also
    // reads. That leaves nothing to move.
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
    const { result, self, moved } = split(code, ['later'])
    // fill and table stay because fill() runs at load, and unused is not reached from later. The
    // helper inside early is a separate local, so the outer one may move.
    expect(moved).toEqual(['helper', 'later'])
    expect(result?.code).toContain('const table')
    expect(run(self, ['m.later()', 'm.early()'])).toEqual([1, 'local'])
  })

  it('keeps what an exported declaration or a default export uses', () => {
    const code = `const a = () => 'a'
const b = () => 'b'
const c = () => 'c'
export function viaDeclaration() { return a() }
export default function () { return b() }
function later() { return c() }
export { later }`
    const { result, self, moved } = split(code, ['later'])
    expect(moved).toEqual(['c', 'later'])
    expect(result?.code).toMatch(/const a[\s\S]*const b/)
    // Only c is reached by later alone; a and b are held by exports that stay in the first half.
    expect(run(self, ['m.viaDeclaration()', 'm.default()', 'm.later()'])).toEqual(['a', 'b', 'c'])
  })

  it('gives what two parts reach to the first of them, the other importing it from there', () => {
    const code = `const base = (x) => x + 1
function common(x) { return base(x) * 10 }
function one(x) { return common(x) }
function two(x) { return common(x) + base(0) }
function stay(x) { return base(x) }
export { one, two, stay }`
    const self = join(dir, 'parts.mjs')
    const ids = ['one', 'two'].map((p) => join(dir, `parts-${p}.mjs`))
    const result = splitModule(
      code,
      parseAst(code) as never,
      [
        { id: ids[0], exports: new Set(['one']) },
        { id: ids[1], exports: new Set(['two']) },
      ],
      self,
    )!
    writeFileSync(self, result.code)
    for (const [id, part] of result.parts) writeFileSync(id, part.code)
    // Both parts reach common, so the first listed gets it, while base stays behind because stay
    // uses it.
    expect(ids.map((id) => result.parts.get(id)?.moved.sort())).toEqual([['common', 'one'], ['two']])
    // one(1) is (1 + 1) * 10 = 20, and two(1) adds base(0) = 1 to that, so 21 shows the second
    // part reaching common in the first.
    expect(run(self, ['m.one(1)', 'm.two(1)', 'm.stay(1)'])).toEqual([20, 21, 2])
  })
})
