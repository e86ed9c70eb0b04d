/*
 * Pins down what findColours reports as a hard-coded colour and what filesUnder picks for it to
 * read. The findColours cases pass a file name and source text directly, so no file is read, and
 * compare whole lists of "file:line: colour" strings, which makes an extra hit fail as surely as a
 * missing one. The filesUnder case builds a small tree in the temp folder instead.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { filesUnder, findColours } from './colours.mjs'

const screen = `<script setup lang="ts">
// a white bar, as the comment says
const bar = { color: 'white', style: 'white' }
const tone = busy ? '#9dbfff' : 'var(--kx-theme)'
</script>

<template>
  <!-- the red button -->
  <a href="#add" class="red">白色 white 红色</a>
  <KxIcons type="right" color="#bbb" />
  <KxIcons type="right" color="var(--kx-muted)" :fill="on ? 'black' : 'none'" />
  <KxBar :background-color="'rgb(1, 2, 3)'" />
</template>

<style scoped>
/* #fff behind white text */
#add,
.red:hover {
  color: var(--kx-red);
  background: url("data:image/svg+xml,%3Csvg fill='%23ffffff'/%3E") #f5f6f8;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
  border-color: White;
  content: 'white';
}
</style>
`

describe('the colour check', () => {
  it('reports each colour of a component with its line, and nothing else', () => {
    expect(findColours('src/x.vue', screen)).toEqual([
      'src/x.vue:3: white',
      'src/x.vue:4: #9dbfff',
      'src/x.vue:10: #bbb',
      'src/x.vue:11: black',
      'src/x.vue:12: rgb(1, 2, 3)',
      'src/x.vue:20: #f5f6f8',
      'src/x.vue:21: rgba(0, 0, 0, 0.2)',
      'src/x.vue:22: White',
    ])
  })

  // Rows hold title, file name, source and expected hits. The last two differ only in the text
  // after "allowed,": without a reason there, #fff is still reported.
  it.each([
    ['a stylesheet', 'a.css', '.a { color: #333; }\n.b { fill: hsl(0 0% 0%) }', ['a.css:1: #333', 'a.css:2: hsl(0 0% 0%)']],
    [
      'declarations in a string',
      'a.ts',
      "el.style.cssText = 'top:0;background:rgba(0,0,0,.7);color:white'",
      ['a.ts:1: rgba(0,0,0,.7)', 'a.ts:1: white'],
    ],
    ['a colour key in code', 'a.ts', "const menu = [{ tint: '#19B26B' }, { tint: 'var(--kx-success)' }]", ['a.ts:1: #19B26B']],
    [
      'tokens, ids, anchors and keywords',
      'a.ts',
      "go('#top'); const s = { textStyle: 'white', color: 'currentColor', fill: 'transparent' }",
      [],
    ],
    ['a colour word in a regular expression', 'a.ts', 'export const dark = (c: string) => /^#000$|^black$/i.test(c)', []],
    ['a colour let through with its reason', 'a.ts', "g.fillStyle = '#fff' // colours: allowed, the JPEG's background", []],
    ['a colour let through without a reason', 'a.ts', "g.fillStyle = '#fff' // colours: allowed,", ['a.ts:1: #fff']],
  ])('%s', (_, file, source, hits) => expect(findColours(file, source)).toEqual(hits))

  it('reads every source under src but the token files and the tests', () => {
    const root = mkdtempSync(join(tmpdir(), 'colours-'))
    mkdirSync(join(root, 'src/styles'), { recursive: true })
    for (const f of ['styles/base.css', 'styles/tokens.ts', 'styles/a.css', 'b.vue', 'c.ts', 'c.test.ts', 'd.png'])
      writeFileSync(join(root, 'src', f), '')
    // The files are all empty, so names and folders alone decide, and the result must come back
    // sorted.
    expect(filesUnder(root)).toEqual(['src/b.vue', 'src/c.ts', 'src/styles/a.css'])
  })
})
