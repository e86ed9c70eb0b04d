// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { circlesOf, importGraph, specifiersOf } from './importGraph.mjs'

describe('the specifiers a source imports from', () => {
  it.each([
    ['a value import', "import { a } from './a'", ['./a']],
    ['a type import', "import type { A } from './a.ts'", ['./a.ts']],
    ['a re-export', "export { a } from './a'\nexport * from './b'", ['./a', './b']],
    ['a clause over lines', "import {\n  a,\n  type B,\n} from './a'", ['./a']],
    ['a bare import', "import './style.css'", ['./style.css']],
    ['imports in comments', "// import { a } from './a'\n/* import './b' */\nconst x = 1", []],
    ['a word that only looks like one', "const text = 'to import from x'", []],
  ])('%s', (_what, text, specs) => {
    // The last row passes because the keyword counts only at the start of the text or after a line
    // break or semicolon, and there it stands inside a string.
    expect(specifiersOf(text)).toEqual(specs)
  })
})

describe('circles', () => {
  const graph = (pairs: [string, string[]][]) => new Map(pairs)

  it.each([
    [
      'none in a line',
      graph([
        ['a', ['b']],
        ['b', ['c']],
        ['c', []],
      ]),
      [],
    ],
    [
      'two modules',
      graph([
        ['b', ['a']],
        ['a', ['b']],
      ]),
      [['a', 'b']],
    ],
    [
      'three, named from the least',
      graph([
        ['c', ['a']],
        ['a', ['b']],
        ['b', ['c']],
      ]),
      [['a', 'b', 'c']],
    ],
    ['a module on itself', graph([['a', ['a']]]), [['a']]],
  ])('%s', (_what, edges, circles) => {
    // Keys are visited in sorted order, so the graph listed from c is still walked a, b, c. A
    // module on itself is found because it is marked open before its own imports are followed.
    expect(circlesOf(edges)).toEqual(circles)
  })
})

describe('the graph of a folder', () => {
  // The folder is made and filled while tests are being collected, before any of them runs;
  // afterAll removes it once they are done.
  const root = mkdtempSync(join(tmpdir(), 'graph-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  write('tsconfig.json', JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'], '@contract/*': ['./contract/*'] } } }))
  write('src/a.ts', "import type { B } from './b'\nimport { c } from '@/c.ts'\nimport { ref } from 'vue'\nexport const a = 1")
  write('src/b.ts', "import { a } from './a.ts'\nexport type B = typeof a")
  write('src/c.ts', "import type { R } from '@contract/records'\nexport const c = 1")
  write('src/Page.vue', '<template><p /></template>\n<script setup lang="ts">\nimport { c } from \'./c\'\n</script>')
  write('src/index.ts', "export * from './widgets'")
  write('src/widgets/index.ts', 'export const w = 1')
  write('contract/records.ts', 'export type R = 1')

  // This reads the disk at once, so it has to follow every write above. Passing root as the
  // project makes it use the tsconfig written here.
  const { edges, circles } = importGraph('src', root)

  it('resolves relative paths, both aliases, .vue scripts and folder indexes, and leaves packages out', () => {
    // './widgets' names a folder, so the lookup falls through to its index.ts. The contract file
    // shows up as a target but has no entry of its own, as it lies outside src.
    expect(Object.fromEntries(edges)).toEqual({
      'src/Page.vue': ['src/c.ts'],
      'src/a.ts': ['src/b.ts', 'src/c.ts'],
      'src/b.ts': ['src/a.ts'],
      'src/c.ts': ['contract/records.ts'],
      'src/index.ts': ['src/widgets/index.ts'],
      'src/widgets/index.ts': [],
    })
  })

  it('names a circle that a type import closes', () => {
    // a.ts imports b.ts for a type only, yet that edge closes the circle.
    expect(circles).toEqual([['src/a.ts', 'src/b.ts']])
  })
})
