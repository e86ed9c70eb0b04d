/*
 * Checks how splitSheet parts a stylesheet, first on a small hand-written sheet whose two halves
 * are compared as exact strings, then on Vant's installed base.css. The second case compares rule
 * counts, lengths and a few landmarks rather than the full text.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { splitSheet, topRules } from './splitSheet'

describe('splitSheet', () => {
  it('keeps the variables and element rules apart from classes, attributes and at-rules, in their order', () => {
    const css = ':root{--a:1}.x{color:red}body{margin:0}@keyframes k{0%{opacity:0}to{opacity:1}}[class*=x]:after{content:" "}a,b{c:d}'
    expect(splitSheet(css)).toEqual({
      pageWide: ':root{--a:1}body{margin:0}a,b{c:d}',
      rest: '.x{color:red}@keyframes k{0%{opacity:0}to{opacity:1}}[class*=x]:after{content:" "}',
    })
  })

  it("parts the kit's base sheet with nothing lost: the page's font and variables on one side, its helpers on the other", () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/style/base.css'), 'utf8')
    const { pageWide, rest } = splitSheet(css)
    expect(topRules(pageWide).length + topRules(rest).length).toBe(topRules(css).length)
    // The lengths add up because topRules cuts each rule from the end of the one before, so
    // whitespace between rules stays with the next rule. Only what follows the last closing brace
    // is dropped.
    expect(pageWide.length + rest.length).toBe(css.trim().length)
    expect(pageWide).toContain('--van-base-font')
    expect(pageWide).toContain('body{')
    expect(rest).toContain('@keyframes van-fade-in')
    expect(rest).toContain('.van-hairline--top:after')
    expect(rest).not.toMatch(/(^|})\s*(:root|body|html)\b/)
  })
})
