// @vitest-environment node
// The sandbox's rooms, read from its files: the http room serves, the domain holds the rules and every
// SQL statement, the seed builds the demo on the domain. Imports point that way only, never in a circle.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { importGraph } from '../scripts/importGraph.mjs'

const { edges, circles } = importGraph('sandbox')
const files = [...edges.keys()]
const roomOf = (file: string) => /^sandbox\/(http|domain|seed|console)\//.exec(file)?.[1] ?? (file.startsWith('sandbox/') ? 'top' : '')
const MAX_LINES = 300

/** Rooms a room's modules must not import from. */
const forbidden: Record<string, string[]> = {
  domain: ['http', 'seed', 'console'],
  seed: ['http', 'console'],
  http: ['console'],
}
/** The modules at the top that everything stands on: they import no room. */
const base = ['sandbox/clock.ts', 'sandbox/config.ts', 'sandbox/db.ts', 'sandbox/dbFile.ts', 'sandbox/statements.ts']

describe('the sandbox’s import graph', () => {
  it('is read from the files, every room among them', () => {
    expect(new Set(files.map(roomOf))).toEqual(new Set(['top', 'http', 'domain', 'seed', 'console']))
    expect(edges.get('sandbox/http/app.ts')).toContain('sandbox/http/router.ts')
  })

  it('has no circle, type imports included', () => {
    expect(circles.map((c) => c.join(' → '))).toEqual([])
  })

  // A test may read the demo data it runs on; it keeps to its room otherwise.
  const aboveOf = (file: string, above: string[]) => (file.endsWith('.test.ts') ? above.filter((r) => r !== 'seed') : above)

  it.each(Object.entries(forbidden))('no %s module imports from the rooms it stands above', (room, above) => {
    const wrong = files
      .filter((f) => roomOf(f) === room)
      .flatMap((f) => (edges.get(f) ?? []).filter((t) => aboveOf(f, above).includes(roomOf(t))).map((t) => `${f} → ${t}`))
    expect(wrong).toEqual([])
  })

  it('the base modules import no room', () => {
    const wrong = base.flatMap((f) => (edges.get(f) ?? []).filter((t) => roomOf(t) !== 'top' && roomOf(t) !== '').map((t) => `${f} → ${t}`))
    expect(wrong).toEqual([])
  })

  it('the console’s scripts, served one by one, import only each other and the contract', () => {
    const wrong = files
      .filter((f) => roomOf(f) === 'console' && !f.endsWith('.test.ts'))
      .flatMap((f) => (edges.get(f) ?? []).filter((t) => roomOf(t) !== 'console' && !t.startsWith('contract/')).map((t) => `${f} → ${t}`))
    expect(wrong).toEqual([])
  })

  it('the http room prepares no SQL of its own', () => {
    const sql = /\bdb\.(prepare|exec|pragma|transaction)\(|\bprepared\(|\b(SELECT\s|INSERT INTO|UPDATE \w+ SET|DELETE FROM)/
    const wrong = files.filter((f) => roomOf(f) === 'http' && !f.endsWith('.test.ts') && sql.test(readFileSync(f, 'utf8')))
    expect(wrong).toEqual([])
  })

  it(`keeps every file within ${MAX_LINES} lines`, () => {
    const long = files
      .map((f) => [f, readFileSync(f, 'utf8').split('\n').length - 1] as const)
      .filter(([, n]) => n > MAX_LINES)
      .map(([f, n]) => `${f}: ${n}`)
    expect(long).toEqual([])
  })
})
